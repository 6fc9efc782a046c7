import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { AUDIO_PREVIEW_STYLES, AUDIO_PREVIEW_TEMPLATE, AudioPreview } from './audio-preview';
import { previewAddress } from './file-media';
import { PREVIEW_STYLES } from './preview.styles';

/** A raw audio file's still; a click plays its MP3 rendition from the previews host. */
@Component({
  selector: 'chat-file-embedded-raw-audio',
  imports: [IconComponent],
  template: AUDIO_PREVIEW_TEMPLATE,
  styles: [PREVIEW_STYLES, AUDIO_PREVIEW_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatFileEmbeddedRawAudioComponent extends AudioPreview {
  /** Plays the MP3 rendition; no request is needed. */
  loadOriginal(): void {
    const file = this.file();
    if (file) this.playUrl.set(previewAddress(file.id, '.mp3'));
  }
}
