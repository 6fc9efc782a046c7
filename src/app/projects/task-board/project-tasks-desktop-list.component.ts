import { CdkDrag, CdkDragDrop, CdkDragPlaceholder, CdkDropList, CdkDropListGroup } from '@angular/cdk/drag-drop';
import { CdkScrollable } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectTask, ProjectTaskStatus } from '../../core/api/models';
import { LocalTaskChange } from '../../core/state/project-tasks.actions';
import { VirtualRowDirective, VirtualRowsDirective } from '../../shared/virtual-list/virtual-rows.directive';
import { BOARD_STATUSES, BoardStatus, planToOtherStatus, planWithinStatus } from './board-ordering';
import { ProjectTaskDesktopInfoComponent } from './project-task-desktop-info.component';
import { TaskListBase } from './task-list-base';
import { TaskStatusChoicesComponent } from '../../shared/task-status/task-status-menu.component';

/** Header cell text of each column. */
const COLUMN_TITLES: Record<BoardStatus, string> = {
  OPEN: 'pages.tasks.open-tasks',
  WIP: 'pages.tasks.work-in-progress',
  DONE: 'pages.tasks.finished-tasks',
};

/** The DESKTOP board: three connected columns; a card moves within its column or into another. */
@Component({
  selector: 'project-tasks-desktop-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkDrag,
    CdkDragPlaceholder,
    CdkDropList,
    CdkDropListGroup,
    CdkScrollable,
    ProjectTaskDesktopInfoComponent,
    TaskStatusChoicesComponent,
    TranslatePipe,
    VirtualRowDirective,
    VirtualRowsDirective,
  ],
  template: `
    <div class="board-header">
      @for (status of statuses; track status) {
        <h2 class="column-title" [class]="'column-title title-' + status">
          {{ titles[status] | translate }} <span class="count">{{ visible()[status].length }}</span>
        </h2>
      }
    </div>
    <div class="board-columns" cdkDropListGroup>
      @for (status of statuses; track status) {
        @let tasks = visible()[status];
        <div #scroller class="board-column main-content" [class]="'board-column main-content column-' + status" cdkScrollable>
          <!-- Each column draws the cards in view and a buffer; the list's padding stands in for the others. -->
          <div
            class="column-cards"
            cdkDropList
            [cdkDropListData]="status"
            (cdkDropListDropped)="drop($event, status, column.first())"
            #column="noluVirtualRows"
            [noluVirtualRows]="tasks.length"
            [noluVirtualRowsEstimate]="52"
            [noluVirtualRowsGap]="8"
            [noluVirtualRowsFrozen]="dragging()"
            noluVirtualRowsBufferLater
            [noluVirtualRowsScroller]="scroller"
          >
            @for (row of column.rows(); track row.index) {
              @let task = tasks[row.index];
              <div class="task-item" cdkDrag [cdkDragData]="task" [noluVirtualRow]="row.index" (cdkDragStarted)="column.keepPressOffset(); dragging.set(true)">
                <project-task-desktop-info [task]="task" [statusChoices]="statusChoices" (statusChosen)="moveToOtherStatus($event, task, 0, visible()[$event])" />
                <div class="drop-placeholder" *cdkDragPlaceholder [style.height.px]="row.size"></div>
              </div>
            }
          </div>
        </div>
      }
    </div>
    <task-status-choices #statusChoices="taskStatusChoices" />
  `,
  styleUrl: './task-board-list.scss',
})
export class ProjectTasksDesktopListComponent extends TaskListBase {
  /** The columns, left to right. */
  protected readonly statuses = BOARD_STATUSES;
  /** The header cells' keys. */
  protected readonly titles = COLUMN_TITLES;

  /**
   * Hands a drop to the move within its column or into another; a drop where it started does
   * nothing. The columns draw only some cards, so the drop index counts from the target's first
   * drawn card (`offset`), and the dragged task is the card's own record.
   */
  drop(event: CdkDragDrop<BoardStatus, BoardStatus, ProjectTask>, status: BoardStatus, offset = 0): void {
    this.dragging.set(false);
    const from = event.previousContainer.data;
    const source = this.visible()[from];
    const dragged = event.item.data;
    const previousIndex = source.findIndex((task) => task.id === dragged?.id);
    if (previousIndex < 0) return;
    const currentIndex = event.currentIndex + offset;
    if (from !== status) {
      this.moveToOtherStatus(status, dragged, currentIndex, this.visible()[status]);
    } else if (previousIndex !== currentIndex) {
      const reference = source[currentIndex];
      if (reference) this.moveWithinSameStatus(status, dragged, reference);
    }
  }

  /** Places the task in the full target column and gives it the target status. */
  moveToOtherStatus(status: BoardStatus, dragged: ProjectTask, index: number, visible: readonly ProjectTask[]): void {
    this.apply(planToOtherStatus(this.full()[status], visible, status, dragged, index), (task, position, newStatus) =>
      this.setTaskPosition(task, position, newStatus),
    );
  }

  /** Places the task in its own full column at the reference task's index. */
  moveWithinSameStatus(status: BoardStatus, dragged: ProjectTask, reference: ProjectTask): void {
    this.apply(planWithinStatus(this.full()[status], dragged, reference), (task, position) => this.setTaskPosition(task, position, null));
  }

  /** One LocalTaskChange: the store shows the card at once, and it sends one PUT. */
  setTaskPosition(task: ProjectTask, position: number, status: ProjectTaskStatus | null): void {
    this.taskWriter.dispatch(new LocalTaskChange({ ...task, position, ...(status ? { status } : {}) }));
  }
}
