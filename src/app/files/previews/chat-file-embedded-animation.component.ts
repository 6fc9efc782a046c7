import { ChangeDetectionStrategy, Component, computed, effect, inject, linkedSignal } from '@angular/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { LoggerService } from '../../core/logger/logger.service';
import { IconComponent } from '../../shared/icons/icon.component';
import { FilePreview } from './file-preview';
import { fetchInlineAddress } from './inline-address';
import { PREVIEW_STYLES } from './preview.styles';

/** Badge laid over an animation's still. */
export const GIF_BADGE = './assets/icons/gif-icon-circle.PNG';

/** An animation's still with a GIF badge; clicks switch between the still and the moving picture. */
@Component({
  selector: 'chat-file-embedded-animation',
  imports: [IconComponent],
  template: `
    @if (urlToUse(); as url) {
      <div
        class="preview animation"
        role="button"
        tabindex="0"
        [attr.aria-label]="name()"
        [attr.aria-pressed]="originalLoaded()"
        (click)="loadOriginal()"
        (keydown.enter)="loadOriginal()"
      >
        @if (pictureFailed()) {
          <span class="picture placeholder with-badge"><nolu-icon [icon]="typeIcon()" /></span>
        } @else {
          <img class="picture" [src]="url" alt="" (error)="pictureError()" />
        }
        @if (!originalLoaded()) {
          <img class="badge" [src]="badge" alt="" />
        }
      </div>
    }
  `,
  styles: [
    PREVIEW_STYLES,
    `
      .animation {
        display: inline-block;
      }
      .picture {
        display: block;
        height: 150px;
        width: auto;
        max-width: 100%;
        object-fit: contain;
      }
      .badge {
        position: absolute;
        top: 50%;
        left: 50%;
        height: 45px;
        transform: translate(-50%, -50%);
        pointer-events: none;
      }
      .animation:hover .badge {
        height: 47px;
      }
      .picture.placeholder {
        display: flex;
        width: 200px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFileEmbeddedAnimationComponent extends FilePreview {
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  protected readonly rendition = '.256.jpg';
  protected readonly badge = GIF_BADGE;

  /** The stored file's inline address; null until it arrives. */
  readonly animationUrl = linkedSignal<string | null>(() => (this.file(), null));
  /** True while the moving picture is shown. */
  readonly originalLoaded = linkedSignal(() => (this.file(), false));
  /** What is shown: the moving picture or the still. */
  readonly urlToUse = computed(() => (this.originalLoaded() ? this.animationUrl() : this.previewUrl()));

  constructor() {
    super();
    // Asked for at once, so the first click can already show the moving picture.
    effect((onCleanup) => {
      const file = this.file();
      if (!file) return;
      let current = true;
      onCleanup(() => (current = false));
      fetchInlineAddress(this.melokApi, file.id).then(
        (url) => current && this.animationUrl.set(url),
        (error: unknown) => this.logger.warn('animation preview - no inline address', file.id, error),
      );
    });
  }

  /** Switches between still and moving picture; before the address has arrived the still stays. */
  loadOriginal(): void {
    if (!this.originalLoaded() && !this.animationUrl()) return;
    this.pictureFailed.set(false);
    this.originalLoaded.update((loaded) => !loaded);
  }
}
