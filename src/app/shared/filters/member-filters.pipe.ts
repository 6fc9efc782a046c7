import { Pipe, PipeTransform } from '@angular/core';
import { Observable, isObservable, map } from 'rxjs';

/** What the membership filters read of a member entry. */
export interface StatusEntry {
  status?: string | null;
}

/** A user or a membership: compared by `userId`, else by `id`. */
export interface IdentifiedEntry {
  id?: string | null;
  userId?: string | null;
}

/** What the name search reads of a user. */
export interface NamedUser {
  profile?: { username?: string | null; displayName?: string | null } | null;
}

type ListOrStream<T> = readonly T[] | Observable<readonly T[] | null | undefined> | null | undefined;

function withStatus<T extends StatusEntry>(list: readonly T[] | null | undefined, status: string): T[] {
  return (list ?? []).filter((entry) => entry?.status === status);
}

/** Applies `pick` to a list, or to every list of a stream. */
function applyToListOrStream<T, R>(
  input: ListOrStream<T>,
  pick: (list: readonly T[] | null | undefined) => R[],
): R[] | Observable<R[]> {
  return isObservable(input) ? input.pipe(map(pick)) : pick(input);
}

/** The entries whose `status` is "ACCEPTED", in order. */
export function acceptedMembers<T extends StatusEntry>(list: readonly T[] | null | undefined): T[] {
  return withStatus(list, 'ACCEPTED');
}

/** The entries whose `status` is "INVITED", in order. */
export function invitedMembers<T extends StatusEntry>(list: readonly T[] | null | undefined): T[] {
  return withStatus(list, 'INVITED');
}

/** Whether `entry` names the same user as `other`; a record with neither id matches nothing. */
function sameUser(entry: IdentifiedEntry, other: IdentifiedEntry): boolean {
  const key = entry?.userId || entry?.id;
  if (!key || !other) return false;
  return (other.userId || other.id) === key;
}

/** The entries of `list` that name no user of `others` (users and memberships compare in any mix). */
export function listsXOR<T extends IdentifiedEntry>(
  list: readonly T[] | null | undefined,
  others: readonly IdentifiedEntry[] | null | undefined,
): T[] {
  const against = others ?? [];
  return (list ?? []).filter((entry) => !against.some((other) => sameUser(entry, other)));
}

/** The users whose username or display name, in lower case, contains `term`; every user for an empty term. */
export function usersByName<T extends NamedUser>(list: readonly T[] | null | undefined, term: string | null | undefined): T[] {
  const users = list ?? [];
  if (!term) return [...users];
  return users.filter((user) => {
    const username = user?.profile?.username?.toLowerCase() ?? '';
    const displayName = user?.profile?.displayName?.toLowerCase() ?? '';
    return username.includes(term) || displayName.includes(term);
  });
}

/** Template filter: accepted members of a list or of a stream of lists. */
@Pipe({ name: 'filterAcceptedMembers' })
export class FilterAcceptedMembersPipe implements PipeTransform {
  /** The accepted entries; a stream gives a stream. */
  transform<T extends StatusEntry>(input: readonly T[] | null | undefined): T[];
  transform<T extends StatusEntry>(input: Observable<readonly T[] | null | undefined>): Observable<T[]>;
  transform<T extends StatusEntry>(input: ListOrStream<T>): T[] | Observable<T[]> {
    return applyToListOrStream(input, acceptedMembers);
  }
}

/** Template filter: invited members of a list or of a stream of lists. */
@Pipe({ name: 'filterInvitedMembers' })
export class FilterInvitedMembersPipe implements PipeTransform {
  /** The invited entries; a stream gives a stream. */
  transform<T extends StatusEntry>(input: readonly T[] | null | undefined): T[];
  transform<T extends StatusEntry>(input: Observable<readonly T[] | null | undefined>): Observable<T[]>;
  transform<T extends StatusEntry>(input: ListOrStream<T>): T[] | Observable<T[]> {
    return applyToListOrStream(input, invitedMembers);
  }
}

/** Template filter: the entries that match no record of `others`. */
@Pipe({ name: 'filterNotInvitedMembers' })
export class FilterNotInvitedMembersPipe implements PipeTransform {
  /** The remaining entries; a stream gives a stream, filtered against the `others` given now. */
  transform<T extends IdentifiedEntry>(input: readonly T[] | null | undefined, others?: readonly IdentifiedEntry[] | null): T[];
  transform<T extends IdentifiedEntry>(
    input: Observable<readonly T[] | null | undefined>,
    others?: readonly IdentifiedEntry[] | null,
  ): Observable<T[]>;
  transform<T extends IdentifiedEntry>(input: ListOrStream<T>, others?: readonly IdentifiedEntry[] | null): T[] | Observable<T[]> {
    return applyToListOrStream(input, (list) => listsXOR(list, others));
  }
}

/**
 * Template filter: narrows each list of a stream of users to those matching the search term.
 * Impure so that a term changed in place is seen; the derived stream is kept while neither the
 * source nor the term changes, because a fresh stream at every check would make the async
 * display resubscribe on every change check.
 */
@Pipe({ name: 'filterByUserName', pure: false })
export class FilterByUserNamePipe implements PipeTransform {
  private source: Observable<readonly NamedUser[] | null | undefined> | null | undefined;
  private term: string | null | undefined;
  private derived: Observable<NamedUser[]> | null = null;

  /** The stream of narrowed lists; nothing for a missing source. */
  transform<T extends NamedUser>(
    source: Observable<readonly T[] | null | undefined> | null | undefined,
    term: string | null | undefined,
  ): Observable<T[]> | null {
    if (!source) return null;
    if (source !== this.source || term !== this.term || !this.derived) {
      this.source = source;
      this.term = term;
      this.derived = source.pipe(map((list) => usersByName(list, term)));
    }
    return this.derived as Observable<T[]>;
  }
}
