/*
 * Draws the top bar of the mobile pages: a menu button that opens the navigation drawer, then the
 * title and buttons, which the page passes in as templates and which render nothing while null.
 * Two state streams are turned into signals that decide the mark on the menu button. A running
 * upload replaces the dot's element altogether; once it ends, the dot returns in the state the
 * current unread count gives it. The offline status has to follow the bar directly, as its strip
 * is fixed without a top offset and so appears where it stands in the page.
 */
import { ChangeDetectionStrategy, Component, TemplateRef, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ActiveUploadsState } from '../../core/state/active-uploads.state';
import { NotificationCounterState } from '../../core/state/notification-counter.state';
import { IconComponent } from '../icons/icon.component';
import { IconService } from '../icons/icon.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavbarService } from '../navbar/navbar.service';
import { OfflineStatusComponent } from './offline-status.component';

/** Header frame of the MOBILE pages: the drawer's menu button, the page's title and buttons. */
@Component({
  selector: 'nolu-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, MatRipple, TranslatePipe, IconComponent, OfflineStatusComponent],
  template: `
    <div class="nolu-mobile-header">
      <button
        type="button"
        class="mobile-header-left-button"
        matRipple
        [attr.aria-label]="'tooltips.open-navigation' | translate"
        (click)="openNavbar()"
      >
        <nolu-icon [icon]="icon.faBars" />
        @if (uploading()) {
          <img class="header-menu-uploading" src="./assets/images/upload_animation.svg" alt="" />
        } @else {
          <span class="header-menu-notification" [class.active]="hasNotifications()"></span>
        }
      </button>
      <div class="mobile-header-text-area">
        <h1 class="mobile-header-text">
          <ng-container [ngTemplateOutlet]="title()" />
        </h1>
      </div>
      <ng-container [ngTemplateOutlet]="buttons()" />
    </div>
    <nolu-offline-status />
  `,
  styles: `
    .nolu-mobile-header {
      display: flex;
      align-items: center;
      height: 56px;
      padding: 0 8px;
      background: var(--nolu-primary-background-color);
      color: var(--nolu-primary-text-color);
    }
    .mobile-header-left-button {
      position: relative;
      overflow: hidden;
      width: 44px;
      height: 44px;
      border: none;
      background: none;
      color: inherit;
      font-size: 1.3em;
      cursor: pointer;
    }
    .header-menu-notification {
      display: none;
      position: absolute;
      top: 8px;
      right: 6px;
      width: 9px;
      height: 9px;
      border-radius: 50%;
      background: var(--nolu-notification-background-color);
    }
    .header-menu-notification.active {
      display: block;
    }
    .header-menu-uploading {
      position: absolute;
      top: 4px;
      right: 0;
      width: 16px;
    }
    .mobile-header-text-area {
      flex: 1;
      min-width: 0;
    }
    .mobile-header-text {
      margin: 0;
      font-size: 1em;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-weight: 600;
    }
  `,
})
export class MobileHeaderComponent {
  private readonly navbar = inject(NavbarService);
  private readonly logger = inject(LoggerService);
  /**
   * Without an initial value the signal is undefined until the state first emits, which is why
   * `hasNotifications` falls back to 0: undefined gives 0 > 0, so no active dot, while 3 unread
   * give 3 > 0. `toSignal` needs an injection context, which a field initializer has, and it ends
   * the subscription when the component is destroyed.
   */
  private readonly counters = toSignal(inject(NotificationCounterState).notificationCounter$);

  protected readonly icon = inject(IconService);
  /** The page's title. */
  readonly title = input<TemplateRef<unknown> | null>(null);
  /** The page's buttons. */
  readonly buttons = input<TemplateRef<unknown> | null>(null);

  /** Any upload runs: the upload animation stands in for the notification dot. */
  protected readonly uploading = toSignal(inject(ActiveUploadsState).hasActiveUploads$, { initialValue: false });
  /** The dot is active while anything is unread. */
  protected readonly hasNotifications = computed(() => (this.counters()?.openTotalNotifications ?? 0) > 0);

  /** Slides the drawer in. */
  openNavbar(): void {
    // The click handler in the template ignores any result, so a rejected promise has to be caught
    // here or it would surface as an unhandled rejection. The failure is only logged; the user
    // sees no message, and the next click tries again.
    this.navbar.open().catch((error: unknown) => this.logger.error('opening the drawer failed', error));
  }
}
