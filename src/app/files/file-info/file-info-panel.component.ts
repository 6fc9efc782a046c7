import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { NoluFile } from '../../core/api/models';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { fullFileName } from '../previews/file-media';
import { FileInfoComponent } from './file-info.component';

/** The DESKTOP side panel of the file pages: the file information in a frame titled with the file's name. */
@Component({
  selector: 'nolu-file-info-panel',
  imports: [FileInfoComponent, ModalFrameComponent],
  template: `
    <aside class="file-info-panel" [attr.aria-label]="title()">
      <nolu-modal-frame [title]="title()" (closed)="closed.emit()">
        <file-info [file]="file()" [showOwner]="showOwner()" />
      </nolu-modal-frame>
    </aside>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
      box-sizing: border-box;
      width: 300px;
      border-left: 1px solid var(--nolu-divider-color);
      overflow-y: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileInfoPanelComponent {
  /** The file shown. */
  readonly file = input.required<NoluFile>();
  /** Adds the uploader. */
  readonly showOwner = input(false, { transform: booleanAttribute });
  /** The close button was pressed. */
  readonly closed = output<void>();

  protected readonly title = computed(() => fullFileName(this.file()));
}
