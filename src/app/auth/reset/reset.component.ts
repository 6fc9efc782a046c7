import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { ENVIRONMENT } from '../../shell/app-environment';
import { CaptchaComponent } from '../../shared/captcha/captcha.component';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ValidationsService } from '../../shared/validation/validations.service';
import { AuthFrameComponent } from '../auth-frame/auth-frame.component';

/** Asks for a password reset mail, behind a captcha. */
@Component({
  selector: 'reset',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, RouterLink, TranslatePipe, AuthFrameComponent, FormSimpleInputComponent, IconComponent, CaptchaComponent],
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
              <div class="button-container">
                @if (!resetInProgress()) {
                  <button class="longer-button" type="submit" [disabled]="form.invalid || !recaptchaResult()">
                    {{ 'pages.auth.reset.confirm-button' | translate }}
                  </button>
                } @else {
                  <button class="longer-button" type="button" disabled>
                    <nolu-icon [icon]="icons.faSpinner" [spin]="true" /> {{ 'util.please-wait' | translate }}
                  </button>
                }
              </div>
            }
            @if (errorMessage(); as errorMessage) {
              <div class="auth-error">{{ errorMessage | translate }}</div>
            }
          </form>
          <hr />
          <div class="button-container">
            <button class="additional-button longer-button" type="button" routerLink="/auth/login">
              {{ 'pages.auth.reset.back-to-login' | translate }}
            </button>
          </div>
        </div>
      } @else {
        <div class="auth-area-box">
          <h1>{{ 'pages.auth.reset.title' | translate }}</h1>
          <p>{{ 'pages.auth.registration.success-email-sent' | translate }}</p>
          <div class="button-container">
            <button class="longer-button action-complete" type="button" routerLink="/auth/login">
              {{ 'pages.auth.reset.back-to-login' | translate }}
            </button>
          </div>
        </div>
      }
    </auth-frame>
  `,
})
export class ResetComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly validations = inject(ValidationsService);
  private readonly captcha = viewChild(CaptchaComponent);
  /** The icon registry. */
  protected readonly icons = inject(IconService);

  /** The e-mail address. */
  form!: FormGroup<{ email: FormControl<string> }>;
  /** The captcha's site key, a setting of the deployment. */
  readonly recaptchaKey = inject(ENVIRONMENT).recaptchaKey;
  /** The captcha's current answer; null while unsolved, after it expired or after it was used. */
  readonly recaptchaResult = signal<string | null>(null);
  /** The reset request runs. */
  readonly resetInProgress = signal(false);
  /** The request succeeded; the completion box shows. */
  readonly resetIsComplete = signal(false);
  /** The failure shown under the buttons. */
  readonly errorMessage = signal<string | null>(null);

  /** Builds the empty form. */
  ngOnInit(): void {
    this.form = new FormGroup({
      email: new FormControl('', { nonNullable: true, validators: this.validations.emailValidators }),
    });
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
    this.resetInProgress.set(true);
    if (!this.validations.onSubmitEmailCheck(this.form)) {
      this.resetInProgress.set(false);
      this.errorMessage.set('errors.not-a-valid-email');
      return;
    }
    try {
      await this.authService.reset({ email: this.form.getRawValue().email, recaptchaResult });
      this.resetInProgress.set(false);
      this.resetIsComplete.set(true);
    } catch {
      this.resetInProgress.set(false);
      this.errorMessage.set('errors.connection-error');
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
