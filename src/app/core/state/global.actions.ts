/** Area of the navigation rail that is active. */
export type MainNavState = 'HOME' | 'CHAT' | 'PROJECT';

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
