/*
 * Frames the user's private files with a header of four actions and a folder browser that is
 * loaded at run time. The browser's component type comes from an optional injected loader and is
 * put into a signal; once it is there, the outlet creates it and passes in the file system, the
 * search flag and a callback to end the search. The search state thus belongs to this page, while
 * the browser only reads it and asks for its end. Upload, new folder and storage each open a
 * dialog and log a failure.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { LoggerService } from '../../core/logger/logger.service';
import { GLOBAL_STATE } from '../../core/state/global.state';
import { UserFileSystemsState } from '../../core/state/user-file-systems.state';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { DesktopHeaderComponent } from '../../shell/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shell/headers/mobile-header.component';
import { FILE_BROWSER_EMBED } from '../../shared/embeds/file-browser-embed';

/**
 * The private vault's files page, plainly: the folder browser or the search, with upload, folder and
 * storage buttons.
 */
@Component({
  selector: 'vault-files',
  imports: [DesktopDirective, DesktopHeaderComponent, IconComponent, MobileDirective, MobileHeaderComponent, NgComponentOutlet, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.filesystem.header.private-files-header' | translate }}</ng-template>
    <ng-template #buttons>
      <input #fileInput class="file-input" type="file" multiple hidden (change)="upload(fileInput)" />
      <button type="button" class="header-button search-toggle" [attr.aria-pressed]="searching()" (click)="searching.set(!searching())">
        <nolu-icon [icon]="icon.faSearch" />
        <span class="header-label">{{ 'pages.filesystem.header.search-button' | translate }}</span>
      </button>
      <button type="button" class="header-button create-folder" (click)="createFolder()">
        <nolu-icon [icon]="icon.faFolderPlus" />
        <span class="header-label">{{ 'pages.filesystem.header.create-folder' | translate }}</span>
      </button>
      <button type="button" class="header-button upload-file" (click)="fileInput.click()">
        <nolu-icon [icon]="icon.faUpload" />
        <span class="header-label">{{ 'pages.filesystem.header.upload-file' | translate }}</span>
      </button>
      <button type="button" class="header-button storage-space" (click)="showStorage()">
        <nolu-icon [icon]="icon.faHdd" />
        <span class="header-label">{{ 'pages.filesystem.header.storage-space' | translate }}</span>
      </button>
    </ng-template>
    <nolu-mobile-header *mobile [title]="title" [buttons]="buttons" />
    <nolu-desktop-header *desktop [title]="title" [buttons]="buttons" />
    <div class="vault-body">
      @if (browser(); as browser) {
        <ng-container *ngComponentOutlet="browser; inputs: { noluFileSystem$: fileSystem$, searchActive: searching(), closeSearch: closeSearch }" />
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
      width: 100%;
    }
    .vault-body {
      flex: 1;
      min-height: 0;
    }
    .header-button {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 6px 10px;
      border: 0;
      border-radius: 16px;
      background: var(--nolu-idle-button-background-color);
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .header-button:hover,
    .header-button[aria-pressed='true'] {
      background: var(--nolu-hover-button-background-color);
    }
    :host-context(body.mobile) .header-button {
      padding: 8px;
      background: transparent;
    }
    :host-context(body.mobile) .header-label {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VaultFilesComponent {
  /**
   * Needed for a single snapshot, the folder that is open when a new one is created.
   */
  private readonly store = inject(Store);
  /**
   * Opens the three dialogs behind the header buttons; this class itself stores and uploads
   * nothing.
   */
  private readonly noluModalService = inject(NoluModalService);
  /**
   * Takes the failures of the dialogs and of the browser's loading, as none of them is shown on
   * the page by this class.
   */
  private readonly logger = inject(LoggerService);
  /** The icon registry. */
  protected readonly icon = inject(IconService);
  /** The private vault. */
  protected readonly fileSystem$ = inject(UserFileSystemsState).userFileSystem$;
  /** True while the search replaces the browser. */
  readonly searching = signal(false);
  /** The files area's browser, once loaded. */
  protected readonly browser = signal<Type<unknown> | null>(null);
  /** Switches the search off when the user closes it. */
  protected readonly closeSearch = () => this.searching.set(false);

  /**
   * The loader is fetched here because inject only works while the component is being created. The
   * loading itself goes on after the constructor has returned.
   */
  constructor() {
    // Optional, so a missing provider yields null instead of an exception that would keep the
    // whole page from opening.
    const load = inject(FILE_BROWSER_EMBED, { optional: true });
    if (!load) {
      this.logger.warn('vault - no folder browser is provided');
      // Leaves the browser signal at null. The template then keeps the area below the header
      // empty, while the header and its buttons are still there.
      return;
    }
    // Loads the component type asynchronously, so the page appears first and the browser follows.
    // Setting the signal is what makes this OnPush view draw it. After a failure the signal stays
    // null and no second attempt is made until the page is created anew.
    load()
      .then((component) => this.browser.set(component))
      .catch((error: unknown) => this.logger.error('vault - the folder browser did not load', error));
  }

  /** Offers the chosen files for upload into the vault; the input is emptied for the next choice. */
  upload(input: HTMLInputElement): void {
    // Copies the files into an array of their own before the input is reset, because the reset
    // empties the input's file list. A null list becomes an empty array.
    const files = [...(input.files ?? [])];
    // Without this, choosing the same file again would raise no change event. It has to follow the
    // copy above; setting the value from code does not itself trigger another change.
    input.value = '';
    // Keeps the dialog from opening with nothing to upload.
    if (!files.length) return;
    // Hands over all chosen files at once, so a choice of three opens one dialog rather than
    // three.
    this.noluModalService.showFileUploadModal(files, null).catch((error: unknown) => this.logger.error('vault - upload failed', error));
  }

  /** A new folder in the folder on screen. */
  createFolder(): void {
    // Read at the moment of the click, so it follows the user's moves through the folders. This
    // class never sets the value. If the state is not there yet, the optional access gives
    // undefined.
    const folderId = this.store.selectSnapshot(GLOBAL_STATE)?.currentFolder;
    // Passes the folder id on even when it is undefined, leaving that case to the dialog. Nothing
    // is refreshed afterwards here; the browser has its own view of the file system stream.
    this.noluModalService.showCreateFolderModal(null, folderId).catch((error: unknown) => this.logger.error('vault - new folder failed', error));
  }

  /** The storage figures. */
  showStorage(): void {
    // Takes no figures from this page, which holds none; only a failure to show the dialog is
    // dealt with here.
    this.noluModalService.showStorageSpaceModal(null).catch((error: unknown) => this.logger.error('vault - storage failed', error));
  }
}
