import { ChangeDetectionStrategy, Component, Directive, inject, input, linkedSignal, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { UserMeState } from '../../core/state/user-me.state';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';

/** What both headers of the private files page do: search switch, upload, storage and new folder. */
@Directive()
abstract class PrivateFilesHeader {
  private readonly launcher = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly global = inject(GlobalState);
  /** The icon registry. */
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
    this.searchChoice.update((flag) => !flag);
    this.searchFileStatus.emit(this.searchChoice());
  }

  /** Opens the file chooser, emptied first so that the same files chosen again still count. */
  protected pick(chooser: HTMLInputElement): void {
    chooser.value = '';
    chooser.click();
  }

  /** Opens the upload dialog for the chosen files; a cancelled chooser opens nothing. */
  uploadFile(event: Event | null | undefined): void {
    const files = (event?.target as HTMLInputElement | null)?.files;
    if (!files?.length) return;
    // A copy: the input is emptied before its next pick.
    this.launcher.showFileUploadModal([...files], null).catch((error: unknown) => this.logger.error('private files - upload dialog failed', error));
  }

  /** Shows the storage space. */
  showStorageSpaceModal(): void {
    this.launcher.showStorageSpaceModal(null).catch((error: unknown) => this.logger.error('private files - storage dialog failed', error));
  }

  /** Creates a folder in the folder open in the browser. */
  showCreateFolderModal(): void {
    this.launcher.showCreateFolderModal(null, this.global.getSnapshot()?.currentFolder).catch((error: unknown) => this.logger.error('private files - folder dialog failed', error));
  }
}

/** The private files header of the DESKTOP format. */
@Component({
  selector: 'home-private-files-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopHeaderComponent, IconComponent, MatTooltip, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.filesystem.header.private-files-header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" class="search-box" (click)="searchFile()">
        <nolu-icon [icon]="icon.faSearch" [fixedWidth]="true" />
        {{ 'pages.filesystem.header.search-button' | translate }}
      </button>
      <input #chooser class="hidden-input" type="file" multiple (change)="uploadFile($event)" />
      <button
        type="button"
        class="header-button upload"
        [matTooltip]="'pages.filesystem.header.upload-file' | translate"
        matTooltipPosition="below"
        [attr.aria-label]="'pages.filesystem.header.upload-file' | translate"
        (click)="pick(chooser)"
      >
        <nolu-icon [icon]="icon.faFileUpload" [fixedWidth]="true" />
      </button>
      @if (!storageAlmostFull()) {
        <button
          type="button"
          class="header-button storage-space"
          [matTooltip]="'pages.filesystem.header.storage-space' | translate"
          matTooltipPosition="below"
          [attr.aria-label]="'pages.filesystem.header.storage-space' | translate"
          (click)="showStorageSpaceModal()"
        >
          <nolu-icon [icon]="icon.faBoxOpen" [fixedWidth]="true" />
        </button>
      } @else {
        <button
          type="button"
          class="header-button storage-full"
          [matTooltip]="'pages.filesystem.header.storage-full' | translate"
          matTooltipPosition="below"
          [attr.aria-label]="'pages.filesystem.header.storage-full' | translate"
          (click)="showStorageSpaceModal()"
        >
          <nolu-icon [icon]="icon.faBoxFull" [fixedWidth]="true" />
        </button>
      }
      <button
        type="button"
        class="header-button create-folder"
        [matTooltip]="'pages.filesystem.header.create-folder' | translate"
        matTooltipPosition="below"
        [attr.aria-label]="'pages.filesystem.header.create-folder' | translate"
        (click)="showCreateFolderModal()"
      >
        <nolu-icon [icon]="icon.faFolderPlus" [fixedWidth]="true" />
      </button>
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrls: ['../../shared/headers/header-buttons.scss', '../home-headers.scss'],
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
  imports: [IconComponent, MatMenu, MatMenuItem, MatMenuTrigger, MenuItemComponent, MobileHeaderComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.filesystem.header.private-files-header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" class="mobile-header-button search" [attr.aria-label]="'pages.filesystem.header.search-button' | translate" (click)="searchFile()">
        <nolu-icon [icon]="icon.faSearch" [fixedWidth]="true" />
      </button>
      <input #iosChooser class="hidden-input" type="file" multiple (change)="uploadFile($event)" />
      <button type="button" class="mobile-header-button upload-text show-only-on-device-ios" (click)="pick(iosChooser)"> Upload </button>
      <input #chooser class="hidden-input" type="file" multiple (change)="uploadFile($event)" />
      <button
        type="button"
        class="mobile-header-button upload show-not-on-device-ios"
        [attr.aria-label]="'pages.filesystem.header.upload-file' | translate"
        (click)="pick(chooser)"
      >
        <nolu-icon [icon]="icon.faFileUpload" [fixedWidth]="true" />
      </button>
      <button type="button" class="mobile-header-button" aria-label="More" [matMenuTriggerFor]="menu">
        <nolu-icon [icon]="icon.faEllipsisV" [fixedWidth]="true" />
      </button>
      <mat-menu #menu="matMenu" class="nolu-home-header-menu" xPosition="before">
        <button type="button" mat-menu-item (click)="showStorageSpaceModal()">
          @if (storageAlmostFull()) {
            <nolu-menu-item [icon]="icon.faBoxFull" itemText="pages.filesystem.header.storage-full" />
          } @else {
            <nolu-menu-item [icon]="icon.faBoxOpen" itemText="pages.filesystem.header.storage-space" />
          }
        </button>
        <button type="button" mat-menu-item (click)="showCreateFolderModal()">
          <nolu-menu-item [icon]="icon.faFolderPlus" itemText="pages.filesystem.header.create-folder" />
        </button>
      </mat-menu>
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrls: ['../../shared/headers/header-buttons.scss', '../home-headers.scss'],
  styles: `
    .upload-text {
      width: auto;
      padding: 0 8px;
      border-radius: 18px;
      font-size: 1em;
    }
  `,
})
export class HomePrivateFilesMobileHeaderComponent extends PrivateFilesHeader {}
