import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ChatsState } from '../../core/state/chats.state';
import { Navigation } from '../../core/helper/navigation';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { chatRoute } from '../../shared/routes/chat-routes';
import { projectRoute } from '../../shared/routes/project-routes';

/** What the leave dialog is given; a project chat also names its project. */
export interface ChatLeaveData {
  chatId: string;
  projectId?: string | null;
}

/** Where the app goes after leaving a chat: the project, else the first other conversation, else the empty chat page. */
export function routeAfterLeave(chatId: string, projectId: string | null | undefined, privateChatIds: readonly string[]): string[] {
  if (projectId) return projectRoute(projectId);
  // The chats state still holds the chat just left until the server's packet reloads it.
  return chatRoute(privateChatIds.find((id) => id !== chatId));
}

/** Leaves a chat after a confirmation and moves on to another page. */
@Component({
  selector: 'chat-leave-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalFormConfirmButtonComponent, ModalFrameComponent],
  template: `
    <nolu-modal-frame title="modals.chat-leave.header" explanation="modals.chat-leave.explanation" (closed)="closeModal()">
      <form class="form" (submit)="$event.preventDefault(); onSubmit()">
        <nolu-modal-form-confirm-button name="modals.chat-leave.confirm-button" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './chat-dialogs.scss',
})
export class ChatLeaveMessageComponent extends ModalBase<ChatLeaveData> {
  private readonly melokApi = inject(MelokApiService);
  private readonly chats = inject(ChatsState);
  private readonly navigation = inject(Navigation);

  /** Leaves, then navigates; a failed leave navigates nowhere. */
  override async handleSubmit(): Promise<void> {
    const chatId = this.data?.chatId ?? '';
    await this.melokApi.leaveChat(chatId);
    const privateIds = this.chats.getPrivateChatsSnapshot().map((chat) => chat.id);
    await this.navigation.goToRoute(routeAfterLeave(chatId, this.data?.projectId, privateIds), false);
  }
}
