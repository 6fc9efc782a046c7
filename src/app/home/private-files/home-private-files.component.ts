import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, Type, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { LoggerService } from '../../core/logger/logger.service';
import { UserFileSystemsState } from '../../core/state/user-file-systems.state';
import { LoadUserFileSystem } from '../../core/state/user-file-systems.actions';
import { FILE_BROWSER_EMBED } from '../../shared/embeds/file-browser-embed';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { NoluGuideService } from '../../shared/guide/nolu-guide.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { followLoad } from '../../shared/reply/load-failure';
import { HomePrivateFilesDesktopHeaderComponent, HomePrivateFilesMobileHeaderComponent } from './home-private-files-headers';

/** The user's private vault: folder browser or file search, with upload, storage and new folder. */
@Component({
  selector: 'home-private-files',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, HomePrivateFilesDesktopHeaderComponent, HomePrivateFilesMobileHeaderComponent, LoadStateComponent, MobileDirective, NgComponentOutlet],
  template: `
    <home-private-files-desktop-header *desktop [searchFileFlag]="searchFileFlag()" (searchFileStatus)="setSearchFileFlag($event)" />
    <home-private-files-mobile-header *mobile [searchFileFlag]="searchFileFlag()" (searchFileStatus)="setSearchFileFlag($event)" />
    <div class="vault-body">
      @if (shownLoadError(); as loadError) {
        <nolu-load-state [errorKey]="loadError" />
      } @else if (browser(); as browser) {
        <ng-container
          *ngComponentOutlet="browser; inputs: { noluFileSystem$: userFileSystem$, searchActive: searchFileFlag(), closeSearch: closeSearch }"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .vault-body {
      flex: 1;
      min-height: 0;
    }
  `,
})
export class HomePrivateFilesComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  /** The vault; taken on initialisation. */
  readonly userFileSystem$ = inject(UserFileSystemsState).userFileSystem$;
  /** True while the search shows in place of the folder browser; every visit starts on the browser. */
  readonly searchFileFlag = signal(false);
  /** The files area's folder browser with its search, once loaded. */
  protected readonly browser = signal<Type<unknown> | null>(null);
  /** The search's own way back to the browser. */
  protected readonly closeSearch = () => this.setSearchFileFlag(false);
  /** Why the vault could not be loaded, or null: an empty browser would pass for a vault without files. */
  readonly loadError = signal<string | null>(null);
  private readonly vault = toSignal(this.userFileSystem$);
  /** The failure, only while the vault is not loaded: a later rebuild that loads it ends the message. */
  protected readonly shownLoadError = computed(() => (this.vault()?.fileTree ? null : this.loadError()));

  constructor() {
    const load = inject(FILE_BROWSER_EMBED, { optional: true });
    load?.()
      .then((component) => this.browser.set(component))
      .catch((error: unknown) => this.logger.error('private files - the folder browser did not load', error));
    inject(NoluGuideService)
      .showGuideIfNew('home/files')
      .catch((error: unknown) => this.logger.error('private files - guide failed', error));
  }

  /** Loads the vault once; a failed load leaves it unloaded, so the next visit asks again. */
  ngOnInit(): void {
    followLoad(this.store.dispatch(new LoadUserFileSystem(false)), this.loadError, (failure) =>
      this.logger.warn('private files - the vault did not load', failure),
    );
  }

  /** Shows the search or the folder browser. */
  setSearchFileFlag(flag: boolean): void {
    this.searchFileFlag.set(flag);
  }
}
