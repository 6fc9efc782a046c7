import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { WritingAreaComponent, renderedText } from '../../shared/forms/writing-input/writing-area.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { unescapeString } from '../../core/helper/message-html';
import { enhanceChatMessageBeforeSending, isMessageDynamic } from '../../core/helper/message-text';

/** What the edit dialog is given: the message's stored, HTML-escaped text. */
export interface ChatEditMessageData {
  chatId: string;
  messageId: string;
  messageText?: string | null;
}

/** Changes the text of one of the user's messages; the server's packet shows the change. */
@Component({
  selector: 'chat-edit-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalFormConfirmButtonComponent, ModalFrameComponent, WritingAreaComponent],
  template: `
    <nolu-modal-frame title="modals.chat-edit-message.header" explanation="modals.chat-edit-message.explanation" (closed)="closeModal()">
      <form class="form" (submit)="$event.preventDefault(); onSubmit()">
        <nolu-writing-area [optionalText]="data?.messageText" [invalid]="textMissing()" (input)="checkInput($event)" />
        <nolu-modal-form-confirm-button
          name="modals.chat-edit-message.confirm-button"
          [disabled]="textMissing()"
          [isWorking]="isWorking()"
          [errorMessage]="errorMessage()"
        />
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './chat-dialogs.scss',
})
export class ChatEditMessageComponent extends ModalBase<ChatEditMessageData> implements OnInit {
  private readonly melokApi = inject(MelokApiService);

  /** The text shown at opening, unescaped. */
  messageText = '';
  /** The plain text now in the input. */
  readonly editedText = signal('');

  /** The text is missing; a refused or failed send may be tried again as it stands. */
  protected readonly textMissing = computed(() => this.errorMessage() === 'errors.required');

  /** Takes the stored text as plain text. */
  ngOnInit(): void {
    this.messageText = unescapeString(this.data?.messageText);
    this.editedText.set(this.messageText);
  }

  /** Follows the typed text; a text of line breaks only is no text. */
  checkInput(event: Event): void {
    const text = renderedText(event.target);
    // Sent as it is, a text of line breaks only would erase the message.
    if (text.replace(/\n/g, '') === '') {
      this.editedText.set('');
      this.errorMessage.set('errors.required');
      return;
    }
    this.errorMessage.set(null);
    this.editedText.set(text);
  }

  /** The last line break of a text removed. */
  removeNewline(text: string): string {
    return text.endsWith('\n') ? text.slice(0, -1) : text;
  }

  /** Sends the edited text, prepared and escaped as a new message would be. */
  override async handleSubmit(): Promise<void> {
    let text = this.editedText();
    while (text.endsWith('\n')) text = this.removeNewline(text);
    if (text === '') throw new Error('errors.required');
    const outgoing = enhanceChatMessageBeforeSending(text);
    await this.melokApi.editChatMessage(this.data?.chatId ?? '', this.data?.messageId ?? '', outgoing, isMessageDynamic(text));
  }
}
