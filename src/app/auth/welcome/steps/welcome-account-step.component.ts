import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../../core/auth/auth.service';
import { FormSimpleInputComponent } from '../../../shared/forms/form-simple-input.component';
import { AuthErrorLineComponent, AuthSubmitRowComponent } from '../../layout/auth-layout.components';
import { PasswordStrengthBarComponent } from '../../password-strength/password-strength-bar.component';
import { WelcomeWizard } from '../welcome-wizard';

/** Step 1: username, checked for availability while typed, and password with its strength. */
@Component({
  selector: 'auth-welcome-account-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, FormSimpleInputComponent, PasswordStrengthBarComponent, AuthSubmitRowComponent, AuthErrorLineComponent],
  templateUrl: './welcome-account-step.component.html',
  styleUrl: './welcome-account-step.component.scss',
})
export class WelcomeAccountStepComponent {
  private readonly authService = inject(AuthService);
  protected readonly wizard = inject(WelcomeWizard);
  protected readonly userForm = this.wizard.userForm;
  protected readonly usernameForm = this.wizard.usernameForm;
  /** Strength of the typed password, 0 to 100; taken anew when a refusal leads back here. */
  protected readonly pwStrength = signal(this.authService.calcPasswordStrength(this.userForm.controls.password.value));

  /** The step's submit. */
  submitUserForm(): void {
    if (this.userForm.invalid) return;
    this.wizard.requestError.set(null);
    this.wizard.step.set(2);
  }

  /** Takes the strength of the typed password. */
  passwordStrength(): void {
    this.pwStrength.set(this.authService.calcPasswordStrength(this.userForm.controls.password.value));
  }

  /** Whether the strength bar shows: more than 4 characters and no error. */
  showStrength(): boolean {
    const control = this.userForm.controls.password;
    return control.value.length > 4 && !control.errors;
  }
}
