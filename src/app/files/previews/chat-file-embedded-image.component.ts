/*
 * Draws an image file as a clickable box holding its scaled rendition, or the file type's icon
 * once that picture has failed to load. The box height, address, label and failure flag all derive
 * from the inherited `fileToUse` input, so a new file refreshes them together and clears an
 * earlier failure. A click or Enter passes the same file to the viewer service; without a file
 * nothing is rendered.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { FileViewerService } from '../viewers/file-viewers';
import { imagePreviewHeight } from './file-media';
import { FilePreview } from './file-preview';
import { PREVIEW_STYLES } from './preview.styles';

/** An image's 512-pixel rendition, fitted in a box; a click opens the full-screen viewer. */
@Component({
  selector: 'chat-file-embedded-image',
  imports: [IconComponent],
  template: `
    @if (file()) {
      <div
        class="preview image"
        role="button"
        tabindex="0"
        [attr.aria-label]="name()"
        [class.center]="centerImage()"
        [class.placeholder]="pictureFailed()"
        [style.height.px]="fileHeight()"
        (click)="showOriginalFileModal()"
        (keydown.enter)="showOriginalFileModal()"
      >
        @if (pictureFailed()) {
          <nolu-icon [icon]="typeIcon()" />
        } @else if (previewUrl(); as url) {
          <img class="picture" [src]="url" alt="" (error)="pictureError()" />
        }
      </div>
    }
  `,
  styles: [
    PREVIEW_STYLES,
    `
      .image {
        width: 400px;
      }
      .image.center {
        width: 100%;
      }
      .picture {
        display: block;
        width: 100%;
        height: 100%;
        object-fit: contain;
        object-position: left center;
      }
      .center .picture {
        object-position: center;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFileEmbeddedImageComponent extends FilePreview {
  private readonly viewers = inject(FileViewerService);
  /**
   * The base class reads this lazily inside `previewUrl`, after the field is set; id `f1` gives an
   * address ending in `/f1.512.jpg`.
   */
  protected readonly rendition = '.512.jpg';

  /** Centres the picture in a box as wide as the space. */
  readonly centerImage = input(false, { transform: booleanAttribute });

  /** Height of the box in pixels. */
  readonly fileHeight = computed(() => imagePreviewHeight(this.file()));

  /** Shows the image full screen. */
  showOriginalFileModal(): void {
    // Read once, so the null check and the call use the same file; with none, the call does
    // nothing.
    const file = this.file();
    if (file) this.viewers.open('image', file);
  }
}
