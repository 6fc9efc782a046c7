import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { Observable, map, switchMap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { MelokApiService } from '../../core/api/melok-api.service';
import { LoggerService } from '../../core/logger/logger.service';
import { USER_NOTICE } from '../../core/notice/user-notice';
import { followLoad } from '../../shared/reply/load-failure';
import { AddChatMessage } from '../../core/state/chat-messages.actions';
import { fireAndForget } from '../../core/state/dispatch';
import { FileSystemView } from '../../core/state/file-tree';
import { GlobalState } from '../../core/state/global.state';
import { ProjectFileSystemsState } from '../../core/state/project-file-systems.state';
import { LoadProjectFileSystem } from '../../core/state/project-file-systems.actions';
import { UserFileSystemsState } from '../../core/state/user-file-systems.state';
import { LoadUserFileSystem } from '../../core/state/user-file-systems.actions';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { errorKeyOf } from '../../core/api/error-key';
import { WritingAreaComponent, renderedText } from '../../shared/forms/writing-input/writing-area.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { FileRootComponent } from '../folder-picker/file-root.component';
import { FolderTreeComponent } from '../folder-picker/folder-tree.component';
import { enhanceChatMessageBeforeSending, escapeHtml, isMessageDynamic } from '../../core/helper/message-text';

/** What the dialog is given by the composer: the text typed so far, as typed. */
export interface AddFileFromVaultData {
  projectId?: string | null;
  chatId: string;
  messageText?: string | null;
}

/**
 * Sends a chat message carrying a file already stored in the open project's file system, or outside
 * projects in the user's vault; the message shows at once as a pending file card.
 */
@Component({
  selector: 'chat-add-file-from-vault',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FileRootComponent,
    FolderTreeComponent,
    LoadStateComponent,
    ModalFormConfirmButtonComponent,
    ModalFrameComponent,
    ReactiveFormsModule,
    TranslatePipe,
    WritingAreaComponent,
  ],
  template: `
    <nolu-modal-frame title="modals.add-file-from-vault.header" explanation="modals.add-file-from-vault.explanation" (closed)="closeModal()">
      <form class="form" [formGroup]="form" (ngSubmit)="onSubmit()">
        <nolu-writing-area
          [optionalText]="shownText"
          placeholder="modals.add-file-from-vault.add-message-with-file"
          (input)="checkInput($event)"
        />
        <span class="select-label">{{ 'modals.move-file.select-folder' | translate }}</span>
        <div class="picker">
          <file-root [selectedFolder]="selectedFolder()" [fileSelection]="true" (click)="selectRoot()" />
          @if (loadError(); as loadError) {
            <nolu-load-state [errorKey]="loadError" />
          } @else {
            @let tree = fileSystem()?.fileTree;
            <folder-tree
              [folders]="tree?.subFolders ?? []"
              [files]="tree?.files ?? []"
              [selectedFolderId]="selectedFolder()"
              [selectedFileId]="selectedFile()"
              [displayFiles]="true"
              (folderId)="selectFolder($event)"
              (fileId)="selectFile($event)"
            />
          }
        </div>
        <nolu-modal-form-confirm-button
          name="modals.add-file-from-vault.confirm-button"
          [disabled]="!selectedFile() || form.invalid"
          [isWorking]="isWorking()"
          [errorMessage]="errorMessage()"
        />
      </form>
    </nolu-modal-frame>
  `,
  styles: `
    :host {
      display: block;
    }
    .form {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .select-label {
      font-weight: 600;
    }
    .picker {
      max-height: 40vh;
      overflow-y: auto;
    }
  `,
})
export class ChatAddFileFromVaultComponent extends ModalBase<AddFileFromVaultData> {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  private readonly notice = inject(USER_NOTICE);
  private readonly global = inject(GlobalState);
  private readonly projectFileSystems = inject(ProjectFileSystemsState);
  private readonly userFileSystems = inject(UserFileSystemsState);

  /** The text handed in, as typed. */
  readonly messageText = this.data?.messageText ?? '';
  /** The text handed to the input, which shows escaped texts. */
  protected readonly shownText = escapeHtml(this.messageText);
  /** The text as the user leaves it. */
  editedText = this.messageText;
  /** Why the file system shown could not be loaded, or null; set while the stream below starts. */
  readonly loadError = signal<string | null>(null);
  /** The file system shown: the open project's, else the vault, following the open project on every change of the global state. */
  protected readonly fileSystem = toSignal(
    this.global.global$.pipe(
      map((global) => global?.openProjectId ?? null),
      switchMap((projectId): Observable<FileSystemView | null | undefined> => {
        if (projectId) {
          this.load(new LoadProjectFileSystem(projectId));
          return this.projectFileSystems.getByProjectId(projectId);
        }
        this.load(new LoadUserFileSystem());
        return this.userFileSystems.userFileSystem$;
      }),
    ),
  );
  /** The selected folder; "" is the root. */
  readonly selectedFolder = signal('');
  /** The picked file, null until one is picked. */
  readonly selectedFile = signal<string | null>(null);
  /** The form; its one field has no rules. */
  readonly form = new FormGroup({ message: new FormControl('', { nonNullable: true }) });
  /** The message went out; the opener takes its handed-over text back only when it did not. */
  private sent = false;

  selectRoot(): void {
    this.selectedFolder.set('');
  }

  /** Selects a folder; the picked file stays. */
  selectFolder(folderId: string): void {
    this.selectedFolder.set(folderId);
  }

  /** Picks a file. */
  selectFile(fileId: string): void {
    this.selectedFile.set(fileId);
  }

  /** Follows the typed text; a text of line breaks only counts as none. */
  checkInput(event: Event): void {
    const text = renderedText(event.target);
    this.editedText = text.replace(/\n/g, '') === '' ? '' : text;
  }

  /** Shows the pending copy at once and posts the message without waiting for the reply. */
  override handleSubmit(): void {
    const chatId = this.data?.chatId ?? '';
    const fileId = this.selectedFile();
    if (!fileId) throw new Error('errors.required');
    const text = (this.editedText || '').replace(/\n+$/, '');
    const id = uuidv4();
    const createdAt = new Date();
    const message = enhanceChatMessageBeforeSending(text);
    const isDynamic = isMessageDynamic(text);
    const userId = this.global.getSnapshot()?.myUserId;
    fireAndForget(this.store, new AddChatMessage({ chatId, userId, fileId, message, id, isDynamic, pending: true, createdAt }), this.logger, 'vault dialog - pending copy failed');
    this.melokApi
      .sendMessage(chatId, id, message || null, isDynamic, createdAt, fileId)
      .catch((error: unknown) => {
        // The dialog is closed by now and the line shows the copy as not sent only later; the reason is told now.
        this.logger.warn('vault dialog - send failed', error);
        this.notice(errorKeyOf(error));
      });
    this.sent = true;
  }

  /** Closes with whether the message went out. */
  override closeModal(): void {
    super.closeModal(this.sent);
  }

  /** Asks for the file system shown; a failure shows in place of a tree that would pass for an empty one. */
  private load(action: object): void {
    this.loadError.set(null);
    followLoad(this.store.dispatch(action), this.loadError, (failure) => this.logger.warn('vault dialog - file system not loaded', failure));
  }
}
