import { Directive, HostListener, computed, inject, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { NoluFile, ProjectTask, ProjectTaskStatus } from '../../core/api/models';
import { calendarDay } from '../../core/dates/parse-date';
import { escapeHtml } from '../../core/helper/message-text';
import { LoggerService } from '../../core/logger/logger.service';
import { GenericFilesState } from '../../core/state/generic-files.state';
import { LocalTaskChange } from '../../core/state/project-tasks.actions';
import { ProjectsState } from '../../core/state/projects.state';
import { taskTagNumber } from '../../shared/filters/task-filters.pipe';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { projectPageRoute } from '../../shared/routes/project-routes';
import { TaskStatusChoicesComponent } from '../../shared/task-status/task-status-menu.component';

/** The logic both assigned-task rows share; each variant brings its own arrangement. */
@Directive()
export abstract class HomeTaskRow {
  private readonly store = inject(Store);
  private readonly launcher = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly files = inject(GenericFilesState);
  private readonly projects = inject(ProjectsState);
  protected readonly icon = inject(IconService);

  /** The task shown. */
  readonly task = input.required<ProjectTask>();
  /** The list's status menu, which the row's status button opens. */
  readonly statusChoices = input.required<TaskStatusChoicesComponent>();
  /** Whether the description shows whole. */
  readonly showDescription = signal(false);

  /** The task's project, while the projects state holds it. */
  protected readonly project = toSignal(
    toObservable(this.task).pipe(
      map((task) => task.projectId),
      distinctUntilChanged(),
      switchMap((projectId) => this.projects.getProjectById(projectId)),
    ),
  );
  /** The linked file's record, once it loaded. */
  protected readonly file = toSignal(
    toObservable(this.task).pipe(
      map((task) => task.linkedFileId || null),
      distinctUntilChanged(),
      switchMap((fileId) => (fileId ? this.files.getFileById(fileId).pipe(map((entry) => (entry?.success ? (entry.file ?? null) : null))) : of(null))),
    ),
  );

  /** The class of the task's tag, or none. */
  protected readonly tagClass = computed(() => {
    const tag = taskTagNumber(this.task().tag);
    return tag ? 'task-tag-' + tag : '';
  });
  /** The description as stored text: escaped, so the dynamic content shows it as written. */
  protected readonly description = computed(() => escapeHtml(this.task().description ?? ''));
  /** Whether the description runs over several lines. */
  protected readonly multiline = computed(() => (this.task().description ?? '').includes('\n'));
  /** The due day, or null. */
  protected readonly dueDay = computed(() => calendarDay(this.task().dueDate));
  /** The address of the project's task board, its id encoded as one segment. */
  protected readonly taskBoardUrl = computed(() => projectPageRoute(this.task().projectId, 'tasks'));

  /** Sends the task with a new status; the row moves when the server pushes the change. */
  setTaskStatus(task: ProjectTask, status: ProjectTaskStatus): void {
    this.store.dispatch(new LocalTaskChange({ ...task, status }));
  }

  /** Opens the task in the task dialog. */
  showCreateProjectTaskModal(): void {
    const task = this.task();
    this.launcher.showCreateProjectTaskModal(task.projectId, task).catch((error: unknown) => this.logger.error('home task - task dialog failed', error));
  }

  /** The name's own press, from the keyboard too; the row's listener does the same for a click. */
  protected openFromName(event: Event): void {
    event.stopPropagation();
    this.showCreateProjectTaskModal();
  }

  /** Shows the linked file's information with its owner. */
  showFileInfoModal(file: NoluFile): void {
    this.launcher.showFileInfoModal(file, true).catch((error: unknown) => this.logger.error('home task - file info failed', error));
  }

  /** Toggles the description, except on a link, which is followed; the click goes no further. */
  descriptionClick(event: Event): void {
    event.stopPropagation();
    const target = event.target as Element | null;
    if (target?.closest?.('a[href]')) return;
    this.showDescription.update((shown) => !shown);
  }

  /**
   * One listener for the row: the status button, the clip and the cover act on their own, the
   * description toggles, and the rest of the area opens the task. Keyboard users open it by its name.
   */
  @HostListener('click', ['$event'])
  protected rowClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || target.closest('.status-button, .clip, .cover-holder, .mat-mdc-menu-panel')) return;
    if (target.closest('.task-description')) this.descriptionClick(event);
    else if (target.closest('.task-row')) this.showCreateProjectTaskModal();
  }
}
