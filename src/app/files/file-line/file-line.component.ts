import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { NoluFile } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { FileSystemView } from '../../core/state/file-tree';
import { SetDesktopFileInfoVisible } from '../../core/state/global.actions';
import { FileSizePipe } from '../../shared/filters/format-filters.pipe';
import { FileDatePipe } from '../file-date.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { injectFileDownload } from '../file-download';
import { FileOwnerComponent } from '../file-info/file-owner.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** The progress a pending row shows: the server's figure with "%", 0 when missing, nothing when null. */
export function pendingProgress(file: NoluFile): string | null {
  const upload = file.upload;
  if (!upload || upload.progress === null) return null;
  return `${upload.progress ?? 0}%`;
}

/** One stored file in a list: icon, name, date and size or upload progress, owner, and a menu. */
@Component({
  selector: 'file-line',
  imports: [UserTextPipe, FileDatePipe, FileOwnerComponent, FileSizePipe, IconComponent, MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger, MenuItemComponent, TranslatePipe],
  templateUrl: './file-line.component.html',
  styleUrl: './file-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileLineComponent {
  private readonly store = inject(Store);
  private readonly noluModalService = inject(NoluModalService);
  private readonly responsive = inject(ResponsiveService);
  private readonly logger = inject(LoggerService);
  protected readonly icon = inject(IconService);

  /** The file shown. */
  readonly file = input.required<NoluFile>();
  /** The file system that holds the file, handed on to the move dialog. */
  readonly noluFileSystem$ = input<Observable<FileSystemView | null | undefined>>(of(null));
  /** Adds the owner column. */
  readonly showOwner = input(false, { transform: booleanAttribute });
  /** The file whose information the DESKTOP side panel is to show. */
  readonly selectCurrentFile = output<NoluFile>();

  /** True while the file's upload or processing runs. */
  protected readonly pending = computed(() => this.isDisabled(this.file().status));
  protected readonly progress = computed(() => pendingProgress(this.file()));
  protected readonly fileIcon = computed(() => this.getFileIcon(this.file().metaData?.mediaType));

  /** True for any status but "AVAILABLE". */
  isDisabled(status: string | null | undefined): boolean {
    return status !== 'AVAILABLE';
  }

  /** The icon of a media type. */
  getFileIcon(mediaType: string | null | undefined): NoluIcon {
    return this.icon.getFileIcon(mediaType);
  }

  /** A click on the row: a pending file ignores it, others show their information. */
  protected onOpen(): void {
    const file = this.file();
    if (!this.isDisabled(file.status)) this.openFile(file, this.showOwner());
  }

  /** The information as a dialog in the MOBILE format, in the page's side panel otherwise. */
  openFile(file: NoluFile, showOwner: boolean): void {
    if (this.responsive.responsiveFormat === 'MOBILE') {
      this.noluModalService.showFileInfoModal(file, showOwner).catch((error: unknown) => this.logger.error('file row - information failed', error));
      return;
    }
    this.selectCurrentFile.emit(file);
    this.store.dispatch(new SetDesktopFileInfoVisible(true));
  }

  /** Opens the file's download address; a failure is only logged. */
  readonly downloadFile = injectFileDownload('file row');

  /** The rename dialog. */
  showRenameFileModal(file: NoluFile): void {
    this.noluModalService.showRenameFileModal(file).catch((error: unknown) => this.logger.error('file row - rename failed', error));
  }

  /** The move dialog, on the file's file system. */
  showMoveFileModal(file: NoluFile): void {
    this.noluModalService
      .showMoveFileModal(this.noluFileSystem$(), file)
      .catch((error: unknown) => this.logger.error('file row - move failed', error));
  }

  /** The delete dialog. */
  showDeleteFileModal(file: NoluFile): void {
    this.noluModalService.showDeleteFileModal(file).catch((error: unknown) => this.logger.error('file row - delete failed', error));
  }
}
