import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectTask, ProjectTaskStatus } from '../../core/api/models';
import { LocalTaskChange, ProjectTasksState } from '../../core/state/project-tasks.state';
import { TaskAssigneeComponent } from '../task-view/task-assignee.component';
import { tasksOfStatus } from '../../shared/filters/task-filters.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { NoluIcon } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { topPosition } from '../../shared/ordering/position-rule';
import { TaskWriterService } from '../task-view/task-writer.service';
import { BoardStatus } from './board-ordering';
import { TaskDescriptionViewComponent } from '../task-view/task-description.component';
import { TaskCardBase } from './task-card-base';
import { TaskCardExtrasComponent } from './task-card-extras.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** A status of the mobile card's menu. */
interface StatusChoice {
  status: BoardStatus;
  icon: NoluIcon;
  textKey: string;
}

/** A task card of the MOBILE board: a status button with its menu beside the task. */
@Component({
  selector: 'project-task-mobile-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UserTextPipe,
    AsyncPipe,
    IconComponent,
    TaskAssigneeComponent,
    MatMenu,
    MatMenuContent,
    MatMenuItem,
    MatMenuTrigger,
    MenuItemComponent,
    TaskCardExtrasComponent,
    TaskDescriptionViewComponent,
    TranslatePipe,
  ],
  template: `
    @let task = this.task();
    <div class="task-row" [class]="tagClass(task.tag)">
      <button
        type="button"
        class="status-button"
        [attr.aria-label]="statusChoice(task.status)?.textKey ?? '' | translate"
        [matMenuTriggerFor]="statusMenu"
      >
        <nolu-icon [icon]="statusChoice(task.status)?.icon ?? icon.faCircleNotch" [fixedWidth]="true" />
      </button>
      <mat-menu #statusMenu="matMenu" class="nolu-task-status-menu">
        <ng-template matMenuContent>
          @for (choice of otherStatuses(task.status); track choice.status) {
            <button type="button" mat-menu-item [class]="'status-' + choice.status" (click)="setTaskStatus(task, choice.status)">
              <nolu-menu-item [icon]="choice.icon" [itemText]="choice.textKey" />
            </button>
          }
        </ng-template>
      </mat-menu>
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
    .status-button {
      flex: none;
      align-self: flex-start;
      width: 40px;
      height: 40px;
      border: 0;
      border-radius: 50%;
      background: var(--nolu-idle-button-background-color);
      color: var(--nolu-text-color);
      font-size: 1.1em;
      cursor: pointer;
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
    ::ng-deep .nolu-task-status-menu.mat-mdc-menu-panel {
      background: var(--nolu-dark-white-color);
    }
  `,
})
export class ProjectTaskMobileInfoComponent extends TaskCardBase {
  private readonly projectTasks = inject(ProjectTasksState);
  private readonly taskWriter = inject(TaskWriterService);

  /** The statuses of the menu, in menu order. */
  readonly statusChoices: readonly StatusChoice[] = [
    { status: 'OPEN', icon: this.icon.faCircleNotch, textKey: 'pages.tasks.open-tasks-mobile' },
    { status: 'WIP', icon: this.icon.faClock, textKey: 'pages.tasks.wip-status' },
    { status: 'DONE', icon: this.icon.faCheckCircle, textKey: 'pages.tasks.finished-tasks-mobile' },
  ];

  /** The menu entry of a status. */
  statusChoice(status: ProjectTaskStatus): StatusChoice | undefined {
    return this.statusChoices.find((choice) => choice.status === status);
  }

  /** The statuses other than the task's own. */
  otherStatuses(status: ProjectTaskStatus): readonly StatusChoice[] {
    return this.statusChoices.filter((choice) => choice.status !== status);
  }

  /** Puts the task on top of every task of the new status, whatever the filters hide; no bound check. */
  setTaskStatus(task: ProjectTask, status: BoardStatus): void {
    const position = topPosition(tasksOfStatus(this.projectTasks.getByProjectIdSnapshot(task.projectId), status));
    this.taskWriter.dispatch(new LocalTaskChange({ ...task, status, position }));
  }
}
