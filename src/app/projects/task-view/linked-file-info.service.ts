import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { GenericFileEntry, GenericFilesState } from '../../core/state/generic-files.state';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { errorKeyOf } from '../../core/api/error-key';

/** Opens the file information of a task's linked file. */
@Injectable({ providedIn: 'root' })
export class LinkedFileInfoService {
  private readonly genericFiles = inject(GenericFilesState);
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);

  /**
   * Waits for the file's record (fetched once per id) and opens its information with the owner.
   * Resolves to null once it opened, or to the dictionary key of the failure when the file
   * cannot be read (deleted, say), in which case nothing opens.
   */
  async open(fileId: string): Promise<string | null> {
    const entry = await firstValueFrom(
      this.genericFiles.getFileById(fileId).pipe(filter((next): next is GenericFileEntry => !!next)),
    );
    if (!entry.success) return errorKeyOf(entry);
    this.noluModalService
      .showFileInfoModal(entry.file, true)
      .catch((failure: unknown) => this.logger.error('file information failed to open', fileId, failure));
    return null;
  }
}
