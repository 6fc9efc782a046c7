import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { CaptchaComponent } from '../../shared/captcha/captcha.component';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { ValidationsService } from '../../shared/validation/validations.service';
import { AuthFrameComponent } from '../auth-frame/auth-frame.component';
import { AuthCompletionBoxComponent, AuthErrorLineComponent, AuthSecondaryNavComponent, AuthSubmitRowComponent } from '../layout/auth-layout.components';
import { AuthRequest } from '../layout/auth-request';
import { EmailForm, emailForm } from '../layout/email-form';

/** Asks for a password reset mail, behind a captcha. */
@Component({
  selector: 'reset',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    AuthFrameComponent,
    FormSimpleInputComponent,
    CaptchaComponent,
    AuthSubmitRowComponent,
    AuthErrorLineComponent,
    AuthSecondaryNavComponent,
    AuthCompletionBoxComponent,
  ],
  template: `
    <auth-frame>
      @if (!resetIsComplete()) {
        <div class="auth-area-box static">
          <h1>{{ 'pages.auth.reset.title' | translate }}</h1>
          <form [formGroup]="form" (ngSubmit)="reset()">
            <p>{{ 'pages.auth.reset.explanation' | translate }}</p>
            <nolu-form-simple-input [form]="form" name="email" title="E-Mail" showErrors />
            <nolu-captcha [siteKey]="recaptchaKey" [hidden]="!!recaptchaResult()" (resolved)="resolved($event)" />
            @if (recaptchaResult()) {
              <auth-submit-row
                label="pages.auth.reset.confirm-button"
                [working]="resetInProgress()"
                [disabled]="form.invalid || !recaptchaResult()"
              />
            }
            <auth-error-line [key]="errorMessage()" />
          </form>
          <auth-secondary-nav label="pages.auth.reset.back-to-login" link="/auth/login" />
        </div>
      } @else {
        <auth-completion-box
          class="auth-area-box"
          heading="pages.auth.reset.title"
          text="pages.auth.registration.success-email-sent"
          button="pages.auth.reset.back-to-login"
        />
      }
    </auth-frame>
  `,
})
export class ResetComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly validations = inject(ValidationsService);
  private readonly captcha = viewChild(CaptchaComponent);

  /** The e-mail address. */
  form!: EmailForm;
  /** The captcha's site key, a setting of the deployment. */
  readonly recaptchaKey = inject(ENVIRONMENT).recaptchaKey;
  /** The captcha's current answer; null while unsolved, after it expired or after it was used. */
  readonly recaptchaResult = signal<string | null>(null);
  private readonly request = new AuthRequest();
  /** The reset request runs. */
  readonly resetInProgress = this.request.working;
  /** The request succeeded; the completion box shows. */
  readonly resetIsComplete = signal(false);
  /** The failure shown under the buttons. */
  readonly errorMessage = this.request.error;

  /** Builds the empty form. */
  ngOnInit(): void {
    this.form = emailForm(this.validations);
  }

  /** Takes the captcha's answer, or null when it expired. */
  resolved(answer: string | null): void {
    this.recaptchaResult.set(answer || null);
  }

  /** Sends the address with the captcha answer. */
  async reset(): Promise<void> {
    this.errorMessage.set(null);
    const recaptchaResult = this.recaptchaResult();
    if (this.form.invalid || !recaptchaResult || this.resetInProgress()) return;
    if (!this.validations.onSubmitEmailCheck(this.form)) {
      this.errorMessage.set('errors.not-a-valid-email');
      return;
    }
    const sent = await this.request.send(
      () => this.authService.reset({ email: this.form.getRawValue().email, recaptchaResult }),
      () => 'errors.connection-error',
      () => this.resetIsComplete.set(true),
    );
    if (!sent) {
      // The provider accepts an answer once: a retry needs a fresh challenge.
      this.recaptchaResult.set(null);
      this.captcha()?.reset();
    }
  }

  /** Clears the failure shown under the buttons. */
  defaultErrorStatus(): void {
    this.errorMessage.set(null);
  }
}
