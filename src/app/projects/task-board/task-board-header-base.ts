import { Directive, OnInit, computed, inject, input, linkedSignal, output } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { Project, ProjectTask } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { ProjectTasksState } from '../../core/state/project-tasks.state';
import { LocalTaskChange } from '../../core/state/project-tasks.actions';
import { ProjectsState } from '../../core/state/projects.state';
import { UsersState } from '../../core/state/users.state';
import { UNASSIGNED_FILTER, tasksOfStatus } from '../../shared/filters/task-filters.pipe';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { NoluStructureService, TaskTag } from '../../shared/tags-and-topics/nolu-structure.service';
import { followStream } from '../../shared/signals/follow-stream';
import { TaskWriterService } from '../task-view/task-writer.service';

/** The member filter: "" at the start, null once cleared, a user id, or "unassigned". */
export type MemberFilter = string | null;

/** The tag filter: "" for none, 0 for untagged tasks, or a tag 1 to 5. */
export type TagFilter = number | '';

/** What the desktop and the mobile board header share: the two filter menus and the task actions. */
@Directive()
export abstract class TaskBoardHeaderBase implements OnInit {
  private readonly projects = inject(ProjectsState);
  private readonly users = inject(UsersState);
  private readonly projectTasks = inject(ProjectTasksState);
  private readonly noluModalService = inject(NoluModalService);
  private readonly taskWriter = inject(TaskWriterService);
  private readonly logger = inject(LoggerService);
  private readonly structure = inject(NoluStructureService);
  protected readonly icon = inject(IconService);
  /** The store, for the open project. */
  protected readonly store = inject(Store);

  /** The open project. */
  readonly projectId = input<string | null>(null);
  /** The page's member filter. */
  readonly memberId = input<MemberFilter>('');
  /** The page's tag filter. */
  readonly currentTag = input<TagFilter>('');
  /** The project's task list. */
  readonly projectTasks$ = input<Observable<ProjectTask[] | null | undefined> | null>(null);

  /** A new member filter. */
  readonly setFilterByMemberEvent = output<MemberFilter>();
  /** A new tag filter. */
  readonly setFilterByTagEvent = output<TagFilter>();

  /** The header's copy of the member filter. */
  readonly memberFilter = linkedSignal(() => this.memberId());
  /** The header's copy of the tag filter. */
  readonly tagFilter = linkedSignal(() => this.currentTag());
  /** The tag table, in the order 1, 2, 3, 4, 5, 0. */
  readonly tags: readonly TaskTag[] = [...this.structure.taskTags];
  /** The chosen tag's entry, for its swatch. */
  readonly selectedTag = computed(() => this.structure.getSelectedTag(this.tagFilter()));
  /** Whether a member filter is set ("unassigned" included). */
  readonly hasMemberFilter = computed(() => !!this.memberFilter());
  /** Whether the member filter is a user. */
  readonly memberIsUser = computed(() => this.hasMemberFilter() && this.memberFilter() !== UNASSIGNED_FILTER);
  /** The user the member filter names, for its avatar and name. */
  protected readonly filterMember = followStream(this.memberFilter, (userId) => this.users.getUserById(userId));

  /** The project, for the member menu; taken for the project the header starts with. */
  project$: Observable<Project | null | undefined> = of(null);

  /** Takes the project for the member menu. */
  ngOnInit(): void {
    this.project$ = this.projects.getProjectById(this.projectId());
  }

  /** Sets the member filter and tells the page. */
  filterByMember(memberId: MemberFilter, event?: Event): void {
    // The clear button sits on the menu's trigger; its click must not open the menu.
    event?.stopPropagation();
    this.memberFilter.set(memberId);
    this.setFilterByMemberEvent.emit(memberId);
  }

  /** Sets the tag filter and tells the page. */
  filterByTag(tag: TagFilter, event?: Event): void {
    event?.stopPropagation();
    this.tagFilter.set(tag);
    this.setFilterByTagEvent.emit(tag);
  }

  /** Opens the task dialog to create a task in the open project. */
  showCreateProjectTaskModal(): void {
    const projectId = this.projectId();
    if (!projectId) return;
    this.noluModalService
      .showCreateProjectTaskModal(projectId)
      .catch((failure: unknown) => this.logger.error('task board - the task dialog failed', failure));
  }

  /** Archives every finished task of the project, whatever the filters: one change each, positions kept. */
  archiveFinishedTasks(): void {
    for (const task of tasksOfStatus(this.projectTasks.getByProjectIdSnapshot(this.projectId()), 'DONE')) {
      this.taskWriter.dispatch(new LocalTaskChange({ ...task, status: 'ARCHIVED' }));
    }
  }

  /** Opens the archived tasks of the project. */
  showArchivedTasksModal(): void {
    const projectId = this.projectId();
    if (!projectId) return;
    this.noluModalService
      .showArchivedTasksModal(projectId, this.projectTasks$() ?? of(null))
      .catch((failure: unknown) => this.logger.error('task board - the archived tasks failed', failure));
  }
}
