import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { FileViewerService } from '../viewers/file-viewers';
import { FilePreview } from './file-preview';
import { PREVIEW_STYLES, STILL_STYLES } from './preview.styles';

/** A video's still with a play badge; a click opens the video viewer. */
@Component({
  selector: 'chat-file-embedded-video',
  imports: [IconComponent],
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
        <nolu-icon class="play" [icon]="icon.faPlay" />
      </div>
    }
  `,
  styles: [PREVIEW_STYLES, STILL_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFileEmbeddedVideoComponent extends FilePreview {
  private readonly viewers = inject(FileViewerService);
  /** The icon registry. */
  protected readonly icon = inject(IconService);
  protected readonly rendition = '.256.jpg';

  /** Plays the video full screen. */
  showOriginalFileModal(): void {
    const file = this.file();
    if (file) this.viewers.open('video', file);
  }
}
