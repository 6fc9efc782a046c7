import { Injectable, inject } from '@angular/core';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { Subject, filter, firstValueFrom, takeUntil, tap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { errorKeyOf } from '../api/error-key';
import { MelokApiService } from '../api/melok-api.service';
import { UploadPart } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { USER_NOTICE } from '../notice/user-notice';
import { FileUploadAbort, FileUploadFailed, FileUploadProgress, UploadStatus } from '../state/active-uploads.actions';
import { AddChatMessage } from '../state/chat-messages.actions';
import { GLOBAL_STATE } from '../state/global.state';
import { fileAvailable$ } from './file-available';
import { enhanceChatMessageBeforeSending, isMessageDynamic } from '../helper/message-text';

/** A file's name split at its last dot. */
export interface SplitFileName {
  baseName: string;
  extension: string;
}

/** Splits at the last "."; a replacement base name, when not empty, takes the base name's place. */
export function splitFileName(fullName: string, replacementBaseName?: string | null): SplitFileName {
  const dot = fullName.lastIndexOf('.');
  const baseName = dot < 0 ? '' : fullName.slice(0, dot);
  const extension = dot < 0 ? fullName : fullName.slice(dot + 1);
  return { baseName: replacementBaseName || baseName, extension };
}

/** The bookkeeping of one upload run. */
interface UploadRun {
  file: File;
  baseName: string;
  extension: string;
  fileId: string;
  chatId: string | null | undefined;
  message: string | null | undefined;
  /** Cancels the part in flight when the user aborts. */
  abort: AbortController;
  /** Emits once when the user aborts; ends the run's watches. */
  stopped$: Subject<void>;
}

/** What every progress report of a run repeats. */
type RunReport = Pick<UploadRun, 'file' | 'baseName' | 'extension' | 'fileId' | 'chatId' | 'message'>;

/** The watch of one run for its file's availability report. */
interface AvailabilityWatch {
  /** True from the moment the report came. */
  seen: boolean;
  /** Resolves true on the report, false when the run stops first. */
  reported: Promise<boolean>;
}

/** Transfers files by the multipart upload protocol and reports each step as an upload action. */
@Injectable({ providedIn: 'root' })
export class UploadService {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  private readonly notice = inject(USER_NOTICE);

  /**
   * Runs one upload to its end; never fails, every failure becomes `FileUploadFailed`. An
   * upload into a chat posts its message once the server reports the file available.
   */
  async doMultipartUpload(
    file: File,
    folderId: string | null | undefined,
    projectId: string | null | undefined,
    message: string | null | undefined,
    chatId: string | null | undefined,
    replacementBaseName?: string | null,
  ): Promise<void> {
    const { baseName, extension } = splitFileName(file.name, replacementBaseName);
    let run: UploadRun | null = null;
    let availability: AvailabilityWatch | null = null;
    try {
      const start = await this.melokApi.receiveMultiPartUrls(
        file.size,
        baseName,
        extension,
        file.type,
        folderId ?? null,
        projectId ?? null,
      );
      if (typeof start?.fileId !== 'string' || !start.fileId) throw new Error('the upload start named no file');
      const fileId = start.fileId;
      run = { file, baseName, extension, fileId, chatId, message, abort: new AbortController(), stopped$: new Subject() };
      this.watchAbort(run);
      this.reportWithoutWaiting(run, 'UPLOAD_STARTED', 0);

      const parts: UploadPart[] = start.parts ?? [];
      const etags: (string | null)[] = [];
      for (const part of parts) {
        etags.push(
          await this.uploadSingleMultipartPart(part, file, baseName, extension, fileId, chatId, message, run.abort.signal),
        );
      }
      const first = parts[0];
      if (!first) throw new Error('the upload start named no parts');
      // Watched before the finish, since the server may report the file before it answers.
      availability = this.watchAvailability(run);
      await this.melokApi.finishMultiPartUpload(fileId, first.uploadId, etags);
      if (run.abort.signal.aborted) return;
      // Once available, the entry is gone already; a completion report would only bring it back.
      if (!availability.seen) {
        await firstValueFrom(this.store.dispatch(this.progressReport(run, 'UPLOAD_COMPLETED', file.size, true)), {
          defaultValue: undefined,
        });
      }
    } catch (failure) {
      if (!run) {
        const request = { file, folderId: folderId ?? null, projectId, chatId, message, fileNameOverwrite: replacementBaseName };
        this.store.dispatch(new FileUploadFailed(null, failure, { request, name: baseName, extension }));
      } else if (!run.abort.signal.aborted) {
        this.store.dispatch(new FileUploadFailed(run.fileId, failure));
      }
      run?.stopped$.next();
      return;
    }
    if (run.chatId && (await availability.reported)) await this.postChatMessage(run);
    run.stopped$.next();
  }

  /** Sends one part's slice of the file and completes with the reply's ETag; reports progress meanwhile. */
  async uploadSingleMultipartPart(
    part: UploadPart,
    file: File,
    baseName: string,
    extension: string,
    fileId: string,
    chatId: string | null | undefined,
    message: string | null | undefined,
    signal?: AbortSignal,
  ): Promise<string | null> {
    const offset = (part.partNumber - 1) * part.multipartPerFileSize;
    const slice = file.slice(offset, offset + part.contentLength);
    const run: RunReport = { file, baseName, extension, fileId, chatId, message };
    try {
      return await this.melokApi.putFilePart(part.url, slice, {
        signal,
        onProgress: (sentBytes) => this.reportWithoutWaiting(run, 'UPLOAD_IN_PROGRESS', offset + sentBytes),
      });
    } catch (failure) {
      if (!signal?.aborted) this.logger.info('ERROR while uploading file: ' + file.name);
      throw failure;
    }
  }

  /** Watches for the file's availability report until the run stops. */
  private watchAvailability(run: UploadRun): AvailabilityWatch {
    const watch: AvailabilityWatch = { seen: false, reported: Promise.resolve(false) };
    const report$ = fileAvailable$(this.actions, run.fileId).pipe(
      takeUntil(run.stopped$),
      tap(() => (watch.seen = true)),
    );
    watch.reported = firstValueFrom(report$, { defaultValue: undefined }).then(
      () => watch.seen && !run.abort.signal.aborted,
    );
    return watch;
  }

  private watchAbort(run: UploadRun): void {
    this.actions
      .pipe(
        ofActionDispatched(FileUploadAbort),
        filter((action: FileUploadAbort) => action.fileId === run.fileId),
        takeUntil(run.stopped$),
      )
      .subscribe(() => {
        run.abort.abort();
        run.stopped$.next();
      });
  }

  private progressReport(
    run: RunReport,
    status: UploadStatus,
    uploadedBytes: number,
    completed = false,
  ): FileUploadProgress {
    return new FileUploadProgress(
      run.file,
      run.baseName,
      run.extension,
      run.fileId,
      status,
      uploadedBytes,
      run.file.size,
      completed,
      run.chatId,
      run.message,
    );
  }

  // The transfer never waits for a report's handling, which may include a request.
  private reportWithoutWaiting(
    run: RunReport,
    status: UploadStatus,
    uploadedBytes: number,
  ): void {
    this.store.dispatch(this.progressReport(run, status, uploadedBytes)).subscribe({
      error: (failure: unknown) => this.logger.warn('upload progress report failed', run.fileId, failure),
    });
  }

  private async postChatMessage(run: UploadRun): Promise<void> {
    const chatId = run.chatId as string;
    const id = uuidv4();
    const createdAt = new Date();
    const text = enhanceChatMessageBeforeSending(run.message) || '';
    const isDynamic = isMessageDynamic(run.message) || false;
    try {
      await this.melokApi.sendMessage(chatId, id, text, isDynamic, createdAt, run.fileId);
    } catch (failure) {
      // The upload's entry is gone and no line shows the message, so the reason is told; the file
      // stays stored and can still be shared from the vault.
      this.logger.warn('posting the message of an upload failed', run.fileId, failure);
      this.notice(errorKeyOf(failure));
      return;
    }
    const userId = this.store.selectSnapshot(GLOBAL_STATE).myUserId;
    const added = new AddChatMessage({ chatId, userId, fileId: run.fileId, message: text, id, isDynamic, pending: true, createdAt });
    try {
      await firstValueFrom(this.store.dispatch(added), { defaultValue: undefined });
    } catch (failure) {
      this.logger.error('showing the message of an upload failed', run.fileId, failure);
    }
  }
}
