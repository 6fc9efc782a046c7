import { Directive, Signal, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { of, switchMap } from 'rxjs';
import { Chat } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { SetDesktopChatMemberListVisible } from '../../core/state/global.actions';
import { GlobalState } from '../../core/state/global.state';
import { CachedUser, UsersState } from '../../core/state/users.state';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';

/** The other person of a direct chat: user B when user A is oneself, else user A. */
export function getOtherDirectUser(chat: Chat | null | undefined, myUserId: string | null | undefined): string | null {
  if (!chat) return null;
  return (chat.directChatUserA === myUserId ? chat.directChatUserB : chat.directChatUserA) ?? null;
}

/** What a chat header's title names. */
export type ChatHeading =
  | { kind: 'page' }
  | { kind: 'group'; icon: NoluIcon; name: string | null | undefined; description: string | null | undefined }
  | { kind: 'direct'; user: CachedUser }
  | { kind: 'none' };

/** The actions a header offers besides search and settings; null offers no buttons at all. */
export interface ChatHeaderOffers {
  addUser: boolean;
  /** The members column (DESKTOP) or the members dialog (MOBILE). */
  members: boolean;
  leave: boolean;
}

/**
 * What the headers of both chat pages share, in both formats: the title, which buttons show, and
 * the actions. The page's header names its title and offers and the dialogs that differ.
 */
@Directive()
export abstract class ChatHeaderBase {
  private readonly logger = inject(LoggerService);
  private readonly store = inject(Store);
  protected readonly globalState = inject(GlobalState);
  protected readonly modals = inject(NoluModalService);
  protected readonly icon = inject(IconService);

  /** The chat shown; none on the empty chat page and under a project's statistics and revenue pages. */
  readonly chat = input<Chat | null | undefined>();

  protected abstract readonly heading: Signal<ChatHeading>;
  protected abstract readonly offers: Signal<ChatHeaderOffers | null>;

  /** Searches the chat's history. */
  showChatHistoryModal(): void {
    this.run((chat) => this.modals.showChatHistoryModal(chat.id));
  }

  abstract showAddUserModal(): void;

  showChatSettingsModal(): void {
    this.run((chat) => this.modals.showChatSettingsModal(chat.id));
  }

  showLeaveChatModal(): void {
    this.run((chat) => this.modals.showLeaveChatModal(chat.id));
  }

  /** The chat's members, as a dialog. */
  showChatMembersModal(): void {
    this.run((chat) => this.modals.showChatMembersModal(chat.id));
  }

  /** Shows or hides the members column, for every chat. */
  toggleMembers(): void {
    const visible = !!this.globalState.getSnapshot()?.desktopChatMemberListVisible;
    this.store.dispatch(new SetDesktopChatMemberListVisible(!visible));
  }

  /** Copies the participant's "@username". */
  copyToClipboard(username: string | null | undefined): void {
    this.modals.copyToClipboard('Username', '@' + (username ?? ''));
  }

  protected run(open: (chat: Chat) => Promise<unknown>): void {
    const chat = this.chat();
    if (!chat) return;
    open(chat).catch((error: unknown) => this.logger.error('chat header - dialog failed', error));
  }
}

/** The chat page's header: titled by the chat's type, its group actions in group chats only. */
@Directive()
export abstract class UserChatHeaderBase extends ChatHeaderBase {
  private readonly users = inject(UsersState);

  /** The other participant of a direct chat, once known. */
  private readonly participant = toSignal(
    toObservable(computed(() => (this.chat()?.chatType === 'DIRECT' ? getOtherDirectUser(this.chat(), this.globalState.getSnapshot()?.myUserId) : null))).pipe(
      switchMap((userId) => (userId ? this.users.getUserById(userId) : of(null))),
    ),
  );

  /** The page's name without a chat, a group by its name, a direct chat by the other person once known. */
  protected readonly heading = computed((): ChatHeading => {
    const chat = this.chat();
    if (!chat) return { kind: 'page' };
    if (chat.chatType === 'GROUP') return { kind: 'group', icon: this.icon.faUsers, name: chat.name, description: chat.description };
    const user = this.participant();
    return chat.chatType === 'DIRECT' && user ? { kind: 'direct', user } : { kind: 'none' };
  });

  protected readonly offers = computed((): ChatHeaderOffers | null => {
    const chat = this.chat();
    if (!chat) return null;
    const group = chat.chatType === 'GROUP';
    return { addUser: true, members: group, leave: group };
  });

  /** A direct chat grows into a new conversation; any other chat takes more members. */
  showAddUserModal(): void {
    this.run((chat) =>
      chat.chatType === 'DIRECT' ? this.modals.showCreateConversationModal(chat.members) : this.modals.showGlobalChatAddUserModal(chat.id, chat.members),
    );
  }
}

/**
 * A project chat's header: lock or hash by `isPrivate`, members for every chat, adding and leaving
 * in private chats only; its dialogs are given the project's id besides the chat's.
 */
@Directive()
export abstract class ProjectChatHeaderBase extends ChatHeaderBase {
  protected readonly heading = computed((): ChatHeading => {
    const chat = this.chat();
    return { kind: 'group', icon: chat?.isPrivate ? this.icon.faLock : this.icon.faHashtag, name: chat?.name, description: chat?.description };
  });

  protected readonly offers = computed((): ChatHeaderOffers => {
    const isPrivate = !!this.chat()?.isPrivate;
    return { addUser: isPrivate, members: true, leave: isPrivate };
  });

  /** Adds project members to the private chat. */
  showAddUserModal(): void {
    this.run((chat) => this.modals.showDialog('project-chat-add-user', { chatId: chat.id, projectId: chat.projectId }));
  }

  override showChatSettingsModal(): void {
    this.run((chat) => this.modals.showDialog('chat-settings', { chatId: chat.id, projectId: chat.projectId }));
  }

  override showLeaveChatModal(): void {
    this.run((chat) => this.modals.showDialog('chat-leave-message', { chatId: chat.id, projectId: chat.projectId }));
  }
}
