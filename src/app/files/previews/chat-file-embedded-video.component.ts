import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { FileViewerService } from '../viewers/file-viewers';
import { PREVIEW_STYLES } from './preview.styles';
import { STILL_STYLES, STILL_TEMPLATE, StillPreview } from './still-preview';

/** A video's still with a play badge; a click opens the video viewer. */
@Component({
  selector: 'chat-file-embedded-video',
  imports: [IconComponent],
  template: STILL_TEMPLATE,
  styles: [PREVIEW_STYLES, STILL_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFileEmbeddedVideoComponent extends StillPreview {
  private readonly viewers = inject(FileViewerService);
  /** A video shows a play badge over its still. */
  protected readonly playBadge = true;

  /** Plays the video full screen. */
  showOriginalFileModal(): void {
    const file = this.file();
    if (file) this.viewers.open('video', file);
  }
}
