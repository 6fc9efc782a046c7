import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationStart, Router, RouterOutlet } from '@angular/router';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, filter, firstValueFrom, map, takeWhile } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { NoluStateService } from '../../core/nolu-state.service';
import { GlobalState, SetCurrentFolder, SetOpenChatId } from '../../core/state/global.state';
import { UsersState } from '../../core/state/users.state';
import { DropZoneDirective } from '../../shared/directives/drop-zone.directive';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { IntegrationsService } from '../integration/integrations.service';
import { NavbarComponent } from '../navbar/navbar.component';
import { ConnectionLoadingComponent } from '../overlays/connection-loading.component';
import { NavigationColumnComponent, loadAreaNavigation } from './navigation-column.component';
import { preloadAppTable } from '../app-dialogs';

/** The shell of the signed-in area: starts the data layer and lays out navigation and pages. */
@Component({
  selector: 'user-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, ConnectionLoadingComponent, NavbarComponent, NavigationColumnComponent, DropZoneDirective, DesktopDirective, MobileDirective],
  template: `
    @if (systemLoaded()) {
      <nolu-navbar *mobile>
        <nolu-navigation-column />
      </nolu-navbar>
      <div class="page-container" (appDropZone)="onFilesDropped($event)">
        <nolu-navigation-column *desktop />
        <main class="page-outlet">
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
  private readonly noluState = inject(NoluStateService);
  private readonly users = inject(UsersState);
  private readonly integrations = inject(IntegrationsService);
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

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
    this.destroyRef.onDestroy(() => navigationStarts.unsubscribe());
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
      this.router.navigateByUrl('/auth/welcome').catch((error: unknown) => this.logger.error('user area - welcome navigation failed', error));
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
