/*
 * Keeps one NGXS record about the running client and offers it as a stream, a signal and a
 * snapshot. Writes arrive as dispatched actions, and each handler patches one field from the
 * payload, or with a fixed flag for the two connectivity events. Handlers read no state, so
 * actions for different fields may come in any order.
 */
import { Injectable, Signal, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { stateModel } from './selector-cache';
import {
  MainNavState,
  SetCurrentFolder,
  SetDesktopChatMemberListVisible,
  SetDesktopFileInfoVisible,
  SetIsReconnecting,
  SetMainMenuState,
  SetMyUserId,
  SetOpenChatId,
  SetOpenProjectId,
  SetSystemLoaded,
  UserGotOffline,
  UserGotOnline,
} from './global.actions';

/** The client's own situation: who is signed in, what is open, connection flags. */
export interface GlobalStateModel {
  /**
   * No action clears this field; it goes away only when the whole record is replaced, as with
   * `GLOBAL_AFTER_LOGOUT`.
   */
  myUserId?: string;
  /**
   * Undefined means never set since the record began; null means set to no project.
   */
  openProjectId?: string | null;
  openChatId?: string | null;
  /**
   * Optional despite its default, because the record after a logout leaves it out.
   */
  mainNavState?: MainNavState;
  /**
   * The empty text is a real value, the root, so a truthiness check cannot tell it from a folder
   * never set.
   */
  currentFolder?: string;
  desktopChatMemberListVisible?: boolean;
  desktopFileInfoVisible?: boolean;
  /**
   * Undefined until the first connectivity action, so `!isOnline` also holds before anything was
   * reported; compare with false to detect a reported loss.
   */
  isOnline?: boolean;
  /**
   * The one required field, so any constant that replaces the whole record must supply it.
   */
  systemLoaded: boolean;
  isReconnecting?: boolean;
}

/** Defaults of the global record when the client starts. */
export const GLOBAL_DEFAULTS: GlobalStateModel = { isReconnecting: false, systemLoaded: false, mainNavState: 'HOME' };

/** The global record after a logout: only `systemLoaded` is set. */
export const GLOBAL_AFTER_LOGOUT: GlobalStateModel = { systemLoaded: false };

/** Token of the global state, for typed selects. */
export const GLOBAL_STATE = new StateToken<GlobalStateModel>('global');

/** The client's own situation; every handler merges only its own field. */
@State<GlobalStateModel>({ name: GLOBAL_STATE, defaults: GLOBAL_DEFAULTS })
@Injectable()
export class GlobalState {
  private readonly store = inject(Store);
  private stream?: Observable<GlobalStateModel>;
  private signal?: Signal<GlobalStateModel>;

  /** Stream of the whole global record. */
  get global$(): Observable<GlobalStateModel> {
    // Built on first read and then reused. A template's async pipe resubscribes when it is handed
    // a different observable, so a new one per read would restart it on each check.
    return (this.stream ??= stateModel(this.store, GLOBAL_STATE));
  }

  /** The whole global record as a signal, for templates and computed values. */
  get global(): Signal<GlobalStateModel> {
    // Kept for the same reason: repeated template reads share one signal instead of creating
    // another each time.
    return (this.signal ??= this.store.selectSignal(GLOBAL_STATE));
  }

  /** The global record now. */
  getSnapshot(): GlobalStateModel {
    // A plain value that does not follow later changes; callers must ask again after a dispatch.
    return this.store.selectSnapshot(GLOBAL_STATE);
  }

  @Action(SetMyUserId)
  setMyUserId(ctx: StateContext<GlobalStateModel>, { myUserId }: SetMyUserId): void {
    ctx.patchState({ myUserId });
  }

  @Action(SetOpenProjectId)
  setOpenProjectId(ctx: StateContext<GlobalStateModel>, { openProjectId }: SetOpenProjectId): void {
    // Null is written like an id, since `patchState` copies every key it is given.
    ctx.patchState({ openProjectId });
  }

  @Action(SetOpenChatId)
  setOpenChatId(ctx: StateContext<GlobalStateModel>, { openChatId }: SetOpenChatId): void {
    ctx.patchState({ openChatId });
  }

  @Action(SetMainMenuState)
  setMainMenuState(ctx: StateContext<GlobalStateModel>, { state }: SetMainMenuState): void {
    // Payload and field names differ here; the shorthand used by the other handlers would add a
    // stray `state` key and leave `mainNavState` unchanged.
    ctx.patchState({ mainNavState: state });
  }

  @Action(SetCurrentFolder)
  setCurrentFolder(ctx: StateContext<GlobalStateModel>, { currentFolder }: SetCurrentFolder): void {
    ctx.patchState({ currentFolder });
  }

  @Action(SetDesktopChatMemberListVisible)
  setDesktopChatMemberListVisible(
    ctx: StateContext<GlobalStateModel>,
    { desktopChatMemberListVisible }: SetDesktopChatMemberListVisible,
  ): void {
    ctx.patchState({ desktopChatMemberListVisible });
  }

  @Action(SetDesktopFileInfoVisible)
  setDesktopFileInfoVisible(ctx: StateContext<GlobalStateModel>, { desktopFileInfoVisible }: SetDesktopFileInfoVisible): void {
    ctx.patchState({ desktopFileInfoVisible });
  }

  @Action(UserGotOnline)
  userGotOnline(ctx: StateContext<GlobalStateModel>): void {
    ctx.patchState({ isOnline: true });
  }

  @Action(UserGotOffline)
  userGotOffline(ctx: StateContext<GlobalStateModel>): void {
    // Stores false instead of removing the field, which keeps "offline" distinct from "not
    // reported yet".
    ctx.patchState({ isOnline: false });
  }

  @Action(SetSystemLoaded)
  setSystemLoaded(ctx: StateContext<GlobalStateModel>, { systemLoaded }: SetSystemLoaded): void {
    ctx.patchState({ systemLoaded });
  }

  @Action(SetIsReconnecting)
  setIsReconnecting(ctx: StateContext<GlobalStateModel>, { isReconnecting }: SetIsReconnecting): void {
    // Leaves `systemLoaded` as it is; the two flags are independent, and a caller that needs both
    // changed dispatches both actions.
    ctx.patchState({ isReconnecting });
  }
}
