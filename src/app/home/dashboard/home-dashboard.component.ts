/*
 * Combines several state streams into the start page and starts the loading of its activity
 * events. Most streams become signals for the template, while the events stay an observable that
 * is passed on to the event area together with its load error. The user id is read once at
 * creation, so the profile signal stays with that user. The user's own record must be emitted
 * synchronously on subscription, otherwise creating the page throws. An avatar upload runs through
 * two local signals, but its result comes back through the profile in the state, not through the
 * upload's return value.
 */
import { Platform } from '@angular/cdk/platform';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge';
import { LoggerService } from '../../core/logger/logger.service';
import { EventAreaOutletComponent } from '../../shared/embeds/event-area-outlet.component';
import { ChatsState } from '../../core/state/chats.state';
import { GlobalState } from '../../core/state/global.state';
import { NotificationCounterState, NotificationCounterStateModel } from '../../core/state/notification-counter.state';
import { ProjectEventsState } from '../../core/state/project-events.state';
import { LoadDashboardEvents } from '../../core/state/project-events.actions';
import { ProjectsState } from '../../core/state/projects.state';
import { UserMeState } from '../../core/state/user-me.state';
import { UsersState } from '../../core/state/users.state';
import { FileSizePipe } from '../../shared/filters/format-filters.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { HomeDashboardDesktopHeaderComponent, HomeDashboardMobileHeaderComponent } from './home-dashboard-headers';
import { errorKeyOf } from '../../core/api/error-key';
import { chatRoute } from '../../shared/routes/chat-routes';

/** The signed-in user's start page: alerts that ask for action, two tiles and the recent activity. */
@Component({
  selector: 'home-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, EventAreaOutletComponent, FileSizePipe, HomeDashboardDesktopHeaderComponent, HomeDashboardMobileHeaderComponent, IconComponent, LoadStateComponent, MobileDirective, RouterLink, TranslatePipe],
  template: `
    <home-dashboard-desktop-header *desktop />
    <home-dashboard-mobile-header *mobile />
    <div class="dashboard-body">
      @if (userHasAndroidBrowser) {
        <section class="alert app-alert">
          <h2 class="alert-header">Mobile App Available</h2>
          <p class="alert-message"> Get our App to have the best Nolu experience </p>
          <a class="store-link" [href]="androidStoreUrl"><img src="./assets/images/android-store-badge.png" height="60" alt="Android app" /></a>
        </section>
      }
      @if (openInvites().length) {
        <section class="alert invitation-alert">
          <h2 class="alert-header">{{ 'pages.home.dashboard.invitation-alert-header' | translate }}</h2>
          <p class="alert-message">{{ 'pages.home.dashboard.invitation-alert-message' | translate }}</p>
          <button type="button" class="alert-button" (click)="showOpenInvitationModel()">
            {{ 'pages.home.dashboard.invitation-alert-button' | translate }}
          </button>
        </section>
      }
      @if (!user()?.profile?.avatarFileId) {
        <section class="alert avatar-alert">
          @if (avatarUploading()) {
            <p class="alert-message uploading"><nolu-icon [icon]="icon.faSpinner" [spin]="true" /> {{ 'util.uploading' | translate }}</p>
          } @else {
            <h2 class="alert-header">{{ 'pages.home.dashboard.avatar-alert-header' | translate }}</h2>
            <p class="alert-message">{{ 'pages.home.dashboard.avatar-alert-message' | translate }}</p>
            <input #chooser class="hidden-input" type="file" accept="image/*" (change)="uploadUserAvatar($event)" />
            <!-- Emptied first, so that the same picture chosen again still counts as a change. -->
            <button type="button" class="alert-button" (click)="chooser.value = ''; chooser.click()">
              {{ 'pages.home.dashboard.avatar-alert-button' | translate }}
            </button>
            @if (avatarError(); as error) {
              <nolu-load-state class="error" [errorKey]="error" />
            }
          }
        </section>
      }
      <div class="tiles">
        <a class="tile unread-tile" [routerLink]="unreadTileRoute()">
          <span class="tile-value">{{ counters().openTotalNotifications }}</span>
          <span class="tile-text">{{ 'pages.home.dashboard.unread-messages' | translate }}</span>
        </a>
        <a class="tile storage-tile" [routerLink]="filesRoute">
          <span class="tile-value"
            >{{ userMe().internal.usedStorageVolumeBytes | fileSize }} / {{ userMe().internal.totalStorageVolumeBytes | fileSize }}</span
          >
          <span class="tile-text">{{ 'pages.home.dashboard.used-storage' | translate }}</span>
        </a>
      </div>
      <div class="events-divider"><span>{{ 'pages.home.dashboard.recent-events' | translate }}</span></div>
      <nolu-event-area-outlet [events$]="dashboardEvents$" [isDashboard]="true" [loadError]="dashboardEventsError()" />
    </div>
  `,
  styleUrl: './home-dashboard.component.scss',
})
export class HomeDashboardComponent {
  /**
   * Used only to dispatch the load action; the page reads its data from the injected state classes
   * instead.
   */
  private readonly store = inject(Store);
  /**
   * Carries the avatar upload, whose promise is handled entirely inside the upload method.
   */
  private readonly melokApi = inject(MelokApiService);
  /**
   * Opens the invitations dialog when the user answers the invitation alert.
   */
  private readonly launcher = inject(NoluModalService);
  /**
   * Receives the failures of the event load, the avatar upload and the dialog, none of which is
   * thrown further.
   */
  private readonly logger = inject(LoggerService);
  /**
   * Protected because the template takes the upload spinner from it.
   */
  protected readonly icon = inject(IconService);

