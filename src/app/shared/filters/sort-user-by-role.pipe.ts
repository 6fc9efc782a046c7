import { Pipe, PipeTransform, inject } from '@angular/core';
import { Observable, combineLatest, map, of } from 'rxjs';
import { ProjectMembership } from '../../core/api/models';
import { CachedUser, UsersState } from '../../core/state/users.state';

/** One member row: the membership and the member's record as the users store has it. */
export interface MembershipUser {
  membership: ProjectMembership;
  user: CachedUser | null | undefined;
}

type MembershipInput = ProjectMembership | { key?: string; value: ProjectMembership };

function membershipOf(entry: MembershipInput): ProjectMembership {
  return 'value' in entry && entry.value ? entry.value : (entry as ProjectMembership);
}

function byDisplayName(a: MembershipUser, b: MembershipUser): number {
  const nameA = a.user?.profile?.displayName ?? '';
  const nameB = b.user?.profile?.displayName ?? '';
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
}

/**
 * Rows by display name (stable, by character codes), then grouped: accepted admins, accepted
 * members, invited. A role narrows the result to that group of accepted members.
 */
export function groupByRole(rows: readonly MembershipUser[], role?: string | null): MembershipUser[] {
  const sorted = [...rows].sort(byDisplayName);
  const admins = sorted.filter((row) => row.membership.status === 'ACCEPTED' && row.membership.role === 'ADMIN');
  const members = sorted.filter((row) => row.membership.status === 'ACCEPTED' && row.membership.role === 'MEMBER');
  if (role === 'ADMIN') return admins;
  if (role === 'MEMBER') return members;
  return [...admins, ...members, ...sorted.filter((row) => row.membership.status === 'INVITED')];
}

/** Member rows ordered by role, following every member's record: emitted once every record is there and again on each change. */
export function sortUserByRole(
  users: Pick<UsersState, 'getUserById'>,
  memberships: readonly MembershipInput[] | null | undefined,
  role?: string | null,
): Observable<MembershipUser[]> {
  if (!memberships?.length) return of([]);
  const list = memberships.map(membershipOf);
  return combineLatest(list.map((membership) => users.getUserById(membership.userId))).pipe(
    map((records) => groupByRole(list.map((membership, index) => ({ membership, user: records[index] })), role)),
  );
}

/** Template filter of `sortUserByRole`. */
@Pipe({ name: 'sortUserByRole' })
export class SortUserByRolePipe implements PipeTransform {
  private readonly users = inject(UsersState);

  /** A stream of rows, emitted once every record is there and again on each change. */
  transform(memberships: readonly MembershipInput[] | null | undefined, role?: string | null): Observable<MembershipUser[]> {
    return sortUserByRole(this.users, memberships, role);
  }
}
