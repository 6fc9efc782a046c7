/*
 * Shows the one-field form for the first project's name and leaves the rest to the shared
 * WelcomeWizard. The form group lives there, so the typed name is kept when createProject fails
 * and sets the step back to 4. The button follows projectNameUsable, which createProject tests
 * again before it switches to step 5, ahead of the server's answer. A failure returns through
 * requestError.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { FormSimpleInputComponent } from '../../../shared/forms/form-simple-input.component';
import { AuthErrorLineComponent } from '../../layout/auth-layout.components';
import { WelcomeWizard } from '../welcome-wizard';

/** Step 4: the first project's name; creating it moves on to the invitations at once. */
@Component({
  selector: 'auth-welcome-project-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, FormSimpleInputComponent, AuthErrorLineComponent],
  template: `
    <div class="welcome-step-4">
      <h1>{{ 'pages.auth.welcome.fifth-step.title' | translate }}</h1>
      <p>{{ 'pages.auth.welcome.fifth-step.explanation' | translate }}</p>
      <form [formGroup]="wizard.projectForm">
        <nolu-form-simple-input
          [form]="wizard.projectForm"
          name="name"
          title="pages.auth.welcome.fifth-step.projectName"
          placeholder="pages.auth.welcome.fifth-step.projectName-placeholder"
          showErrors
          hasAutoFocus
        />
      </form>
      <div class="button-container">
        <button class="longer-button" type="button" [disabled]="!wizard.projectNameUsable()" (click)="wizard.createProject()">
          {{ 'pages.auth.welcome.fifth-step.confirm-button' | translate }}
        </button>
      </div>
      <auth-error-line [key]="wizard.requestError()" />
    </div>
  `,
})
export class WelcomeProjectStepComponent {
  /**
   * Protected, not private, because the template reads the form and the error from it directly.
   */
  protected readonly wizard = inject(WelcomeWizard);
}
