import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { FileViewerService } from '../viewers/file-viewers';
import { PREVIEW_STYLES } from './preview.styles';
import { STILL_STYLES, STILL_TEMPLATE, StillPreview } from './still-preview';

/** A document's first page as a still; a click opens the PDF viewer. */
@Component({
  selector: 'chat-file-embedded-pdf',
  imports: [IconComponent],
  template: STILL_TEMPLATE,
  styles: [PREVIEW_STYLES, STILL_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFileEmbeddedPdfComponent extends StillPreview {
  private readonly viewers = inject(FileViewerService);
  /** A document shows no play badge. */
  protected readonly playBadge = false;

  /** Shows the document full screen. */
  showOriginalFileModal(): void {
    const file = this.file();
    if (file) this.viewers.open('pdf', file);
  }
}
