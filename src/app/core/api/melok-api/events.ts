import { apiPath } from '../melok-api-base';
import { NoluEvent } from '../models';
import { ApiClass } from './operations';

/** Activity events of the dashboard and of projects. */
export function withEventOperations<T extends ApiClass>(Base: T) {
  return class MelokEventOperations extends Base {
    /** The events of the dashboard. */
    async loadDashboardEvents(): Promise<NoluEvent[]> {
      return this.doGETRequest('/v1/user/events/dashboard');
    }

    /** The events of one project. */
    async loadProjectEvents(projectId: string): Promise<NoluEvent[]> {
      return this.doGETRequest(apiPath`/v1/user/events/${projectId}`);
    }
  };
}
