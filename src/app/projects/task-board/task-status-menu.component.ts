import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectTaskStatus } from '../../core/api/models';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { BoardStatus } from './board-ordering';

/** A status of the card's menu. */
interface StatusChoice {
  status: BoardStatus;
  icon: NoluIcon;
  textKey: string;
}

/** A card's status button and its menu of the other statuses; what a choice does is the card's. */
@Component({
  selector: 'task-status-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger, MenuItemComponent, TranslatePipe],
  template: `
    @let current = statusChoice(status());
    <button
      type="button"
      class="status-button"
      [attr.aria-label]="labelKey() ?? current?.textKey ?? '' | translate"
      [matMenuTriggerFor]="statusMenu"
    >
      <nolu-icon [icon]="current?.icon ?? icon.faCircleNotch" [fixedWidth]="true" />
    </button>
    <mat-menu #statusMenu="matMenu" class="nolu-task-status-menu">
      <ng-template matMenuContent>
        @for (choice of otherStatuses(status()); track choice.status) {
          <button type="button" mat-menu-item [class]="'status-' + choice.status" (click)="chosen.emit(choice.status)">
            <nolu-menu-item [icon]="choice.icon" [itemText]="choice.textKey" />
          </button>
        }
      </ng-template>
    </mat-menu>
  `,
  styles: `
    :host {
      display: block;
    }
    .status-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      border: 0;
      border-radius: 50%;
      background: var(--nolu-idle-button-background-color);
      color: var(--nolu-text-color);
      font-size: 1.1em;
      cursor: pointer;
    }
    .status-button:hover {
      background: var(--nolu-hover-button-background-color);
    }
    ::ng-deep .nolu-task-status-menu.mat-mdc-menu-panel {
      background: var(--nolu-dark-white-color);
    }
  `,
})
export class TaskStatusMenuComponent {
  /** The icon registry. */
  protected readonly icon = inject(IconService);

  /** The task's status, whose icon the button shows and which the menu leaves out. */
  readonly status = input.required<ProjectTaskStatus>();
  /** The button's name; without one, the name of the task's status. */
  readonly labelKey = input<string | null>(null);
  /** The status picked in the menu. */
  readonly chosen = output<BoardStatus>();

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
}
