/*
 * Shows a chat's members in a column beside the messages and lets the user close it. The chat is
 * looked up by the id given as input in the record of all chats, and its members become one user
 * stream each, which the template sorts and subscribes to through pipes. Whether the column shows
 * depends on a flag in the global state, not on anything kept here: the close button dispatches an
 * action, and the column goes once that flag has changed.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { Chat } from '../../core/api/models';
import { ChatsState } from '../../core/state/chats.state';
import { SetDesktopChatMemberListVisible } from '../../core/state/global.actions';
import { GlobalState } from '../../core/state/global.state';
import { UsersState } from '../../core/state/users.state';
import { ChatMemberInfoComponent } from '../../shared/chat-member-info/chat-member-info.component';
import { SortUsersByOnlinePipe } from '../../shared/filters/user-status-filters.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';

/** DESKTOP: the chat's members beside the messages, online first, while the global flag says so. */
@Component({
  selector: 'nolu-chat-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TranslatePipe, MatTooltip, IconComponent, ChatMemberInfoComponent, SortUsersByOnlinePipe],
  template: `
    @if (visible()) {
      <aside class="chat-info" [attr.aria-label]="'pages.chat.chat-info.chat-members-header' | translate">
        <div class="chat-info-head">
          <span>{{ 'pages.chat.chat-info.chat-members-header' | translate }}</span>
          <button
            type="button"
            class="chat-info-close"
            [matTooltip]="'pages.chat.chat-info.close-button' | translate"
            [attr.aria-label]="'pages.chat.chat-info.close-button' | translate"
            (click)="toggleView()"
          >
            <nolu-icon [icon]="icon.faTimes" />
          </button>
        </div>
        @for (user of (memberStreams() | sortUsersByOnline | async) ?? []; track user.id ?? $index) {
          <nolu-chat-member-info [user]="user" />
        }
      </aside>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .chat-info {
      width: 250px;
      flex: none;
      overflow-y: auto;
      border-left: 1px solid var(--nolu-divider-color);
    }
    .chat-info-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 10px 12px;
      font-weight: 600;
    }
    .chat-info-close {
      border: none;
      background: transparent;
      color: var(--nolu-gray-color);
      cursor: pointer;
    }
  `,
})
export class ChatInfoComponent {
  private readonly store = inject(Store);
  private readonly users = inject(UsersState);
  private readonly global = inject(GlobalState).global;
  /**
   * The empty record covers the time before chats$ emits, so a lookup finds no chat instead of
   * failing. toSignal needs an injection context, which a field initialiser has, and it ends the
   * subscription with the component.
   */
  private readonly chats = toSignal(inject(ChatsState).chats$, { initialValue: {} as Record<string, Chat> });

  protected readonly icon = inject(IconService);

  /** The chat whose members show. */
  readonly chatId = input<string | null | undefined>();

  /**
   * Computed from both the id and the record, so a changed chat entry also renews the visibility
   * and the member streams.
   */
  private readonly chat = computed(() => {
    const chatId = this.chatId();
    // A null or empty id and an id without an entry both give undefined. Then memberStreams is
    // empty, and visible follows the flag alone, since only a known DIRECT chat hides the column.
    return chatId ? this.chats()?.[chatId] : undefined;
  });
  /** Shown while the flag is set, never for a direct chat. */
  protected readonly visible = computed(() => !!this.global()?.desktopChatMemberListVisible && this.chat()?.chatType !== 'DIRECT');
  /** One user stream per member. */
  protected readonly memberStreams = computed(() => (this.chat()?.members ?? []).map((member) => this.users.getUserById(member.userId)));

  /** Switches the flag as it stands now. */
  toggleView(): void {
    // Read on the click, not kept from an earlier one, so a change made elsewhere counts. A state
    // without the flag counts as hidden, and switching it then asks for true.
    const visible = !!this.global()?.desktopChatMemberListVisible;
    this.store.dispatch(new SetDesktopChatMemberListVisible(!visible));
  }
}
