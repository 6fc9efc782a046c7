import { AsyncPipe, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, Type, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { FileSystemView } from '../../core/state/file-tree';
import { GlobalState } from '../../core/state/global.state';
import { ProjectFileSystemsState } from '../../core/state/project-file-systems.state';
import { LoadProjectFileSystem } from '../../core/state/project-file-systems.actions';
import { UserMeState } from '../../core/state/user-me.state';
import { FILE_BROWSER_EMBED } from '../../shared/embeds/file-browser-embed';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { NoluGuideService } from '../../shared/guide/nolu-guide.service';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { HeaderMenuComponent, fileHeaderMenu } from '../../shared/headers/header-menu.component';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { followLoad } from '../../shared/reply/load-failure';

/** What both headers of the files page do, for the open project. */
@Directive()
abstract class ProjectFilesHeader {
  private readonly launcher = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly global = toSignal(inject(GlobalState).global$);
  protected readonly icon = inject(IconService);

  /** Whether the search view shows. */
  readonly searchFileFlag = input(false);
  /** The new state of the search view. */
  readonly searchFileStatus = output<boolean>();
  /** True while the user's storage is above 80 % of the quota. */
  readonly storageAlmostFull$ = inject(UserMeState).storageAlmostFull$;

  /** Switches the search view. */
  searchFile(): void {
    this.searchFileStatus.emit(!this.searchFileFlag());
  }

  /** Opens the upload dialog with the chosen files. */
  uploadFile(change: Event): void {
    const files = (change.target as HTMLInputElement | null)?.files;
    if (!files?.length) return;
    this.report(this.launcher.showFileUploadModal(files, this.projectId()));
  }

  /** Opens the create-folder dialog for the folder the browser shows. */
  showCreateFolderModal(): void {
    this.report(this.launcher.showCreateFolderModal(this.projectId(), null));
  }

  /** Opens the storage dialog. */
  showStorageSpaceModal(): void {
    this.report(this.launcher.showStorageSpaceModal(this.projectId()));
  }

  /** Empties a file chooser, so choosing the same files again still counts as a change. */
  protected clearChooser(chooser: HTMLInputElement): void {
    chooser.value = '';
  }

  private projectId(): string | null {
    return this.global()?.openProjectId ?? null;
  }

  private report(opening: Promise<unknown>): void {
    opening.catch((error: unknown) => this.logger.error('project files - dialog failed', error));
  }
}

/** The files page's header in the DESKTOP format. */
@Component({
  selector: 'project-files-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, DesktopHeaderComponent, HeaderButtonComponent, IconComponent, MatRipple, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.filesystem.header.project-files-header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" class="search-look-alike" matRipple [class.active]="searchFileFlag()" (click)="searchFile()">
        <nolu-icon [icon]="icon.faSearch" [fixedWidth]="true" />
        <span>{{ 'pages.filesystem.header.search-button' | translate }}</span>
      </button>
      <input #chooser (click)="clearChooser(chooser)" class="hidden-chooser" type="file" multiple (change)="uploadFile($event)" />
      <button type="button" nolu-header-button compact class="upload-file" [icon]="icon.faUpload" label="pages.filesystem.header.upload-file" (click)="chooser.click()"></button>
      @let full = storageAlmostFull$ | async;
      <button
        type="button"
        nolu-header-button compact
        class="storage-space"
        [icon]="full ? icon.faBoxFull : icon.faBoxOpen"
        [label]="full ? 'pages.filesystem.header.storage-full' : 'pages.filesystem.header.storage-space'"
        (click)="showStorageSpaceModal()"
      ></button>
      <button type="button" nolu-header-button compact class="create-folder" [icon]="icon.faFolderPlus" label="pages.filesystem.header.create-folder" (click)="showCreateFolderModal()"></button>
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './project-files-headers.scss',
})
export class ProjectFilesDesktopHeaderComponent extends ProjectFilesHeader {}

/** The files page's header in the MOBILE format. */
@Component({
  selector: 'project-files-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MobileHeaderComponent, HeaderButtonComponent, HeaderMenuComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.filesystem.header.project-files-header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" nolu-header-button compact class="search-file" [icon]="icon.faSearch" label="pages.filesystem.header.search-button" (click)="searchFile()"></button>
      <label class="upload-text show-only-on-device-ios">
        {{ ' Upload ' }}
        <input #iosChooser (click)="clearChooser(iosChooser)" class="hidden-chooser" type="file" multiple (change)="uploadFile($event)" />
      </label>
      <input #chooser (click)="clearChooser(chooser)" class="hidden-chooser" type="file" multiple (change)="uploadFile($event)" />
      <button
        type="button"
        nolu-header-button compact
        class="upload-file show-not-on-device-ios"
        [icon]="icon.faUpload"
        label="pages.filesystem.header.upload-file"
        (click)="chooser.click()"
      ></button>
      <nolu-header-menu compact triggerClass="files-menu" label="tooltips.more-actions" [entries]="menu()" />
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './project-files-headers.scss',
})
export class ProjectFilesMobileHeaderComponent extends ProjectFilesHeader {
  private readonly storageFull = toSignal(this.storageAlmostFull$);

  protected readonly menu = computed(() => fileHeaderMenu(this.icon, this.storageFull(), this));
}

/** The shared file system of the open project, with its search. */
@Component({
  selector: 'project-files',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet, DesktopDirective, LoadStateComponent, MobileDirective, ProjectFilesDesktopHeaderComponent, ProjectFilesMobileHeaderComponent],
  template: `
    <project-files-desktop-header *desktop [searchFileFlag]="searchFileFlag()" (searchFileStatus)="setSearchFileFlag($event)" />
    <project-files-mobile-header *mobile [searchFileFlag]="searchFileFlag()" (searchFileStatus)="setSearchFileFlag($event)" />
    <section class="project-files-body">
      @if (loadError(); as loadError) {
        <nolu-load-state [errorKey]="loadError" />
      } @else if (browser(); as browser) {
        <ng-container
          *ngComponentOutlet="browser; inputs: { noluFileSystem$: noluFileSystem$(), showOwner: true, searchActive: searchFileFlag(), closeSearch: closeSearch }"
        />
      }
    </section>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .project-files-body {
      flex: 1;
      min-height: 0;
    }
  `,
})
export class ProjectFilesComponent {
  private readonly store = inject(Store);
  private readonly fileSystems = inject(ProjectFileSystemsState);
  private readonly logger = inject(LoggerService);

