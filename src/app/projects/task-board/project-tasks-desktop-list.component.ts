import { CdkDrag, CdkDragDrop, CdkDragPlaceholder, CdkDropList, CdkDropListGroup } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectTask, ProjectTaskStatus } from '../../core/api/models';
import { LocalTaskChange } from '../../core/state/project-tasks.state';
import { BOARD_STATUSES, BoardStatus, planToOtherStatus, planWithinStatus } from './board-ordering';
import { ProjectTaskDesktopInfoComponent } from './project-task-desktop-info.component';
import { TaskListBase } from './task-list-base';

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
  imports: [CdkDrag, CdkDragPlaceholder, CdkDropList, CdkDropListGroup, ProjectTaskDesktopInfoComponent, TranslatePipe],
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
        <div
          class="board-column main-content"
          [class]="'board-column main-content column-' + status"
          cdkDropList
          [cdkDropListData]="status"
          (cdkDropListDropped)="drop($event, status)"
        >
          @for (task of visible()[status]; track task.id) {
            <div class="task-item" cdkDrag [cdkDragData]="task">
              <project-task-desktop-info [task]="task" (statusChosen)="moveToOtherStatus($event, task, 0, visible()[$event])" />
              <div class="drop-placeholder" *cdkDragPlaceholder></div>
            </div>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './task-board-list.scss',
})
export class ProjectTasksDesktopListComponent extends TaskListBase {
  /** The columns, left to right. */
  protected readonly statuses = BOARD_STATUSES;
  /** The header cells' keys. */
  protected readonly titles = COLUMN_TITLES;

  /** Hands a drop to the move within its column or into another; a drop where it started does nothing. */
  drop(event: CdkDragDrop<BoardStatus, BoardStatus, ProjectTask>, status: BoardStatus): void {
    const from = event.previousContainer.data;
    const source = this.visible()[from];
    const dragged = source[event.previousIndex];
    if (!dragged) return;
    if (from !== status) {
      this.moveToOtherStatus(status, dragged, event.currentIndex, this.visible()[status]);
    } else if (event.previousIndex !== event.currentIndex) {
      const reference = source[event.currentIndex];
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
