import { Directive, computed, inject, linkedSignal } from '@angular/core';
import { cssImage } from '../../core/api/media-address';
import { IconService } from '../../shared/icons/icon.service';
import { FilePreview } from './file-preview';

/** The template of both audio previews: the still with a play badge, then the player over it. */
export const AUDIO_PREVIEW_TEMPLATE = `
  @if (previewUrl()) {
    <div class="preview audio" [style.background-image]="background()">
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
    background-size: cover;
    background-position: center;
    cursor: default;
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
  /** The icon registry. */
  protected readonly icon = inject(IconService);
  protected readonly rendition = '.256.jpg';

  /** The address the player plays; null until the first click has found it. */
  protected readonly playUrl = linkedSignal<string | null>(() => (this.file(), null));

  protected readonly background = computed(() => {
    const url = this.previewUrl();
    return url ? cssImage(url) : 'none';
  });

  /** Brings up the player. */
  abstract loadOriginal(): void;
}
