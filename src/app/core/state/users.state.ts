import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, map, shareReplay } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { UserProfile } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { hasId } from './guards';
import { GLOBAL_STATE } from './global.state';
import { SelectorCache, keyedStream, stateModel } from './selector-cache';
import { AddUserToCache, LoadUser, LoadUserBatch, RebuildUserState, UserConnectionStatusChange, UserProfileChanged } from './users.actions';

/** A cached user: a loaded profile, or a placeholder (no `id`, `loading` true) until it arrives. */
export type CachedUser = Omit<UserProfile, 'id'> & { id?: string };

/** Every user the client has met, by user id. */
export type UsersStateModel = Record<string, CachedUser>;

/** Token of the users state. */
export const USERS_STATE = new StateToken<UsersStateModel>('users');

/** Text both names of a placeholder show. */
export const LOADING_NAME = 'Loading...';

/** Time ids wait for more ids before one batch request goes out. */
export const USER_BATCH_DELAY_MS = 25;

function placeholder(): CachedUser {
  return { loading: true, profile: { username: LOADING_NAME, displayName: LOADING_NAME } };
}

function isProfile(value: unknown): value is UserProfile {
  return hasId(value);
}

/** The model with every well-formed profile of a reply stored under its id, no longer loading. */
function withProfiles(model: UsersStateModel, reply: unknown): UsersStateModel {
  const next = { ...model };
  for (const user of Array.isArray(reply) ? reply : []) {
    if (isProfile(user)) next[user.id] = { ...user, loading: false };
  }
  return next;
}

/** The client's cache of user profiles and their connection status. */
@State<UsersStateModel>({ name: USERS_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class UsersState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);

  private readonly batchQueue = new Set<string>();
  private batchTimer: ReturnType<typeof setTimeout> | undefined;

  /** The whole map, on every change (an empty map while the state holds none). */
  readonly users$: Observable<UsersStateModel> = stateModel(this.store, USERS_STATE).pipe(map((users) => users ?? {}));

  /** Users with a username (placeholders included), in map order. */
  readonly registeredUsers$: Observable<CachedUser[]> = this.users$.pipe(
    map((users) => Object.values(users).filter((user) => !!user.profile?.username)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** Shared stream of one user's entry; emits only when it changes deeply. */
  getUserById(userId: string | null | undefined): Observable<CachedUser | undefined | null> {
    return SelectorCache.cachedIdxObservable('UsersState.getUserById', userId, () =>
      keyedStream(this.users$, (users) => users[userId as string]),
    );
  }

  /** Shared stream of the first user whose username equals `username` exactly. */
  getUserByUsername(username: string | null | undefined): Observable<CachedUser | undefined | null> {
    return SelectorCache.cachedIdxObservable('UsersState.getUserByUsername', username, () =>
      keyedStream(this.users$, (users) => Object.values(users).find((user) => user.profile?.username === username)),
    );
  }

  /** One user's entry now. */
  getUserByIdSnapshot(userId: string | null | undefined): CachedUser | undefined {
    return userId ? this.store.selectSnapshot(USERS_STATE)?.[userId] : undefined;
  }

  /** The signed-in user's entry now. */
  getCurrentUserSnapshot(): CachedUser | undefined {
    return this.getUserByIdSnapshot(this.store.selectSnapshot(GLOBAL_STATE)?.myUserId);
  }

  /** Handles `LoadUser`; a failed request leaves the entry (or placeholder) as it was. */
  @Action(LoadUser)
  async loadUser(ctx: StateContext<UsersStateModel>, { userId, forceUpdate }: LoadUser): Promise<void> {
    const users = ctx.getState();
    if (!userId || !users) return;
    const isNew = !users[userId];
    if (isNew) ctx.setState({ [userId]: placeholder(), ...users });
    if (!isNew && !forceUpdate) return;
    let reply: UserProfile;
    try {
      reply = await this.melokApi.loadUserProfile(userId);
    } catch (e) {
      this.logger.warn('user profile not loaded', userId, e);
      return;
    }
    if (typeof reply === 'object' && reply !== null) {
      ctx.setState({ ...ctx.getState(), [userId]: { ...reply, loading: false } });
    }
  }

  /**
   * Handles `LoadUserBatch`. The unforced path stays synchronous: the store stops the context
   * of an awaited handler once it completes, and the batch reply arrives after that.
   */
  @Action(LoadUserBatch)
  _loadUserBatch(ctx: StateContext<UsersStateModel>, { userIds, forceUpdate }: LoadUserBatch): Promise<void> | void {
    if (forceUpdate) return this.loadForced(ctx, userIds.filter((id): id is string => !!id));
    const users = { ...(ctx.getState() ?? {}) };
    let queued = false;
    for (const id of userIds) {
      if (!id || users[id]) continue;
      users[id] = placeholder();
      this.batchQueue.add(id);
      queued = true;
    }
    if (!queued) return;
    ctx.setState(users);
    clearTimeout(this.batchTimer);
    this.batchTimer = setTimeout(() => void this.sendBatch(ctx), USER_BATCH_DELAY_MS);
  }

  /** Handles `RebuildUserState`: starts the forced reload without waiting for it. */
  @Action(RebuildUserState)
  rebuildUserState(ctx: StateContext<UsersStateModel>): void {
    const reload = new LoadUserBatch(Object.keys(ctx.getState() ?? {}), true);
    ctx.dispatch(reload).subscribe({ error: (e: unknown) => this.logger.warn('user reload failed', e) });
  }

  @Action(AddUserToCache)
  _addUserToCache(ctx: StateContext<UsersStateModel>, { user }: AddUserToCache): void {
    if (!isProfile(user)) return;
    ctx.setState({ ...ctx.getState(), [user.id]: { ...user, loading: false } });
  }

  /** Handles `UserProfileChanged`: takes the new names and avatar, keeps username and e-mail. */
  @Action(UserProfileChanged)
  _userProfileChanged(ctx: StateContext<UsersStateModel>, { userId, profile }: UserProfileChanged): void {
    const user = ctx.getState()?.[userId];
    if (!user || typeof profile !== 'object' || profile === null) return;
    const changed = { ...user.profile, displayName: profile.displayName, avatarFileId: profile.avatarFileId };
    ctx.setState({ ...ctx.getState(), [userId]: { ...user, profile: changed } });
  }

  @Action(UserConnectionStatusChange)
  connectionStatusChange(
    ctx: StateContext<UsersStateModel>,
    { userId, connectionStatus }: UserConnectionStatusChange,
  ): void {
    const user = ctx.getState()?.[userId];
    if (!user) return;
    ctx.setState({ ...ctx.getState(), [userId]: { ...user, connectionStatus } });
  }

  /** Loads the given users at once; a failure fails the action. */
  private async loadForced(ctx: StateContext<UsersStateModel>, ids: string[]): Promise<void> {
    const reply = await this.melokApi.loadBatchUsersProfiles(ids);
    ctx.setState(withProfiles(ctx.getState() ?? {}, reply));
  }

  /** Sends the queued ids as one request; ids queued meanwhile wait for the next batch. */
  private async sendBatch(ctx: StateContext<UsersStateModel>): Promise<void> {
    const ids = [...this.batchQueue];
    this.batchQueue.clear();
    this.batchTimer = undefined;
    try {
      await this.loadForced(ctx, ids);
    } catch (e) {
      // The placeholders stay until the next forced reload asks for these users again.
      this.logger.warn('user batch not loaded', ids, e);
    }
  }
}
