import { apiPath } from '../melok-api-base';
import { ProjectTask } from '../models';
import { ApiClass } from './operations';

/** Tasks of projects and of the user. */
export function withTaskOperations<T extends ApiClass>(Base: T) {
  return class MelokTaskOperations extends Base {
    /** Every task of a project. */
    async loadProjectTasks(projectId: string): Promise<ProjectTask[]> {
      return this.doGETRequest(apiPath`/v1/user/tasks/projects/${projectId}`);
    }

    /** The tasks assigned to the user. */
    async loadMyAssignedTasks(): Promise<ProjectTask[]> {
      return this.doGETRequest('/v1/user/tasks/assigned-to-me');
    }

    /** Creates or changes a task; the body is the whole task. */
    async putTask(task: ProjectTask): Promise<unknown> {
      return this.doPUTRequest(apiPath`/v1/user/tasks/${task.id}`, task);
    }

    async deleteTask(taskId: string): Promise<unknown> {
      return this.doDELETERequest(apiPath`/v1/user/tasks/${taskId}`);
    }
  };
}
