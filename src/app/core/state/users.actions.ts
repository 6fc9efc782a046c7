import { ConnectionStatus, ProfileData, UserProfile } from '../api/models';

/** Loads one user's profile; a known user is fetched again only when forced. */
export class LoadUser {
  static readonly type = '[Users] LoadUser';
  constructor(
    public userId: string | null | undefined,
    public forceUpdate = false,
  ) {}
}

/** Loads many users: unforced ids are gathered for 25 ms into one request, forced ones go at once. */
export class LoadUserBatch {
  static readonly type = '[Users] LoadUserBatch';
  constructor(
    public userIds: readonly (string | null | undefined)[],
    public forceUpdate = false,
  ) {}
}

/** Reloads every known user in one forced batch. */
export class RebuildUserState {
  static readonly type = '[Users] RebuildUserState';
}

/** Stores a profile found by a user search. */
export class AddUserToCache {
  static readonly type = '[Users] AddUserToCache';
  constructor(public user: UserProfile) {}
}

/** The server reports a changed display name or avatar. */
export class UserProfileChanged {
  static readonly type = '[Users] UserProfileChanged';
  constructor(
    public userId: string,
    public profile: ProfileData,
  ) {}
}

/** The server reports a user's new connection status. */
export class UserConnectionStatusChange {
  static readonly type = '[Users] UserConnectionStatusChange';
  constructor(
    public userId: string,
    public connectionStatus: ConnectionStatus,
  ) {}
}
