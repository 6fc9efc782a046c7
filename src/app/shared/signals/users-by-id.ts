import { Observable, combineLatest, map, of } from 'rxjs';
import { CachedUser, UsersState } from '../../core/state/users.state';

/** Users looked up by id, as a list of rows shows them. */
export type UsersById = ReadonlyMap<string, CachedUser | null | undefined>;

/**
 * The records of the given users as one map, built from each id's own memoised stream, so a row's
 * lookup in the template binds a signal; no id gives an empty map at once.
 */
export function usersById(users: Pick<UsersState, 'getUserById'>, ids: readonly (string | null | undefined)[]): Observable<UsersById> {
  const unique = [...new Set(ids.filter((id): id is string => !!id))];
  if (!unique.length) return of(new Map());
  return combineLatest(unique.map((id) => users.getUserById(id))).pipe(map((list) => new Map(unique.map((id, index) => [id, list[index]]))));
}
