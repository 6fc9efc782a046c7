import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { NoluEvent } from '../core/api/models';
import { GlobalState } from '../core/state/global.state';
import { submitErrorKey } from '../shared/modal/modal-base';
import { buildEventLines } from './event-lines';
import { EventLineComponent } from './event-line.component';
import { followStream } from '../shared/signals/follow-stream';

/** The activity feed of a dashboard: a waiting image, a short text, or one line per event. */
@Component({
  selector: 'nolu-event-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './event-rows.scss',
  imports: [TranslatePipe, EventLineComponent],
  template: `
    @if (lines(); as lines) {
      @for (line of lines; track line.key) {
        <nolu-event-line [line]="line" [isDashboard]="isDashboard()" />
      } @empty {
        <div class="event-info">{{ 'pages.project.dashboard.no-events' | translate }}</div>
      }
    } @else if (errorKey(); as key) {
      <div class="event-info event-error" role="alert">{{ key | translate }}</div>
    } @else {
      <div class="waiting-container">
        <img class="waiting-animation" src="./assets/images/snake_animation_gray.svg" width="40" height="12" alt="waiting" />
      </div>
    }
  `,
})
export class EventAreaComponent {
  private readonly global = inject(GlobalState);

  /** The list to show, newest first; nothing, null or absent while it is not loaded. */
  readonly events$ = input<Observable<readonly NoluEvent[] | null | undefined> | null | undefined>();
  /** Drawn on the home dashboard rather than in a project. */
  readonly isDashboard = input(false);
  /** Why the list could not be loaded; shown in place of the waiting image while no list is there. */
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
    return failure ? submitErrorKey(failure, null) : null;
  });
}
