import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { MagicLinkCheckResult } from '../../core/api/models';
import { AuthService } from '../../core/auth/auth.service';
import { HelperService } from '../../core/helper/helper.service';
import { LoggerService } from '../../core/logger/logger.service';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { ValidationsService } from '../../shared/validation/validations.service';
import { AuthFrameComponent } from '../auth-frame/auth-frame.component';
import { AUTH_FAILURE_KEYS } from '../auth-errors';
import { errorKeyOf } from '../../core/api/error-key';
import { AuthErrorLineComponent, AuthSecondaryNavComponent, AuthSubmitRowComponent } from '../layout/auth-layout.components';
import { AuthRequest } from '../layout/auth-request';
import { EmailForm, emailForm } from '../layout/email-form';
import { welcomeRoute } from '../../shared/routes/auth-routes';

/** Pause after each answer of the link check. */
export const MAGIC_LINK_CHECK_INTERVAL_MS = 3000;
/** Link checks of one registration, failed ones included. */
export const MAGIC_LINK_MAX_TRIES = 300;

/** Registers a person by e-mail address and waits until the mailed link is confirmed. */
@Component({
  selector: 'register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    AuthFrameComponent,
    FormSimpleInputComponent,
    AuthSubmitRowComponent,
    AuthErrorLineComponent,
    AuthSecondaryNavComponent,
    LoadStateComponent,
  ],
  template: `
    <auth-frame>
      @if (!registerIsComplete()) {
        <div class="auth-area-box static">
          <h1>{{ 'pages.auth.registration.title' | translate }}</h1>
          <form [formGroup]="form" (ngSubmit)="register()">
            <p>{{ 'pages.auth.registration.explanation' | translate }}</p>
            <nolu-form-simple-input [form]="form" name="email" title="E-Mail" showErrors />
            <auth-submit-row
              label="pages.auth.registration.confirm-button"
              [working]="registerInProgress()"
              [disabled]="form.invalid"
              [spinner]="false"
            />
            <auth-error-line [key]="errorMessage()" />
          </form>
          <auth-secondary-nav label="pages.auth.registration.already-got-account" link="/auth/login" />
        </div>
      } @else {
        <div class="auth-area-box static">
          <h1>{{ 'pages.auth.registration.title' | translate }}</h1>
          <p>We sent you a magic link to your email account.</p>
          <nolu-load-state class="nolu-register-loader" />
          <p>Come back here once you clicked it</p>
        </div>
      }
    </auth-frame>
  `,
})
export class RegisterComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly melokApi = inject(MelokApiService);
  private readonly helper = inject(HelperService);
  private readonly validations = inject(ValidationsService);
  private readonly logger = inject(LoggerService);

  /** The e-mail address. */
  form!: EmailForm;
  private readonly request = new AuthRequest();
  /** The registration request runs. */
  readonly registerInProgress = this.request.working;
  /** The request succeeded; the waiting view shows. */
  readonly registerIsComplete = signal(false);
  /** The failure shown under the buttons. */
  readonly errorMessage = this.request.error;
  /** Id of the mailed link. */
  magicLinkId: string | null = null;
  /** Link checks made so far. */
  magicLinkWaitingTrys = 0;
  /** The check limit was reached without a confirmation. */
  magicLinkWaitingExpired = false;

  /** Builds the empty form. */
  ngOnInit(): void {
    this.form = emailForm(this.validations);
  }

  /** Sends the address; on success switches to the waiting view and starts the link checks. */
  async register(): Promise<void> {
    this.errorMessage.set(null);
    if (this.form.invalid || this.registerInProgress()) return;
    // Checked before sending: the back-end would only refuse it.
    if (!this.validations.onSubmitEmailCheck(this.form)) {
      this.errorMessage.set('errors.not-a-valid-email');
      return;
    }
    await this.request.send(
      async () => {
        const reply: unknown = await this.authService.register({ email: this.form.getRawValue().email });
        const magicLinkId = (reply as { magicLinkId?: unknown } | null)?.magicLinkId;
        // Without a link id there is nothing to wait for: the person must be able to try again.
        if (typeof magicLinkId !== 'string' || !magicLinkId) throw new Error('registration reply names no magic link');
        this.magicLinkId = magicLinkId;
      },
      (failure) => errorKeyOf(failure, AUTH_FAILURE_KEYS),
      () => {
        this.registerIsComplete.set(true);
        this.checkMagicLinkSuccess();
      },
    );
  }

  /**
   * Schedules one link check; each check schedules the next once it has answered or failed.
   * The chain belongs to the registration, not to the page: a confirmation found after the
   * person moved on still opens the wizard.
   */
  checkMagicLinkSuccess(): void {
    setTimeout(() => void this.checkOnce(), MAGIC_LINK_CHECK_INTERVAL_MS);
  }

  /** Clears the failure shown under the buttons. */
  defaultErrorStatus(): void {
    this.errorMessage.set(null);
  }

  private async checkOnce(): Promise<void> {
    if (this.magicLinkWaitingTrys >= MAGIC_LINK_MAX_TRIES || !this.magicLinkId) {
      this.magicLinkWaitingExpired = true;
      return;
    }
    let reply: MagicLinkCheckResult | null = null;
    try {
      reply = await this.melokApi.checkMagicLink(this.magicLinkId);
    } catch (failure) {
      // A failed check is a try like any other; the person keeps seeing the waiting view.
      this.logger.debug('magic link check failed', failure);
    }
    const restoreToken = reply?.status === 'SUCCESS' ? reply.restoreToken : null;
    if (typeof restoreToken === 'string' && restoreToken) {
      this.helper.goToRoute(welcomeRoute(restoreToken));
      return;
    }
    this.magicLinkWaitingTrys++;
    this.checkMagicLinkSuccess();
  }
}
