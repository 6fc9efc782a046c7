import { Pipe, PipeTransform, inject } from '@angular/core';
import { Observable, combineLatest, map } from 'rxjs';
import { ConnectionStatus } from '../../core/api/models';
import { GlobalState } from '../../core/state/global.state';
import { CachedUser, UsersState } from '../../core/state/users.state';

/** What the status sorters read of a user. */
export interface StatusUser {
  id?: string;
  profile?: { displayName?: string | null } | null;
  connectionStatus?: ConnectionStatus | string | null;
}

type UserStreams<T> = readonly Observable<T | null | undefined>[] | null | undefined;

function displayNameOf(user: StatusUser): string {
  return user.profile?.displayName ?? '';
}

/**
 * Users ordered by display name (a stable sort by character codes, so "Bea" comes before "anna"),
 * then grouped by the given statuses; other statuses are dropped.
 */
export function groupByStatus<T extends StatusUser>(users: readonly T[], statuses: readonly ConnectionStatus[]): T[] {
  const sorted = [...users].sort((a, b) => {
    const nameA = displayNameOf(a);
    const nameB = displayNameOf(b);
    return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
  });
  return statuses.flatMap((status) => sorted.filter((user) => user.connectionStatus === status));
}

/** The ONLINE, then the AWAY users among `users`, without missing entries and without `myUserId`. */
export function onlineUsers<T extends StatusUser>(users: readonly (T | null | undefined)[], myUserId: string | undefined): T[] {
  const others = users.filter((user): user is T => !!user && user.id !== myUserId);
  return groupByStatus(others, ['ONLINE', 'AWAY']);
}

/** Template filter: the latest value of every stream, as one list; an empty list of streams yields nothing. */
@Pipe({ name: 'combineLatest' })
export class CombineLatestPipe implements PipeTransform {
  /** The combined stream. */
  transform<T>(streams: readonly Observable<T>[] | null | undefined): Observable<T[]> {
    return combineLatest([...(streams ?? [])]);
  }
}

/** Template filter: the members who are ONLINE, then AWAY, by display name, the signed-in user left out. */
@Pipe({ name: 'filterOnlineUsers' })
export class FilterOnlineUsersPipe implements PipeTransform {
  private readonly global = inject(GlobalState);

  /** The stream of the filtered lists. */
  transform<T extends StatusUser>(streams: UserStreams<T>): Observable<T[]> {
    const myUserId = this.global.getSnapshot()?.myUserId;
    return combineLatest([...(streams ?? [])]).pipe(map((users) => onlineUsers(users, myUserId)));
  }
}

/** Template filter: users by display name, grouped ONLINE, AWAY, OFFLINE. */
@Pipe({ name: 'sortUsersByOnline' })
export class SortUsersByOnlinePipe implements PipeTransform {
  /** The stream of the sorted lists. */
  transform<T extends StatusUser>(streams: UserStreams<T>): Observable<T[]> {
    return combineLatest([...(streams ?? [])]).pipe(
      map((users) => groupByStatus(users.filter((user): user is T => !!user), ['ONLINE', 'AWAY', 'OFFLINE'])),
    );
  }
}

/** Template filter: one stream per member entry, of that member's record in the users state. */
@Pipe({ name: 'mapUsersById' })
export class MapUsersByIdPipe implements PipeTransform {
  private readonly users = inject(UsersState);

  /** The members' record streams, in member order. */
  transform(members: readonly { userId: string }[] | null | undefined): Observable<CachedUser | null | undefined>[] {
    return (members ?? []).map((member) => this.users.getUserById(member.userId));
  }
}
