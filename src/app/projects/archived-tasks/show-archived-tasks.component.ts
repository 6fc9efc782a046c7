import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatRipple } from '@angular/material/core';
import { MatTooltip } from '@angular/material/tooltip';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, map, of } from 'rxjs';
import { Project, ProjectTask } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { dispatchAndWait } from '../../core/state/dispatch';
import { LocalProjectTaskDelete } from '../../core/state/project-tasks.actions';
import { ProjectsState } from '../../core/state/projects.state';
import { TaskAssigneeComponent } from '../task-view/task-assignee.component';
import { sortTasks, taskTagClass, tasksOfStatus } from '../../shared/filters/task-filters.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { LinkedFileInfoService } from '../task-view/linked-file-info.service';
import { TaskDescriptionViewComponent } from '../task-view/task-description.component';
import { DateTextPipe } from '../../shared/filters/date-text.pipe';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** What the archived tasks dialog is opened with. */
export interface ArchivedTasksData {
  projectId: string;
  /** The live stream of the project's task list. */
  projectTasks$: Observable<ProjectTask[] | null | undefined>;
}

/** The archived tasks of a project, to read, to open their files and to delete for good. */
@Component({
  selector: 'show-archived-tasks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, DateTextPipe, IconComponent, LoadStateComponent, MatRipple, MatTooltip, ModalFrameComponent, TaskAssigneeComponent, TaskDescriptionViewComponent, TranslatePipe],
  templateUrl: './show-archived-tasks.component.html',
  styleUrl: './show-archived-tasks.component.scss',
})
export class ShowArchivedTasksComponent extends ModalBase<ArchivedTasksData> {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private readonly linkedFiles = inject(LinkedFileInfoService);
  protected readonly icon = inject(IconService);

  /** The project, whose members the descriptions' mentions read. */
  readonly project$: Observable<Project | null | undefined> = inject(ProjectsState).getProjectById(this.data?.projectId);
  /** The archived tasks of the current list, by position. */
  readonly archivedTasks$: Observable<ProjectTask[]> = (this.data?.projectTasks$ ?? of(null)).pipe(
    map((tasks) => sortTasks(tasksOfStatus(tasks, 'ARCHIVED')) ?? []),
  );
  /** The project now, for its members. */
  protected readonly projectRecord = toSignal(this.project$);
  /** The archived tasks now. */
  protected readonly archivedTaskList = toSignal(this.archivedTasks$);
  /** Tasks whose delete is under way; the row stays until the server agreed. */
  readonly deletingTaskIds = signal<ReadonlySet<string>>(new Set());
  /** Failure texts of linked files that could not be opened, by task id. */
  readonly fileErrors = signal<Readonly<Record<string, string>>>({});

  /** The tag class of a row. */
  protected readonly tagClass = taskTagClass;

  /** Opens the linked file's information and closes this dialog; a file that cannot be read keeps it open with the reason. */
  async showFileInfoModal(task: ProjectTask): Promise<void> {
    if (!task.linkedFileId) return;
    const failure = await this.linkedFiles.open(task.linkedFileId);
    if (failure) this.fileErrors.update((errors) => ({ ...errors, [task.id]: failure }));
    else this.closeModal();
  }

  /**
   * Deletes a task for good, without confirmation; it leaves the list once the server agreed. A second
   * press while the first runs sends nothing, since its refusal would report a delete that succeeded.
   */
  deleteTask(taskId: string): void {
    const projectId = this.data?.projectId;
    if (!projectId || this.deletingTaskIds().has(taskId)) return;
    this.deletingTaskIds.update((ids) => new Set(ids).add(taskId));
    dispatchAndWait(this.store, new LocalProjectTaskDelete(projectId, taskId))
      // The store has told the user already; the button comes back for another try.
      .catch((failure: unknown) => this.logger.warn('archived tasks: delete failed', taskId, failure))
      .finally(() =>
        this.deletingTaskIds.update((ids) => {
          const next = new Set(ids);
          next.delete(taskId);
          return next;
        }),
      );
  }
}
