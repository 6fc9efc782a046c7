import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, Type, inject, signal } from '@angular/core';
import { Store } from '@ngxs/store';
import { LoggerService } from '../../core/logger/logger.service';
import { UserFileSystemsState } from '../../core/state/user-file-systems.state';
import { LoadUserFileSystem } from '../../core/state/user-file-systems.actions';
import { FILE_BROWSER_EMBED } from '../../shared/embeds/file-browser-embed';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { NoluGuideService } from '../../shared/guide/nolu-guide.service';
import { HomePrivateFilesDesktopHeaderComponent, HomePrivateFilesMobileHeaderComponent } from './home-private-files-headers';

/** The user's private vault: folder browser or file search, with upload, storage and new folder. */
@Component({
  selector: 'home-private-files',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, HomePrivateFilesDesktopHeaderComponent, HomePrivateFilesMobileHeaderComponent, MobileDirective, NgComponentOutlet],
  template: `
    <home-private-files-desktop-header *desktop [searchFileFlag]="searchFileFlag()" (searchFileStatus)="setSearchFileFlag($event)" />
    <home-private-files-mobile-header *mobile [searchFileFlag]="searchFileFlag()" (searchFileStatus)="setSearchFileFlag($event)" />
    <div class="vault-body">
      @if (browser(); as browser) {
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

  constructor() {
    const load = inject(FILE_BROWSER_EMBED, { optional: true });
    load?.()
      .then((component) => this.browser.set(component))
      .catch((error: unknown) => this.logger.error('private files - the folder browser did not load', error));
    inject(NoluGuideService)
      .showGuideIfNew('home/files')
      .catch((error: unknown) => this.logger.error('private files - guide failed', error));
  }

  /** Loads the vault once. */
  ngOnInit(): void {
    this.store.dispatch(new LoadUserFileSystem(false)).subscribe({ error: (error: unknown) => this.logger.error('private files - vault failed', error) });
  }

  /** Shows the search or the folder browser. */
  setSearchFileFlag(flag: boolean): void {
    this.searchFileFlag.set(flag);
  }
}
