import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, from } from 'rxjs';
import { NoluEvent } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { EVENT_AREA } from './event-area-embed';

/** Shows the event area of the activity feed where a dashboard places it. */
@Component({
  selector: 'nolu-event-area-outlet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: `
    @if (area(); as component) {
      <ng-container *ngComponentOutlet="component; inputs: { events$: events$(), isDashboard: isDashboard(), loadError: loadError() }" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class EventAreaOutletComponent {
  private readonly logger = inject(LoggerService);
  private readonly load = inject(EVENT_AREA, { optional: true });

  /** The list to show, newest first; nothing while it is not loaded. */
  readonly events$ = input<Observable<readonly NoluEvent[] | null | undefined> | null | undefined>();
  /** Drawn on the home dashboard rather than in a project. */
  readonly isDashboard = input(false);
  /** Why the list could not be loaded. */
  readonly loadError = input<unknown>(null);

  /** The area's component once loaded; never without a provided loader. */
  protected readonly area = toSignal(
    from(
      this.load
        ? this.load().catch((error: unknown) => {
            this.logger.error('event area - not loaded', error);
            return null;
          })
        : Promise.resolve(null),
    ),
    { initialValue: null },
  );
}