  /** An avatar upload started here runs. */
  readonly avatarUploading = signal(false);
  /** The error key of a failed avatar upload. */
  readonly avatarError = signal<string | null>(null);
  /** A browser on Android, not the phone app: the app is offered. */
  readonly userHasAndroidBrowser = inject(Platform).ANDROID && inject(DEVICE_BRIDGE).platform === null;
  /** The store page of the Android app. */
  protected readonly androidStoreUrl = inject(ENVIRONMENT).androidAppStoreUrl;
  /** Base address of the chat area. */
  readonly chatsRoute = '/chat';
  /** The private files page. */
  readonly filesRoute = '/home/files';

  /** The projects the user is invited to. */
  protected readonly openInvites = toSignal(inject(ProjectsState).projectsInvited$, { initialValue: [] });
  /** The signed-in user's profile. */
  protected readonly user = toSignal(inject(UsersState).getUserById(inject(GlobalState).getSnapshot()?.myUserId));
  /** The signed-in user's own record. */
  protected readonly userMe = toSignal(inject(UserMeState).userMe$, { requireSync: true });
  /** The unread counters. */
  protected readonly counters = toSignal(inject(NotificationCounterState).notificationCounter$, { initialValue: {} as NotificationCounterStateModel });
  /**
   * Must stand above the two fields that read it, because field initialisers run from top to
   * bottom. Moved below them, it would still be undefined when they are set.
   */
  private readonly events = inject(ProjectEventsState);

  /** The dashboard's activity events; null until loaded. */
  readonly dashboardEvents$ = this.events.dashboardEvents$;
  /** Why the last load of the events failed, if it did. */
  protected readonly dashboardEventsError = toSignal(this.events.dashboardEventsError$);
  /** The newest chat outside projects. */
  private readonly newestChatId = toSignal(inject(ChatsState).newestPrivateChatId$);
  /** Where the unread-messages tile leads: the newest chat outside projects, else the chat area. */
  protected readonly unreadTileRoute = computed(() => chatRoute(this.newestChatId()));

  /**
   * Runs after all field initialisers, so the signal for the load error is already subscribed when
   * the load starts and can take up a failure from the first moment.
   */
  constructor() {
    // NGXS runs the action on dispatch whether or not anyone subscribes; the subscription is there
    // for its error handler, without which RxJS would report a failure as unhandled. The handler
    // only logs. What the user sees comes from the error stream of the events state. No
    // unsubscribe is needed for a dispatch that ends by completing or failing.
    this.store.dispatch(new LoadDashboardEvents(false)).subscribe({ error: (error: unknown) => this.logger.error('dashboard - events failed', error) });
  }

  /** Uploads the chosen picture; the alert goes when the server pushes the changed profile. */
  uploadUserAvatar(event: Event): void {
    // Only the first file counts, as the input allows no multiple choice. The optional chain turns
    // a missing target, a missing file list and an empty one alike into undefined.
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    // Leaves before any signal is touched, so an event without a file neither starts the spinner
    // nor clears an error still on show.
    if (!file) return;
    // Clears the message of an earlier attempt, so that it does not reappear beside the button
    // once this upload has ended well.
    this.avatarError.set(null);
    // Swaps the button and the file input for the spinner, which also keeps a second upload from
    // being started here meanwhile. The file has to be read before this, since the input leaves
    // the page with that branch.
    this.avatarUploading.set(true);
    // Not awaited, so the handler returns at once. There is no success step: a finished upload
    // only ends the spinner, and the alert stays until the profile in the state holds an avatar
    // file id. Because the catch comes before the finally, a failure stores its error first and
    // then ends the upload; the template shows the error only in the branch without the spinner.
    this.melokApi
      .uploadUserAvatar(file)
      .catch((failure: unknown) => {
        // The log gets the whole failure, while the page keeps only a key derived from it.
        this.logger.error('dashboard - avatar upload failed', failure);
        // Reduces a failure of unknown shape to the key that the load-state element below the
        // button takes as its input.
        this.avatarError.set(errorKeyOf(failure));
      })
      .finally(() => this.avatarUploading.set(false));
  }

  /** Opens the invitations dialog. */
  showOpenInvitationModel(): void {
    // The returned promise is used only for its failure. Accepted or declined invitations reach
    // the page through the stream of invited projects, so nothing is refreshed here after the
    // dialog.
    this.launcher.showProjectInvitationsModal().catch((error: unknown) => this.logger.error('dashboard - invitations failed', error));
  }
}
