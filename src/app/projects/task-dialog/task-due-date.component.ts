import { ChangeDetectionStrategy, Component, OnInit, input, output, signal, viewChild } from '@angular/core';
import { MAT_DATE_LOCALE, provideNativeDateAdapter } from '@angular/material/core';
import { MatCalendar } from '@angular/material/datepicker';
import { nextDay } from './task-fields';
import { TaskSubFormPanelComponent } from './task-sub-form-panel.component';

/** The locale of the task calendar: weeks start on Monday, days read day-month-year. */
export const TASK_CALENDAR_LOCALE = 'en-GB';

/** The due-date sub-form: an always-open month calendar and three quick choices. */
@Component({
  selector: 'task-due-date',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCalendar, TaskSubFormPanelComponent],
  providers: [provideNativeDateAdapter(), { provide: MAT_DATE_LOCALE, useValue: TASK_CALENDAR_LOCALE }],
  template: `
    <task-sub-form-panel (confirmed)="confirmDateAdding()">
      <mat-calendar
        class="task-calendar"
        [selected]="chosen()"
        [startAt]="chosen()"
        (selectedChange)="chosen.set($event)"
      />
      <!-- The quick choices are fixed English texts, blanks included. -->
      <button extraButton type="button" class="date-choice" (click)="setDate('today')">{{ ' Today ' }}</button>
      <button extraButton type="button" class="date-choice" (click)="setDate('tomorrow')">{{ ' Tomorrow ' }}</button>
      <button extraButton type="button" class="date-choice" (click)="setDate()">{{ ' None ' }}</button>
    </task-sub-form-panel>
  `,
  styles: `
    .task-calendar {
      --mat-datepicker-calendar-date-selected-state-background-color: var(--nolu-default-medium-color);
      --mat-datepicker-calendar-date-selected-state-text-color: var(--nolu-primary-text-color);
      --mat-datepicker-calendar-date-today-outline-color: var(--nolu-default-light-color);
      --mat-datepicker-calendar-date-hover-state-background-color: var(--nolu-hover-button-background-color);
      --mat-datepicker-calendar-date-focus-state-background-color: var(--nolu-hover-button-background-color);
      --mat-datepicker-calendar-date-text-color: var(--nolu-text-color);
      --mat-datepicker-calendar-header-text-color: var(--nolu-gray-color);
      --mat-datepicker-calendar-body-label-text-color: var(--nolu-gray-color);
      --mat-datepicker-calendar-period-button-text-color: var(--nolu-text-color);
      --mat-datepicker-calendar-navigation-button-icon-color: var(--nolu-text-color);
      --mat-datepicker-calendar-header-divider-color: var(--nolu-divider-color);
      --mat-datepicker-calendar-text-font: inherit;
      display: block;
      max-width: 360px;
      margin: 0 auto;
    }
    .date-choice {
      min-height: 32px;
      padding: 0 12px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 16px;
      background: var(--nolu-idle-button-background-color);
      color: var(--nolu-text-color);
      font: inherit;
      cursor: pointer;
    }
    .date-choice:hover {
      background: var(--nolu-hover-button-background-color);
    }
  `,
})
export class TaskDueDateComponent implements OnInit {
  /** The due date the dialog holds: a date-time, or null. */
  readonly value = input<Date | null>(null);
  /** The chosen date-time, or null, on confirm. */
  readonly date = output<Date | null>();

  /** The working copy; the calendar follows it. */
  readonly chosen = signal<Date | null>(null);

  private readonly calendar = viewChild(MatCalendar<Date>);

  /** Takes the dialog's value as the working copy. */
  ngOnInit(): void {
    this.chosen.set(this.value());
  }

  /** "today" gives now, "tomorrow" the same time one day later, anything else no date. */
  setDate(choice?: 'today' | 'tomorrow'): void {
    const now = new Date();
    const value = choice === 'today' ? now : choice === 'tomorrow' ? nextDay(now) : null;
    this.chosen.set(value);
    // The calendar turns to the chosen day's month; a cleared date leaves the month shown.
    const calendar = this.calendar();
    if (value && calendar) calendar.activeDate = value;
  }

  /** Hands the working copy to the dialog. */
  confirmDateAdding(): void {
    this.date.emit(this.chosen());
  }
}
