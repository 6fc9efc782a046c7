import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, map, shareReplay } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { ChatMessage } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { ChatIsWritingState } from './chat-is-writing.state';
import { CHAT_WEBHOOKS_STATE } from './chat-webhooks.state';
import { LoadWebhook } from './chat-webhooks.actions';
import { ChatsState } from './chats.state';
import { dispatchAndWait, fireAndForget } from './dispatch';
import { GLOBAL_STATE } from './global.state';
import { NotificationCounterState } from './notification-counter.state';
import { ProjectsState } from './projects.state';
import { SelectorCache, ShardedRecordStreams, stateModel } from './selector-cache';
import { ShardedMap, ownValue, shardedFrom, shardedGet, shardedSet, shardedToRecord } from './sharded-map';
import { StateWrites } from './state-writes';
import { USERS_STATE } from './users.state';
import { LoadUser, LoadUserBatch } from './users.actions';
import { NotificationSoundService } from '../notifications/notification-sound.service';
import { AddChatMessage, ChatMessageChanged, ChatMessageDeleted, LoadChatMessages, RebuildChatMessages } from './chat-messages.actions';

/** One chat's messages, oldest first; `loading` while the first load runs. */
export interface ChatMessageList {
  loading: boolean;
  messages: ChatMessage[];
  /** Why the first load of the list failed; the next load tries again. */
  failure?: unknown;
}

/** Per chat id, the messages the chat area shows. */
export type ChatMessagesStateModel = ShardedMap<ChatMessageList>;

/** Messages a chat keeps in memory before a new one is added. */
export const CHAT_MESSAGES_KEPT = 100;

/** Token of the chat messages state. */
export const CHAT_MESSAGES_STATE = new StateToken<ChatMessagesStateModel>('chatMessages');

/** The list after `message` arrived: cut to the last 100, then the same id replaced in place, or appended. */
export function withAddedMessage(messages: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const start = Math.max(0, messages.length - CHAT_MESSAGES_KEPT);
  // From the end: a message confirmed by the server is usually one of the last.
  for (let index = messages.length - 1; index >= start; index--) {
    if (messages[index].id !== message.id) continue;
    const kept = messages.slice(start);
    // The sender's copy keeps its place and time, so the line does not jump when the server confirms it.
    kept[index - start] = { ...messages[index], message: message.message, pending: false };
    return kept;
  }
  const kept = messages.slice(start);
  kept.push(message);
  return kept;
}

/**
 * The loaded list joined with what reached the client while the load ran, so a message
 * pushed during the request does not vanish when the reply lands; the reply's copy wins.
 * Of the messages held before, the reply is the truth (the server may have deleted some),
 * except for pending copies: the server cannot have them yet, and dropping one would hide
 * the user's own message until its server copy comes.
 */
function withLoadedMessages(
  reply: readonly ChatMessage[],
  current: readonly ChatMessage[],
  heldBefore: ReadonlySet<string>,
): ChatMessage[] {
  const inReply = new Set(reply.map((message) => message.id));
  const kept = current.filter((message) => !inReply.has(message.id) && (message.pending || !heldBefore.has(message.id)));
  return [...reply, ...kept];
}

/** A pending copy carries the client's time as a date; the chat list keeps times as wire text. */
function wireTime(time: string | Date | undefined): string | undefined {
  return time instanceof Date && !Number.isNaN(time.getTime()) ? time.toISOString() : (time as string | undefined);
}

function isMessage(value: unknown): value is ChatMessage {
  return typeof value === 'object' && value !== null && typeof (value as ChatMessage).id === 'string';
}

function distinct(values: readonly (string | null | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => !!value))];
}

