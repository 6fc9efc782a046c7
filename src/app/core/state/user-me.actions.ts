import { UserSettings } from '../api/models';

/** Reloads the signed-in user's record (start-up and recovery). */
export class RebuildUserMeState {
  static readonly type = '[UserMe] RebuildUserMeState';
}

/** Loads the signed-in user's record; only a forced load does anything. */
export class LoadUserMe {
  static readonly type = '[UserMe] LoadUserMe';
  constructor(public forceUpdate = false) {}
}

/** The server changed the user's storage quota. */
export class SetStorageQuota {
  static readonly type = '[UserMe] SetStorageQuota';
  constructor(
    public totalStorageVolumeBytes: number,
    public usedStorageVolumeBytes: number,
  ) {}
}

/** The server pushed the user's changed settings. */
export class UserSettingsChanged {
  static readonly type = '[UserMe] UserSettingsChanged';
  constructor(
    public userId: string,
    public settings: UserSettings,
  ) {}
}
