import { NoluEvent } from '../api/models';

/** Loads the home dashboard's events; a loaded list is fetched again only when forced. */
export class LoadDashboardEvents {
  static readonly type = '[NoluEvents] LoadDashboardEvents';
  constructor(public forceUpdate = false) {}
}

/** Loads a project's events; a loaded list is fetched again only when forced. */
export class LoadProjectEvents {
  static readonly type = '[NoluEvents] LoadProjectEvents';
  constructor(
    public projectId: string | null | undefined,
    public forceUpdate = false,
  ) {}
}

/** The server pushes a new event. */
export class AddNoluEvent {
  static readonly type = '[NoluEvents] AddNoluEvent';
  constructor(public event: NoluEvent) {}
}

/** Keeps the dashboard and the open project's list, and reloads both. */
export class RebuildNoluEvents {
  static readonly type = '[NoluEvents] RebuildNoluEvents';
}
