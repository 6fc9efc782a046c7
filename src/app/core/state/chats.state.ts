import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, map, shareReplay } from 'rxjs';
import { MelokApiService, WireTime } from '../api/melok-api.service';
import { Chat } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { GLOBAL_STATE } from './global.state';
import { SetOpenChatNotifications } from './notification-counter.state';
import { CalcProjectsNotifyCounter } from './projects.state';
import { SelectorCache, keyedStream } from './selector-cache';
import { LoadUserBatch } from './users.state';

/** Every chat of the signed-in user, by chat id. */
export type ChatsStateModel = Record<string, Chat>;

/** Reloads every chat; the server's counters and read marks replace the local ones. */
export class RebuildChats {
  static readonly type = '[Chats] RebuildChats';
}

/** Moves the read mark of the open chat to now, leaving its counter. */
export class InstantBumpLastConfirmedMessage {
  static readonly type = '[Chats] InstantBumpLastConfirmedMessage';
  constructor(public chatId: string) {}
}

/** Sets the time of the chat's last message. */
export class ChatUpdateLastMessageAt {
  static readonly type = '[Chats] ChatUpdateLastMessageAt';
  constructor(
    public chatId: string,
    public timeStamp: string | null | undefined,
  ) {}
}

/** Recomputes the unread counter of direct and group chats. */
export class CalcChatsNotifyCounter {
  static readonly type = '[Chats] CalcChatsNotifyCounter';
}

/** Counts one more unread message in a chat that is not open. */
export class IncreaseUnconfirmedMessageCounter {
  static readonly type = '[Chats] IncreaseUnconfirmedMessageCounter';
  constructor(public chatId: string) {}
}

/** Marks a chat read, here and at the server, when it has unread messages. */
export class ConfirmChatMessagesIfUnconfirmed {
  static readonly type = '[Chats] ConfirmChatMessagesIfUnconfirmed';
  constructor(public chatId: string) {}
}

/** The server reports the chat read up to `timeStamp` (on another device, say). */
export class RemoteConfirmChatMessages {
  static readonly type = '[Chats] RemoteConfirmChatMessages';
  constructor(
    public chatId: string,
    public timeStamp: WireTime,
  ) {}
}

/** Stores a project chat's new position; the server was told already. */
export class ChangeProjectChatPosition {
  static readonly type = '[Chats] ChangeProjectChatPosition';
  constructor(
    public chatId: string,
    public position: number,
  ) {}
}

/** Token of the chats state. */
export const CHATS_STATE = new StateToken<ChatsStateModel>('chats');

