import { Directive, inject, input } from '@angular/core';
import { Observable } from 'rxjs';
import { Project, ProjectTask } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { ProjectsState } from '../../core/state/projects.state';
import { taskTagClass } from '../../shared/filters/task-filters.pipe';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { TaskStatusChoicesComponent } from '../../shared/task-status/task-status-menu.component';

/** What the desktop and the mobile task card share: the task, its project and its editor. */
@Directive()
export abstract class TaskCardBase {
  private readonly noluModalService = inject(NoluModalService);
  /** Logs what fails in the background. */
  protected readonly logger = inject(LoggerService);
  /** The icon registry. */
  protected readonly icon = inject(IconService);

  /** The task shown. */
  readonly task = input.required<ProjectTask>();
  /** The board's status menu, which the card's status button opens. */
  readonly statusChoices = input.required<TaskStatusChoicesComponent>();

  /** The open project, read once, whose members the description's mentions read. */
  readonly projectId = inject(GlobalState).getSnapshot()?.openProjectId ?? null;
  /** The open project's stream. */
  readonly project$: Observable<Project | null | undefined> = inject(ProjectsState).getProjectById(this.projectId);

  /** The tag class of the card. */
  protected readonly tagClass = taskTagClass;

  /** Opens the task in the edit dialog. */
  showEditProjectTaskModal(): void {
    const task = this.task();
    this.noluModalService
      .showCreateProjectTaskModal(task.projectId, task)
      .catch((failure: unknown) => this.logger.error('task card - the task dialog failed', failure));
  }
}
