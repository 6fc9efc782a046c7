import { Observable } from 'rxjs';
import { NoluEvent, Project } from '../core/api/models';
import { ProjectsState } from '../core/state/projects.state';
import { CachedUser, UsersState } from '../core/state/users.state';

/** The view model a line builds once for its event and hands to the event's row. */
export interface EventWrapper {
  /** The signed-in user's id when the wrapper was built. */
  myUserId: string | null | undefined;
  /** Drawn on the home dashboard rather than in a project. */
  isDashboard: boolean;
  event: NoluEvent;
  /** The store's record of the event's project; absent without `projectId`. */
  project$?: Observable<Project | null | undefined>;
  /** The user the event names in `newVersion.userId`, else in `newVersion.assignedUserId`. */
  affectedUser$?: Observable<CachedUser | null | undefined>;
  /** The acting user; absent without `actingUserId`. */
  actingUser$?: Observable<CachedUser | null | undefined>;
}

const id = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Builds the wrapper from the store's shared per-id streams; asking for them loads nothing. */
export function buildEventWrapper(
  event: NoluEvent,
  isDashboard: boolean,
  myUserId: string | null | undefined,
  projects: Pick<ProjectsState, 'getProjectById'>,
  users: Pick<UsersState, 'getUserById'>,
): EventWrapper {
  const wrapper: EventWrapper = { myUserId, isDashboard, event };
  const projectId = id(event.projectId);
  if (projectId) wrapper.project$ = projects.getProjectById(projectId);
  const affectedId = id(event.newVersion?.['userId']) ?? id(event.newVersion?.['assignedUserId']);
  if (affectedId) wrapper.affectedUser$ = users.getUserById(affectedId);
  const actingId = id(event.actingUserId);
  if (actingId) wrapper.actingUser$ = users.getUserById(actingId);
  return wrapper;
}
