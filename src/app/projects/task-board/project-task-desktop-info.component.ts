import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProjectTask } from '../../core/api/models';
import { TaskAssigneeComponent } from '../task-view/task-assignee.component';
import { TaskDescriptionViewComponent } from '../task-view/task-description.component';
import { TaskCardBase } from './task-card-base';
import { TaskCardExtrasComponent } from './task-card-extras.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** A task card of the DESKTOP board; a click opens the task, the card itself is the drag handle. */
@Component({
  selector: 'project-task-desktop-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, AsyncPipe, TaskAssigneeComponent, TaskCardExtrasComponent, TaskDescriptionViewComponent],
  template: `
    @let task = this.task();
    <div class="task-card" [class]="tagClass(task.tag)" (click)="showEditProjectTaskModal()" (keydown.enter)="showEditProjectTaskModal()" tabindex="0">
      <div class="first-line">
        <task-assignee [userId]="task.assignedUserId" avatarStyle="small-task" />
        <span class="task-name">{{ task.name | userText }}</span>
      </div>
      @if (task.description) {
        <task-description-view [description]="task.description" [projectMembers]="(project$ | async)?.members" />
      }
      @if (checkAdditionalInfo(task)) {
        <task-card-extras class="extra-row" [task]="task" />
      }
    </div>
  `,
  styleUrls: ['./task-card.shared.scss'],
  styles: `
    .task-card {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 10px 10px 8px 12px;
      border-left: 4px solid var(--nolu-task-tag-color, transparent);
      border-radius: 8px;
      background: var(--nolu-dark-white-color);
      box-shadow: 0 1px 3px rgb(0 0 0 / 12%);
      cursor: grab;
    }
    .first-line {
      display: flex;
      align-items: flex-start;
      gap: 8px;
    }
      `,
})
export class ProjectTaskDesktopInfoComponent extends TaskCardBase {
  /** Whether the card has its extra row: a due date or a linked file. */
  checkAdditionalInfo(task: ProjectTask): boolean {
    return !!task.dueDate || !!task.linkedFileId;
  }
}
