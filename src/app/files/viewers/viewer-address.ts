import { Directive, OnInit, inject, signal } from '@angular/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { NoluFile } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { ModalBase } from '../../shared/modal/modal-base';
import { fullFileName } from '../previews/file-media';
import { fetchInlineAddress } from '../previews/inline-address';
import { errorKeyOf } from '../../core/api/error-key';

/** What the video and PDF viewers are opened with. */
export interface FileViewerData {
  /** The stored file to show. */
  file: NoluFile;
}

/**
 * The base of a viewer of a stored file: it fetches the inline address on initialisation; a
 * failed request shows its error in place of the spinner, and the frame still closes.
 */
@Directive()
export abstract class InlineFileViewer<D extends Partial<FileViewerData> = FileViewerData> extends ModalBase<D> implements OnInit {
  protected readonly melokApi = inject(MelokApiService);
  protected readonly logger = inject(LoggerService);

  /** The address shown; unset until known. */
  readonly urlToUse = signal<string | undefined>(undefined);
  /** The frame's title. */
  readonly fileTitle = signal<string>('');

  /** Starts the viewer's loading. */
  abstract ngOnInit(): void;

  /** Fetches the inline address of `file` into `urlToUse`; resolves whether it came or not. */
  protected async loadInline(file: NoluFile | null | undefined): Promise<boolean> {
    if (!file?.id) {
      this.errorMessage.set('errors.unknown');
      return false;
    }
    try {
      this.urlToUse.set(await fetchInlineAddress(this.melokApi, file.id));
      return true;
    } catch (error) {
      this.logger.warn('file viewer - no inline address', file.id, error);
      this.errorMessage.set(errorKeyOf(error));
      return false;
    }
  }

  /** The file's full name. */
  protected titleOf(file: NoluFile | null | undefined): string {
    return fullFileName(file);
  }
}
