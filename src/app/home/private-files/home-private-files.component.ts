import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Store } from '@ngxs/store';
import { LoggerService } from '../../core/logger/logger.service';
import { LoadUserFileSystem, UserFileSystemsState } from '../../core/state/user-file-systems.state';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { NoluGuideService } from '../../shell/guide/nolu-guide.service';
import { HomePrivateFilesDesktopHeaderComponent, HomePrivateFilesMobileHeaderComponent } from './home-private-files-headers';

/** The user's private vault: folder browser or file search, with upload, storage and new folder. */
@Component({
  selector: 'home-private-files',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, HomePrivateFilesDesktopHeaderComponent, HomePrivateFilesMobileHeaderComponent, MobileDirective],
  template: `
    <home-private-files-desktop-header *desktop [searchFileFlag]="searchFileFlag()" (searchFileStatus)="setSearchFileFlag($event)" />
    <home-private-files-mobile-header *mobile [searchFileFlag]="searchFileFlag()" (searchFileStatus)="setSearchFileFlag($event)" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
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

  constructor() {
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
