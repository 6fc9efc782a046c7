import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, Injector, OnInit, afterNextRender, inject } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, filter, firstValueFrom, map, merge, takeWhile } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { NoluStateService } from '../../core/nolu-state.service';
import { GlobalState } from '../../core/state/global.state';
import { SetCurrentFolder, SetOpenChatId } from '../../core/state/global.actions';
import { UsersState } from '../../core/state/users.state';
import { Navigation } from '../../core/helper/navigation';
import { DropZoneDirective } from '../../shared/directives/drop-zone.directive';
import { isInOverlay, isTypingField } from '../../shared/forms/typing-field';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { IntegrationsService } from '../integration/integrations.service';
import { NavbarComponent } from '../navbar/navbar.component';
import { ConnectionLoadingComponent } from '../overlays/connection-loading.component';
import { NavigationColumnComponent, loadAreaNavigation } from './navigation-column.component';
import { preloadAppTable } from '../app-dialogs';
import { welcomeRoute } from '../../shared/routes/auth-routes';

/** The page's level-one heading that is shown (the DESKTOP and MOBILE headers each have one). */
function visibleHeading(main: HTMLElement): HTMLElement | undefined {
  return Array.from(main.querySelectorAll<HTMLElement>('h1')).find((h1) => h1.getClientRects().length > 0);
}

