import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FileViewerService } from '../viewers/file-viewers';
import { FilePreview } from './file-preview';
import { PREVIEW_STYLES, STILL_STYLES } from './preview.styles';

/** A document's first page as a still; a click opens the PDF viewer. */
@Component({
  selector: 'chat-file-embedded-pdf',
  template: `
    @if (previewUrl(); as url) {
      <div
        class="preview still"
        role="button"
        tabindex="0"
        [attr.aria-label]="name()"
        (click)="showOriginalFileModal()"
        (keydown.enter)="showOriginalFileModal()"
      >
        <img [src]="url" alt="" />
      </div>
    }
  `,
  styles: [PREVIEW_STYLES, STILL_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFileEmbeddedPdfComponent extends FilePreview {
  private readonly viewers = inject(FileViewerService);
  protected readonly rendition = '.256.jpg';

  /** Shows the document full screen. */
  showOriginalFileModal(): void {
    const file = this.file();
    if (file) this.viewers.open('pdf', file);
  }
}
