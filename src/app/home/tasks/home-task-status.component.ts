/*
 * Renders a task's current status as an icon button and offers the remaining statuses in a menu.
 * Picking one only emits it: the component neither changes the task nor stores the choice, so icon
 * and menu stay as they are until the parent passes a task with the new status. For a WIP task the
 * button shows the clock and the menu lists OPEN, then DONE.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectTask, ProjectTaskStatus } from '../../core/api/models';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';

/** An entry of a row's status menu. */
export interface StatusChoice {
  /**
   * Also the track key of the menu loop, so it must be unique among the entries.
   */
  status: ProjectTaskStatus;
  icon: NoluIcon;
  /**
   * A translation key, not the finished text.
   */
  text: string;
}

/** An assigned task's status button and the menu of the other statuses, the same in both rows. */
@Component({
  selector: 'home-task-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger, MenuItemComponent, TranslatePipe],
  template: `
    <button
      type="button"
      class="status-button"
      [attr.aria-label]="(task().status === 'WIP' ? 'pages.tasks.wip-status' : 'pages.tasks.open-tasks-mobile') | translate"
      [matMenuTriggerFor]="statusMenu"
    >
      <nolu-icon [icon]="statusIcon()" [fixedWidth]="true" />
    </button>
    <mat-menu #statusMenu="matMenu" class="nolu-task-status-menu">
      <ng-template matMenuContent>
        @for (choice of otherStatuses(); track choice.status) {
          <button type="button" mat-menu-item (click)="chosen.emit(choice.status)">
            <nolu-menu-item [icon]="choice.icon" [itemText]="choice.text" />
          </button>
        }
      </ng-template>
    </mat-menu>
  `,
  styleUrl: './task-row-button.scss',
  styles: `
    :host {
      display: inline-flex;
      flex-shrink: 0;
    }
  `,
})
export class HomeTaskStatusComponent {
  /**
   * Must stay above the statuses field, whose initialiser reads it; class fields are initialised
   * in the order they are written.
   */
  private readonly icon = inject(IconService);

  /** The task whose status is shown. */
  readonly task = input.required<ProjectTask>();
  /** The status picked from the menu. */
  readonly chosen = output<ProjectTaskStatus>();

  /**
   * The order here is the order of the menu, since filtering keeps it.
   */
  private readonly statuses: readonly StatusChoice[] = [
    { status: 'OPEN', icon: this.icon.faCircleNotch, text: 'pages.tasks.open-tasks-mobile' },
    { status: 'WIP', icon: this.icon.faClock, text: 'pages.tasks.wip-status' },
    { status: 'DONE', icon: this.icon.faCheckCircle, text: 'pages.tasks.finished-tasks-mobile' },
  ];

  /**
   * Every status but WIP gets the open icon, matching the fallback of the button's aria-label in
   * the template; change both together.
   */
  protected readonly statusIcon = computed(() => (this.task().status === 'WIP' ? this.icon.faClock : this.icon.faCircleNotch));
  /** The statuses the menu offers: all but the task's own. */
  protected readonly otherStatuses = computed(() => this.statuses.filter((choice) => choice.status !== this.task().status));
}