function focusWithoutScroll(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** The shell of the signed-in area: starts the data layer and lays out navigation and pages. */
@Component({
  selector: 'user-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, TranslatePipe, ConnectionLoadingComponent, NavbarComponent, NavigationColumnComponent, DropZoneDirective, DesktopDirective, MobileDirective],
  template: `
    @if (systemLoaded()) {
      <a class="skip-link" href="#page-content" (click)="skipToContent($event)">{{ 'navigation.skip-to-content' | translate }}</a>
      <nolu-navbar *mobile>
        <nolu-navigation-column />
      </nolu-navbar>
      <div class="page-container" (appDropZone)="onFilesDropped($event)">
        <nolu-navigation-column *desktop />
        <main class="page-outlet" id="page-content" tabindex="-1">
          <router-outlet />
        </main>
      </div>
    } @else {
      <nolu-connection-loading />
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    /* Out of sight until the keyboard reaches it, as the first stop of the page. */
    .skip-link {
      position: fixed;
      top: 8px;
      left: 8px;
      z-index: 1000;
      padding: 8px 16px;
      border-radius: 6px;
      background: var(--nolu-primary-dark-color);
      color: var(--nolu-primary-text-color);
      text-decoration: none;
      transform: translateY(calc(-100% - 16px));
    }
    .skip-link:focus {
      transform: none;
      outline: 2px solid var(--nolu-primary-text-color);
      outline-offset: -4px;
    }
    .page-outlet:focus {
      outline: none;
    }
    .page-container {
      display: flex;
      flex-direction: row;
      width: 100%;
      height: 100%;
    }
    .page-container.drop-zone-active {
      opacity: 0.8;
    }
    .page-outlet {
      flex: 1;
      min-width: 0;
      height: 100%;
      overflow: hidden;
      display: flex;
      flex-direction: column;
    }
  `,
})
export class UserContentComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly global = inject(GlobalState);
  private readonly router = inject(Router);
  private readonly navigation = inject(Navigation);
  private readonly noluState = inject(NoluStateService);
  private readonly users = inject(UsersState);
  private readonly integrations = inject(IntegrationsService);
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private headingWatch: MutationObserver | null = null;

  /** True once the first rebuild after connecting has finished. */
  protected readonly systemLoaded = toSignal(
    this.global.global$.pipe(
      map((global) => !!global?.systemLoaded),
      distinctUntilChanged(),
    ),
    { initialValue: false },
  );

  constructor() {
    // Subscribed at creation, so the reset precedes the pages of the very first navigation too.
    const navigationStarts = this.router.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe(() => {
      this.store.dispatch(new SetOpenChatId(null));
      this.store.dispatch(new SetCurrentFolder(''));
    });
    // The pages show once the system has loaded, so the first heading is looked for then.
    const navigationEnds = merge(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)), toObservable(this.systemLoaded).pipe(filter(Boolean)))
      .subscribe(() => afterNextRender({ write: () => this.focusPageHeading() }, { injector: this.injector }));
    this.destroyRef.onDestroy(() => {
      navigationStarts.unsubscribe();
      navigationEnds.unsubscribe();
      this.headingWatch?.disconnect();
    });
  }

  /** The skip link: the focus goes to the page's heading instead of along the navigation. */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    this.focusPageHeading(true);
  }

  /**
   * After a route change the focus goes to the new page's heading, so that neither the body nor a
   * link of the page left behind holds it; a field being typed in and an open dialog or menu keep it.
   */
  private focusPageHeading(always = false): void {
    this.headingWatch?.disconnect();
    const main = this.document.getElementById('page-content');
    const active = this.document.activeElement;
    if (!main || ((isTypingField(active) || isInOverlay(active)) && !always)) return;
    const heading = visibleHeading(main);
    focusWithoutScroll(heading ?? main);
    if (heading) return;
    // A page may draw its header a moment later; the focus follows there unless it moved on meanwhile.
    this.headingWatch = new MutationObserver(() => {
      const late = visibleHeading(main);
      if (!late) return;
      this.headingWatch?.disconnect();
      if (this.document.activeElement === main) focusWithoutScroll(late);
    });
    this.headingWatch.observe(main, { childList: true, subtree: true });
  }

  /** Starts the data layer and listens for pasted files. */
  ngOnInit(): void {
    this.buildSystem().catch((error: unknown) => this.logger.error('user area - start-up failed', error));
    // Loaded while the data layer connects, so the column draws it with the rail.
    loadAreaNavigation(this.global.getSnapshot()?.mainNavState ?? 'HOME').catch((error: unknown) =>
      this.logger.warn('user area - area navigation not loaded', error),
    );
    preloadAppTable();
    const body = this.document.body;
    const onPaste = (event: ClipboardEvent) => this.onPaste(event);
    body.addEventListener('paste', onPaste);
    this.destroyRef.onDestroy(() => body.removeEventListener('paste', onPaste));
  }

  /** Starts the client; sends a user without username to the wizard; sets up push once loaded. */
  async buildSystem(): Promise<void> {
    await this.noluState.initializeSystem();
    const myUserId = this.global.getSnapshot()?.myUserId;
    // A placeholder record reads "Loading..." as its username, so a failed profile load stays here.
    if (!this.users.getUserByIdSnapshot(myUserId)?.profile?.username) {
      this.navigation.goToRoute(welcomeRoute(), false);
    }
    // Outlives the shell, which the redirect to the wizard removes: push still has to start once
    // the data is loaded. A logout ends the wait, since the next sign-in builds a shell of its own.
    const loaded = await firstValueFrom(
      this.global.global$.pipe(
        takeWhile((global) => global?.myUserId === myUserId),
        map((global) => !!global?.systemLoaded),
        filter(Boolean),
      ),
      { defaultValue: false },
    );
    if (loaded) await this.integrations.userAreaInit();
  }

  /** Offers the first pasted file for upload; a paste without files does nothing. */
  onPaste(event: ClipboardEvent): void {
    const file = event.clipboardData?.files?.[0];
    if (file) this.openUpload([file]);
  }

  /** Offers every dropped file for upload. */
  onFilesDropped(files: File[]): void {
    if (files.length > 0) this.openUpload(files);
  }

  private openUpload(files: File[]): void {
    const global = this.global.getSnapshot();
    this.noluModalService
      .showFileUploadModal(files, global?.openProjectId, global?.openChatId)
      .catch((error: unknown) => this.logger.error('user area - upload dialog failed', error));
  }
}
