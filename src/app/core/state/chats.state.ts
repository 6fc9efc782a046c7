import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, distinctUntilChanged, map, scan, shareReplay } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { Chat } from '../api/models';
import { timeOf } from '../dates/parse-date';
import { LoggerService } from '../logger/logger.service';
import { fireAndForget } from './dispatch';
import { hasId } from './guards';
import { GLOBAL_STATE } from './global.state';
import { SetOpenChatNotifications } from './notification-counter.actions';
import { CalcProjectsNotifyCounter } from './projects-recount.action';
import { SelectorCache, ShardedRecordStreams, keyedStream, stateModel } from './selector-cache';
import {
  ShardedMap,
  ShardedSum,
  shardedChanges,
  shardedFrom,
  shardedGet,
  shardedPositions,
  shardedSet,
  shardedToRecord,
  shardedValues,
  sortedIndex,
} from './sharded-map';
import { StateWrites } from './state-writes';
import { LoadUserBatch } from './users.actions';
import {
  CalcChatsNotifyCounter,
  ChangeProjectChatPosition,
  ChatUpdateLastMessageAt,
  ConfirmChatMessagesIfUnconfirmed,
  IncreaseUnconfirmedMessageCounter,
  InstantBumpLastConfirmedMessage,
  RebuildChats,
  RemoteConfirmChatMessages,
} from './chats.actions';

/** Every chat of the signed-in user, by chat id, in the order of the last load. */
export type ChatsStateModel = ShardedMap<Chat>;

/** The chats as one flat record by chat id, as `chats$` shows them. */
export type ChatMap = Record<string, Chat>;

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

const activityTimes = new WeakMap<Chat, number>();

/**
 * Time by which the chat list orders a chat: its last message, else its creation. Records are never
 * changed in place, so each one's time is read from its text once, not at every comparison of a packet.
 */
function activityTime(chat: Chat): number {
  let time = activityTimes.get(chat);
  if (time === undefined) {
    time = timeOf(chat.lastMessageAt || chat.createdAt);
    if (Number.isNaN(time)) time = 0;
    activityTimes.set(chat, time);
  }
  return time;
}

/** The comparison `localeCompare` makes without arguments, built once rather than for every pair. */
const nameOrder = new Intl.Collator().compare;

function byName(a: Chat, b: Chat): number {
  return nameOrder(a.name ?? '', b.name ?? '');
}

const projectIndexes = new WeakMap<readonly string[], Map<string, string[]>>();

/**
 * The ids of a project's chats. A chat keeps its project from one load to the next, so the
 * index is made once per load (per id list) and a packet reads only the project's own chats.
 */
function projectChatIds(chats: ChatsStateModel, projectId: string): readonly string[] {
  const ids = chats?.ids;
  if (!ids) return [];
  let index = projectIndexes.get(ids);
  if (!index) {
    index = new Map();
    for (const chat of shardedValues(chats)) {
      if (!chat.projectId) continue;
      const list = index.get(chat.projectId) ?? [];
      list.push(chat.id);
      index.set(chat.projectId, list);
    }
    projectIndexes.set(ids, index);
  }
  return index.get(projectId) ?? [];
}

/** A project's chats, unsorted. */
export function chatsOfProject(chats: ChatsStateModel, projectId: string): Chat[] {
  return projectChatIds(chats, projectId)
    .map((id) => shardedGet(chats, id))
    .filter((chat): chat is Chat => chat?.projectId === projectId);
}

/** The same records in the same order. */
function sameRecords<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

function projectChats(chats: ChatsStateModel, projectId: string): Chat[] {
  return chatsOfProject(chats, projectId).sort(byName);
}

/** Newest activity first; equal times put the later chat of the map first (a stable ascending sort, reversed). */
function newestFirst(chats: ChatsStateModel): (a: Chat, b: Chat) => number {
  const positions = shardedPositions(chats);
  return (a, b) => activityTime(b) - activityTime(a) || (positions.get(b.id) ?? 0) - (positions.get(a.id) ?? 0);
}

interface PrivateChatOrder {
  chats: ChatsStateModel;
  list: Chat[];
}

