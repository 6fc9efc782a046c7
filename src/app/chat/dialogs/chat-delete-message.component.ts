import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ChatMessageDeleted } from '../../core/state/chat-messages.actions';
import { fireAndForget } from '../../core/state/dispatch';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';

/** What the delete dialog is given. */
export interface ChatDeleteMessageData {
  chatId: string;
  messageId: string;
}

/** Confirms and sends the deletion of one of the user's messages; the server's packet removes it. */
@Component({
  selector: 'chat-delete-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalFormConfirmButtonComponent, ModalFrameComponent],
  template: `
    <nolu-modal-frame title="modals.chat-delete-message.header" explanation="modals.chat-delete-message.explanation" (closed)="closeModal()">
      <form class="form" (submit)="$event.preventDefault(); onSubmit()">
        <nolu-modal-form-confirm-button
          name="modals.chat-delete-message.confirm-button"
          [isWorking]="isWorking()"
          [errorMessage]="errorMessage()"
        />
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './chat-dialogs.scss',
})
export class ChatDeleteMessageComponent extends ModalBase<ChatDeleteMessageData> {
  private readonly melokApi = inject(MelokApiService);
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);

  /** Deletes at the server; a copy the server never stored goes from this client alone. */
  override async handleSubmit(): Promise<void> {
    const chatId = this.data?.chatId ?? '';
    const messageId = this.data?.messageId ?? '';
    try {
      await this.melokApi.deleteChatMessage(chatId, messageId);
    } catch (failure: unknown) {
      // A send that failed leaves a pending copy no packet will ever remove.
      if (!(failure instanceof MelokApiError && failure.status === 404 && failure.error === 'OBJECT_NOT_FOUND')) throw failure;
      fireAndForget(this.store, new ChatMessageDeleted(chatId, messageId), this.logger);
    }
  }
}
