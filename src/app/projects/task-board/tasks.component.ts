import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { ProjectTask } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { ProjectTasksState } from '../../core/state/project-tasks.state';
import { LoadProjectTasks } from '../../core/state/project-tasks.actions';
import { FilterByTaskAssignPipe, FilterByTaskTagPipe } from '../../shared/filters/task-filters.pipe';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { ModalService } from '../../shared/modal/modal.service';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { NoluGuideService } from '../../shared/guide/nolu-guide.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { followLoad } from '../../shared/reply/load-failure';
import { ProjectTasksDesktopHeaderComponent } from './project-tasks-desktop-header.component';
import { ProjectTasksDesktopListComponent } from './project-tasks-desktop-list.component';
import { ProjectTasksMobileHeaderComponent } from './project-tasks-mobile-header.component';
import { ProjectTasksMobileListComponent } from './project-tasks-mobile-list.component';
import { MemberFilter, TagFilter } from './task-board-header-base';

/** Whether a key press should open the create dialog: a plain "c" outside any field. */
export function isCreateTaskKey(event: KeyboardEvent): boolean {
  if (event.key !== 'c' || event.ctrlKey || event.metaKey || event.altKey) return false;
  const target = event.target as HTMLElement | null;
  // Typing a "c" (or copying) is never a command.
  return !target?.closest?.('input, textarea, select, [contenteditable]:not([contenteditable="false"])');
}

/** The task board of the open project: its filters, its header and its columns. */
@Component({
  selector: 'tasks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DesktopDirective,
    FilterByTaskAssignPipe,
    FilterByTaskTagPipe,
    MobileDirective,
    ProjectTasksDesktopHeaderComponent,
    ProjectTasksDesktopListComponent,
    ProjectTasksMobileHeaderComponent,
    ProjectTasksMobileListComponent,
    LoadStateComponent,
  ],
  host: { '(document:keydown)': 'handleKeyboardEvent($event)' },
  template: `
    @let filtered = projectTasks$ | filterByTaskAssign: memberId() | filterByTaskTag: currentTag();
    @let all = projectTasks$ | async;
    <project-tasks-desktop-header
      *desktop
      [projectId]="projectId()"
      [memberId]="memberId()"
      [currentTag]="currentTag()"
      [projectTasks$]="projectTasks$"
      (setFilterByMemberEvent)="setMemberFilter($event)"
      (setFilterByTagEvent)="setTagFilter($event)"
    />
    <project-tasks-mobile-header
      *mobile
      [projectId]="projectId()"
      [memberId]="memberId()"
      [currentTag]="currentTag()"
      [projectTasks$]="projectTasks$"
      (setFilterByMemberEvent)="setMemberFilter($event)"
      (setFilterByTagEvent)="setTagFilter($event)"
    />
    <!-- A failed load holds no list: empty columns would pass for a project without tasks. -->
    @if (loadError(); as loadError) {
      <nolu-load-state [errorKey]="loadError" />
    } @else {
      <div class="board">
        <project-tasks-desktop-list *desktop [allProjectTasks$]="all" [filteredProjectTasks$]="filtered" />
        <project-tasks-mobile-list *mobile [allProjectTasks$]="all" [filteredProjectTasks$]="filtered" />
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .board {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
      container: task-board / inline-size;
    }
  `,
})
export class TasksComponent {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private readonly projectTasks = inject(ProjectTasksState);
  private readonly noluModalService = inject(NoluModalService);
  private readonly modalService = inject(ModalService);

  /** The member filter: "" at the start, null once cleared, a user id or "unassigned". */
  readonly memberId = signal<MemberFilter>('');
  /** The tag filter: "" for none, 0 for untagged, or a tag 1 to 5. */
  readonly currentTag = signal<TagFilter>('');
  /** The open project. */
  readonly projectId = signal<string | null>(null);
  /** Why the open project's tasks could not be loaded, or null: an empty board would pass for a project without tasks. */
  readonly loadError = signal<string | null>(null);
  /** The open project's task list. */
  projectTasks$: Observable<ProjectTask[] | null | undefined> = of(null);

  constructor() {
    inject(NoluGuideService)
      .showGuideIfNew('project/tasks')
      .catch((failure: unknown) => this.logger.error('task board - guide failed', failure));
    inject(GlobalState)
      .global$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((global) => this.followProject(global?.openProjectId ?? null));
  }

  /** "c" opens the create dialog while no dialog is open (the first-visit tip counts as one). */
  handleKeyboardEvent(event: KeyboardEvent): void {
    if (isCreateTaskKey(event) && !this.modalService.hasOpenModal()) this.showCreateProjectTaskModal();
  }

  /** Opens the task dialog to create a task in the open project. */
  showCreateProjectTaskModal(): void {
    const projectId = this.projectId();
    if (!projectId) return;
    this.noluModalService
      .showCreateProjectTaskModal(projectId)
      .catch((failure: unknown) => this.logger.error('task board - the task dialog failed', failure));
  }

  /** Sets the member filter. */
  setMemberFilter(memberId: MemberFilter): void {
    this.memberId.set(memberId);
  }

  /** Sets the tag filter. */
  setTagFilter(tag: TagFilter): void {
    this.currentTag.set(tag);
  }

  /** On every change of the global state: the open project's list, loaded unless held already. */
  private followProject(projectId: string | null): void {
    if (projectId !== this.projectId()) {
      this.projectId.set(projectId);
      this.loadError.set(null);
      this.projectTasks$ = this.projectTasks.getByProjectId(projectId);
    }
    // A failed load enters no list, so the next change of the global state asks again.
    followLoad(
      this.store.dispatch(new LoadProjectTasks(projectId)),
      this.loadError,
      (failure) => this.logger.warn('task board - the tasks did not load', projectId, failure),
      () => projectId === this.projectId(),
    );
  }
}
