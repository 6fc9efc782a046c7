/*
 * Shows the recent events under a header for the home page, starting their load as soon as the
 * page is created. The list and its failure both come back through the events state: the outlet
 * receives the event stream itself, while the error is unwrapped by the async pipe and passed as a
 * plain value. Both header variants render the same title template, so a change to the title
 * reaches mobile and desktop alike.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { LoadDashboardEvents, ProjectEventsState } from '../core/state/project-events.state';
import { EventAreaOutletComponent } from '../shared/embeds/event-area-embed';
import { DesktopDirective } from '../shared/responsive/desktop.directive';
import { MobileDirective } from '../shared/responsive/mobile.directive';
import { DesktopHeaderComponent } from '../shell/headers/desktop-header.component';
import { MobileHeaderComponent } from '../shell/headers/mobile-header.component';

/** The home dashboard until its own page is built: the headers and the recent events. */
@Component({
  selector: 'home-recent-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TranslatePipe, DesktopDirective, MobileDirective, DesktopHeaderComponent, MobileHeaderComponent, EventAreaOutletComponent],
  template: `
    <ng-template #title>{{ 'pages.home.dashboard.header' | translate }}</ng-template>
    <nolu-mobile-header *mobile [title]="title" />
    <nolu-desktop-header *desktop [title]="title" />
    <section class="recent-events">
      <h2 class="recent-events-header">{{ 'pages.home.dashboard.recent-events' | translate }}</h2>
      <nolu-event-area-outlet [events$]="events.dashboardEvents$" [isDashboard]="true" [loadError]="events.dashboardEventsError$ | async" />
    </section>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
      height: 100%;
    }
    .recent-events {
      flex: 1;
      overflow-y: auto;
      padding: 0 16px 24px;
    }
    .recent-events-header {
      font-size: 1.1em;
      margin: 16px 0 0;
    }
  `,
})
export class RecentEventsPageComponent {
  /** The events state, whose dashboard list the page shows. */
  protected readonly events = inject(ProjectEventsState);

  constructor() {
    // NGXS runs an action on dispatch without a subscriber, so the returned observable can be
    // dropped. The request is repeated for every new instance of the page.
    inject(Store).dispatch(new LoadDashboardEvents());
  }
}
