import { Directive, computed, inject, input, linkedSignal } from '@angular/core';
import { NoluFile } from '../../core/api/models';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { MEDIA_TYPE_ICONS, PreviewRendition, fullFileName, previewAddress } from './file-media';

/**
 * What every preview shares: the file it is given, its name, the address of one rendition, and the
 * placeholder shown when that picture does not load.
 */
@Directive()
export abstract class FilePreview {
  protected readonly icon = inject(IconService);

  /** The stored file; setting it starts the preview afresh. */
  readonly fileToUse = input<NoluFile | null>();

  /** The rendition the preview shows first. */
  protected abstract readonly rendition: PreviewRendition;

  /** The file shown. */
  readonly file = computed(() => this.fileToUse() ?? null);
  /** The address of the rendition. */
  readonly previewUrl = computed(() => {
    const file = this.file();
    return file ? previewAddress(file.id, this.rendition) : null;
  });
  /** The full name, as the accessible label of the clickable picture. */
  protected readonly name = computed(() => fullFileName(this.file()));

  /** True once the picture failed to load; a new file tries again. */
  readonly pictureFailed = linkedSignal(() => (this.file(), false));
  /** The file type's icon, which stands in for a picture that did not load. */
  protected readonly typeIcon = computed<NoluIcon>(() => this.icon[MEDIA_TYPE_ICONS[this.file()?.metaData?.mediaType ?? 'OTHER'] ?? 'faFile']);

  /** The picture's error event: the placeholder takes its place. */
  protected pictureError(): void {
    this.pictureFailed.set(true);
  }
}
