import { Directive, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { of, switchMap } from 'rxjs';
import { Chat } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { CachedUser, UsersState } from '../../core/state/users.state';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';

/** The other person of a direct chat: user B when user A is oneself, else user A. */
export function getOtherDirectUser(chat: Chat | null | undefined, myUserId: string | null | undefined): string | null {
  if (!chat) return null;
  return (chat.directChatUserA === myUserId ? chat.directChatUserB : chat.directChatUserA) ?? null;
}

/** What a chat header's title names. */
export type ChatHeading = { kind: 'page' } | { kind: 'group'; chat: Chat } | { kind: 'direct'; user: CachedUser } | { kind: 'none' };

/** What both chat headers do: the title's participant and the actions on the chat. */
@Directive()
export abstract class ChatHeaderActions {
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly users = inject(UsersState);
  protected readonly store = inject(Store);
  protected readonly globalState = inject(GlobalState);

  protected readonly icon = inject(IconService);

  /** The chat shown, none on the empty page. */
  readonly chat = input<Chat | null | undefined>();

  /** The other participant of a direct chat, once known. */
  protected readonly participant = toSignal(
    toObservable(computed(() => (this.chat()?.chatType === 'DIRECT' ? getOtherDirectUser(this.chat(), this.globalState.getSnapshot()?.myUserId) : null))).pipe(
      switchMap((userId) => (userId ? this.users.getUserById(userId) : of(null))),
    ),
  );

  /** What the title shows: the page's name without a chat, a group by its name, a direct chat by the other person once known. */
  protected readonly heading = computed((): ChatHeading => {
    const chat = this.chat();
    if (!chat) return { kind: 'page' };
    if (chat.chatType === 'GROUP') return { kind: 'group', chat };
    const user = this.participant();
    return chat.chatType === 'DIRECT' && user ? { kind: 'direct', user } : { kind: 'none' };
  });

  /** Searches the chat's history. */
  showChatHistoryModal(): void {
    this.run((chat) => this.noluModalService.showChatHistoryModal(chat.id));
  }

  /** A direct chat grows into a new conversation; any other chat takes more members. */
  showAddUserModal(): void {
    this.run((chat) =>
      chat.chatType === 'DIRECT'
        ? this.noluModalService.showCreateConversationModal(chat.members)
        : this.noluModalService.showGlobalChatAddUserModal(chat.id, chat.members),
    );
  }

  showChatSettingsModal(): void {
    this.run((chat) => this.noluModalService.showChatSettingsModal(chat.id));
  }

  showLeaveChatModal(): void {
    this.run((chat) => this.noluModalService.showLeaveChatModal(chat.id));
  }

  /** Copies the participant's "@username". */
  copyToClipboard(username: string | null | undefined): void {
    this.noluModalService.copyToClipboard('Username', '@' + (username ?? ''));
  }

  protected run(open: (chat: Chat) => Promise<unknown>): void {
    const chat = this.chat();
    if (!chat) return;
    open(chat).catch((error: unknown) => this.logger.error('chat header - dialog failed', error));
  }

  protected readonly modals = this.noluModalService;
}
