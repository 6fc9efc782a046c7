import { Folder, NoluFile } from '../api/models';

/** Reloads the private vault, keeping the current view until the reply replaces it. */
export class RebuildUserFileSystems {
  static readonly type = '[UserFileSystems] RebuildUserFileSystems';
}

/** Loads the private vault; a loaded vault is fetched again only when forced. */
export class LoadUserFileSystem {
  static readonly type = '[UserFileSystems] LoadUserFileSystem';
  constructor(public forceUpdate = false) {}
}

/** The server reports a created, renamed or moved private folder. */
export class UserFolderChanged {
  static readonly type = '[UserFileSystems] UserFolderChanged';
  constructor(public folder: Folder) {}
}

/** The server reports a deleted private folder. */
export class UserFolderDeleted {
  static readonly type = '[UserFileSystems] UserFolderDeleted';
  constructor(public folderId: string) {}
}

/** The server reports a new or changed private file. */
export class UserFileChanged {
  static readonly type = '[UserFileSystems] UserFileChanged';
  constructor(public file: NoluFile) {}
}

/** The server reports a deleted private file. */
export class UserFileDeleted {
  static readonly type = '[UserFileSystems] UserFileDeleted';
  constructor(public fileId: string) {}
}
