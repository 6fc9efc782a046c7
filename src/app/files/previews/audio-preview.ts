import { Directive, linkedSignal } from '@angular/core';
import { FilePreview } from './file-preview';

/** The template of both audio previews: the still with a play badge, then the player over it. */
export const AUDIO_PREVIEW_TEMPLATE = `
  @if (previewUrl(); as url) {
    <div class="preview audio" [class.placeholder]="pictureFailed()" [class.with-badge]="pictureFailed()">
      @if (pictureFailed()) {
        <nolu-icon [icon]="typeIcon()" />
      } @else {
        <img class="picture" [src]="url" alt="" (error)="pictureError()" />
      }
      @if (playUrl(); as playUrl) {
        <audio class="player" controls autoplay [src]="playUrl">Your browser does not support the audio element.</audio>
      } @else {
        <button type="button" class="start" [attr.aria-label]="name()" (click)="loadOriginal()">
          <nolu-icon class="play" [icon]="icon.faPlay" />
        </button>
      }
    </div>
  }
`;

/** The look of both audio previews. */
export const AUDIO_PREVIEW_STYLES = `
  .audio {
    width: 270px;
    height: 150px;
    max-width: 100%;
    cursor: default;
  }
  .audio .picture {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .start {
    position: absolute;
    inset: 0;
    width: 100%;
    border: 0;
    background: transparent;
    cursor: pointer;
  }
  .start:focus-visible {
    outline: 2px solid var(--nolu-default-medium-color);
  }
  .player {
    position: absolute;
    left: 0;
    bottom: 0;
    max-width: 100%;
  }
`;

/** An audio file's still; its click brings up a player of the address the subclass finds. */
@Directive()
export abstract class AudioPreview extends FilePreview {
  protected readonly rendition = '.256.jpg';

  /** The address the player plays; null until the first click has found it. */
  protected readonly playUrl = linkedSignal<string | null>(() => (this.file(), null));

  /** Brings up the player. */
  abstract loadOriginal(): void;
}
