import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { LoggerService } from '../../core/logger/logger.service';
import { IconComponent } from '../../shared/icons/icon.component';
import { AUDIO_PREVIEW_STYLES, AUDIO_PREVIEW_TEMPLATE, AudioPreview } from './audio-preview';
import { fetchInlineAddress } from './inline-address';
import { PREVIEW_STYLES } from './preview.styles';

/** An audio file's still; the first click fetches the stored file's address and plays it. */
@Component({
  selector: 'chat-file-embedded-audio',
  imports: [IconComponent],
  template: AUDIO_PREVIEW_TEMPLATE,
  styles: [PREVIEW_STYLES, AUDIO_PREVIEW_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFileEmbeddedAudioComponent extends AudioPreview {
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  private requested: string | null = null;

  /** Fetches the inline address once and plays it; a failed request lets a later click try again. */
  loadOriginal(): void {
    const file = this.file();
    if (!file || this.playUrl() || this.requested === file.id) return;
    this.requested = file.id;
    fetchInlineAddress(this.melokApi, file.id).then(
      (url) => {
        if (this.file()?.id === file.id) this.playUrl.set(url);
      },
      (error: unknown) => {
        if (this.requested === file.id) this.requested = null;
        this.logger.warn('audio preview - no inline address', file.id, error);
      },
    );
  }
}
