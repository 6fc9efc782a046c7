/*
 * Shows the wizard's introduction and moves on to step 1 when its form is submitted. The handler
 * calls `preventDefault()` because no Angular forms module is imported here, and the browser would
 * otherwise submit the form natively and reload the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthSubmitRowComponent } from '../../layout/auth-layout.components';
import { WelcomeWizard } from '../welcome-wizard';

/** Step 0: what the wizard is for. */
@Component({
  selector: 'auth-welcome-intro-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, AuthSubmitRowComponent],
  template: `
    <form class="welcome-step-0" (submit)="$event.preventDefault(); wizard.step.set(1)">
      <h1>{{ 'pages.auth.welcome.first-step.title' | translate }}</h1>
      <p class="intro-text">{{ 'pages.auth.welcome.first-step.explanation1' | translate }}</p>
      <p class="intro-text">{{ 'pages.auth.welcome.first-step.explanation2' | translate }}</p>
      <auth-submit-row label="pages.auth.welcome.first-step.confirm-button" />
    </form>
  `,
})
export class WelcomeIntroStepComponent {
  /**
   * Protected, not private, because the template sets `wizard.step` directly.
   */
  protected readonly wizard = inject(WelcomeWizard);
}
