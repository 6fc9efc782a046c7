import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatMenu, MatMenuContent, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { map } from 'rxjs';
import { FileUploadRequested } from '../../core/state/active-uploads.actions';
import { FolderNode } from '../../core/state/file-tree';
import { GlobalState } from '../../core/state/global.state';
import { LoggerService } from '../../core/logger/logger.service';
import { ProjectFileSystemsState } from '../../core/state/project-file-systems.state';
import { LoadProjectFileSystem } from '../../core/state/project-file-systems.actions';
import { UserFileSystemsState } from '../../core/state/user-file-systems.state';
import { UserMeState } from '../../core/state/user-me.state';
import { splitFileName } from '../../core/upload/upload.service';
import { EmojiPickerComponent } from '../../shared/emoji/emoji-picker.component';
import { FileSizePipe } from '../../shared/filters/format-filters.pipe';
import { FormErrorListComponent } from '../../shared/forms/form-error-list.component';
import { FormWritingInputComponent } from '../../shared/forms/writing-input/form-writing-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { ValidationsService } from '../../shared/validation/validations.service';
import { selectSubTree } from '../file-page/file-transforms';
import { FileRootComponent } from '../folder-picker/file-root.component';
import { FolderTreeComponent } from '../folder-picker/folder-tree.component';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { followLoad } from '../../shared/reply/load-failure';

/** What the upload dialog is opened with. */
export interface UploadFileData {
  /** The chosen local files, in their order. */
  files: File[];
  /** The project that receives them; null or absent for the private vault. */
  projectId?: string | null;
  /** The chat the files are posted to, if any. */
  chatId?: string | null;
  /** The message's prefill, used only with a chat. */
  messageText?: string | null;
}

/** One chosen file as the dialog lists it. */
export interface UploadFileEntry {
  /** Base name. */
  filename: string;
  /** Extension, fixed. */
  fileExtension: string;
  /** Icon of the MIME type. */
  fileIcon: NoluIcon;
  /** Size in bytes. */
  fileSize: number;
}

/** The free bytes of the signed-in user, or null when the record's figures are not usable. */
export function freeStorageBytes(internal: { totalStorageVolumeBytes?: unknown; usedStorageVolumeBytes?: unknown } | null | undefined): number | null {
  const total = internal?.totalStorageVolumeBytes;
  const used = internal?.usedStorageVolumeBytes;
  if (typeof total !== 'number' || typeof used !== 'number' || !Number.isFinite(total) || !Number.isFinite(used)) return null;
  return total - used;
}

/** The message as typed: the writing input's plain text, a lone line break counting as nothing. */
function plainText(target: EventTarget | null): string {
  const text = (target as HTMLElement | null)?.innerText ?? '';
  return text === '\n' ? '' : text;
}

