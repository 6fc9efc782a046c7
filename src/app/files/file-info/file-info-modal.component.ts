import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NoluFile } from '../../core/api/models';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { fullFileName } from '../previews/file-media';
import { FileInfoComponent } from './file-info.component';

/** What the file information dialog is opened with. */
export interface FileInfoModalData {
  /** The file shown. */
  file: NoluFile;
  /** Adds the uploader. */
  showOwner?: boolean;
}

/** The file information as a dialog titled with the file's full name; it has no result. */
@Component({
  selector: 'file-info-modal',
  imports: [FileInfoComponent, ModalFrameComponent],
  template: `
    <nolu-modal-frame [title]="title" (closed)="closeModal()">
      <file-info [file]="data?.file" [showOwner]="!!data?.showOwner" />
    </nolu-modal-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileInfoModalComponent extends ModalBase<FileInfoModalData> {
  /** The file's full name. */
  protected readonly title = fullFileName(this.data?.file);
}
