import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MelokApiService } from '../../../core/api/melok-api.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { FormSimpleInputComponent } from '../../../shared/forms/form-simple-input.component';
import { IconComponent } from '../../../shared/icons/icon.component';
import { IconService } from '../../../shared/icons/icon.service';
import { UserSelectionComponent } from '../../../shared/user-selection/user-selection.component';
import { InviteType, ValidationsService } from '../../../shared/validation/validations.service';
import { AUTH_FAILURE_KEYS } from '../../auth-errors';
import { errorKeyOf } from '../../../core/api/error-key';
import { AuthErrorLineComponent } from '../../layout/auth-layout.components';
import { WelcomeWizard } from '../welcome-wizard';

/** Step 5: addresses to invite to the first project; sending them, or skipping, ends the wizard. */
@Component({
  selector: 'auth-welcome-invite-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, FormSimpleInputComponent, IconComponent, UserSelectionComponent, AuthErrorLineComponent],
  templateUrl: './welcome-invite-step.component.html',
  styles: `
    .complex-search-field {
      display: flex;
      align-items: flex-start;
      gap: 8px;

      nolu-form-simple-input {
        flex: 1;
      }

      .nolu-confirm-button {
        padding: 9px 12px;
      }
    }
  `,
})
export class WelcomeInviteStepComponent {
  private readonly melokApi = inject(MelokApiService);
  private readonly validations = inject(ValidationsService);
  private readonly logger = inject(LoggerService);
  protected readonly wizard = inject(WelcomeWizard);
  protected readonly icons = inject(IconService);
  protected readonly inviteForm = this.wizard.inviteForm;
  /** Classification of the last invite text. */
  protected readonly inviteType = signal<InviteType>('');
  /** The invite field's error. */
  protected readonly errorMessage = signal('');

  /** Classifies the invite text; gives it back when it is an e-mail address. */
  searchUser(): string | undefined {
    const text = this.inviteForm.controls.email.value;
    const type = this.validations.inviteTypeSelector(text);
    this.inviteType.set(type);
    this.errorMessage.set('');
    return type === 'email' ? text : undefined;
  }

  /** The invite form's submit: adds the address to the list, or says why not. */
  handleSearching(): void {
    const email = this.searchUser();
    if (email === undefined) {
      this.errorMessage.set('errors.invalid-format');
      return;
    }
    const list = this.wizard.inviteByEmailList;
    const lowered = email.toLowerCase();
    if (list().some((entry) => entry.toLowerCase() === lowered)) {
      this.errorMessage.set('errors.invite-duplicated');
      return;
    }
    list.set([...list(), email]);
    this.inviteForm.reset();
  }

  /** Takes the list after a row was removed. */
  updateInviteList(list: string[]): void {
    this.wizard.inviteByEmailList.set([...list]);
  }

  /** Whether the step may send: addresses collected and the project made. */
  canSendInvitations(): boolean {
    const wizard = this.wizard;
    return wizard.inviteByEmailList().length > 0 && !!wizard.createdProjectId() && !wizard.isWorking();
  }

  /**
   * Sends one invitation per address, all at once, and opens the signed-in area once every one
   * went through; refused addresses stay in the list with the reason shown, for another try.
   */
  async sendInvitationsAndReRoute(): Promise<void> {
    const wizard = this.wizard;
    const projectId = wizard.createdProjectId();
    if (!projectId || !this.canSendInvitations()) return;
    wizard.requestError.set(null);
    wizard.isWorking.set(true);
    const list = wizard.inviteByEmailList();
    const results = await Promise.allSettled(list.map((email) => this.melokApi.inviteUserToProject(projectId, null, email)));
    wizard.isWorking.set(false);
    const refused = results.flatMap((result, at) => (result.status === 'rejected' ? [{ email: list[at], reason: result.reason }] : []));
    if (refused.length === 0) {
      wizard.rerouteAfterWelcome();
      return;
    }
    this.logger.warn('invitations refused', refused);
    wizard.inviteByEmailList.set(refused.map((entry) => entry.email));
    wizard.requestError.set(errorKeyOf(refused[0].reason, AUTH_FAILURE_KEYS));
  }
}
