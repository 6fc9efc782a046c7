import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { FileRootComponent } from '../folder-picker/file-root.component';
import { FolderTreeComponent } from '../folder-picker/folder-tree.component';
import { MoveDialogData, TargetFolderDialog } from './target-folder-dialog';

/** What the move-folder dialog is opened with. */
export interface MoveFolderData extends MoveDialogData {
  /** The folder. */
  folderId: string;
  /** Its parent; "" at the root. */
  parentFolderId: string;
  /** Its name. */
  folderName: string;
}

/** Moves a folder under another; the folder itself is dimmed and cannot be chosen or opened. */
@Component({
  selector: 'move-folder',
  imports: [AsyncPipe, FileRootComponent, FolderTreeComponent, IconComponent, ModalFormConfirmButtonComponent, ModalFrameComponent, TranslatePipe],
  template: `
    <nolu-modal-frame title="modals.move-folder.header" explanation="modals.move-folder.explanation" (closed)="closeModal()">
      <form (submit)="$event.preventDefault(); onSubmit()">
        <div class="dialog-panel">
          <nolu-icon class="dialog-icon" [icon]="icon.faFolder" [fixedWidth]="true" />
          <span class="dialog-panel-name">{{ data?.folderName }}</span>
        </div>
        <h3 class="dialog-target-title">{{ 'modals.move-file.select-folder' | translate }}</h3>
        <div class="dialog-picker">
          <file-root [selectedFolder]="selectedFolder()" (click)="selectRoot()" />
          <folder-tree
            [folders]="rootFolders$ | async"
            [selectedFolderId]="selectedFolder()"
            [currentFolder]="data?.folderId"
            (folderId)="selectFolder($event)"
            (createdFolderId)="selectFolder($event)"
          />
        </div>
        <nolu-modal-form-confirm-button name="modals.move-folder.confirm-button" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoveFolderComponent extends TargetFolderDialog<MoveFolderData> {
  /** The icon registry. */
  protected readonly icon = inject(IconService);

  protected presentFolder(): string {
    return this.data?.parentFolderId ?? '';
  }

  protected move(targetFolderId: string | null): Promise<unknown> {
    return this.melokApi.moveFolder(this.data?.folderId ?? '', targetFolderId);
  }
}
