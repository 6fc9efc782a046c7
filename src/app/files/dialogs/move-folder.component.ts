import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconService } from '../../shared/icons/icon.service';
import { MOVE_IMPORTS, MOVE_TEMPLATE, MoveDialogData, TargetFolderDialog } from './target-folder-dialog';

/** What the move-folder dialog is opened with. */
export interface MoveFolderData extends MoveDialogData {
  folderId: string;
  /** Its parent; "" at the root. */
  parentFolderId: string;
  folderName: string;
}

/** Moves a folder under another; the folder itself is dimmed and cannot be chosen or opened. */
@Component({
  selector: 'move-folder',
  imports: MOVE_IMPORTS,
  template: MOVE_TEMPLATE,
  styleUrl: './dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoveFolderComponent extends TargetFolderDialog<MoveFolderData> {
  protected readonly keys = { header: 'modals.move-folder.header', explanation: 'modals.move-folder.explanation', confirm: 'modals.move-folder.confirm-button' };
  protected readonly itemIcon = inject(IconService).faFolder;
  protected readonly itemName = this.data?.folderName ?? '';
  protected override readonly excludedFolder = this.data?.folderId;

  protected presentFolder(): string {
    return this.data?.parentFolderId ?? '';
  }

  protected move(targetFolderId: string | null): Promise<unknown> {
    return this.melokApi.moveFolder(this.data?.folderId ?? '', targetFolderId);
  }
}
