import { inject } from '@angular/core';
import { DownloadService } from '../core/helper/download';
import { LoggerService } from '../core/logger/logger.service';

/**
 * The download a file's buttons and menu entries start: it opens the file's download address and
 * never rejects, since nobody awaits a click; a failure is logged under the caller's name. The id
 * may still be on its way (a file looked up first); no id means there is nothing to download.
 * Call in an injection context.
 */
export function injectFileDownload(caller: string): (fileId: string | PromiseLike<string | null>) => Promise<void> {
  const downloads = inject(DownloadService);
  const logger = inject(LoggerService);
  const open = (id: string | null) => (id ? downloads.downloadFile(id) : Promise.resolve());
  // A known id is asked for in the click's own turn, not a microtask later.
  return (fileId) =>
    (typeof fileId === 'string' ? open(fileId) : Promise.resolve(fileId).then(open)).catch((error: unknown) =>
      logger.error(`${caller} - download failed`, error),
    );
}
