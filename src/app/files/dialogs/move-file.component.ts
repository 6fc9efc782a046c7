import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NoluFile } from '../../core/api/models';
import { IconService } from '../../shared/icons/icon.service';
import { MOVE_IMPORTS, MOVE_TEMPLATE, MoveDialogData, TargetFolderDialog } from './target-folder-dialog';

/** What the move-file dialog is opened with. */
export interface MoveFileData extends MoveDialogData {
  fileId: string;
  /** Its folder; "" at the root. */
  folderId: string;
  file: NoluFile;
}

/** Moves a file to another folder; its own folder is chosen at first. */
@Component({
  selector: 'move-file',
  imports: MOVE_IMPORTS,
  template: MOVE_TEMPLATE,
  styleUrl: './dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoveFileComponent extends TargetFolderDialog<MoveFileData> {
  protected readonly keys = { header: 'modals.move-file.header', explanation: 'modals.move-file.explanation', confirm: 'modals.move-file.confirm-button' };
  /** The icon of the media type. */
  protected readonly itemIcon = inject(IconService).getFileIcon(this.data?.file?.metaData?.mediaType);
  protected readonly itemName = this.data?.file?.name ?? '';
  protected override readonly itemExtension = this.data?.file?.extension ?? '';
  protected override readonly itemSize = this.data?.file?.upload?.sizeBytes ?? null;

  protected presentFolder(): string {
    return this.data?.folderId ?? '';
  }

  protected move(targetFolderId: string | null): Promise<unknown> {
    return this.melokApi.moveFile(this.data?.fileId ?? '', targetFolderId);
  }
}
