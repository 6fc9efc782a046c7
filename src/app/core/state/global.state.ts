import { Injectable, Signal, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { sharedModel } from './selector-cache';

/** Area of the navigation rail that is active. */
export type MainNavState = 'HOME' | 'CHAT' | 'PROJECT';

/** The client's own situation: who is signed in, what is open, connection flags. */
export interface GlobalStateModel {
  myUserId?: string;
  openProjectId?: string | null;
  openChatId?: string | null;
  mainNavState?: MainNavState;
  currentFolder?: string;
  desktopChatMemberListVisible?: boolean;
  desktopFileInfoVisible?: boolean;
  isOnline?: boolean;
  systemLoaded: boolean;
  isReconnecting?: boolean;
}

/** Writes the signed-in user's id. */
export class SetMyUserId {
  static readonly type = '[Global] SetMyUserId';
  constructor(public myUserId: string) {}
}

/** Writes the project whose pages are shown (null outside projects). */
export class SetOpenProjectId {
  static readonly type = '[Global] SetOpenProjectId';
  constructor(public openProjectId: string | null) {}
}

/** Writes the chat shown now (null when none). */
export class SetOpenChatId {
  static readonly type = '[Global] SetOpenChatId';
  constructor(public openChatId: string | null) {}
}

/** Writes the active area of the navigation rail. */
export class SetMainMenuState {
  static readonly type = '[Global] SetMainMenuState';
  constructor(public state: MainNavState) {}
}

/** Writes the folder shown by the file pages; the empty text for the root. */
export class SetCurrentFolder {
  static readonly type = '[Global] SetCurrentFolder';
  constructor(public currentFolder: string) {}
}

/** Shows or hides the member list beside a chat. */
export class SetDesktopChatMemberListVisible {
  static readonly type = '[Global] SetDesktopChatMemberListVisible';
  constructor(public desktopChatMemberListVisible: boolean) {}
}

/** Shows or hides the file information panel beside the file pages. */
export class SetDesktopFileInfoVisible {
  static readonly type = '[Global] SetDesktopFileInfoVisible';
  constructor(public desktopFileInfoVisible: boolean) {}
}

/** The browser reports a network connection. */
export class UserGotOnline {
  static readonly type = '[Global] UserGotOnline';
}

/** The browser reports no network connection. */
export class UserGotOffline {
  static readonly type = '[Global] UserGotOffline';
}

/** Marks whether the first build after connecting has finished. */
export class SetSystemLoaded {
  static readonly type = '[Global] SetSystemLoaded';
  constructor(public systemLoaded: boolean) {}
}

/** Marks whether a recovery is waiting before it rebuilds. */
export class SetIsReconnecting {
  static readonly type = '[Global] SetIsReconnecting';
  constructor(public isReconnecting: boolean) {}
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
    return (this.stream ??= sharedModel(this.store.select(GLOBAL_STATE)));
  }

  /** The whole global record as a signal, for templates and computed values. */
  get global(): Signal<GlobalStateModel> {
    return (this.signal ??= this.store.selectSignal(GLOBAL_STATE));
  }

  /** The global record now. */
  getSnapshot(): GlobalStateModel {
    return this.store.selectSnapshot(GLOBAL_STATE);
  }

  @Action(SetMyUserId)
  setMyUserId(ctx: StateContext<GlobalStateModel>, { myUserId }: SetMyUserId): void {
    ctx.patchState({ myUserId });
  }

  @Action(SetOpenProjectId)
  setOpenProjectId(ctx: StateContext<GlobalStateModel>, { openProjectId }: SetOpenProjectId): void {
    ctx.patchState({ openProjectId });
  }

  @Action(SetOpenChatId)
  setOpenChatId(ctx: StateContext<GlobalStateModel>, { openChatId }: SetOpenChatId): void {
    ctx.patchState({ openChatId });
  }

  @Action(SetMainMenuState)
  setMainMenuState(ctx: StateContext<GlobalStateModel>, { state }: SetMainMenuState): void {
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
    ctx.patchState({ isOnline: false });
  }

  @Action(SetSystemLoaded)
  setSystemLoaded(ctx: StateContext<GlobalStateModel>, { systemLoaded }: SetSystemLoaded): void {
    ctx.patchState({ systemLoaded });
  }

  @Action(SetIsReconnecting)
  setIsReconnecting(ctx: StateContext<GlobalStateModel>, { isReconnecting }: SetIsReconnecting): void {
    ctx.patchState({ isReconnecting });
  }
}
