import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NoluFile } from '../../core/api/models';
import { FileSizePipe } from '../../shared/filters/format-filters.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { FileRootComponent } from '../folder-picker/file-root.component';
import { FolderTreeComponent } from '../folder-picker/folder-tree.component';
import { MoveDialogData, TargetFolderDialog } from './target-folder-dialog';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** What the move-file dialog is opened with. */
export interface MoveFileData extends MoveDialogData {
  /** The file. */
  fileId: string;
  /** Its folder; "" at the root. */
  folderId: string;
  /** The record. */
  file: NoluFile;
}

/** Moves a file to another folder; its own folder is chosen at first. */
@Component({
  selector: 'move-file',
  imports: [UserTextPipe, AsyncPipe, FileRootComponent, FileSizePipe, FolderTreeComponent, IconComponent, ModalFormConfirmButtonComponent, ModalFrameComponent, TranslatePipe],
  template: `
    <nolu-modal-frame title="modals.move-file.header" explanation="modals.move-file.explanation" (closed)="closeModal()">
      <form (submit)="$event.preventDefault(); onSubmit()">
        <div class="dialog-panel">
          <nolu-icon class="dialog-icon" [icon]="fileIcon" [fixedWidth]="true" />
          <span class="dialog-panel-names">
            <span class="dialog-panel-name"><bdi>{{ data?.file?.name | userText }}</bdi>.{{ data?.file?.extension }}</span>
            <span class="dialog-size">{{ data?.file?.upload?.sizeBytes | fileSize }}</span>
          </span>
        </div>
        <h3 class="dialog-target-title">{{ 'modals.move-file.select-folder' | translate }}</h3>
        <div class="dialog-picker">
          <file-root [selectedFolder]="selectedFolder()" (click)="selectRoot()" />
          <folder-tree
            [folders]="rootFolders$ | async"
            [selectedFolderId]="selectedFolder()"
            (folderId)="selectFolder($event)"
            (createdFolderId)="selectFolder($event)"
          />
        </div>
        <nolu-modal-form-confirm-button name="modals.move-file.confirm-button" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoveFileComponent extends TargetFolderDialog<MoveFileData> {
  /** The icon of the media type. */
  protected readonly fileIcon = inject(IconService).getFileIcon(this.data?.file?.metaData?.mediaType);

  protected presentFolder(): string {
    return this.data?.folderId ?? '';
  }

  protected move(targetFolderId: string | null): Promise<unknown> {
    return this.melokApi.moveFile(this.data?.fileId ?? '', targetFolderId);
  }
}
