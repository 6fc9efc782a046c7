import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The colour class of a strength: weak, middling or strong. */
export function strengthClass(strength: number): 'nolu-progress-bar-warn' | 'yellow-bar' | 'green-bar' {
  if (strength <= 20) return 'nolu-progress-bar-warn';
  return strength < 80 ? 'yellow-bar' : 'green-bar';
}

/** The password strength bar of the password forms: a value of 100, coloured by strength. */
@Component({
  selector: 'nolu-password-strength-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="pw-area">
      <span>{{ 'pages.auth.welcome.second-step.password-strength' | translate }}</span>
      <progress class="nolu-progress-bar password-strength-bar" [class]="colourClass()" max="100" [value]="strength()"></progress>
    </div>
  `,
})
export class PasswordStrengthBarComponent {
  /** Strength 0 to 100. */
  readonly strength = input.required<number>();

  /** The colour class for the current strength. */
  protected readonly colourClass = computed(() => strengthClass(this.strength()));
}
