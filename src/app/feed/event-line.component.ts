/*
 * Turns one prepared feed line into elements: a day heading when the line carries separator text,
 * then the row element whose name matches the line's row selector. The forty cases resolve to the
 * same EventRowComponent, so the cases here, that component's selector list and the selectors of
 * the event type table have to agree; a selector without a case draws no row. A null row matches
 * no case and leaves at most the heading. Before the first render the component builds one wrapper
 * from the event and the state stores, and the row then receives both that wrapper and the current
 * line.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { GlobalState } from '../core/state/global.state';
import { ProjectsState } from '../core/state/projects.state';
import { UsersState } from '../core/state/users.state';
import { EventLine } from './event-lines';
import { EventRowComponent } from './event-row.component';
import { EventWrapper, buildEventWrapper } from './event-wrapper';

/** One event of the feed: the day separator when the day changes, then the row of the event's type. */
@Component({
  selector: 'nolu-event-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EventRowComponent],
  template: `
    @if (line().separator; as day) {
      <div class="event-user-date">
        <span class="event-user-date-rule"></span>
        <span class="event-user-date-text">{{ day }}</span>
        <span class="event-user-date-rule"></span>
      </div>
    }
    @switch (line().row?.selector) {
      @case ('nolu-user-welcome-done') {
        <nolu-user-welcome-done [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-task-created') {
        <nolu-event-task-created [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-task-assigned') {
        <nolu-event-task-assigned [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-task-status-changed') {
        <nolu-event-task-status-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-task-name-changed') {
        <nolu-event-task-name-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-task-deadline-changed') {
        <nolu-event-task-deadline-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-task-details-changed') {
        <nolu-event-task-details-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-task-deleted') {
        <nolu-event-task-deleted [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-file-moved') {
        <nolu-event-project-file-moved [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-file-uploaded') {
        <nolu-event-project-file-uploaded [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-file-renamed') {
        <nolu-event-project-file-renamed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-file-trashed') {
        <nolu-event-project-file-trashed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-folder-created') {
        <nolu-event-project-folder-created [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-folder-deleted') {
        <nolu-event-project-folder-deleted [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-folder-moved') {
        <nolu-event-project-folder-moved [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-folder-renamed') {
        <nolu-event-project-folder-renamed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-private-file-moved') {
        <nolu-event-private-file-moved [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-private-file-uploaded') {
        <nolu-event-private-file-uploaded [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-private-file-renamed') {
        <nolu-event-private-file-renamed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-private-file-trashed') {
        <nolu-event-private-file-trashed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-private-folder-created') {
        <nolu-event-private-folder-created [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-private-folder-deleted') {
        <nolu-event-private-folder-deleted [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-private-folder-moved') {
        <nolu-event-private-folder-moved [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-private-folder-renamed') {
        <nolu-event-private-folder-renamed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-name-changed') {
        <nolu-event-project-name-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-description-changed') {
        <nolu-event-project-description-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-marked-done') {
        <nolu-event-project-marked-done [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-cover-changed') {
        <nolu-event-project-cover-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-user-invited') {
        <nolu-event-project-user-invited [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-user-joined') {
        <nolu-event-project-user-joined [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-user-left') {
        <nolu-event-project-user-left [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-user-role-changed') {
        <nolu-event-project-user-role-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-chat-message-mentioned') {
        <nolu-event-chat-message-mentioned [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-chat-message-reaction') {
        <nolu-event-chat-message-reaction [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-group-chat-user-added') {
        <nolu-event-group-chat-user-added [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-group-chat-name-changed') {
        <nolu-event-group-chat-name-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-group-chat-description-changed') {
        <nolu-event-group-chat-description-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-chat-created') {
        <nolu-event-project-chat-created [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-chat-name-changed') {
        <nolu-event-project-chat-name-changed [eventWrapper]="wrapper" [line]="line()" />
      }
      @case ('nolu-event-project-chat-description-changed') {
        <nolu-event-project-chat-description-changed [eventWrapper]="wrapper" [line]="line()" />
      }
    }
  `,
})
export class EventLineComponent implements OnInit {
  /**
   * Read once, in ngOnInit, for the signed-in user's id. Nothing here follows it afterwards, so a
   * line already on screen keeps the id it started with.
   */
  private readonly global = inject(GlobalState);
  /**
   * Only handed on to buildEventWrapper. The row follows the project through the wrapper's
   * project$ stream, so this component neither reads a project nor redraws for one itself.
   */
  private readonly projects = inject(ProjectsState);
  /**
   * Handed on in the same way, for the acting and affected users that the row follows as
   * actingUser$ and affectedUser$.
   */
  private readonly users = inject(UsersState);

  /** The line as the area built it: event, separator and row. */
  readonly line = input.required<EventLine>();
  /** Drawn on the home dashboard rather than in a project. */
  readonly isDashboard = input(false);

  /** Built once, when the line starts; the line keeps its event for its whole life. */
  protected wrapper!: EventWrapper;

  /**
   * The wrapper is built here and not in a field initialiser or constructor because line is a
   * required input, and reading one before Angular has set it throws. This hook runs after the
   * inputs are set and before the template is first drawn, which is what makes the definite
   * assignment of wrapper hold. It runs once per component, so a parent that puts a different
   * event into an existing line would get the new sentence and time beside the old event's users
   * and project; lists need to track lines by their key.
   */
  ngOnInit(): void {
    // Undefined while there is no snapshot. The row's isMe then matches nobody, and the actor
    // shows by name instead of as "You". The "you" and "yourself" of an affected user are chosen
    // earlier, by buildEventLines from its own me argument, so both places need the same id for a
    // sentence to read consistently.
    const myUserId = this.global.getSnapshot()?.myUserId;
    // Both signals are read for their present value only, so a later change of isDashboard does
    // not reach the wrapper. The flag has to equal the one given to buildEventLines: that one
    // decides whether private, welcome and reaction rows draw at all, while the wrapper's copy
    // picks between project cover and actor avatar.
    this.wrapper = buildEventWrapper(this.line().event, this.isDashboard(), myUserId, this.projects, this.users);
  }
}