/**
 * The private chats in list order after a change of the state: only the chats that changed
 * leave their place and are inserted again by binary search; a new load sorts the whole list.
 */
function reorderPrivateChats(previous: PrivateChatOrder | undefined, chats: ChatsStateModel): PrivateChatOrder {
  const compare = newestFirst(chats);
  const changes = previous ? shardedChanges(previous.chats, chats) : null;
  if (!previous || !changes) return { chats, list: shardedValues(chats).filter(isPrivateChat).sort(compare) };
  // A change of project chats alone leaves the list as it is, the same list, so nothing downstream runs.
  if (!changes.some(({ before, after }) => (before && isPrivateChat(before)) || (after && isPrivateChat(after)))) {
    return { chats, list: previous.list };
  }
  const list = [...previous.list];
  for (const { before, after } of changes) {
    if (before && isPrivateChat(before)) {
      // Found by identity: the chats with recent activity, those that get messages, stand near the top.
      const at = list.indexOf(before);
      if (at < 0) return reorderPrivateChats(undefined, chats);
      list.splice(at, 1);
    }
    // A new message puts its chat first; only other changes need the search.
    if (after && isPrivateChat(after)) list.splice(list.length && compare(list[0], after) < 0 ? sortedIndex(list, after, compare) : 0, 0, after);
  }
  return { chats, list };
}

interface NewestPrivateChat {
  chats: ChatsStateModel;
  chat: Chat | undefined;
}

/**
 * The chat that `chatsPrivate$` puts first, without ordering the others: a load looks at each
 * chat once, and a change at the changed chats alone unless the newest one lost its place.
 */
function findNewestPrivateChat(previous: NewestPrivateChat | undefined, chats: ChatsStateModel): NewestPrivateChat {
  const compare = newestFirst(chats);
  const changes = previous ? shardedChanges(previous.chats, chats) : null;
  const held = previous?.chat;
  let chat = held;
  let candidates: Iterable<Chat | undefined>;
  if (!changes || (held && changes.some(({ before, after }) => before === held && !(after && isPrivateChat(after) && compare(after, held) <= 0)))) {
    chat = undefined;
    candidates = shardedValues(chats);
  } else {
    candidates = changes.map(({ after }) => after);
  }
  for (const candidate of candidates) {
    if (candidate && isPrivateChat(candidate) && (!chat || compare(candidate, chat) < 0 || candidate.id === chat.id)) chat = candidate;
  }
  return { chats, chat };
}

function isChat(value: unknown): value is Chat {
  return hasId(value);
}

