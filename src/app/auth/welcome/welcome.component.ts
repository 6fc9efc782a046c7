import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { AuthFrameComponent } from '../auth-frame/auth-frame.component';
import { WelcomeAccountStepComponent } from './steps/welcome-account-step.component';
import { WelcomeIntroStepComponent } from './steps/welcome-intro-step.component';
import { WelcomeInviteStepComponent } from './steps/welcome-invite-step.component';
import { WelcomePictureStepComponent } from './steps/welcome-picture-step.component';
import { WelcomeProjectStepComponent } from './steps/welcome-project-step.component';
import { WelcomeTermsStepComponent } from './steps/welcome-terms-step.component';
import { WelcomeWizard } from './welcome-wizard';

export { FIRST_TASK_NAME, USERNAME_CHECK_DEBOUNCE_MS } from './welcome-wizard';

/**
 * The welcome wizard: completes a new account (username, password, display name, terms),
 * then a picture, the first project with its first task and the first invitations, and hands
 * over to the signed-in area. The frame shows the step dots and the step; each step is a
 * component of its own, and what they share lives in the wizard it provides.
 */
@Component({
  selector: 'welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WelcomeWizard],
  imports: [
    RouterLink,
    TranslatePipe,
    AuthFrameComponent,
    WelcomeIntroStepComponent,
    WelcomeAccountStepComponent,
    WelcomeTermsStepComponent,
    WelcomePictureStepComponent,
    WelcomeProjectStepComponent,
    WelcomeInviteStepComponent,
  ],
  templateUrl: './welcome.component.html',
  styleUrl: './welcome.component.scss',
})
export class WelcomeComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly wizard = inject(WelcomeWizard);
  /** The six steps, for the step dots. */
  protected readonly steps = [0, 1, 2, 3, 4, 5];

  /** No session could be had; the token-invalid view shows. */
  readonly authFailed = this.wizard.authFailed;
  /** The step shown, 0 to 5. */
  readonly step = this.wizard.step;
  /** Username and password. */
  readonly userForm = this.wizard.userForm;
  /** Display name and the acceptance of the terms. */
  readonly acceptanceForm = this.wizard.acceptanceForm;
  /** Addresses collected for invitation. */
  readonly inviteByEmailList = this.wizard.inviteByEmailList;

  /** Token of the registration link; none on the bare address. */
  get restoreToken(): string | undefined {
    return this.wizard.restoreToken;
  }

  /** The username control. */
  get usernameForm() {
    return this.wizard.usernameForm;
  }

  /** Starts the wizard with the token of every value of the address. */
  ngOnInit(): void {
    this.wizard.start(this.route.params.pipe(map((params) => (typeof params['id'] === 'string' ? params['id'] : undefined))));
  }
}
