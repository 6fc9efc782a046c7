import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { requiredText } from '../../shared/validation/text-rules';
import { ValidationsService } from '../../shared/validation/validations.service';
import { AuthFrameComponent } from '../auth-frame/auth-frame.component';
import { statusOf } from '../auth-errors';
import { AuthErrorLineComponent, AuthSecondaryNavComponent, AuthSubmitRowComponent } from '../layout/auth-layout.components';
import { AuthRequest } from '../layout/auth-request';
import { emailControl } from '../layout/email-form';

/** Logs a person in with e-mail address and password. */
@Component({
  selector: 'login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
    AuthFrameComponent,
    FormSimpleInputComponent,
    AuthSubmitRowComponent,
    AuthErrorLineComponent,
    AuthSecondaryNavComponent,
  ],
  template: `
    <auth-frame>
      <div class="auth-area-box static">
        <h1>{{ 'pages.auth.login.title' | translate }}</h1>
        <form [formGroup]="form" (ngSubmit)="login()">
          <p>{{ 'pages.auth.login.explanation' | translate }}</p>
          <nolu-form-simple-input [form]="form" name="email" title="E-Mail" showErrors (change)="touchAll()" />
          <nolu-form-simple-input [form]="form" name="password" title="Password" type="password" showErrors (change)="touchAll()" />
          <a class="forgot-password" routerLink="/auth/reset">{{ 'pages.auth.login.forgot-password' | translate }}</a>
          <auth-submit-row label="pages.auth.login.confirm-button" [working]="isWorking()" [disabled]="form.invalid" />
          <auth-error-line [key]="errorMessage()" />
        </form>
        <auth-secondary-nav label="pages.auth.login.register-button" link="/auth/register" />
      </div>
    </auth-frame>
  `,
})
export class LoginComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly validations = inject(ValidationsService);

  /** E-mail address and password; the password has no length rule here. */
  form!: FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;
  private readonly request = new AuthRequest();
  /** A login request runs; it still does while a success leaves the page. */
  readonly isWorking = this.request.working;
  /** The failure shown under the buttons. */
  readonly errorMessage = this.request.error;

  /** Builds the empty form. */
  ngOnInit(): void {
    this.form = new FormGroup({
      email: emailControl(this.validations),
      password: new FormControl('', { nonNullable: true, validators: [requiredText] }),
    });
  }

  /** Shows the errors of both fields once either has been changed. */
  touchAll(): void {
    this.form.markAllAsTouched();
  }

  /** Logs in; a success leaves the page through the authentication service. */
  async login(): Promise<void> {
    await this.request.send(
      () => this.authService.login({ ...this.form.getRawValue(), rememberMe: true }),
      (failure) => this.errorKey(failure),
    );
  }

  private errorKey(failure: unknown): string {
    if (statusOf(failure) !== 401) return 'errors.connection-error';
    // Checked only after the refusal: a malformed address is still sent.
    return this.validations.onSubmitEmailCheck(this.form) ? 'errors.login-wrong' : 'errors.not-a-valid-email';
  }
}
