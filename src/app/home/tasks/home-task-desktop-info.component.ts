import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatTooltip } from '@angular/material/tooltip';
import { ChatDynamicContentComponent } from '../../shared/dynamic-content/chat-dynamic-content.component';
import { ProjectCoverComponent } from '../../shared/cover/project-cover.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { HomeTaskRow } from './home-task-row';
import { TaskStatusMenuComponent } from '../../shared/task-status/task-status-menu.component';
import { DateTextPipe } from '../../shared/filters/date-text.pipe';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** One assigned task as a line of the desktop list. */
@Component({
  selector: 'home-task-desktop-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, ChatDynamicContentComponent, DateTextPipe, IconComponent, MatTooltip, TaskStatusMenuComponent, ProjectCoverComponent],
  template: `
    @let task = this.task();
    <div class="task-row desktop-row" [class]="tagClass()">
      <task-status-menu look="row" [status]="task.status" [choices]="statusChoices()" (chosen)="setTaskStatus(task, $event)" />
      <div class="task-text">
        <button type="button" class="task-name" (click)="openFromName($event)">{{ task.name | userText }}</button>
        @if (task.description) {
          <div
            class="task-description"
            [class.expanded]="showDescription()"
            [class.expandable]="multiline()"
          >
            <chat-dynamic-content [message]="description()" [projectMembers]="project()?.members" />
          </div>
        }
      </div>
      <div class="task-end">
        <span class="due-date">{{ dueDay() | dateText: 'monthDayYear' }}</span>
        @if (file(); as file) {
          <button type="button" class="clip" aria-label="File" (click)="showFileInfoModal(file)">
            <nolu-icon [icon]="icon.faPaperclip" [fixedWidth]="true" />
          </button>
        }
        <span class="cover-holder" [matTooltip]="project()?.name ?? ''" matTooltipPosition="below">
          <nolu-project-cover [project]="project()" [style]="'small'" [route]="taskBoardUrl()" [tooltipName]="true" />
        </span>
      </div>
    </div>
  `,
  styleUrls: ['./home-task-rows.scss', './task-row-button.scss'],
  styles: `
    .desktop-row {
      display: grid;
      grid-template-columns: auto 1fr auto;
      align-items: center;
      gap: 12px;
      padding: 8px 12px;
      border-bottom: 1px solid var(--nolu-divider-color);
    }
    .desktop-row:hover {
      background: var(--nolu-hover-text-background-color, var(--nolu-darker-white-color));
      border-right-color: var(--nolu-hover-text-background-color, var(--nolu-darker-white-color));
    }
    .task-end {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 8px;
    }
    .due-date {
      min-width: 92px;
      color: var(--nolu-gray-color);
      font-size: 0.9em;
      text-align: right;
    }
    .cover-holder {
      display: inline-flex;
    }
  `,
})
export class HomeTaskDesktopInfoComponent extends HomeTaskRow {}
