/*
 * Shows the details of one file handed in by a dialog or side panel, and starts its download. The
 * `file` input is the source of what is shown: the dimensions are derived from it through a
 * computed signal, while the uploader appears only if `showOwner` is set. Downloads go through the
 * function from `injectFileDownload`, which is created in a field initialiser because it needs an
 * injection context.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NoluFile } from '../../core/api/models';
import { FileSizePipe } from '../../shared/filters/format-filters.pipe';
import { FileDatePipe } from '../file-date.pipe';
import { injectFileDownload } from '../file-download';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ChatFileEmbeddedAnimationComponent } from '../previews/chat-file-embedded-animation.component';
import { ChatFileEmbeddedAudioComponent } from '../previews/chat-file-embedded-audio.component';
import { ChatFileEmbeddedImageComponent } from '../previews/chat-file-embedded-image.component';
import { ChatFileEmbeddedPdfComponent } from '../previews/chat-file-embedded-pdf.component';
import { ChatFileEmbeddedRawAudioComponent } from '../previews/chat-file-embedded-raw-audio.component';
import { ChatFileEmbeddedVideoComponent } from '../previews/chat-file-embedded-video.component';
import { FileDimension, fileDimensions } from '../previews/file-media';
import { FileOwnerComponent } from './file-owner.component';

/** A stored file's preview, size, dimensions, date, optionally its uploader, and a download button. */
@Component({
  selector: 'file-info',
  imports: [
    ChatFileEmbeddedAnimationComponent,
    ChatFileEmbeddedAudioComponent,
    ChatFileEmbeddedImageComponent,
    ChatFileEmbeddedPdfComponent,
    ChatFileEmbeddedRawAudioComponent,
    ChatFileEmbeddedVideoComponent,
    FileDatePipe,
    FileOwnerComponent,
    FileSizePipe,
    IconComponent,
    MatRipple,
    TranslatePipe,
  ],
  templateUrl: './file-info.component.html',
  styleUrl: './file-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileInfoComponent {
  /**
   * Protected rather than private, since a template cannot reach private members.
   */
  protected readonly icon = inject(IconService);

  /** The file shown. */
  readonly file = input<NoluFile | null>();
  /** Adds the uploader. */
  readonly showOwner = input(false, { transform: booleanAttribute });

  /**
   * Computed so that `fileDimensions` runs again only after `file` changes, however often the
   * value is read.
   */
  private readonly dimensions = computed(() => fileDimensions(this.file()));

  /** The "Dimensions" entry of an image, or nothing. */
  imageTypeCheck(): FileDimension[] | null {
    // Returns the cached result, so repeated calls during rendering get the same array while the
    // file stays the same. For a 640 wide and 480 high image the rendered entry reads "480 × 640",
    // height first.
    return this.dimensions();
  }

  /** Opens the file's download address; a failure is only logged. */
  readonly downloadFile = injectFileDownload('file info');
}
