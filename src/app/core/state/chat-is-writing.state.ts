import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { timeOf } from '../dates/parse-date';
import { LoggerService } from '../logger/logger.service';
import { fireAndForget } from './dispatch';
import { GLOBAL_STATE } from './global.state';
import { SelectorCache, keyedStream, stateModel } from './selector-cache';
import { ownValue } from './sharded-map';
import { StateWrites } from './state-writes';
import { TypingEntry, UserInstantEndIsWriting, UserStartsWriting, UserWritingTimeout } from './chat-is-writing.actions';

/** Per chat id, who is typing there: one entry per user, newest signal last. */
export type ChatIsWritingStateModel = Record<string, TypingEntry[]>;

/** Delay after each signal before its entry is checked. */
export const TYPING_TIMEOUT_MS = 8000;

/** An entry whose signal is younger than this survives its check. */
export const TYPING_FRESH_MS = 6500;

/** Token of the typing state. */
export const CHAT_IS_WRITING_STATE = new StateToken<ChatIsWritingStateModel>('chatIsWriting');

function withoutUser(entries: readonly TypingEntry[] | undefined, userId: string | null | undefined): TypingEntry[] {
  return (entries ?? []).filter((entry) => entry.userId !== userId);
}

/** Who is typing in which chat; entries expire by themselves, so there is no rebuild. */
@State<ChatIsWritingStateModel>({ name: CHAT_IS_WRITING_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class ChatIsWritingState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private readonly writes = inject(StateWrites);
  /** The context the store hands over at start: `endWritingOf` writes through it. */
  private context?: StateContext<ChatIsWritingStateModel>;

  /** The whole map, on every change. */
  readonly chatIsWriting$: Observable<ChatIsWritingStateModel> = stateModel(this.store, CHAT_IS_WRITING_STATE);

  /** The typing entries of one chat, shared per chat id; emits only on a deep change. */
  getByChatId(chatId: string | null | undefined): Observable<TypingEntry[] | undefined | null> {
    return SelectorCache.cachedIdxObservable('ChatIsWritingState.getByChatId', chatId, () =>
      keyedStream(this.chatIsWriting$, (model) => ownValue(model, chatId)),
    );
  }

  /** Handles `UserStartsWriting`: the user's entry moves to the end, and its own check is scheduled. */
  @Action(UserStartsWriting)
  userStartsWriting(ctx: StateContext<ChatIsWritingStateModel>, { chatId, userId, timestamp }: UserStartsWriting): void {
    if (!chatId || !userId || userId === this.store.selectSnapshot(GLOBAL_STATE)?.myUserId) return;
    const model = ctx.getState();
    const entry: TypingEntry = { userId, timestamp };
    ctx.setState({ ...model, [chatId]: [...withoutUser(ownValue(model, chatId), userId), entry] });
    // Every signal checks on its own; a later signal simply survives the earlier checks.
    setTimeout(() => fireAndForget(ctx, new UserWritingTimeout(chatId, userId, entry), this.logger), TYPING_TIMEOUT_MS);
  }

  /** Handles `UserWritingTimeout`: the entry goes unless a fresh signal refreshed it. */
  @Action(UserWritingTimeout)
  userWritingTimeout(ctx: StateContext<ChatIsWritingStateModel>, { chatId, userId, entry: signalled }: UserWritingTimeout): void {
    const entries = ownValue(ctx.getState(), chatId);
    const entry = entries?.find((candidate) => candidate.userId === userId);
    if (!entry) return;
    // The age mixes the client's clock with the server's time; an unreadable time counts as stale.
    const age = Date.now() - timeOf(entry.timestamp);
    // The check of the last signal always ends the entry: with a server clock ahead of this one the
    // age would stay young at every check, and no later check would come to remove it.
    const refreshed = signalled === undefined || entry !== signalled;
    if (refreshed && age < TYPING_FRESH_MS) return;
    ctx.setState({ ...ctx.getState(), [chatId]: withoutUser(entries, userId) });
  }

  @Action(UserInstantEndIsWriting)
  userInstantEndIsWriting(ctx: StateContext<ChatIsWritingStateModel>, { chatId, userId }: UserInstantEndIsWriting): void {
    endWriting(ctx, chatId, userId);
  }

  /** Keeps the state's context for the call that a message's own action makes. */
  ngxsOnInit(ctx: StateContext<ChatIsWritingStateModel>): void {
    this.context = this.writes.bind(ctx, CHAT_IS_WRITING_STATE);
  }

  /**
   * Ends the author's typing entry in the chat at once, as `UserInstantEndIsWriting` does. Every
   * message that reaches the client calls this from its own action rather than dispatching another.
   */
  endWritingOf(chatId: string, userId: string | null | undefined): void {
    if (this.context) endWriting(this.context, chatId, userId);
  }
}

function endWriting(ctx: StateContext<ChatIsWritingStateModel>, chatId: string, userId: string | null | undefined): void {
  if (!chatId) return;
  const entries = ownValue(ctx.getState(), chatId);
  // Every message lands here; once the chat has a list, an author who was not typing changes nothing.
  if (entries && !entries.some((entry) => entry.userId === userId)) return;
  ctx.setState({ ...ctx.getState(), [chatId]: withoutUser(entries, userId) });
}