/** Names the chosen files, picks their folder and, for a chat, their message; then hands each to the uploader. */
@Component({
  selector: 'upload-file',
  imports: [
    EmojiPickerComponent,
    FileRootComponent,
    FileSizePipe,
    FolderTreeComponent,
    FormErrorListComponent,
    FormWritingInputComponent,
    LoadStateComponent,
    IconComponent,
    MatMenu,
    MatMenuContent,
    MatMenuTrigger,
    ModalFormConfirmButtonComponent,
    ModalFrameComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './upload-file.component.html',
  styleUrl: './upload-file.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadFileComponent extends ModalBase<UploadFileData> implements OnInit {
  private readonly store = inject(Store);
  private readonly globalState = inject(GlobalState);
  private readonly validations = inject(ValidationsService);
  private readonly projectFileSystems = inject(ProjectFileSystemsState);
  private readonly userFileSystems = inject(UserFileSystemsState);
  private readonly userMe = inject(UserMeState);
  private readonly logger = inject(LoggerService);
  protected readonly icon = inject(IconService);

  /** The chosen files. */
  readonly files: UploadFileEntry[] = [];
  /** The uploads started; the opener takes its handed-over text back only when they did not. */
  private sent = false;
  /** A name field per file, and the message field that stays empty. */
  readonly form = new FormGroup({
    names: new FormArray<FormControl<string>>([]),
    message: new FormControl('', { nonNullable: true }),
  });
  /** The target folder; "" is the root; unset when the file pages never set one. */
  readonly selectedFolder = signal<string | undefined>(undefined);
  /** The message's prefill. */
  messageText = '';
  /** The message as last typed. */
  editedText = '';
  /** An emoji to insert, cleared on the next turn. */
  readonly emojiToAdd = signal<string | null>(null);
  /** A counter that asks the writing input to take the focus. */
  readonly focusRequest = signal(0);
  /** The root's folders of the target file system. */
  protected readonly rootFolders = toSignal(
    (this.data?.projectId ? this.projectFileSystems.getByProjectId(this.data.projectId) : this.userFileSystems.userFileSystem$).pipe(
      map((view) => selectSubTree(view, []).subFolders ?? []),
    ),
    { initialValue: [] as FolderNode[] },
  );
  /** Why the folders could not be loaded; the root alone would pass for a file system without folders. */
  readonly loadError = signal<string | null>(null);
  /** True when the first file does not fit in the free space. */
  readonly storageLimitReached = signal(false);
  /** Whether the names are all valid, followed on every change. */
  readonly namesValid = signal(true);

  /** Loads the target, takes the prefill and the current folder, lists the files and checks the space. */
  ngOnInit(): void {
    const global = this.globalState.getSnapshot();
    followLoad(this.store.dispatch(new LoadProjectFileSystem(global?.openProjectId)), this.loadError, (error) =>
      this.logger.warn('upload dialog - loading the project files failed', error),
    );
    if (this.data?.chatId && this.data.messageText) {
      this.messageText = this.data.messageText;
      this.editedText = this.data.messageText;
    }
    this.selectedFolder.set(global?.currentFolder);

    for (const file of this.data?.files ?? []) {
      const { baseName, extension } = splitFileName(file.name);
      this.files.push({ filename: baseName, fileExtension: extension, fileIcon: this.icon.getFileIcon(file.type), fileSize: file.size });
      this.form.controls.names.push(new FormControl(baseName, { nonNullable: true, validators: this.validations.fileNameValidators }));
    }
    this.namesValid.set(this.form.controls.names.valid);
    this.form.controls.names.statusChanges.subscribe(() => this.namesValid.set(this.form.controls.names.valid));

    const free = freeStorageBytes(this.userMe.getSnapshot()?.internal);
    const first = this.data?.files?.[0];
    // Missing figures skip the check rather than block every upload.
    if (free !== null && first && free < first.size) this.storageLimitReached.set(true);
  }

  /** Chooses the root. */
  selectRoot(): void {
    this.selectedFolder.set('');
  }

  /** Chooses a folder. */
  selectFolder(folderId: string): void {
    this.selectedFolder.set(folderId);
  }

  /** A folder made with Enter in the picker: chosen, and the upload starts when every name is valid. */
  createFolder(folderId: string): void {
    this.selectedFolder.set(folderId);
    if (this.form.controls.names.valid) this.submit();
  }

  /** The name field of a file. */
  getNameField(index: number): FormControl<string> {
    return this.form.controls.names.at(index);
  }

  /** Keeps the message as typed. */
  checkInput(event: Event): void {
    this.editedText = plainText(event.target);
  }

  /** Inserts an emoji, then forgets it so the same one can follow. */
  addEmoji(emoji: string): void {
    this.emojiToAdd.set(emoji);
    setTimeout(() => this.emojiToAdd.set(null), 0);
  }

  /** Enter in a name field or the confirm button; nothing while a name is invalid. */
  submit(): void {
    if (this.form.controls.names.invalid) return;
    this.onSubmit().catch((error: unknown) => this.logger.error('upload dialog - submit failed', error));
  }

  /** One upload request per file, not awaited, so the dialog closes at once. */
  override handleSubmit(): void {
    const chatId = this.data?.chatId;
    const message = chatId ? this.editedText.replace(/(\r?\n)+$/, '') : '';
    const files = this.data?.files ?? [];
    files.forEach((file, index) => {
      this.store
        .dispatch(
          new FileUploadRequested({
            file,
            fileNameOverwrite: this.getNameField(index).value,
            folderId: this.selectedFolder() as string,
            projectId: this.data?.projectId,
            chatId,
            message,
          }),
        )
        .subscribe({ error: (error: unknown) => this.logger.error('upload dialog - the upload did not start', error) });
    });
    this.sent = true;
  }

  /** Closes with whether the uploads started. */
  override closeModal(): void {
    super.closeModal(this.sent);
  }
}
