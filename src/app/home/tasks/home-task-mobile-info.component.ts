import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ChatDynamicContentComponent } from '../../shared/dynamic-content/chat-dynamic-content.component';
import { ProjectCoverComponent } from '../../shared/cover/project-cover.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { HomeTaskRow } from './home-task-row';
import { TaskStatusMenuComponent } from '../../shared/task-status/task-status-menu.component';
import { DateTextPipe } from '../../shared/filters/date-text.pipe';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** One assigned task as a card of the mobile list. */
@Component({
  selector: 'home-task-mobile-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, ChatDynamicContentComponent, DateTextPipe, IconComponent, TaskStatusMenuComponent, ProjectCoverComponent],
  template: `
    @let task = this.task();
    <div class="mobile-row">
      <task-status-menu look="row" [status]="task.status" [choices]="statusChoices()" (chosen)="setTaskStatus(task, $event)" />
      <div class="task-row task-box" [class]="tagClass()">
        <span class="cover-holder">
          <nolu-project-cover [project]="project()" [style]="'small'" [route]="taskBoardUrl()" [tooltipName]="true" />
        </span>
        <div class="task-text">
          <button type="button" class="task-name" (click)="openFromName($event)">{{ task.name | userText }}</button>
          @if (task.description) {
            <div class="task-description" [class.expanded]="showDescription()">
              <chat-dynamic-content [message]="description()" [projectMembers]="project()?.members" />
            </div>
          }
        </div>
        @if (dueDay() || file()) {
          <div class="task-strip">
            @if (dueDay(); as day) {
              <span class="due-badge">{{ day | dateText: 'monthDay' }}</span>
            }
            @if (file(); as file) {
              <button type="button" class="clip" aria-label="File" (click)="showFileInfoModal(file)">
                <nolu-icon [icon]="icon.faPaperclip" [fixedWidth]="true" />
              </button>
            }
          </div>
        }
      </div>
    </div>
  `,
  styleUrls: ['./home-task-rows.scss', './task-row-button.scss'],
  styles: `
    .mobile-row {
      display: flex;
      align-items: flex-start;
      gap: 6px;
      padding: 6px 8px 14px;
    }
    .task-box {
      position: relative;
      display: flex;
      flex: 1;
      align-items: flex-start;
      gap: 10px;
      min-width: 0;
      padding: 10px;
      border-radius: 8px;
      background: var(--nolu-darker-white-color);
    }
    .task-text {
      flex: 1;
    }
    .cover-holder {
      display: inline-flex;
    }
    .task-strip {
      position: absolute;
      right: 8px;
      bottom: -12px;
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 0 6px;
      border-radius: 10px;
      background: var(--nolu-dark-white-color);
      font-size: 0.8em;
    }
    .task-strip .clip {
      width: 24px;
      height: 24px;
    }
    .due-badge {
      color: var(--nolu-gray-color);
    }
  `,
})
export class HomeTaskMobileInfoComponent extends HomeTaskRow {}