/** Unread messages of a chat; a missing count is 0. */
export function unreadCount(chat: Chat): number {
  const count = chat.unconfirmedMessages;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** Direct and group chats. */
export function isPrivateChat(chat: Chat): boolean {
  return chat.chatType !== 'PROJECT';
}

/** A time as milliseconds; NaN when there is none or it cannot be read. */
function timeOf(value: WireTime | null | undefined): number {
  if (value instanceof Date) return value.getTime();
  return typeof value === 'string' && value !== '' ? Date.parse(value) : NaN;
}

/** Time by which the chat list orders a chat: its last message, else its creation. */
function activityTime(chat: Chat): number {
  const time = timeOf(chat.lastMessageAt || chat.createdAt);
  return Number.isNaN(time) ? 0 : time;
}

function byName(a: Chat, b: Chat): number {
  return (a.name ?? '').localeCompare(b.name ?? '');
}

function projectChats(chats: ChatsStateModel, projectId: string): Chat[] {
  return Object.values(chats)
    .filter((chat) => chat.projectId === projectId)
    .sort(byName);
}

function isChat(value: unknown): value is Chat {
  return typeof value === 'object' && value !== null && typeof (value as Chat).id === 'string' && (value as Chat).id !== '';
}

/** The user's chats with their unread counters, read marks and last-message times. */
@State<ChatsStateModel>({ name: CHATS_STATE, defaults: {} })
@Injectable()
export class ChatsState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);

  /** The whole map, on every change. */
  readonly chats$: Observable<ChatsStateModel> = this.store.select(CHATS_STATE);

  /** Direct and group chats, newest activity first; equal times in reverse map order. */
  readonly chatsPrivate$: Observable<Chat[]> = this.chats$.pipe(
    map((chats) =>
      Object.values(chats)
        .filter(isPrivateChat)
        .sort((a, b) => activityTime(a) - activityTime(b))
        .reverse(),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** Shared stream of one chat; emits only when it changes deeply. */
  getByChatId(chatId: string | null | undefined): Observable<Chat | undefined | null> {
    return SelectorCache.cachedIdxObservable('ChatsState.getByChatId', chatId, () =>
      keyedStream(this.chats$, (chats) => chats[chatId as string]),
    );
  }

  /** Shared stream of a project's chats by name; emits only when the list changes deeply. */
  getChatsByProjectId(projectId: string | null | undefined): Observable<Chat[] | null> {
    return SelectorCache.cachedIdxObservable('ChatsState.getChatsByProjectId', projectId, () =>
      keyedStream(this.chats$, (chats) => projectChats(chats, projectId as string)),
    );
  }

  /** One chat now. */
  getByChatIdSnapshot(chatId: string | null | undefined): Chat | undefined {
    return chatId ? this.snapshot()[chatId] : undefined;
  }

  /** Direct and group chats now, in map order. */
  getPrivateChatsSnapshot(): Chat[] {
    return Object.values(this.snapshot()).filter(isPrivateChat);
  }

  /** A project's chats now, by name. */
  getProjectChatsSnapshot(projectId: string): Chat[] {
    return projectChats(this.snapshot(), projectId);
  }

  /** Handles `RebuildChats`; a failed load leaves state and counters as they were. */
  @Action(RebuildChats)
  async rebuildChats(ctx: StateContext<ChatsStateModel>): Promise<void> {
    const reply: unknown = await this.melokApi.loadChats();
    if (!Array.isArray(reply)) throw new Error('chat list reply is no list');
    const chats: ChatsStateModel = {};
    const memberIds: (string | undefined)[] = [];
    for (const chat of reply.filter(isChat)) {
      chats[chat.id] = chat;
      for (const member of chat.members ?? []) memberIds.push(member?.userId);
    }
    this.fireAndForget(ctx, new LoadUserBatch(memberIds));
    ctx.setState(chats);
    const openChatId = this.store.selectSnapshot(GLOBAL_STATE)?.openChatId;
    if (openChatId) this.fireAndForget(ctx, new ConfirmChatMessagesIfUnconfirmed(openChatId));
    this.recount(ctx);
  }

  /** Handles `ConfirmChatMessagesIfUnconfirmed`. */
  @Action(ConfirmChatMessagesIfUnconfirmed)
  confirmChatMessagesIfUnconfirmed(
    ctx: StateContext<ChatsStateModel>,
    { chatId }: ConfirmChatMessagesIfUnconfirmed,
  ): void {
    const chat = ctx.getState()[chatId];
    if (!chat || unreadCount(chat) <= 0) return;
    const now = new Date();
    this.patchChat(ctx, chatId, { unconfirmedMessages: 0, lastConfirmedAt: now });
    this.melokApi.confirmChatRead(chatId, now);
    this.recount(ctx);
  }

  /** Handles `RemoteConfirmChatMessages`: the read mark only moves forward. */
  @Action(RemoteConfirmChatMessages)
  remoteConfirmChatMessages(ctx: StateContext<ChatsStateModel>, { chatId, timeStamp }: RemoteConfirmChatMessages): void {
    const chat = ctx.getState()[chatId];
    if (!chat) return;
    const confirmedAt = timeOf(timeStamp);
    const mark = timeOf(chat.lastConfirmedAt);
    // A packet time that cannot be read never becomes the read mark.
    if (!Number.isNaN(confirmedAt) && (chat.lastConfirmedAt == null || mark < confirmedAt)) {
      this.patchChat(ctx, chatId, { unconfirmedMessages: 0, lastConfirmedAt: new Date(confirmedAt) });
    } else if (unreadCount(chat) > 0) {
      this.patchChat(ctx, chatId, { unconfirmedMessages: 0 });
    } else {
      return;
    }
    this.recount(ctx);
  }

  /** Handles `InstantBumpLastConfirmedMessage`. */
  @Action(InstantBumpLastConfirmedMessage)
  instantBumpLastConfirmedMessage(
    ctx: StateContext<ChatsStateModel>,
    { chatId }: InstantBumpLastConfirmedMessage,
  ): void {
    this.patchChat(ctx, chatId, { lastConfirmedAt: new Date() });
  }

  /** Handles `IncreaseUnconfirmedMessageCounter`. */
  @Action(IncreaseUnconfirmedMessageCounter)
  increaseUnconfirmedMessageCounter(
    ctx: StateContext<ChatsStateModel>,
    { chatId }: IncreaseUnconfirmedMessageCounter,
  ): void {
    const chat = ctx.getState()[chatId];
    if (!chat) return;
    this.patchChat(ctx, chatId, { unconfirmedMessages: unreadCount(chat) + 1 });
    this.recount(ctx);
  }

  /** Handles `ChatUpdateLastMessageAt`: the message's time, unchecked against the previous one. */
  @Action(ChatUpdateLastMessageAt)
  chatUpdateLastMessageAt(ctx: StateContext<ChatsStateModel>, { chatId, timeStamp }: ChatUpdateLastMessageAt): void {
    this.patchChat(ctx, chatId, { lastMessageAt: timeStamp });
  }

  /** Handles `ChangeProjectChatPosition`. */
  @Action(ChangeProjectChatPosition)
  changeProjectChatPosition(ctx: StateContext<ChatsStateModel>, { chatId, position }: ChangeProjectChatPosition): void {
    this.patchChat(ctx, chatId, { position });
  }

  /** Handles `CalcChatsNotifyCounter`: unread messages of unmuted direct and group chats. */
  @Action(CalcChatsNotifyCounter)
  calcChatsNotifyCounter(ctx: StateContext<ChatsStateModel>): void {
    const total = Object.values(ctx.getState())
      .filter((chat) => isPrivateChat(chat) && !chat.isMuted)
      .reduce((sum, chat) => sum + unreadCount(chat), 0);
    this.fireAndForget(ctx, new SetOpenChatNotifications(total));
  }

  private snapshot(): ChatsStateModel {
    return this.store.selectSnapshot(CHATS_STATE) ?? {};
  }

  /** Stores a copy of a held chat with the changed fields; an unknown chat id changes nothing. */
  private patchChat(ctx: StateContext<ChatsStateModel>, chatId: string, changes: Partial<Chat>): void {
    const chat = ctx.getState()[chatId];
    if (!chat) return;
    ctx.setState({ ...ctx.getState(), [chatId]: { ...chat, ...changes } });
  }

  /** The two counter passes, projects first, neither awaited. */
  private recount(ctx: StateContext<ChatsStateModel>): void {
    this.fireAndForget(ctx, new CalcProjectsNotifyCounter());
    this.fireAndForget(ctx, new CalcChatsNotifyCounter());
  }

  private fireAndForget(ctx: StateContext<ChatsStateModel>, action: object): void {
    ctx.dispatch(action).subscribe({
      error: (failure: unknown) => this.logger.error('action failed', action, failure),
    });
  }
}
