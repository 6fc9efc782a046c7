/*
 * Lets a user choose a new password and sends it with the token taken from the route's `id`
 * parameter. Typing updates the strength signal through the `input` event, and submitting runs
 * `setPassword()`, which compares the two entries before it hands the call to an `AuthRequest`.
 * That object holds the progress and error signals the template reads, and a success sets
 * `setIsComplete`, which swaps the form for the completion box. The form must exist before the
 * first render, so it is built in `ngOnInit`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { FormSimpleInputComponent } from '../../shared/forms/form-simple-input.component';
import { ValidationsService } from '../../shared/validation/validations.service';
import { AuthFrameComponent } from '../auth-frame/auth-frame.component';
import { statusOf } from '../auth-errors';
import { AuthCompletionBoxComponent, AuthErrorLineComponent, AuthSubmitRowComponent } from '../layout/auth-layout.components';
import { AuthRequest } from '../layout/auth-request';
import { PasswordStrengthBarComponent } from '../password-strength/password-strength-bar.component';

/** Sets a new password with the token of a reset link. */
@Component({
  selector: 'set-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    AuthFrameComponent,
    FormSimpleInputComponent,
    PasswordStrengthBarComponent,
    AuthSubmitRowComponent,
    AuthErrorLineComponent,
    AuthCompletionBoxComponent,
  ],
  template: `
    <auth-frame>
      @if (!setIsComplete()) {
        <div class="auth-area-box static">
          <h1>{{ 'pages.auth.set-password.reset-password' | translate }}</h1>
          <form [formGroup]="form" (ngSubmit)="setPassword()">
            <p>{{ 'pages.auth.set-password.please-enter-new-password' | translate }}</p>
            <nolu-form-simple-input
              [form]="form"
              name="password"
              title="pages.auth.set-password.new-password"
              type="password"
              showErrors
              (input)="passwordStrength()"
            />
            @if (showStrength()) {
              <nolu-password-strength-bar [strength]="pwStrength()" />
            }
            <nolu-form-simple-input
              [form]="form"
              name="passwordRepeat"
              title="pages.auth.set-password.repeat-password"
              type="password"
              showErrors
            />
            <auth-submit-row label="pages.auth.set-password.confirm-button" [working]="isWorking()" [disabled]="form.invalid" />
            <auth-error-line [key]="errorMessage()" />
          </form>
        </div>
      } @else {
        <auth-completion-box
          class="auth-area-box"
          heading="pages.auth.set-password.reset-password"
          text="pages.auth.set-password.reset-success"
          button="pages.auth.set-password.back-to-login"
        />
      }
    </auth-frame>
  `,
})
export class SetPasswordComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly validations = inject(ValidationsService);
  private readonly route = inject(ActivatedRoute);
  /**
   * Kept as a field because `ngOnInit` runs outside the injection context, where
   * `takeUntilDestroyed` cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The new password, twice. */
  form!: FormGroup<{ password: FormControl<string>; passwordRepeat: FormControl<string> }>;
  /** The reset token from the address. */
  token = '';
  /** Strength of the typed password, 0 to 100. */
  readonly pwStrength = signal(0);
  /**
   * Must stand above `isWorking` and `errorMessage`, as field initialisers run in order. Both are
   * the request's own signals, so setting `errorMessage` here writes to the request's error.
   */
  private readonly request = new AuthRequest();
  /** The set request runs. */
  readonly isWorking = this.request.working;
  /** The request succeeded; the completion box shows. */
  readonly setIsComplete = signal(false);
  /** The failure shown under the buttons. */
  readonly errorMessage = this.request.error;

  /** Builds the empty form and follows the token of the address. */
  ngOnInit(): void {
    // With `nonNullable` the values are typed as strings, never null, so `getRawValue()` fits the
    // service call and the length check needs no null test.
    this.form = new FormGroup({
      password: new FormControl('', { nonNullable: true, validators: this.validations.passwordValidators }),
      passwordRepeat: new FormControl('', { nonNullable: true, validators: this.validations.passwordValidators }),
    });
    // The router can reuse this component when just the parameter changes, so the token follows
    // the stream. A missing `id` gives an empty string, not the text "undefined".
    this.route.params.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => (this.token = String(params['id'] ?? '')));
  }

  /** Whether the strength bar shows: from the fifth character while the field has no error. */
  showStrength(): boolean {
    // Four characters give false and five valid ones give true; a longer value with a validation
    // error gives false again.
    const control = this.form.controls.password;
    return control.value.length > 4 && !control.errors;
  }

  /** Takes the strength of the typed password. */
  passwordStrength(): void {
    // Reads the control, not the event, so the field must have written its value before the event
    // bubbles up to the component's element.
    this.pwStrength.set(this.authService.calcPasswordStrength(this.form.controls.password.value));
  }

  /** Sends the new password with the token. */
  async setPassword(): Promise<void> {
    // Comes before the checks, so an old failure disappears even when this attempt stops early.
    this.errorMessage.set(null);
    // Stops a second submit while the first request is still running.
    if (this.isWorking()) return;
    // A mismatch ends here without a request, and the typed values stay in the form.
    if (!this.validations.onSubmitPasswordMatchingCheck(this.form)) {
      this.errorMessage.set('errors.passwords-not-matching');
      return;
    }
    // The second callback turns a failure into a message key: status 401 means the token is no
    // longer accepted, anything else counts as a connection error. The result is not needed,
    // because a failed try leaves form and token ready for another.
    await this.request.send(
      () => this.authService.setPassword(this.form.getRawValue(), this.token),
      (failure) => (statusOf(failure) === 401 ? 'errors.token-expired' : 'errors.connection-error'),
      () => this.setIsComplete.set(true),
    );
  }

  /** Clears the failure shown under the buttons. */
  errorsToDefault(): void {
    this.errorMessage.set(null);
  }
}