/** Per chat, the messages shown; the one place where new messages enter the client. */
@State<ChatMessagesStateModel>({ name: CHAT_MESSAGES_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class ChatMessagesState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  private readonly chats = inject(ChatsState);
  private readonly typing = inject(ChatIsWritingState);
  private readonly projects = inject(ProjectsState);
  private readonly counters = inject(NotificationCounterState);
  private readonly writes = inject(StateWrites);
  /** The seam for message sounds; the client plays none. */
  protected readonly notificationSound = inject(NotificationSoundService);
  /** The context the store hands over at start, bound to the batches once: every message writes through it. */
  private context?: StateContext<ChatMessagesStateModel>;

  /** The state as it is stored; the per-chat streams read it without flattening it. */
  private readonly model$: Observable<ChatMessagesStateModel> = stateModel(this.store, CHAT_MESSAGES_STATE);

  /** The whole map, on every change. */
  readonly chatMessages$: Observable<Record<string, ChatMessageList>> = this.model$.pipe(
    map(shardedToRecord),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The per-id streams, each woken only by a change of its own shard. */
  private readonly records = new ShardedRecordStreams<ChatMessageList>(this.model$);

  ngxsOnInit(ctx: StateContext<ChatMessagesStateModel>): void {
    this.context = this.writes.bind(ctx, CHAT_MESSAGES_STATE);
  }

  /** One chat's list, shared per chat id; emits only on a deep change. */
  getByChatId(chatId: string | null | undefined): Observable<ChatMessageList | undefined | null> {
    return SelectorCache.cachedIdxObservable('ChatMessagesState.getByChatId', chatId, () =>
      this.records.of(chatId as string),
    );
  }

  /**
   * Handles `AddChatMessage`: loads what the message needs, does the unread bookkeeping, writes the list.
   * The bookkeeping is plain calls into the chats, projects, typing and counter states, gathered into
   * one change of the store, since this runs for every message; with list, author and webhook held it
   * does not wait at all.
   */
  @Action(AddChatMessage)
  addChatMessage(ctx: StateContext<ChatMessagesStateModel>, { message }: AddChatMessage): Promise<void> | void {
    const chatId = message?.chatId;
    if (!chatId || !message.id) {
      this.logger.warn('chat message without chat or id ignored', message);
      return;
    }
    const own = this.context ?? this.writes.bind(ctx, CHAT_MESSAGES_STATE);
    const entered = this.writes.batch(() => {
      // A message ends its author's typing in the chat at once, before any load it waits for.
      this.typing.endWritingOf(chatId, message.userId);
      if (!this.holdsAllFor(own, message)) return false;
      this.enter(own, message);
      return true;
    });
    if (entered) return;
    return this.loadFor(own, message).then(() => this.writes.batch(() => this.enter(own, message)));
  }

  /** The chat's list, the author and the webhook are held: the loads would change nothing. */
  private holdsAllFor(ctx: StateContext<ChatMessagesStateModel>, message: ChatMessage): boolean {
    return (
      !!shardedGet(ctx.getState(), message.chatId) &&
      (!message.userId || !!ownValue(this.writes.get(USERS_STATE), message.userId)) &&
      (!message.webhookId || !!ownValue(this.writes.get(CHAT_WEBHOOKS_STATE), message.webhookId))
    );
  }

  /** The loads a message waits for, in order; a failing webhook load fails the message. */
  private async loadFor(ctx: StateContext<ChatMessagesStateModel>, message: ChatMessage): Promise<void> {
    if (!shardedGet(ctx.getState(), message.chatId)) await dispatchAndWait(ctx, new LoadChatMessages(message.chatId));
    if (message.userId) await dispatchAndWait(ctx, new LoadUser(message.userId));
    if (message.webhookId) await dispatchAndWait(ctx, new LoadWebhook(message.webhookId));
  }

  /** The unread bookkeeping and the list's change for a message whose loads are done. */
  private enter(ctx: StateContext<ChatMessagesStateModel>, message: ChatMessage): void {
    const chatId = message.chatId;
    const open = chatId === this.writes.get(GLOBAL_STATE)?.openChatId;
    // A pending copy is this device's own message on its way; its server copy counts it. Counting
    // both would make one message of a file sent into a chat left meanwhile two unread ones.
    this.chats.countMessage(chatId, { open, pending: !!message.pending, createdAt: wireTime(message.createdAt) });
    // A pending copy is the user's own, unsent yet: there is nothing on the server to confirm.
    if (open && !message.pending) this.melokApi.confirmChatRead(chatId, new Date());
    this.counters.setAreaCounters({
      openProjectNotifications: this.projects.recountNow(),
      openChatNotifications: this.chats.privateUnreadSnapshot(),
    });

    const messages = withAddedMessage(shardedGet(ctx.getState(), chatId)?.messages ?? [], message);
    ctx.setState(shardedSet(ctx.getState(), chatId, { loading: false, messages }));
  }

  /** Handles `LoadChatMessages`; a failed first fetch is kept on the list, a failed reload leaves it as it was. */
  @Action(LoadChatMessages)
  async loadChatMessages(ctx: StateContext<ChatMessagesStateModel>, { chatId, forceUpdate }: LoadChatMessages): Promise<void> {
    if (!chatId) return;
    const existing = shardedGet(ctx.getState(), chatId);
    if (existing && !forceUpdate && existing.failure === undefined) return;
    const firstLoad = !existing || existing.failure !== undefined;
    if (firstLoad) ctx.setState(shardedSet(ctx.getState(), chatId, { loading: true, messages: [] }));
    const heldBefore = new Set((existing?.messages ?? []).map((message) => message.id));

    let reply: ChatMessage[];
    try {
      reply = await this.melokApi.loadChatMessages(chatId);
      if (!Array.isArray(reply)) throw new Error('chat messages reply is not a list');
    } catch (failure) {
      this.logger.warn('loading chat messages failed', chatId, failure);
      // A list that never loaded says why instead of loading for ever; a loaded one stays as it was.
      const now = shardedGet(ctx.getState(), chatId);
      if (firstLoad && now?.loading) ctx.setState(shardedSet(ctx.getState(), chatId, { loading: false, messages: now.messages, failure: failure ?? new Error('errors.unknown') }));
      return;
    }

    reply = reply.filter(isMessage);
    const current = shardedGet(ctx.getState(), chatId)?.messages ?? [];
    const messages = withLoadedMessages(reply, current, heldBefore);
    ctx.setState(shardedSet(ctx.getState(), chatId, { loading: false, messages }));

    fireAndForget(ctx, new LoadUserBatch(distinct(reply.map((message) => message.userId))), this.logger);
    for (const webhookId of distinct(reply.map((message) => message.webhookId))) {
      fireAndForget(ctx, new LoadWebhook(webhookId), this.logger);
    }
  }

  /** Handles `RebuildChatMessages`: lists of chats not on screen go; the open one is fetched again. */
  @Action(RebuildChatMessages)
  async rebuildChatMessages(ctx: StateContext<ChatMessagesStateModel>): Promise<void> {
    const openChatId = this.store.selectSnapshot(GLOBAL_STATE).openChatId;
    if (!openChatId) return;
    const open = shardedGet(ctx.getState(), openChatId);
    ctx.setState(shardedFrom(open ? [[openChatId, open]] : []));
    await dispatchAndWait(ctx, new LoadChatMessages(openChatId, true));
  }

  /** Handles `ChatMessageChanged`: an edit or reaction reaches a message the list holds. */
  @Action(ChatMessageChanged)
  chatMessageChanged(ctx: StateContext<ChatMessagesStateModel>, { message }: ChatMessageChanged): void {
    const list = shardedGet(ctx.getState(), message?.chatId);
    if (!list) return;
    const { reactions, isDynamic, editedAt } = message;
    const messages = list.messages.map((held) =>
      held.id === message.id ? { ...held, reactions, message: message.message, isDynamic, editedAt } : held,
    );
    ctx.setState(shardedSet(ctx.getState(), message.chatId, { loading: false, messages }));
  }

  @Action(ChatMessageDeleted)
  chatMessageDeleted(ctx: StateContext<ChatMessagesStateModel>, { chatId, messageId }: ChatMessageDeleted): void {
    const list = shardedGet(ctx.getState(), chatId);
    if (!list) return;
    const messages = list.messages.filter((held) => held.id !== messageId);
    ctx.setState(shardedSet(ctx.getState(), chatId, { loading: false, messages }));
  }
}
