import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ProjectTask } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { fireAndForget } from '../../core/state/dispatch';
import { TaskSaveFailed } from '../../core/state/project-tasks.actions';

/** Sends a task record as it is, without waiting; a refusal is reported and reloads the project's tasks. */
@Injectable({ providedIn: 'root' })
export class TaskWriterService {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);

  /** PUT of the whole record, not awaited. */
  putTask(task: ProjectTask): void {
    this.saveTask(task).catch(() => undefined);
  }

  /** PUT of the whole record, for a caller that waits: a refusal is reported as by `putTask`, then rethrown. */
  async saveTask(task: ProjectTask): Promise<void> {
    try {
      await this.melokApi.putTask(task);
    } catch (failure: unknown) {
      fireAndForget(this.store, new TaskSaveFailed(task.projectId, failure), this.logger);
      throw failure;
    }
  }

  /** Dispatches without waiting; a failure is logged. */
  dispatch(action: object): void {
    fireAndForget(this.store, action, this.logger);
  }
}
