import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { NoluEvent } from '../core/api/models';
import { GlobalState } from '../core/state/global.state';
import { buildEventLines } from './event-lines';
import { EventLineComponent } from './event-line.component';
import { LoadStateComponent } from '../shared/loading/load-state.component';
import { errorKeyOf } from '../core/api/error-key';
import { followStream } from '../shared/signals/follow-stream';

/** The activity feed of a dashboard: the waiting or failed view, a short text, or one line per event. */
@Component({
  selector: 'nolu-event-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './event-rows.scss',
  imports: [TranslatePipe, EventLineComponent, LoadStateComponent],
  template: `
    @if (lines(); as lines) {
      @for (line of lines; track line.key) {
        <nolu-event-line [line]="line" [isDashboard]="isDashboard()" />
      } @empty {
        <div class="event-info">{{ 'pages.project.dashboard.no-events' | translate }}</div>
      }
    } @else {
      <nolu-load-state [errorKey]="errorKey()" />
    }
  `,
})
export class EventAreaComponent {
  private readonly global = inject(GlobalState);

  /** The list to show, newest first; nothing, null or absent while it is not loaded. */
  readonly events$ = input<Observable<readonly NoluEvent[] | null | undefined> | null | undefined>();
  /** Drawn on the home dashboard rather than in a project. */
  readonly isDashboard = input(false);
  /** Why the list could not be loaded; shown in place of the spinner while no list is there. */
  readonly loadError = input<unknown>(null);

  private readonly events = followStream(this.events$, (events$) => events$);

  /** The lines of the current list, or null while there is none. */
  protected readonly lines = computed(() => {
    const events = this.events();
    if (!Array.isArray(events)) return null;
    return buildEventLines(events, this.global.getSnapshot()?.myUserId, this.isDashboard());
  });

  /** The dictionary key of a failed load. */
  protected readonly errorKey = computed(() => {
    const failure = this.loadError();
    return failure ? errorKeyOf(failure) : null;
  });
}