/** The user's chats with their unread counters, read marks and last-message times. */
@State<ChatsStateModel>({ name: CHATS_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class ChatsState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  private readonly writes = inject(StateWrites);
  /** The context the store hands over at start: the plain calls below write through it. */
  private context?: StateContext<ChatsStateModel>;

  /** The state as it is stored; the streams below read it without flattening it. */
  private readonly model$: Observable<ChatsStateModel> = stateModel(this.store, CHATS_STATE);

  /** The whole map, on every change. */
  readonly chats$: Observable<ChatMap> = this.model$.pipe(
    map(shardedToRecord),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** Direct and group chats, newest activity first; equal times in reverse map order. */
  readonly chatsPrivate$: Observable<Chat[]> = this.model$.pipe(
    scan(reorderPrivateChats, undefined as PrivateChatOrder | undefined),
    map((order) => (order as PrivateChatOrder).list),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The id of the first chat of `chatsPrivate$`, for the links that lead to the newest conversation. */
  readonly newestPrivateChatId$: Observable<string | undefined> = this.model$.pipe(
    scan(findNewestPrivateChat, undefined as NewestPrivateChat | undefined),
    map((found) => (found as NewestPrivateChat).chat?.id),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The unread messages of unmuted direct and group chats, followed change by change. */
  private readonly privateUnread = new ShardedSum<Chat>((chat) =>
    isPrivateChat(chat) && !chat.isMuted ? unreadCount(chat) : 0,
  );

  /** The per-id streams, each woken only by a change of its own shard. */
  private readonly records = new ShardedRecordStreams<Chat>(this.model$);

  /** Shared stream of one chat; emits only when it changes deeply. */
  getByChatId(chatId: string | null | undefined): Observable<Chat | undefined | null> {
    return SelectorCache.cachedIdxObservable('ChatsState.getByChatId', chatId, () =>
      this.records.of(chatId as string),
    );
  }

  /** Shared stream of a project's chats by name; emits only when the list changes deeply. */
  getChatsByProjectId(projectId: string | null | undefined): Observable<Chat[] | null> {
    return SelectorCache.cachedIdxObservable('ChatsState.getChatsByProjectId', projectId, () =>
      // A change of another project's chat leaves this project's records as they were: only when one
      // of them is a new record is the list sorted and compared again.
      keyedStream(
        this.model$.pipe(
          map((chats) => chatsOfProject(chats, projectId as string)),
          distinctUntilChanged(sameRecords),
        ),
        (chats) => [...chats].sort(byName),
      ),
    );
  }

  /** One chat now. */
  getByChatIdSnapshot(chatId: string | null | undefined): Chat | undefined {
    return shardedGet(this.snapshot(), chatId);
  }

  /** Direct and group chats now, in map order. */
  getPrivateChatsSnapshot(): Chat[] {
    return shardedValues(this.snapshot()).filter(isPrivateChat);
  }

  /** A project's chats now, by name. */
  getProjectChatsSnapshot(projectId: string): Chat[] {
    return projectChats(this.snapshot(), projectId);
  }

  /** Keeps the state's context for the calls that a message's own action makes. */
  ngxsOnInit(ctx: StateContext<ChatsStateModel>): void {
    this.context = this.writes.bind(ctx, CHATS_STATE);
  }

  /**
   * A new message's bookkeeping as one change of its chat: one more unread message in a chat that
   * is not open (a pending copy is counted by its server copy), the read mark moved to now in the
   * open one, and the message's time as the last message's. The message's action calls this
   * instead of dispatching one action per step, so the chat is written, and its streams wake, once.
   */
  countMessage(chatId: string, { open, pending, createdAt }: { open: boolean; pending: boolean; createdAt: string | null | undefined }): void {
    const ctx = this.context;
    const chat = ctx && shardedGet(ctx.getState(), chatId);
    if (!ctx || !chat) return;
    const changes: Partial<Chat> = { lastMessageAt: createdAt };
    if (open) changes.lastConfirmedAt = new Date();
    else if (!pending) changes.unconfirmedMessages = unreadCount(chat) + 1;
    this.patchChat(ctx, chatId, changes);
  }

  /** The chat area counter now: unread messages of unmuted direct and group chats. */
  privateUnreadSnapshot(): number {
    return this.privateUnread.of(this.snapshot());
  }

  /** Handles `RebuildChats`; a failed load leaves state and counters as they were. */
  @Action(RebuildChats)
  async rebuildChats(ctx: StateContext<ChatsStateModel>): Promise<void> {
    const reply: unknown = await this.melokApi.loadChats();
    if (!Array.isArray(reply)) throw new Error('chat list reply is no list');
    const loaded = reply.filter(isChat);
    const memberIds: (string | undefined)[] = [];
    for (const chat of loaded) {
      for (const member of chat.members ?? []) memberIds.push(member?.userId);
    }
    fireAndForget(ctx, new LoadUserBatch(memberIds), this.logger);
    ctx.setState(shardedFrom(loaded.map((chat) => [chat.id, chat] as const)));
    const openChatId = this.store.selectSnapshot(GLOBAL_STATE)?.openChatId;
    if (openChatId) fireAndForget(ctx, new ConfirmChatMessagesIfUnconfirmed(openChatId), this.logger);
    this.recount(ctx);
  }

  @Action(ConfirmChatMessagesIfUnconfirmed)
  confirmChatMessagesIfUnconfirmed(
    ctx: StateContext<ChatsStateModel>,
    { chatId }: ConfirmChatMessagesIfUnconfirmed,
  ): void {
    const chat = shardedGet(ctx.getState(), chatId);
    if (!chat || unreadCount(chat) <= 0) return;
    const now = new Date();
    this.patchChat(ctx, chatId, { unconfirmedMessages: 0, lastConfirmedAt: now });
    this.melokApi.confirmChatRead(chatId, now);
    this.recount(ctx);
  }

  /** Handles `RemoteConfirmChatMessages`: the read mark only moves forward. */
  @Action(RemoteConfirmChatMessages)
  remoteConfirmChatMessages(ctx: StateContext<ChatsStateModel>, { chatId, timeStamp }: RemoteConfirmChatMessages): void {
    const chat = shardedGet(ctx.getState(), chatId);
    if (!chat) return;
    const confirmedAt = timeOf(timeStamp);
    const mark = timeOf(chat.lastConfirmedAt);
    // A packet time that cannot be read never becomes the read mark; a held mark that cannot be
    // read (an empty text, say) counts as none, so the packet's time replaces it.
    if (!Number.isNaN(confirmedAt) && (Number.isNaN(mark) || mark < confirmedAt)) {
      this.patchChat(ctx, chatId, { unconfirmedMessages: 0, lastConfirmedAt: new Date(confirmedAt) });
    } else if (unreadCount(chat) > 0) {
      this.patchChat(ctx, chatId, { unconfirmedMessages: 0 });
    } else {
      return;
    }
    this.recount(ctx);
  }

  @Action(InstantBumpLastConfirmedMessage)
  instantBumpLastConfirmedMessage(
    ctx: StateContext<ChatsStateModel>,
    { chatId }: InstantBumpLastConfirmedMessage,
  ): void {
    this.patchChat(ctx, chatId, { lastConfirmedAt: new Date() });
  }

  @Action(IncreaseUnconfirmedMessageCounter)
  increaseUnconfirmedMessageCounter(
    ctx: StateContext<ChatsStateModel>,
    { chatId, recount }: IncreaseUnconfirmedMessageCounter,
  ): void {
    const chat = shardedGet(ctx.getState(), chatId);
    if (!chat) return;
    this.patchChat(ctx, chatId, { unconfirmedMessages: unreadCount(chat) + 1 });
    if (recount) this.recount(ctx);
  }

  /** Handles `ChatUpdateLastMessageAt`: the message's time, unchecked against the previous one. */
  @Action(ChatUpdateLastMessageAt)
  chatUpdateLastMessageAt(ctx: StateContext<ChatsStateModel>, { chatId, timeStamp }: ChatUpdateLastMessageAt): void {
    this.patchChat(ctx, chatId, { lastMessageAt: timeStamp });
  }

  @Action(ChangeProjectChatPosition)
  changeProjectChatPosition(ctx: StateContext<ChatsStateModel>, { chatId, position }: ChangeProjectChatPosition): void {
    this.patchChat(ctx, chatId, { position });
  }

  /** Handles `CalcChatsNotifyCounter`: unread messages of unmuted direct and group chats. */
  @Action(CalcChatsNotifyCounter)
  calcChatsNotifyCounter(ctx: StateContext<ChatsStateModel>): void {
    fireAndForget(ctx, new SetOpenChatNotifications(this.privateUnreadSnapshot()), this.logger);
  }

  private snapshot(): ChatsStateModel {
    return this.writes.get(CHATS_STATE);
  }

  /** Stores a copy of a held chat with the changed fields; an unknown chat id changes nothing. */
  private patchChat(ctx: StateContext<ChatsStateModel>, chatId: string, changes: Partial<Chat>): void {
    const chat = shardedGet(ctx.getState(), chatId);
    if (!chat) return;
    ctx.setState(shardedSet(ctx.getState(), chatId, { ...chat, ...changes }));
  }

  /** The two counter passes, projects first, neither awaited. */
  private recount(ctx: StateContext<ChatsStateModel>): void {
    fireAndForget(ctx, new CalcProjectsNotifyCounter(), this.logger);
    fireAndForget(ctx, new CalcChatsNotifyCounter(), this.logger);
  }
}
