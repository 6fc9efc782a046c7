import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, afterNextRender, inject, output } from '@angular/core';
import { ProjectTask } from '../../core/api/models';
import { TaskAssigneeComponent } from '../task-view/task-assignee.component';
import { TaskDescriptionViewComponent } from '../task-view/task-description.component';
import { BoardStatus } from './board-ordering';
import { TaskCardBase } from './task-card-base';
import { TaskCardExtrasComponent } from './task-card-extras.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { TaskStatusMenuComponent } from '../../shared/task-status/task-status-menu.component';

/**
 * A task card of the DESKTOP board; a click opens the task, the card itself is the drag handle,
 * and its status menu is the way to another column without a pointer.
 */
@Component({
  selector: 'project-task-desktop-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, AsyncPipe, TaskAssigneeComponent, TaskCardExtrasComponent, TaskDescriptionViewComponent, TaskStatusMenuComponent],
  host: { '[attr.data-task-id]': 'task().id' },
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
    <!-- Beside the card, not in it: its keys and clicks must not reach the card's own. -->
    <task-status-menu class="status-menu" [status]="task.status" [choices]="statusChoices()" labelKey="pages.tasks.move-task" (chosen)="chooseStatus($event)" />
  `,
  styleUrls: ['./task-card.shared.scss'],
  styles: `
    :host {
      display: block;
      position: relative;
    }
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
      padding-right: 30px;
    }
    .status-menu {
      position: absolute;
      top: 6px;
      right: 6px;
      width: 28px;
      height: 28px;
      font-size: 0.8em;
    }
  `,
})
export class ProjectTaskDesktopInfoComponent extends TaskCardBase {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  // This card goes with the move; the focus follows the task to its new card.
  private readonly environment = inject(EnvironmentInjector);

  /** The status picked in the card's menu; the board moves the task as a drop on top of that column would. */
  readonly statusChosen = output<BoardStatus>();

  /** Whether the card has its extra row: a due date or a linked file. */
  checkAdditionalInfo(task: ProjectTask): boolean {
    return !!task.dueDate || !!task.linkedFileId;
  }

  /** Hands the status on and, once the board shows the task in its new column, focuses its status button there. */
  chooseStatus(status: BoardStatus): void {
    const id = this.task().id;
    const document = this.host.nativeElement.ownerDocument;
    this.statusChosen.emit(status);
    afterNextRender(
      () => document.querySelector<HTMLElement>(`project-task-desktop-info[data-task-id="${CSS.escape(id)}"] .status-button`)?.focus(),
      { injector: this.environment },
    );
  }
}
