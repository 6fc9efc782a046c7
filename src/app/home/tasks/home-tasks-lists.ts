import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ProjectTask } from '../../core/api/models';
import { HomeTaskDesktopInfoComponent } from './home-task-desktop-info.component';
import { HomeTaskMobileInfoComponent } from './home-task-mobile-info.component';
import { homeTaskSection } from './home-task-list';
import { followStream } from '../../shared/signals/follow-stream';
import { TaskStatusChoicesComponent } from '../../shared/task-status/task-status-menu.component';

/** The latest list of a stream input, an empty list before the first. */
function latestList(source: () => Observable<ProjectTask[]> | null | undefined) {
  return followStream(source, (stream) => stream, [] as ProjectTask[]);
}

/** The desktop list: work in progress by position, then open tasks by due date. */
@Component({
  selector: 'home-tasks-desktop-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeTaskDesktopInfoComponent, TaskStatusChoicesComponent, TranslatePipe],
  template: `
    @if (wip().length) {
      <h2 class="section-header wip-header">{{ 'pages.tasks.work-in-progress' | translate }} <span class="count">{{ wip().length }}</span></h2>
      @for (task of wip(); track task.id) {
        <home-task-desktop-info [task]="task" [statusChoices]="statusChoices" />
      }
    }
    @if (open().length) {
      <h2 class="section-header open-header">{{ 'pages.tasks.open-tasks' | translate }} <span class="count">{{ open().length }}</span></h2>
      @for (task of open(); track task.id) {
        <home-task-desktop-info [task]="task" [statusChoices]="statusChoices" />
      }
    }
    @if (!list().length) {
      <h2 class="section-header empty">{{ 'pages.tasks.no-assigned-tasks' | translate }}</h2>
    }
    <task-status-choices #statusChoices="taskStatusChoices" />
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-height: 0;
      overflow-y: auto;
    }
    .section-header {
      margin: 0;
      padding: 16px 12px 8px;
      font-size: 1em;
      font-weight: 600;
    }
    .count {
      margin-left: 6px;
      color: var(--nolu-gray-color);
    }
  `,
})
export class HomeTasksDesktopListComponent {
  /** The page's filtered list. */
  readonly tasksList$ = input<Observable<ProjectTask[]> | null>();
  /** The list as last emitted. */
  protected readonly list = latestList(() => this.tasksList$());
  /** Work in progress, by position. */
  protected readonly wip = computed(() => homeTaskSection(this.list(), 'WIP', 'position'));
  /** Open tasks, earliest due date first. */
  protected readonly open = computed(() => homeTaskSection(this.list(), 'OPEN', 'dueDate'));
}

/** A category of the mobile list. */
export interface TaskCategory {
  name: 'OPEN' | 'WIP';
  description: string;
}

/** The mobile list: one category at a time, by due date. */
@Component({
  selector: 'home-tasks-mobile-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeTaskMobileInfoComponent, TaskStatusChoicesComponent, TranslatePipe],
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
          {{ category.description | translate }} <span class="count">{{ count(category.name) }}</span>
        </button>
      }
    </div>
    @if (shown().length) {
      @for (task of shown(); track task.id) {
        <home-task-mobile-info [task]="task" [statusChoices]="statusChoices" />
      }
    } @else {
      <p class="empty">{{ 'pages.tasks.no-category-tasks' | translate }}</p>
    }
    <task-status-choices #statusChoices="taskStatusChoices" />
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-height: 0;
      overflow-y: auto;
    }
    .categories {
      display: grid;
      grid-template-columns: 1fr 1fr;
      border-bottom: 1px solid var(--nolu-divider-color);
    }
    .category {
      min-height: 44px;
      border: 0;
      border-bottom: 3px solid transparent;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .category.active {
      border-bottom-color: var(--nolu-default-medium-color);
      font-weight: 600;
    }
    .count {
      margin-left: 4px;
    }
    .empty {
      margin: 32px 16px;
      color: var(--nolu-gray-color);
      text-align: center;
    }
  `,
})
export class HomeTasksMobileListComponent {
  /** The page's filtered list. */
  readonly tasksList$ = input<Observable<ProjectTask[]> | null>();
  /** The two categories, in order. */
  readonly categories: readonly TaskCategory[] = [
    { name: 'OPEN', description: 'pages.tasks.open-tasks' },
    { name: 'WIP', description: 'pages.tasks.work-in-progress' },
  ];
  /** The category shown; a list made anew (on a switch of format) starts on the open tasks. */
  readonly currentCategory = signal<'OPEN' | 'WIP'>('OPEN');
  /** The list as last emitted. */
  protected readonly list = latestList(() => this.tasksList$());
  /** The tasks of the current category, by due date. */
  protected readonly shown = computed(() => homeTaskSection(this.list(), this.currentCategory(), 'dueDate'));

  /** Shows another category. */
  changeCategory(name: 'OPEN' | 'WIP'): void {
    this.currentCategory.set(name);
  }

  /** How many tasks of the status the list holds. */
  protected count(status: 'OPEN' | 'WIP'): number {
    return this.list().filter((task) => task.status === status).length;
  }
}
