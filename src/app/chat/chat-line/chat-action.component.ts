import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { v4 as uuidv4 } from 'uuid';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Chat, ChatMessage, ProjectTask } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { USER_NOTICE } from '../../core/notice/user-notice';
import { UserMeState } from '../../core/state/user-me.state';
import { EmojiPopoverDirective } from '../../shared/emoji/emoji-popover.directive';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { errorKeyOf } from '../../core/api/error-key';
import { unescapeString } from '../../core/helper/message-html';

/** The small buttons on a message: create task, edit, delete and react; resend and delete when it did not go out. */
@Component({
  selector: 'nolu-chat-action',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatTooltip, TranslatePipe, IconComponent, EmojiPopoverDirective],
  template: `
    @if (!sentNotSuccessful()) {
      @if (chat()?.chatType === 'PROJECT') {
        <button type="button" class="chat-action create-task" [matTooltip]="'tooltips.create-task' | translate" [attr.aria-label]="'tooltips.create-task' | translate" (click)="showCreateTaskModal()">
          <nolu-icon [icon]="icon.faTasks" />
        </button>
      }
      @if (isOwn()) {
        <button type="button" class="chat-action edit" [matTooltip]="'tooltips.edit' | translate" [attr.aria-label]="'tooltips.edit' | translate" (click)="showEditMessageModal()">
          <nolu-icon [icon]="icon.faPen" />
        </button>
        <button type="button" class="chat-action delete" [matTooltip]="'tooltips.delete' | translate" [attr.aria-label]="'tooltips.delete' | translate" (click)="showDeleteMessageModal()">
          <nolu-icon [icon]="icon.faTrashAlt" />
        </button>
      }
      <button
        type="button"
        class="chat-action add-reaction"
        [matTooltip]="'tooltips.add-reaction' | translate"
        [attr.aria-label]="'tooltips.add-reaction' | translate"
        [noluEmojiPopover]="'tooltips.add-reaction' | translate"
        compact
        (emojiSelect)="addReaction($event)"
      >
        <nolu-icon [icon]="icon.faSmileWink" />
      </button>
    } @else {
      <button type="button" class="chat-action resend" [matTooltip]="'tooltips.resend' | translate" [attr.aria-label]="'tooltips.resend' | translate"
        [attr.aria-disabled]="resending() || null" (click)="tryResentMessage()">
        <nolu-icon [icon]="icon.faArrowAltRight" />
      </button>
      <button type="button" class="chat-action delete" [matTooltip]="'tooltips.delete' | translate" [attr.aria-label]="'tooltips.delete' | translate" (click)="showDeleteMessageModal()">
        <nolu-icon [icon]="icon.faTrashAlt" />
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 2px;
      padding: 2px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 6px;
      background: var(--nolu-light-white-color);
    }
    .chat-action {
      width: 28px;
      height: 28px;
      padding: 0;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: var(--nolu-gray-color);
      cursor: pointer;
    }
    .chat-action[aria-disabled='true'] {
      cursor: progress;
      opacity: 0.6;
    }
    .chat-action:hover,
    .chat-action:focus-visible {
      background: var(--nolu-hover-button-background-color);
      color: var(--nolu-text-color);
    }
  `,
})
export class ChatActionComponent {
  private readonly melokApi = inject(MelokApiService);
  private readonly noluModalService = inject(NoluModalService);
  private readonly userMe = inject(UserMeState);
  private readonly logger = inject(LoggerService);
  private readonly notice = inject(USER_NOTICE);
  /** A dialog of this bar is loading or open: a second press while it loads would open another. */
  private dialogOpen = false;

  protected readonly icon = inject(IconService);

  /** The message's chat. */
  readonly chat = input<Chat | null | undefined>();
  readonly message = input.required<ChatMessage>();
  /** The signed-in user's id. */
  readonly currentUserId = input<string | null | undefined>();
  /** Still pending 5000 ms after its line was built. */
  readonly sentNotSuccessful = input(false);
  /** A resend is on its way: the button stays, keeping the focus, but sends nothing more. */
  readonly resending = input(false);
  /** The message went out again; its line waits for the server's copy anew. */
  readonly resent = output<void>();

  /** The message is the signed-in user's. */
  protected isOwn(): boolean {
    const userId = this.message().userId;
    return !!userId && userId === this.currentUserId();
  }

  /** Sends the picked emoji as a reaction; it shows once the server's packet arrives. */
  addReaction(emoji: string): void {
    const chatId = this.chat()?.id ?? this.message().chatId;
    this.melokApi
      .addReactionToMessage(chatId, this.message().id, emoji)
      .catch((error: unknown) => this.failed('chat action - reaction not sent', error));
  }

  /** Opens the edit dialog with the stored text. */
  showEditMessageModal(): void {
    const { chatId, id, message } = this.message();
    this.openDialog(() => this.noluModalService.showEditMessageModal(chatId, id, message));
  }

  /** Opens the delete dialog. */
  showDeleteMessageModal(): void {
    const { chatId, id } = this.message();
    this.openDialog(() => this.noluModalService.showDeleteMessageModal(chatId, id));
  }

  /** Sends the stored message again, as the first time; the server's copy ends the not-sent state. */
  tryResentMessage(): void {
    if (this.resending()) return;
    const { chatId, id, message, isDynamic, createdAt, fileId } = this.message();
    this.resent.emit();
    this.melokApi
      .sendMessage(chatId, id, message ?? null, !!isDynamic, createdAt ?? new Date(), fileId)
      .catch((error: unknown) => this.failed('chat action - resend failed', error));
  }

  /** Opens the task dialog with a new task made from the message. */
  showCreateTaskModal(): void {
    const projectId = this.chat()?.projectId;
    if (!projectId) return;
    const task: ProjectTask = {
      id: uuidv4(),
      projectId,
      status: 'OPEN',
      // The dialog shows the name as typed text, not as the stored escaped form.
      name: unescapeString(this.message().message),
      assignedUserId: this.userMe.getSnapshot()?.id ?? null,
      linkedFileId: this.message().fileId ?? null,
    };
    this.openDialog(() => this.noluModalService.showCreateProjectTaskModal(projectId, task, true));
  }

  private openDialog(open: () => Promise<unknown>): void {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    open()
      .catch((error: unknown) => this.logger.error('chat action - dialog failed', error))
      .finally(() => (this.dialogOpen = false));
  }

  /** Nobody waits for these writes, so their failure is told in a notice. */
  private failed(what: string, error: unknown): void {
    this.logger.warn(what, error);
    this.notice(errorKeyOf(error));
  }
}
