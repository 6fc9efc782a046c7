/*
 * Collects the display name and the acceptance of the terms, and sends them with the username and
 * password from step 1 in one request. The submit runs submitAcceptanceForm, which goes on to step
 * 3, back to step 1 when the username is taken, or stays and fills the error line. The forms, the
 * busy flag and the error belong to the wizard and are shared with other steps. The toggle's label
 * is HTML that buildTermsHtml puts together from translated pieces.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { MelokApiService } from '../../../core/api/melok-api.service';
import { escapeHtml } from '../../../core/helper/message-text';
import { LoggerService } from '../../../core/logger/logger.service';
import { FormSimpleInputComponent } from '../../../shared/forms/form-simple-input.component';
import { FormToggleComponent } from '../../../shared/forms/form-toggle.component';
import { AUTH_FAILURE_KEYS } from '../../auth-errors';
import { errorKeyOf, serverCodeOf } from '../../../core/api/error-key';
import { AUTH_SETTINGS } from '../../auth-settings';
import { AuthErrorLineComponent, AuthSubmitRowComponent } from '../../layout/auth-layout.components';
import { WelcomeWizard } from '../welcome-wizard';

/**
 * The order is that of the finished sentence. buildTermsHtml takes the texts by position, so
 * moving a key here would put the wrong text into a link.
 */
const TERMS_KEYS = ['privacy-start', 'privacy-policy', 'and', 'terms-of-use', 'privacy-end'].map(
  (key) => 'pages.auth.welcome.third-step.' + key,
);

/** Step 2: display name and the acceptance of the terms; its submit sends the account data. */
@Component({
  selector: 'auth-welcome-terms-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, FormSimpleInputComponent, FormToggleComponent, AuthSubmitRowComponent, AuthErrorLineComponent],
  template: `
    <form class="welcome-step-2" [formGroup]="acceptanceForm" (ngSubmit)="submitAcceptanceForm()">
      <h1>{{ 'pages.auth.welcome.third-step.title' | translate }}</h1>
      <p>{{ 'pages.auth.welcome.third-step.explanation' | translate }}</p>
      <nolu-form-simple-input
        [form]="acceptanceForm"
        name="displayName"
        title="pages.auth.welcome.third-step.displayName"
        placeholder="pages.auth.welcome.third-step.displayName-placeholder"
        showErrors
        hasAutoFocus
      />
      <nolu-form-toggle [form]="acceptanceForm" name="privacyAccept" title="" [titleHTML]="termsHtml()" />
      <auth-submit-row
        label="pages.auth.welcome.second-step.confirm-button"
        [working]="wizard.isWorking()"
        [disabled]="acceptanceForm.invalid || !acceptanceForm.controls.privacyAccept.value"
        [spinner]="false"
      />
      <auth-error-line [key]="wizard.requestError()" />
    </form>
  `,
})
export class WelcomeTermsStepComponent {
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  private readonly settings = inject(AUTH_SETTINGS);
  protected readonly wizard = inject(WelcomeWizard);
  /**
   * Must stay below wizard, since field initialisers run from top to bottom.
   */
  protected readonly acceptanceForm = this.wizard.acceptanceForm;
  /** The terms toggle's text with its two links, in the current language. */
  protected readonly termsHtml = toSignal(
    inject(TranslateService)
      .stream(TERMS_KEYS)
      .pipe(map((texts: Record<string, string>) => this.buildTermsHtml(TERMS_KEYS.map((key) => texts[key] ?? key)))),
    { initialValue: '' },
  );

  /** Sends the account data, then shows step 3. */
  async submitAcceptanceForm(): Promise<void> {
    const wizard = this.wizard;
    // Repeats the button's conditions for a submit that reaches the method another way.
    // privacyAccept has no validator, so the form can be valid with the terms off and the value
    // needs its own test. isWorking stops a second request while the first one waits.
    if (this.acceptanceForm.invalid || !this.acceptanceForm.controls.privacyAccept.value || wizard.isWorking()) return;
    wizard.requestError.set(null);
    wizard.isWorking.set(true);
    // Read before the await, so that refuseUsername gets the very name that was sent.
    const { username, password } = wizard.userForm.getRawValue();
    try {
      await this.melokApi.postWelcomeUserdata({
        username,
        password,
        displayName: this.acceptanceForm.controls.displayName.value,
        termsAcceptedAt: new Date().toISOString(),
      });
      wizard.step.set(3);
    } catch (failure) {
      this.logger.warn('account data refused', failure);
      // Taken since the check (or the check could not answer): only step 1 can change the name.
      if (serverCodeOf(failure) === 'NAME_DUPLICATED') wizard.refuseUsername(username);
      else wizard.requestError.set(errorKeyOf(failure, AUTH_FAILURE_KEYS));
    } finally {
      // Runs after success and after either kind of failure; left set, it would make the next
      // submit return at once.
      wizard.isWorking.set(false);
    }
  }

  /**
   * Joins five texts as text, link, text, link, text. Texts and addresses are escaped because the
   * result is handed to titleHTML as markup.
   */
  private buildTermsHtml([start, policy, and, terms, end]: string[]): string {
    const link = (url: string, text: string) =>
      `<a href="${escapeHtml(url)}" target="_blank" rel="noopener noreferrer">${escapeHtml(text)}</a>`;
    return (
      escapeHtml(start) +
      link(this.settings.privacyPolicyUrl, policy) +
      escapeHtml(and) +
      link(this.settings.termsOfUseUrl, terms) +
      escapeHtml(end)
    );
  }
}
