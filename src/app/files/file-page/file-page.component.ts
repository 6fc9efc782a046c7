import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { NoluFile } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { FileSystemView, FolderNode } from '../../core/state/file-tree';
import { SetCurrentFolder, SetDesktopFileInfoVisible } from '../../core/state/global.actions';
import { GlobalState } from '../../core/state/global.state';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { VirtualRowDirective, VirtualRowsDirective } from '../../shared/virtual-list/virtual-rows.directive';
import { FileLineComponent } from '../file-line/file-line.component';
import { FileInfoPanelComponent } from '../file-info/file-info-panel.component';
import { SortKey, TreeNode, selectSubTree } from './file-transforms';
import { SortFilesByPipe, SortFoldersByPipe } from './file-transforms.pipe';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { followStream } from '../../shared/signals/follow-stream';

/** The sortable columns, in their order. */
const COLUMNS: readonly { key: SortKey; title: string }[] = [
  { key: 'name', title: 'pages.filesystem.header-name' },
  { key: 'createdAt', title: 'pages.filesystem.header-date' },
  { key: 'sizeBytes', title: 'pages.filesystem.header-size' },
];

/** A file system one folder at a time: breadcrumb, sortable folders and files, and the information panel. */
@Component({
  selector: 'file-page',
  imports: [
    UserTextPipe,
    FileInfoPanelComponent,
    FileLineComponent,
    IconComponent,
    MatMenu,
    MatMenuContent,
    MatMenuItem,
    MatMenuTrigger,
    MenuItemComponent,
    SortFilesByPipe,
    SortFoldersByPipe,
    TranslatePipe,
    VirtualRowDirective,
    VirtualRowsDirective,
  ],
  templateUrl: './file-page.component.html',
  styleUrl: './file-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilePageComponent {
  private readonly store = inject(Store);
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly global = inject(GlobalState).global;
  protected readonly icon = inject(IconService);
  protected readonly columns = COLUMNS;

  /** The file system shown. */
  readonly noluFileSystem$ = input<Observable<FileSystemView | null | undefined>>(of(null));
  /** Adds the owner to the file rows and the information. */
  readonly showOwner = input(false, { transform: booleanAttribute });

  /** The folder ids from the root down to the shown folder. */
  readonly navigationDrill = signal<readonly string[]>([]);
  /** The active sort key. */
  readonly sortKey = signal<SortKey>('name');
  /** True while ascending. */
  readonly sortDirection = signal(true);
  /** The file the side panel shows. */
  readonly currentFile = signal<NoluFile | null>(null);

  /** The latest record of the file system. */
  protected readonly view = followStream(this.noluFileSystem$, (stream) => stream, null);
  /** The shown folder, derived from the latest record and the path. */
  protected readonly node = computed<TreeNode>(() => selectSubTree(this.view(), this.navigationDrill()));
  /** The key and direction, one value for the sort filters. */
  protected readonly order = computed(() => [this.sortKey(), this.sortDirection()] as const);
  /** The breadcrumb: the parent (at depth > 1) and the shown folder's names, from the latest folder list. */
  protected readonly crumbs = computed(() => {
    const path = this.navigationDrill();
    const depth = path.length;
    return {
      depth,
      parent: depth > 1 ? this.folderName(path[depth - 2]) : '',
      current: depth > 0 ? this.folderName(path[depth - 1]) : '',
    };
  });
  /** Whether the side panel shows. */
  protected readonly panelOpen = computed(() => !!this.currentFile() && !!this.global()?.desktopFileInfoVisible);

  constructor() {
    // A new page stands at the root, so dialogs opened from it must target the root too.
    this.store.dispatch(new SetCurrentFolder(''));
  }

  /** Opens a sub-folder. */
  moveIntoFolder(folderId: string): void {
    this.navigationDrill.update((path) => [...path, folderId]);
    this.store.dispatch(new SetCurrentFolder(folderId));
    this.currentFile.set(null);
  }

  /** Goes back up to the given depth. */
  getBack(depth: number): void {
    this.navigationDrill.update((path) => path.slice(0, Math.max(0, depth)));
    this.store.dispatch(new SetCurrentFolder(this.navigationDrill().at(-1) ?? ''));
    this.currentFile.set(null);
  }

  /** A new key sorts ascending; the active key flips its direction. */
  fileListSort(key: SortKey): void {
    this.sortDirection.set(key === this.sortKey() ? !this.sortDirection() : true);
    this.sortKey.set(key);
  }

  /** True for the active key. */
  checkSortKey(key: SortKey): boolean {
    return this.sortKey() === key;
  }

  /** The sort icon of a column. */
  protected sortIcon(key: SortKey): NoluIcon {
    if (!this.checkSortKey(key)) return this.icon.faSort;
    return this.sortDirection() ? this.icon.faSortDown : this.icon.faSortUp;
  }

  /** The name of a folder of the latest record; "" when it is gone. */
  folderName(folderId: string): string {
    return this.view()?.allFolders?.find((folder) => folder.id === folderId)?.name ?? '';
  }

  /** True for a node without sub-folders and files. */
  isEmpty(node: TreeNode): boolean {
    return !node.subFolders?.length && !node.files?.length;
  }

  /** Closes the side panel; the file stays current. */
  toggleView(): void {
    this.store.dispatch(new SetDesktopFileInfoVisible(false));
  }

  /** The rename dialog of a folder. */
  showRenameFolderModal(folder: FolderNode): void {
    this.noluModalService.showRenameFolderModal(folder).catch((error: unknown) => this.logger.error('file page - rename failed', error));
  }

  /** The move dialog of a folder, on this page's file system. */
  showMoveFolderModal(folder: FolderNode): void {
    this.noluModalService
      .showMoveFolderModal(this.noluFileSystem$(), folder)
      .catch((error: unknown) => this.logger.error('file page - move failed', error));
  }

  /** The delete dialog of a folder. */
  showDeleteFolderModal(folder: FolderNode): void {
    this.noluModalService.showDeleteFolderModal(folder).catch((error: unknown) => this.logger.error('file page - delete failed', error));
  }
}
