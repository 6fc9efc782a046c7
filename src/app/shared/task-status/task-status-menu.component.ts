import { ChangeDetectionStrategy, Component, computed, inject, input, output, viewChild } from '@angular/core';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectTaskStatus } from '../../core/api/models';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';

/** The statuses a task is moved between; archiving has its own way. */
export type MenuStatus = Exclude<ProjectTaskStatus, 'ARCHIVED'>;

/** A status of the card's menu. */
interface StatusChoice {
  status: MenuStatus;
  icon: NoluIcon;
  textKey: string;
}

/** What the card whose button opened the menu hands to it. */
interface StatusMenuData {
  status: ProjectTaskStatus;
  choose: (status: MenuStatus) => void;
}

/** The statuses of the menu, in menu order. */
function statusChoices(icon: IconService): readonly StatusChoice[] {
  return [
    { status: 'OPEN', icon: icon.faCircleNotch, textKey: 'pages.tasks.open-tasks-mobile' },
    { status: 'WIP', icon: icon.faClock, textKey: 'pages.tasks.wip-status' },
    { status: 'DONE', icon: icon.faCheckCircle, textKey: 'pages.tasks.finished-tasks-mobile' },
  ];
}

/**
 * The one status menu of a list of tasks (a board, the assigned tasks), opened by every card's or
 * row's status button: a menu per card cost each card its own menu instance with a key manager, a
 * fixed cost that showed on every board opened.
 */
@Component({
  selector: 'task-status-choices',
  exportAs: 'taskStatusChoices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatMenu, MatMenuContent, MatMenuItem, MenuItemComponent],
  template: `
    <mat-menu class="nolu-task-status-menu">
      <ng-template matMenuContent let-status="status" let-choose="choose">
        @for (choice of otherStatuses(status); track choice.status) {
          <button type="button" mat-menu-item [class]="'status-' + choice.status" (click)="choose(choice.status)">
            <nolu-menu-item [icon]="choice.icon" [itemText]="choice.textKey" />
          </button>
        }
      </ng-template>
    </mat-menu>
  `,
  styles: `
    ::ng-deep .nolu-task-status-menu.mat-mdc-menu-panel {
      background: var(--nolu-dark-white-color);
    }
  `,
})
export class TaskStatusChoicesComponent {
  private readonly choices = statusChoices(inject(IconService));

  /** The menu the status buttons open. */
  readonly menu = viewChild.required(MatMenu);

  /** The statuses other than the task's own. */
  otherStatuses(status: ProjectTaskStatus): readonly StatusChoice[] {
    return this.choices.filter((choice) => choice.status !== status);
  }
}

/**
 * A card's or row's status button, which opens its list's status menu; what a choice does is the
 * card's. A card's button fills the place the card gives it; a row's is the rows' round 36 px one.
 */
@Component({
  selector: 'task-status-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatMenuTrigger, TranslatePipe],
  template: `
    @let current = statusChoice(status());
    <button
      type="button"
      class="status-button"
      [attr.aria-label]="labelKey() ?? current?.textKey ?? '' | translate"
      [matMenuTriggerFor]="choices().menu()"
      [matMenuTriggerData]="menuData()"
    >
      <nolu-icon [icon]="current?.icon ?? icon.faCircleNotch" [fixedWidth]="true" />
    </button>
  `,
  host: { '[class.row-look]': "look() === 'row'" },
  styles: `
    :host {
      display: block;
    }
    :host(.row-look) {
      display: inline-flex;
      flex-shrink: 0;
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
    :host(.row-look) .status-button {
      width: 36px;
      height: 36px;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    :host(.row-look) .status-button:hover,
    :host(.row-look) .status-button:focus-visible {
      background: var(--nolu-hover-button-background-color);
    }
  `,
})
export class TaskStatusMenuComponent {
  /** The icon registry. */
  protected readonly icon = inject(IconService);
  private readonly choicesOf = statusChoices(this.icon);
  private readonly choose = (status: MenuStatus) => this.chosen.emit(status);

  /** The task's status, whose icon the button shows and which the menu leaves out. */
  readonly status = input.required<ProjectTaskStatus>();
  /** The board's status menu. */
  readonly choices = input.required<TaskStatusChoicesComponent>();
  /** The button's name; without one, the name of the task's status. */
  readonly labelKey = input<string | null>(null);
  readonly look = input<'card' | 'row'>('card');
  /** The status picked in the menu. */
  readonly chosen = output<MenuStatus>();

  /** The menu entry of a status. */
  statusChoice(status: ProjectTaskStatus): StatusChoice | undefined {
    return this.choicesOf.find((choice) => choice.status === status);
  }

  /** What the menu reads when this button opens it. */
  protected readonly menuData = computed<StatusMenuData>(() => ({ status: this.status(), choose: this.choose }));
}
