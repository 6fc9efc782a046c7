import { ChangeDetectionStrategy, Component, OnChanges, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ChatMessage } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { USER_NOTICE } from '../../core/notice/user-notice';
import { errorKeyOf } from '../../core/api/error-key';
import { GlobalState } from '../../core/state/global.state';
import { UsersState, UsersStateModel } from '../../core/state/users.state';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { DirectChatService } from '../../core/helper/direct-chat';

/** How long the pointer may travel between a chip and its list before the list closes. */
export const REACTION_HOVER_MS = 50;

/** One chip: an emoji and who reacted with it. */
interface ReactionChip {
  emoji: string;
  userIds: string[];
  byMe: boolean;
}

/** The reactions under a message: one chip per emoji that adds or withdraws one's own, with who reacted on hover. */
@Component({
  selector: 'nolu-chat-reaction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger, MenuItemComponent],
  template: `
    @for (chip of chips(); track chip.emoji; let index = $index) {
      <button
        type="button"
        class="chat-reaction"
        [class.by-me]="chip.byMe"
        [class.multiple]="chip.userIds.length > 1"
        [attr.aria-pressed]="chip.byMe"
        [matMenuTriggerFor]="reactors"
        #trigger="matMenuTrigger"
        (click)="emojiUpdate(chip)"
        (mouseenter)="hover(trigger, index, 'chip', true)"
        (mouseleave)="hover(trigger, index, 'chip', false)"
      >
        {{ chip.emoji }}{{ chip.userIds.length > 1 ? ' ' + chip.userIds.length : '' }}
      </button>
      <mat-menu #reactors="matMenu" [hasBackdrop]="false" class="nolu-reaction-menu">
        <ng-template matMenuContent>
          <div class="reaction-users" (mouseenter)="hover(trigger, index, 'list', true)" (mouseleave)="hover(trigger, index, 'list', false)">
            @for (userId of chip.userIds; track userId) {
              <button type="button" mat-menu-item class="reaction-user" (click)="openDirectChat(userId)">
                <nolu-menu-item [user]="users()[userId]" />
              </button>
            }
          </div>
        </ng-template>
      </mat-menu>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
    }
    :host:empty {
      display: none;
    }
    .chat-reaction {
      min-width: 24px;
      max-width: 24px;
      height: 24px;
      padding: 0 4px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 12px;
      background: var(--nolu-idle-button-background-color);
      color: var(--nolu-text-color);
      font-size: 13px;
      line-height: 20px;
      white-space: nowrap;
      cursor: pointer;
      box-sizing: border-box;
    }
    .chat-reaction.multiple {
      max-width: 50px;
    }
    .chat-reaction.by-me {
      border-color: var(--nolu-default-dark-color);
      background: var(--nolu-hover-button-background-color);
    }
    ::ng-deep .nolu-reaction-menu.mat-mdc-menu-panel {
      background: var(--nolu-light-white-color);
      min-height: 0;
    }
  `,
})
export class ChatReactionComponent implements OnChanges {
  private readonly melokApi = inject(MelokApiService);
  private readonly directChat = inject(DirectChatService);
  private readonly logger = inject(LoggerService);
  private readonly notice = inject(USER_NOTICE);
  private readonly global = toSignal(inject(GlobalState).global$);
  private chipHover: boolean[] = [];
  private listHover: boolean[] = [];

  /** The message whose reactions are shown. */
  readonly message = input.required<ChatMessage>();
  /** The message's chat. */
  readonly chatId = input.required<string>();
  /** The signed-in user's id, as the chat line knows it. */
  readonly currentUserId = input<string | null | undefined>();

  /** Known users, for the lists of who reacted. */
  protected readonly users = toSignal(inject(UsersState).users$, { initialValue: {} as UsersStateModel });

  /** The chips in code-unit order of their emoji. */
  protected readonly chips = computed<ReactionChip[]>(() => {
    const reactions = this.message().reactions ?? {};
    const me = this.global()?.myUserId;
    return Object.keys(reactions)
      .sort()
      .map((emoji) => {
        const userIds = Array.isArray(reactions[emoji]) ? reactions[emoji] : [];
        return { emoji, userIds, byMe: !!me && userIds.includes(me) };
      });
  });

  ngOnChanges(): void {
    const count = Object.keys(this.message().reactions ?? {}).length;
    this.chipHover = this.chipHover.slice(0, count);
    this.listHover = this.listHover.slice(0, count);
  }

  /** Withdraws one's own reaction with the chip's emoji, or adds it; the chips follow the server's packet. */
  emojiUpdate(chip: ReactionChip): void {
    const { id } = this.message();
    const request = this.emotionByMe(chip)
      ? this.melokApi.removeReactionFromMessage(this.chatId(), id, chip.emoji)
      : this.melokApi.addReactionToMessage(this.chatId(), id, chip.emoji);
    request.catch((error: unknown) => {
      // The chips change only with the server's packet, so a failure would look like a click that did nothing.
      this.logger.warn('reaction - not changed', error);
      this.notice(errorKeyOf(error));
    });
  }

  /** True when the signed-in user reacted with the chip's emoji. */
  emotionByMe(chip: ReactionChip): boolean {
    const me = this.global()?.myUserId;
    return !!me && chip.userIds.includes(me);
  }

  /** Opens the direct chat with a user of a list. */
  openDirectChat(userId: string | null | undefined): void {
    if (!userId) return;
    this.directChat.openDirectChat(userId).catch((error: unknown) => {
      this.logger.warn('reaction - direct chat failed', error);
      this.notice(errorKeyOf(error));
    });
  }

  /** The pointer entered or left a chip or its list; the list follows 50 ms later. */
  protected hover(trigger: MatMenuTrigger, index: number, part: 'chip' | 'list', over: boolean): void {
    (part === 'chip' ? this.chipHover : this.listHover)[index] = over;
    this.checkOpened(trigger, index);
  }

  /** 50 ms later, opens the chip's list while the pointer is over the chip or the list, else closes it. */
  checkOpened(trigger: MatMenuTrigger, index: number): void {
    setTimeout(() => {
      const open = !!this.chipHover[index] || !!this.listHover[index];
      if (open && !trigger.menuOpen) trigger.openMenu();
      if (!open && trigger.menuOpen) trigger.closeMenu();
    }, REACTION_HOVER_MS);
  }
}
