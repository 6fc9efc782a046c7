import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ProjectTask } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { UserAssignedTasksState } from '../../core/state/user-assigned-tasks.state';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { NoluGuideService } from '../../shared/guide/nolu-guide.service';
import { HomeTagFilter, HomeTaskStatusFilter, homeTaskList } from './home-task-list';
import { HomeTasksDesktopHeaderComponent, HomeTasksMobileHeaderComponent } from './home-tasks-headers';
import { HomeTasksDesktopListComponent, HomeTasksMobileListComponent } from './home-tasks-lists';

/** The tasks assigned to the user across projects, narrowed by status and tag. */
@Component({
  selector: 'home-tasks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, HomeTasksDesktopHeaderComponent, HomeTasksDesktopListComponent, HomeTasksMobileHeaderComponent, HomeTasksMobileListComponent, MobileDirective],
  template: `
    <home-tasks-desktop-header
      *desktop
      [filterTasksStatus]="tasksFilter()"
      [currentTag]="currentTag()"
      (setFilterByStatusEvent)="setFilterByStatus($event)"
      (setFilterByTagEvent)="setTagFilter($event)"
    />
    <home-tasks-mobile-header *mobile [currentTag]="currentTag()" (setFilterByTagEvent)="setTagFilter($event)" />
    <home-tasks-desktop-list *desktop [tasksList$]="tasksList$()" />
    <home-tasks-mobile-list *mobile [tasksList$]="tasksList$()" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
  `,
})
export class HomeTasksComponent implements OnInit {
  private readonly assignedTasks = inject(UserAssignedTasksState);

  /** The status filter: null for every unfinished task. */
  readonly tasksFilter = signal<HomeTaskStatusFilter>(null);
  /** The tag filter: the empty text for all tags. */
  readonly currentTag = signal<HomeTagFilter>('');
  /** Every task assigned to the user; taken on initialisation. */
  userTasks$: Observable<ProjectTask[]> | null = null;
  private readonly source = signal<Observable<ProjectTask[]> | null>(null);
  /** The filtered list, a new stream whenever a filter changes. */
  readonly tasksList$ = computed(() => {
    const source = this.source();
    const status = this.tasksFilter();
    const tag = this.currentTag();
    return source ? source.pipe(map((tasks) => homeTaskList(tasks, status, tag))) : null;
  });

  constructor() {
    const logger = inject(LoggerService);
    inject(NoluGuideService)
      .showGuideIfNew('home/tasks')
      .catch((error: unknown) => logger.error('home tasks - guide failed', error));
  }

  /** Takes the assigned tasks. */
  ngOnInit(): void {
    this.userTasks$ = this.assignedTasks.assignedTasks$;
    this.source.set(this.userTasks$);
  }

  /** Sets the status filter; the same value again hands the lists a new stream as well. */
  setFilterByStatus(status: HomeTaskStatusFilter): void {
    this.tasksFilter.set(status);
  }

  /** Sets the tag filter. */
  setTagFilter(tag: HomeTagFilter): void {
    this.currentTag.set(tag);
  }
}
