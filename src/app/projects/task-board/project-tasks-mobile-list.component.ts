/*
 * Shows one status column at a time and lets the user reorder it by dragging. The selected
 * category picks which of the visible lists is drawn, and the same signal tells a finished drag
 * which column it belongs to. A drag start sets the dragging flag, which freezes the virtual rows;
 * drop clears it, turns the drop index into a task of the visible list and passes that task on as
 * the reference. The plan is then made on the full column, so tasks hidden by filters count too,
 * and the resulting position is written through the task writer.
 */
import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDragPlaceholder, CdkDropList } from '@angular/cdk/drag-drop';
import { CdkScrollable } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectTask } from '../../core/api/models';
import { LocalTaskChange } from '../../core/state/project-tasks.actions';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { VirtualRowDirective, VirtualRowsDirective } from '../../shared/virtual-list/virtual-rows.directive';
import { BoardStatus, planWithinStatus } from './board-ordering';
import { ProjectTaskMobileInfoComponent } from './project-task-mobile-info.component';
import { TaskListBase } from './task-list-base';
import { TaskStatusChoicesComponent } from '../../shared/task-status/task-status-menu.component';

/** A category button of the MOBILE board. */
interface Category {
  /**
   * Also the key into the visible and full lists and the tracking key of the buttons, so it must
   * be unique among the categories.
   */
  name: BoardStatus;
  /**
   * A translation key, resolved by the translate pipe in the template, not the text itself.
   */
  textKey: string;
}

/** The MOBILE board: one status at a time, reordered by each card's handle. */
@Component({
  selector: 'project-tasks-mobile-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkDrag,
    CdkDragHandle,
    CdkDragPlaceholder,
    CdkDropList,
    CdkScrollable,
    IconComponent,
    ProjectTaskMobileInfoComponent,
    TaskStatusChoicesComponent,
    TranslatePipe,
    VirtualRowDirective,
    VirtualRowsDirective,
  ],
  template: `
    <div class="categories" role="tablist">
      @for (category of categories; track category.name) {
        <button
          type="button"
          role="tab"
          class="category"
          [class.active]="category.name === currentCategory()"
          [attr.aria-selected]="category.name === currentCategory()"
          (click)="changeCategory(category.name)"
        >
          {{ category.textKey | translate }} <span class="count">{{ visible()[category.name].length }}</span>
        </button>
      }
    </div>
    <div #columnScroller class="main-content mobile-column" cdkScrollable>
      @let shown = visible()[currentCategory()];
      @if (shown.length) {
        <!-- Only the cards in view and a buffer are drawn; the list's padding stands in for the others. -->
        <div
          class="mobile-list"
          cdkDropList
          (cdkDropListDropped)="drop($event, column.first())"
          #column="noluVirtualRows"
          [noluVirtualRows]="shown.length"
          [noluVirtualRowsEstimate]="52"
          [noluVirtualRowsGap]="8"
          [noluVirtualRowsFrozen]="dragging()"
          noluVirtualRowsBufferLater
          [noluVirtualRowsScroller]="columnScroller"
        >
          @for (row of column.rows(); track row.index) {
            @let task = shown[row.index];
            <div class="task-item" cdkDrag cdkDragLockAxis="y" cdkDragBoundary=".main-content" [cdkDragData]="task" [noluVirtualRow]="row.index" (cdkDragStarted)="column.keepPressOffset(); dragging.set(true)">
              <project-task-mobile-info [task]="task" [statusChoices]="statusChoices" />
              <button type="button" class="drag-handle" cdkDragHandle [attr.aria-label]="'pages.tasks.move-task' | translate">
                <nolu-icon [icon]="icon.faBars" [fixedWidth]="true" />
              </button>
              <div class="drop-placeholder" *cdkDragPlaceholder [style.height.px]="row.size"></div>
            </div>
          }
        </div>
      } @else {
        <p class="no-category-tasks">{{ 'pages.tasks.no-category-tasks' | translate }}</p>
      }
    </div>
    <task-status-choices #statusChoices="taskStatusChoices" />
  `,
  styleUrl: './task-board-list.scss',
})
export class ProjectTasksMobileListComponent extends TaskListBase {
  /** The icon registry. */
  protected readonly icon = inject(IconService);

  /** The category buttons, in order. */
  readonly categories: readonly Category[] = [
    { name: 'OPEN', textKey: 'pages.tasks.open-tasks-mobile' },
    { name: 'WIP', textKey: 'pages.tasks.work-in-progress-mobile' },
    { name: 'DONE', textKey: 'pages.tasks.finished-tasks-mobile' },
  ];
  /** The status shown. */
  readonly currentCategory = signal<BoardStatus>('OPEN');

  /** Shows another status. */
  changeCategory(name: BoardStatus): void {
    // The drawn list, the active tab and the column that a drop reorders all follow from this one
    // signal, so nothing else needs updating here.
    this.currentCategory.set(name);
  }

  /**
   * Reorders within the shown status; a drop where it started does nothing. The list draws only
   * some cards, so the drop index counts from its first drawn card (`offset`).
   */
  drop(event: CdkDragDrop<unknown, unknown, ProjectTask>, offset = 0): void {
    // Cleared before any early return; otherwise a drop that changes nothing would leave the
    // virtual rows frozen.
    this.dragging.set(false);
    const shown = this.visible()[this.currentCategory()];
    const dragged = event.item.data;
    // Matched by id, not by object, so the task is still found if its record was replaced during
    // the drag. A missing task gives -1.
    const previousIndex = shown.findIndex((task) => task.id === dragged?.id);
    // With row 12 as the first one drawn, a drop at index 3 means index 15 of the visible list.
    const currentIndex = event.currentIndex + offset;
    if (previousIndex < 0 || previousIndex === currentIndex) return;
    // Taken from the list as it stood before the move. With A, B, C shown and A dropped at index
    // 2, the reference is C, and A ends up just below it. An index past the end gives undefined,
    // and the drop is then ignored.
    const reference = shown[currentIndex];
    if (reference) this.moveWithinSameStatus(dragged, reference);
  }

  /** Places the task in its own full column at the reference task's index. */
  moveWithinSameStatus(dragged: ProjectTask, reference: ProjectTask): void {
    const status = this.currentCategory();
    // The plan is 'none' if either task is absent from the full column or both are the same. A
    // plan within one column carries a null status, so the callback takes only the task and its
    // position.
    this.apply(planWithinStatus(this.full()[status], dragged, reference), (task, position) => this.setTaskPosition(task, position));
  }

  /** The whole record with its new position first, then the LocalTaskChange, which sends it a second time. */
  setTaskPosition(task: ProjectTask, position: number): void {
    // Both calls get a copy that differs from the task only in position; the status stays as it is
    // because a reorder never leaves the column.
    this.taskWriter.putTask({ ...task, position });
    this.taskWriter.dispatch(new LocalTaskChange({ ...task, position }));
  }
}
