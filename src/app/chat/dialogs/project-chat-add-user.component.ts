import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ProjectMembership } from '../../core/api/models';
import { ChatsState } from '../../core/state/chats.state';
import { ProjectsState } from '../../core/state/projects.state';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { EMPTY_USER_ID, UserSelectionComponent } from '../../shared/user-selection/user-selection.component';
import { hasChoice } from './chat-user-search';

/** What the dialog is opened with. */
export interface ProjectChatAddUserData {
  projectId: string;
  chatId: string;
}

/** Adds accepted project members who are not in the private chat yet; the dialog waits for every addition. */
@Component({
  selector: 'project-chat-add-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, ModalFrameComponent, ModalFormConfirmButtonComponent, UserSelectionComponent],
  template: `
    <nolu-modal-frame title="modals.project-chat-add-user.header" (closed)="closeModal()">
      @if (offered().length > 0) {
        <nolu-user-selection [userList$]="userList$" [multipleSelection]="true" [selectedUserList]="selectedMemberIds()" (selectedUserListIds)="selectMember($event)" />
        <form (ngSubmit)="onSubmit()">
          <nolu-modal-form-confirm-button name="modals.project-chat-add-user.confirm-button" [disabled]="!inviteValidation()" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
        </form>
      } @else {
        <p class="all-members-in-chat">{{ 'modals.project-chat-add-user.all-members-in-chat' | translate }}</p>
      }
    </nolu-modal-frame>
  `,
})
export class ProjectChatAddUserComponent extends ModalBase<ProjectChatAddUserData> {
  private readonly melokApi = inject(MelokApiService);

  /** Accepted project members not in the chat, in the project's order. */
  readonly userList$ = combineLatest([inject(ProjectsState).getProjectById(this.data?.projectId), inject(ChatsState).getByChatId(this.data?.chatId)]).pipe(
    map(([project, chat]): ProjectMembership[] => {
      const inChat = new Set((chat?.members ?? []).map((member) => member.userId));
      return (project?.members ?? []).filter((member) => member.status === 'ACCEPTED' && !inChat.has(member.userId));
    }),
  );
  /** The same list now. */
  protected readonly offered = toSignal(this.userList$, { initialValue: [] as ProjectMembership[] });
  /** The members chosen. */
  readonly selectedMemberIds = signal<string[]>([]);
  /** Members are chosen. */
  readonly inviteValidation = computed(() => hasChoice(this.selectedMemberIds()));

  /** Takes the selection the list reports. */
  selectMember(ids: string[]): void {
    this.selectedMemberIds.set([...ids]);
  }

  /** One addition per chosen member, all at once; a failure keeps the dialog open with its reason. */
  override async handleSubmit(): Promise<void> {
    const chatId = this.data?.chatId ?? '';
    const ids = this.selectedMemberIds().filter((id) => id !== EMPTY_USER_ID);
    const results = await Promise.allSettled(ids.map((userId) => this.melokApi.addUserToChat(userId, chatId)));
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failure) throw failure.reason;
  }
}
