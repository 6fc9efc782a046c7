import { Directive, computed, input } from '@angular/core';
import { NoluFile } from '../../core/api/models';
import { PreviewRendition, fullFileName, previewAddress } from './file-media';

/** What every preview shares: the file it is given, its name and the address of one rendition. */
@Directive()
export abstract class FilePreview {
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
}
