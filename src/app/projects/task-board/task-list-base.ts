import { Directive, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, of, switchMap } from 'rxjs';
import { ProjectTask, ProjectTaskStatus } from '../../core/api/models';
import { LocalTaskChange, LocalTasksOrderChange } from '../../core/state/project-tasks.actions';
import { TaskWriterService } from '../task-view/task-writer.service';
import { BoardOrder, TaskDropPlan, boardColumns, boardOrder } from './board-ordering';

/** What the desktop and the mobile board list share: the columns and the writes a drop asks for. */
@Directive()
export abstract class TaskListBase {
  /** Sends the writes. */
  protected readonly taskWriter = inject(TaskWriterService);

  /** The project's whole task list now, every status, no filter. */
  readonly allProjectTasks$ = input<readonly ProjectTask[] | null | undefined>(null);
  /** The list after the board's member and tag filters. */
  readonly filteredProjectTasks$ = input<Observable<readonly ProjectTask[] | null | undefined> | null>(null);

  private readonly filtered = toSignal(toObservable(this.filteredProjectTasks$).pipe(switchMap((tasks) => tasks ?? of(null))), {
    initialValue: null,
  });

  /**
   * The project's tasks in board order, each change placed into the order before it, so that a
   * column is a filter of this list rather than a sort of its own.
   */
  private readonly order = linkedSignal<readonly ProjectTask[] | null | undefined, BoardOrder>({
    source: this.allProjectTasks$,
    computation: (tasks, previous) => boardOrder(tasks, previous?.value),
  });
  private readonly ordered = computed(() => this.order().ordered);

  /** The visible column V(s) of each status, as shown: the full columns less the tasks the filters hide. */
  readonly visible = computed(() => {
    const filtered = this.filtered();
    const shown = new Set((filtered ?? []).map((task) => task?.id));
    return boardColumns(this.ordered(), (task) => shown.has(task.id));
  });
  /** The full column F(s) of each status, hidden tasks included: positions are worked out here. */
  readonly full = computed(() => boardColumns(this.ordered()));

  /**
   * True from a card's drag start to its drop: the columns then keep the cards they draw, so the
   * drop's index counts on the cards the drag started with.
   */
  readonly dragging = signal(false);

  /** Carries out a drop's writes; a renumbering sends one PUT per task of the column, then the new order. */
  protected apply(plan: TaskDropPlan, writePosition: (task: ProjectTask, position: number, status: ProjectTaskStatus | null) => void): void {
    if (plan.kind === 'none') return;
    if (plan.kind === 'move') {
      writePosition(plan.task, plan.position, plan.status);
      return;
    }
    this.updateTaskOrder(plan.order);
    // Across columns the moved task also takes its new status in the store and at the server.
    if (plan.status) this.taskWriter.dispatch(new LocalTaskChange({ ...plan.task, status: plan.status, position: plan.index }));
  }

  /** Renumbers a full column 0 to n - 1: one PUT of each whole record in list order, then the new order in the store. */
  updateTaskOrder(list: readonly ProjectTask[]): void {
    if (list.length === 0) return;
    list.forEach((task, index) => this.taskWriter.putTask({ ...task, position: index }));
    this.taskWriter.dispatch(new LocalTasksOrderChange(list[0].projectId, list.map((task) => task.id)));
  }
}
