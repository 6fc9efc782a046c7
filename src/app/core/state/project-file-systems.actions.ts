import { Folder, NoluFile } from '../api/models';

/** Keeps only the open project's file system and reloads it. */
export class RebuildProjectFileSystems {
  static readonly type = '[ProjectFileSystems] RebuildProjectFileSystems';
}

/** Loads a project's file system; a loaded one is fetched again only when forced. */
export class LoadProjectFileSystem {
  static readonly type = '[ProjectFileSystems] LoadProjectFileSystem';
  constructor(
    public projectId: string | null | undefined,
    public forceUpdate = false,
  ) {}
}

/** The server reports a created, renamed or moved project folder. */
export class ProjectFolderChanged {
  static readonly type = '[ProjectFileSystems] ProjectFolderChanged';
  constructor(public folder: Folder) {}
}

/** The server reports a deleted project folder. */
export class ProjectFolderDeleted {
  static readonly type = '[ProjectFileSystems] ProjectFolderDeleted';
  constructor(
    public projectId: string,
    public folderId: string,
  ) {}
}

/** The server reports a new or changed project file. */
export class ProjectFileChanged {
  static readonly type = '[ProjectFileSystems] ProjectFileChanged';
  constructor(public file: NoluFile) {}
}

/** The server reports a deleted project file. */
export class ProjectFileDeleted {
  static readonly type = '[ProjectFileSystems] ProjectFileDeleted';
  constructor(
    public projectId: string,
    public fileId: string,
  ) {}
}
