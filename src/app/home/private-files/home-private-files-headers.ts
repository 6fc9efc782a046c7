/*
 * Provides the desktop and mobile headers of the private files page, which share their actions
 * through one abstract directive and differ in their templates and the mobile menu. For an upload,
 * a button empties and opens a hidden file input, and the input's change event then passes the
 * chosen files to the dialog. For the search, the page hands its flag in, the header toggles its
 * own copy and emits the result for the page to take over. Dialogs are started without waiting for
 * them, and a rejected one is logged.
 */
import { ChangeDetectionStrategy, Component, Directive, computed, inject, input, linkedSignal, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { UserMeState } from '../../core/state/user-me.state';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { HeaderMenuComponent, fileHeaderMenu } from '../../shared/headers/header-menu.component';

/** What both headers of the private files page do: search switch, upload, storage and new folder. */
@Directive()
abstract class PrivateFilesHeader {
  /**
   * The dependencies are injected in field initializers, so both subclasses get them without a
   * constructor of their own. Creating a header therefore needs an injection context, which
   * Angular supplies for components.
   */
  private readonly launcher = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  /**
   * Read through a snapshot on click, not as a signal, so the header doesn't render again when the
   * open folder changes.
   */
  private readonly global = inject(GlobalState);
  /**
   * Protected rather than private, because the templates and the menu of the subclasses use it.
   */
  protected readonly icon = inject(IconService);
  /** True while more than 80 % of the storage is used. */
  protected readonly storageAlmostFull = toSignal(inject(UserMeState).storageAlmostFull$, { initialValue: false });

  /** The page's search flag. */
  readonly searchFileFlag = input<boolean | undefined>(false);
  /** The header's copy of the flag, toggled before it is emitted. */
  readonly searchChoice = linkedSignal(() => !!this.searchFileFlag());
  /** The flag after each toggle. */
  readonly searchFileStatus = output<boolean>();

  /** Switches between the folder browser and the search. */
  searchFile(): void {
    // The copy can be written here although the input can't, and it is reset from the input
    // whenever the page's flag changes. Starting from false, a click sets the copy to true and
    // emits true; when the page passes true back, the copy stays true. An undefined flag counts as
    // false, so the first click then switches the search on.
    this.searchChoice.update((flag) => !flag);
    // Has to follow the update, since listeners are to receive the new value and not the one
    // before the click.
    this.searchFileStatus.emit(this.searchChoice());
  }

  /** Opens the file chooser, emptied first so that the same files chosen again still count. */
  protected pick(chooser: HTMLInputElement): void {
    // Must come before the click: a browser fires no change event for an unchanged selection.
    // Emptying is also the only change of value that a file input accepts from a script.
    chooser.value = '';
    // Stays in the same synchronous call as the user's click, because browsers open a file chooser
    // only in response to a user action.
    chooser.click();
  }

  /** Opens the upload dialog for the chosen files; a cancelled chooser opens nothing. */
  uploadFile(event: Event | null | undefined): void {
    // The event's target is typed too generally to have files, hence the cast. With no event, no
    // target or a target without files the result is undefined or null, and the next line returns.
    const files = (event?.target as HTMLInputElement | null)?.files;
    // Covers a missing list and an empty one alike, since a length of 0 is falsy.
    if (!files?.length) return;
    // A copy: the input is emptied before its next pick.
    this.launcher.showFileUploadModal([...files], null).catch((error: unknown) => this.logger.error('private files - upload dialog failed', error));
  }

  /** Shows the storage space. */
  showStorageSpaceModal(): void {
    // The method returns nothing to its caller, so a failure has to be caught here or it would end
    // as an unhandled rejection. Both storage buttons of the desktop template, the normal one and
    // the one for nearly full storage, lead here.
    this.launcher.showStorageSpaceModal(null).catch((error: unknown) => this.logger.error('private files - storage dialog failed', error));
  }

  /** Creates a folder in the folder open in the browser. */
  showCreateFolderModal(): void {
    // Takes the folder that is open at the time of the click. Without a snapshot, undefined is
    // passed on as the folder instead of an error being thrown.
    this.launcher.showCreateFolderModal(null, this.global.getSnapshot()?.currentFolder).catch((error: unknown) => this.logger.error('private files - folder dialog failed', error));
  }
}

/** The private files header of the DESKTOP format. */
@Component({
  selector: 'home-private-files-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopHeaderComponent, HeaderButtonComponent, IconComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.filesystem.header.private-files-header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" class="search-box" (click)="searchFile()">
        <nolu-icon [icon]="icon.faSearch" [fixedWidth]="true" />
        {{ 'pages.filesystem.header.search-button' | translate }}
      </button>
      <input #chooser class="hidden-input" type="file" multiple (change)="uploadFile($event)" />
      <button type="button" nolu-header-button class="upload" [icon]="icon.faFileUpload" label="pages.filesystem.header.upload-file" (click)="pick(chooser)"></button>
      @if (!storageAlmostFull()) {
        <button type="button" nolu-header-button class="storage-space" [icon]="icon.faBoxOpen" label="pages.filesystem.header.storage-space" (click)="showStorageSpaceModal()"></button>
      } @else {
        <button type="button" nolu-header-button class="storage-full" [icon]="icon.faBoxFull" label="pages.filesystem.header.storage-full" (click)="showStorageSpaceModal()"></button>
      }
      <button type="button" nolu-header-button class="create-folder" [icon]="icon.faFolderPlus" label="pages.filesystem.header.create-folder" (click)="showCreateFolderModal()"></button>
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: '../home-headers.scss',
  styles: `
    .search-box {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      min-width: 160px;
      min-height: 32px;
      padding: 0 10px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 6px;
      background: var(--nolu-light-white-color);
      color: var(--nolu-gray-color);
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class HomePrivateFilesDesktopHeaderComponent extends PrivateFilesHeader {}

/** The private files header of the MOBILE format. */
@Component({
  selector: 'home-private-files-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderButtonComponent, HeaderMenuComponent, MobileHeaderComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.filesystem.header.private-files-header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" nolu-header-button class="search" [icon]="icon.faSearch" label="pages.filesystem.header.search-button" (click)="searchFile()"></button>
      <input #iosChooser class="hidden-input" type="file" multiple (change)="uploadFile($event)" />
      <button type="button" class="upload-text show-only-on-device-ios" (click)="pick(iosChooser)"> Upload </button>
      <input #chooser class="hidden-input" type="file" multiple (change)="uploadFile($event)" />
      <button type="button" nolu-header-button class="upload show-not-on-device-ios" [icon]="icon.faFileUpload" label="pages.filesystem.header.upload-file" (click)="pick(chooser)"></button>
      <nolu-header-menu [entries]="menu()" panelClass="nolu-home-header-menu" />
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: '../home-headers.scss',
  styles: `
    .upload-text {
      display: inline-flex;
      align-items: center;
      height: 44px;
      padding: 0 8px;
      border: 0;
      border-radius: 18px;
      background: transparent;
      color: inherit;
      font-size: 1em;
      cursor: pointer;

      &:hover,
      &:focus-visible {
        background: rgb(255 255 255 / 12%);
      }
    }
  `,
})
export class HomePrivateFilesMobileHeaderComponent extends PrivateFilesHeader {
  /**
   * Built again when storageAlmostFull changes, so the menu can follow the storage state that the
   * desktop header shows with its two buttons. The mobile template has no storage or folder button
   * of its own. The header passes itself along, so methods that the menu expects of it have to
   * stay public.
   */
  protected readonly menu = computed(() => fileHeaderMenu(this.icon, this.storageAlmostFull(), this));
}
