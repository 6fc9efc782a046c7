import { DestroyRef, inject, Injectable } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { map, pairwise } from 'rxjs';
import { SetMainMenuState, SetOpenChatId, SetOpenProjectId } from '../../core/state/global.actions';
import { NOTIFICATION_COUNTER_STATE } from '../../core/state/notification-counter.state';
import { IntegrationsService } from '../integration/integrations.service';
import { FAVICON_BADGE } from './favicon-badge.token';

const APP_TITLE = 'Nolu';

/** Keeps the window title, the window icon badge and the app icon badge on the unread total. */
@Injectable({ providedIn: 'root' })
export class TemplateService {
  private readonly store = inject(Store);
  private readonly title = inject(Title);
  private readonly integrations = inject(IntegrationsService);
  /** The window icon painter. */
  readonly favicon = inject(FAVICON_BADGE);
  /** The total last handed to either update; shared, so the badge update must run first. */
  lastTotalNotifications: number | undefined = 0;
  /** A count shows in the title or on the icons; the logout's reset clears it. */
  private showsCount = false;

  constructor() {
    const actions = inject(Actions);
    const subscriptions = [
      // The counter record rather than the actions that set it: a message's own action writes the
      // counters in one change, and the record is what every setter ends in.
      this.store
        .select(NOTIFICATION_COUNTER_STATE)
        .pipe(
          map((counters) => counters?.openTotalNotifications),
          pairwise(),
        )
        .subscribe(([before, now]) => {
          if (now !== undefined) {
            this.updateFavicon(now);
            this.updateTitle(now);
          } else if (before !== undefined && this.showsCount) {
            // Only the logout's emptied store takes a total away once there was one. The logout itself
            // resets first, so this resets only what a later count has drawn since.
            this.resetAfterLogout();
          }
        }),
      actions
        .pipe(ofActionSuccessful(SetOpenProjectId, SetOpenChatId, SetMainMenuState))
        .subscribe(() => this.updateTitle(this.currentTotal())),
    ];
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /** Writes "(n) Nolu" for a positive total, else "Nolu", when the title reads otherwise. */
  updateTitle(total: number | undefined): void {
    this.lastTotalNotifications = total;
    if (total !== undefined && total > 0) this.showsCount = true;
    const text = total !== undefined && total > 0 ? `(${total}) ${APP_TITLE}` : APP_TITLE;
    // Writing the same title again still costs the browser a title change on every packet.
    if (this.title.getTitle() !== text) this.title.setTitle(text);
  }

  /** Draws a changed total on the window icon and the app icon. */
  updateFavicon(total: number | undefined): void {
    if (total === this.lastTotalNotifications) return;
    this.lastTotalNotifications = total;
    this.favicon.badge(total ?? 0);
    this.integrations.setBadgeCount(total ?? 0);
    if (total !== undefined && total > 0) this.showsCount = true;
  }

  /**
   * Forgets the total at logout and shows the plain title and icons, so the next person on a
   * shared device sees no count of the previous one.
   */
  resetAfterLogout(): void {
    this.lastTotalNotifications = 0;
    this.showsCount = false;
    this.title.setTitle(APP_TITLE);
    this.favicon.reset();
    this.integrations.setBadgeCount(0);
  }

  private currentTotal(): number | undefined {
    return this.store.selectSnapshot(NOTIFICATION_COUNTER_STATE)?.openTotalNotifications;
  }
}
