import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { errorKeyOf } from '../../core/api/error-key';
import { MelokApiService } from '../../core/api/melok-api.service';
import { NoluFile } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { FolderNode } from '../../core/state/file-tree';
import { GlobalState } from '../../core/state/global.state';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { ValidationsService } from '../../shared/validation/validations.service';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** True when a folder below `node`, at any depth, has the id. */
export function holdsFolder(node: FolderNode, folderId: string): boolean {
  return (node.subFolders ?? []).some((sub) => sub.id === folderId || holdsFolder(sub, folderId));
}

let nextErrorId = 0;

/**
 * One level of a folder picker: its folders, each with the next level below while it is open,
 * the "New Folder" entry or inline field, and in file mode the files of the selected folder.
 * Only the path to the selection is open; the selection is the host's and comes back bound.
 */
@Component({
  selector: 'folder-tree',
  imports: [UserTextPipe, IconComponent, LoadStateComponent, ReactiveFormsModule, TranslatePipe],
  templateUrl: './folder-tree.component.html',
  styleUrl: './folder-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FolderTreeComponent {
  private readonly melokApi = inject(MelokApiService);
  private readonly store = inject(Store);
  private readonly globalState = inject(GlobalState);
  private readonly logger = inject(LoggerService);
  private readonly newFolderField = viewChild<ElementRef<HTMLInputElement>>('newFolderField');
  protected readonly icon = inject(IconService);

  /** The folders of this level. */
  readonly folders = input<FolderNode[] | null | undefined>([]);
  /** The files of this level, for file mode. */
  readonly files = input<NoluFile[] | null | undefined>([]);
  /** The host's selected folder; "" is the root. */
  readonly selectedFolderId = input<string | null | undefined>('');
  /** The host's selected file, in file mode. */
  readonly selectedFileId = input<string | null | undefined>(null);
  /** A folder that cannot be chosen (the one being moved). */
  readonly currentFolder = input<string | null | undefined>(null);
  /** File mode: files are listed and chosen instead of folders. */
  readonly displayFiles = input(false, { transform: booleanAttribute });

  /** A folder was chosen. */
  readonly folderId = output<string>();
  /** A folder was created with the Enter key. */
  readonly createdFolderId = output<string>();
  /** A file was chosen. */
  readonly fileId = output<string>();

  /** The selection as this level last saw it; the host's next binding overwrites it. */
  readonly selection = linkedSignal(() => this.selectedFolderId() ?? '');
  /** The file selection as this level last saw it. */
  readonly fileSelection = linkedSignal(() => this.selectedFileId() ?? null);
  /** True while the inline new-folder field is open. */
  readonly creatingFolder = signal(false);
  /** True while the inline field's folder is being created: a second press must not post another. */
  readonly savingFolder = signal(false);
  /** Dictionary key of the last failed creation, shown under the field until the next attempt or edit. */
  readonly createError = signal<string | null>(null);
  /** Ties the field to its failure's text for assistive technology; several levels may stand on one page. */
  protected readonly errorId = `new-folder-error-${nextErrorId++}`;
  /** The inline field's name. */
  readonly name = new FormControl('', { nonNullable: true, validators: inject(ValidationsService).folderNameValidators });

  protected readonly levelFolders = computed(() => this.folders() ?? []);
  /** The folders of this level that lie on the path to the selection. */
  private readonly openIds = computed(() => {
    const selected = this.selection();
    const open = new Set<string>();
    if (!selected) return open;
    for (const folder of this.levelFolders()) {
      if (folder.id === selected || holdsFolder(folder, selected)) open.add(folder.id);
    }
    return open;
  });
  /** Files listed in file mode: the selected folder's, or the root's when none is selected. */
  protected readonly shownFiles = computed(() => {
    const selected = this.selection();
    const files = this.files() ?? [];
    return selected ? files.filter((file) => file.folderId === selected) : files;
  });

  /** True for the selected folder and the folders above it. */
  isOpen(folder: FolderNode): boolean {
    return this.openIds().has(folder.id);
  }

  /** Where "New Folder" stands: at the root's level, on an empty level, or among the selection's sub-folders. */
  folderCreationAvailable(): boolean {
    const selected = this.selection();
    const folders = this.levelFolders();
    return !selected || folders.length === 0 || folders.some((folder) => folder.parentFolderId === selected);
  }

  /** Chooses a folder, unless it is the blocked one. */
  selectFolder(id: string): void {
    this.closeField();
    if (id === this.currentFolder()) return;
    this.selection.set(id);
    this.folderId.emit(id);
  }

  /** Chooses a folder that was just created with Enter. */
  selectCreatedFolder(id: string): void {
    this.closeField();
    this.selection.set(id);
    this.createdFolderId.emit(id);
  }

  /** Chooses a file. */
  selectFile(id: string): void {
    this.fileSelection.set(id);
    this.fileId.emit(id);
  }

  /** The failure's reason belongs to the attempt it reported, so a closed field forgets it. */
  private closeField(): void {
    this.creatingFolder.set(false);
    this.createError.set(null);
  }

  /** A changed name is a new attempt: the old failure no longer describes it. */
  nameEdited(): void {
    this.createError.set(null);
  }

  /** Opens the inline field and focuses it on the next turn. */
  newFolderClick(): void {
    this.creatingFolder.set(true);
    setTimeout(() => this.newFolderField()?.nativeElement.focus(), 0);
  }

  /** Enter creates the folder and reports it as created; the dialog's form must not submit. */
  async createNewFolderOnEnter(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    const id = await this.create();
    if (id) this.selectCreatedFolder(id);
  }

  /** The check button creates the folder and reports it as chosen. */
  async createNewFolder(): Promise<void> {
    const id = await this.create();
    if (id) this.selectFolder(id);
  }

  /** Posts the folder under the selection in the open project (or the vault); null when refused or failed. */
  private async create(): Promise<string | null> {
    if (this.name.invalid || this.savingFolder()) return null;
    const projectId = this.globalState.getSnapshot()?.openProjectId ?? null;
    this.savingFolder.set(true);
    this.createError.set(null);
    try {
      const folder = await this.melokApi.createFolder(this.name.value, projectId, this.selection() || null);
      if (!folder?.id) throw new Error('the created folder came without an id');
      this.name.setValue('');
      return folder.id;
    } catch (error) {
      // The field keeps the name, so the user can try again once the reason is read.
      this.logger.error('folder picker - creating a folder failed', error);
      this.createError.set(errorKeyOf(error));
      return null;
    } finally {
      this.savingFolder.set(false);
    }
  }
}
