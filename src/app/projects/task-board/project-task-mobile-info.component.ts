/*
 * Draws one task as a mobile row: a status menu beside a tappable area that opens the task on
 * click or Enter. A status picked in the menu goes straight to setTaskStatus, which takes the
 * project's current tasks from the store, works out a position at the top of the new status and
 * dispatches the changed record. Unlike the desktop card, which emits the chosen status for its
 * list to handle, this card performs the move itself, so the list around it binds no output for
 * it.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ProjectTask } from '../../core/api/models';
import { ProjectTasksState } from '../../core/state/project-tasks.state';
import { LocalTaskChange } from '../../core/state/project-tasks.actions';
import { TaskAssigneeComponent } from '../task-view/task-assignee.component';
import { tasksOfStatus } from '../../shared/filters/task-filters.pipe';
import { topPosition } from '../../shared/ordering/position-rule';
import { TaskWriterService } from '../task-view/task-writer.service';
import { BoardStatus } from './board-ordering';
import { TaskDescriptionViewComponent } from '../task-view/task-description.component';
import { TaskCardBase } from './task-card-base';
import { TaskCardExtrasComponent } from './task-card-extras.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { TaskStatusMenuComponent } from '../../shared/task-status/task-status-menu.component';

/** A task card of the MOBILE board: a status button with its menu beside the task. */
@Component({
  selector: 'project-task-mobile-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, AsyncPipe, TaskAssigneeComponent, TaskCardExtrasComponent, TaskDescriptionViewComponent, TaskStatusMenuComponent],
  template: `
    @let task = this.task();
    <div class="task-row" [class]="tagClass(task.tag)">
      <task-status-menu class="status-menu" [status]="task.status" [choices]="statusChoices()" (chosen)="setTaskStatus(task, $event)" />
      <div class="task-area" tabindex="0" (click)="showEditProjectTaskModal()" (keydown.enter)="showEditProjectTaskModal()">
        <div class="first-line">
          <task-assignee [userId]="task.assignedUserId" avatarStyle="task" />
          <span class="task-name">{{ task.name | userText }}</span>
        </div>
        @if (task.description) {
          <task-description-view [description]="task.description" [projectMembers]="(project$ | async)?.members" [markExpandable]="false" />
        }
        <task-card-extras class="extra-row" [task]="task" />
      </div>
    </div>
  `,
  styleUrls: ['./task-card.shared.scss'],
  styles: `
    .task-row {
      display: flex;
      gap: 8px;
      padding: 10px 36px 8px 8px;
      border-left: 4px solid var(--nolu-task-tag-color, transparent);
      border-radius: 8px;
      background: var(--nolu-dark-white-color);
      box-shadow: 0 1px 3px rgb(0 0 0 / 12%);
    }
    .status-menu {
      flex: none;
      align-self: flex-start;
      width: 40px;
      height: 40px;
    }
    .task-area {
      display: flex;
      flex-direction: column;
      gap: 6px;
      flex: 1;
      min-width: 0;
      cursor: pointer;
    }
    .first-line {
      display: flex;
      align-items: flex-start;
      gap: 8px;
    }
    .extra-row {
      min-height: 1em;
    }
  `,
})
export class ProjectTaskMobileInfoComponent extends TaskCardBase {
  /**
   * Read only at the moment a status is picked, to get the project's stored tasks; the template
   * doesn't use it.
   */
  private readonly projectTasks = inject(ProjectTasksState);
  private readonly taskWriter = inject(TaskWriterService);

  /** Puts the task on top of every task of the new status, whatever the filters hide; no bound check. */
  setTaskStatus(task: ProjectTask, status: BoardStatus): void {
    // The position is worked out from the store's list and not from the cards on screen, since a
    // top taken from a filtered list could land below a hidden task. The list is narrowed to the
    // new status first, because positions are compared within one column.
    const position = topPosition(tasksOfStatus(this.projectTasks.getByProjectIdSnapshot(task.projectId), status));
    // The later keys override the spread ones, so an OPEN task at position 5 sent to DONE with a
    // computed position of 2 goes out as DONE at 2 with its other fields unchanged. The task
    // passed in is copied, not modified.
    this.taskWriter.dispatch(new LocalTaskChange({ ...task, status, position }));
  }
}
