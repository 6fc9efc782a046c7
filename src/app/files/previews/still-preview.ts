import { Directive } from '@angular/core';
import { FilePreview } from './file-preview';

/** A still 200 pixels high, fitted to the space. */
export const STILL_STYLES = `
  .still {
    display: inline-block;
  }
  .still img,
  .still .placeholder {
    display: block;
    height: 200px;
    max-width: 100%;
    object-fit: contain;
  }
  .still .placeholder {
    display: flex;
    width: 270px;
  }
`;

/** The still of a video or document, or its placeholder, with a play badge where the preview has one. */
export const STILL_TEMPLATE = `
  @if (previewUrl(); as url) {
    <div
      class="preview still"
      role="button"
      tabindex="0"
      [attr.aria-label]="name()"
      (click)="showOriginalFileModal()"
      (keydown.enter)="showOriginalFileModal()"
    >
      @if (pictureFailed()) {
        <span class="placeholder" [class.with-badge]="playBadge"><nolu-icon [icon]="typeIcon()" /></span>
      } @else {
        <img [src]="url" alt="" (error)="pictureError()" />
      }
      @if (playBadge) {
        <nolu-icon class="play" [icon]="icon.faPlay" />
      }
    </div>
  }
`;

/** A clickable still that opens a full-screen viewer: a video's or a document's. */
@Directive()
export abstract class StillPreview extends FilePreview {
  protected readonly rendition = '.256.jpg';
  /** Whether a play badge stands over the still. */
  protected abstract readonly playBadge: boolean;

  /** Opens the file's viewer. */
  abstract showOriginalFileModal(): void;
}