  /** The open project's file system. */
  readonly noluFileSystem$ = signal<Observable<FileSystemView | null>>(of(null));
  /** True while the search view replaces the folder browser. */
  readonly searchFileFlag = signal(false);
  /** Why the open project's file system could not be loaded, or null: an empty browser would pass for a project without files. */
  readonly loadError = signal<string | null>(null);
  /** The files area's folder browser, once loaded. */
  protected readonly browser = signal<Type<unknown> | null>(null);
  /** Closing the search shows the folder browser again, at the root. */
  protected readonly closeSearch = () => this.setSearchFileFlag(false);
  private projectId: string | null = null;

  constructor() {
    const load = inject(FILE_BROWSER_EMBED, { optional: true });
    load?.()
      .then((component) => this.browser.set(component))
      .catch((error: unknown) => this.logger.error('project files - the folder browser did not load', error));
    inject(NoluGuideService)
      .showGuideIfNew('project/files')
      .catch((error: unknown) => this.logger.error('project files - guide failed', error));
    inject(GlobalState)
      .global$.pipe(takeUntilDestroyed())
      .subscribe((global) => {
        const projectId = global?.openProjectId ?? null;
        if (projectId !== this.projectId) this.loadError.set(null);
        this.projectId = projectId;
        this.noluFileSystem$.set(this.fileSystems.getByProjectId(projectId));
        // A failed load enters no file system, so the next change of the global state (a reconnect) asks again.
        this.load(projectId);
      });
  }

  /** Asks for the project's file system; a success ends an earlier failure's message. */
  private load(projectId: string | null): void {
    followLoad(
      this.store.dispatch(new LoadProjectFileSystem(projectId)),
      this.loadError,
      (failure) => this.logger.warn('project files - the file system did not load', projectId, failure),
      () => projectId === this.projectId,
    );
  }

  /** Shows the search view or the folder browser. */
  setSearchFileFlag(flag: boolean): void {
    this.searchFileFlag.set(flag);
  }
}
