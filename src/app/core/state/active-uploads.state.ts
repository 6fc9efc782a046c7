import { Injectable, Injector, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, distinctUntilChanged, map, shareReplay } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { MelokApiService } from '../api/melok-api.service';
import { LoggerService } from '../logger/logger.service';
import { UploadRequest } from '../upload/upload-request';
import { ProjectFileChanged } from './project-file-systems.actions';
import { SelectorCache, keyedStream } from './selector-cache';
import { UserFileChanged } from './user-file-systems.actions';
import {
  FailedUploadStart,
  FileUploadAbort,
  FileUploadFailed,
  FileUploadProgress,
  FileUploadRequested,
  FileUploadRetry,
  UploadStatus,
} from './active-uploads.actions';

/** One running upload as the screens show it. */
export interface UploadEntry {
  fileId: string;
  /** Base name the file is stored under. */
  name: string;
  extension: string;
  /** The file's size in bytes. */
  size: number;
  /** The file's MIME type. */
  type: string;
  /** Bytes sent, as of the last statistics update. */
  uploadedBytes: number;
  /** Bytes in all, as of the last statistics update. */
  totalBytes: number;
  /** Whole percent of the last report; 0 after a failure. */
  progress: number;
  completed: boolean;
  status: UploadStatus;
  chatId?: string | null;
  message?: string | null;
  /** Averaged transfer rate; absent until the first statistics update. */
  bytesPerSecond?: number;
  /** Averaged time left in seconds; absent until the first statistics update. */
  etaSeconds?: number;
  /** When the progress was last sent to the server (epoch milliseconds). */
  lastProgressUpdate: number;
  /** When rate and time left were last computed (epoch milliseconds). */
  lastStatisticUpdate: number;
  /** The failure, once the upload failed. */
  error?: unknown;
  /** Set only when the start was refused: the request to send again. No file record exists for it. */
  retry?: UploadRequest;
}

/** Running uploads by file id, in the order they started. */
export type ActiveUploadsStateModel = Record<string, UploadEntry>;

/** Token of the active uploads state. */
export const ACTIVE_UPLOADS_STATE = new StateToken<ActiveUploadsStateModel>('activeUploads');

/** How long a failed upload stays shown. */
export const FAILED_UPLOAD_VISIBLE_MS = 5000;
/** Least time between two progress reports to the server. */
export const PROGRESS_REPORT_INTERVAL_MS = 5000;
/** Least time between two computations of rate and time left. */
export const STATISTICS_INTERVAL_MS = 1000;

/** Whole percent, halves rounded up; 0 when there is nothing to send. */
export function uploadPercent(uploadedBytes: number, totalBytes: number): number {
  return totalBytes ? Math.round((100 * uploadedBytes) / totalBytes) : 0;
}

function withoutEntry(model: ActiveUploadsStateModel, fileId: string): ActiveUploadsStateModel {
  const rest = { ...model };
  delete rest[fileId];
  return rest;
}

/** The entry after a report of bytes moving: progress always, rate and time left at most once a second. */
function withReport(old: UploadEntry, report: FileUploadProgress, percent: number, now: number): UploadEntry {
  const next: UploadEntry = { ...old, progress: percent, completed: report.completed, status: report.status };
  const elapsed = now - old.lastStatisticUpdate;
  if (elapsed <= STATISTICS_INTERVAL_MS && old.etaSeconds) return next;
  // Without elapsed time there is no rate to measure; the next report measures over a longer span.
  if (elapsed <= 0) return next;
  const rate = ((report.uploadedBytes - old.uploadedBytes) / elapsed) * 1000;
  next.uploadedBytes = report.uploadedBytes;
  next.totalBytes = report.totalBytes;
  next.bytesPerSecond = ((old.bytesPerSecond || rate) + rate) / 2;
  if (rate > 0) {
    const left = (report.totalBytes - report.uploadedBytes) / rate;
    next.etaSeconds = ((old.etaSeconds || left) + left) / 2;
  }
  next.lastStatisticUpdate = now;
  return next;
}

/** The entry of a refused start, under an id of its own, since the server gave none. */
function failedStartEntry({ request, name, extension }: FailedUploadStart, error: unknown, now: number): UploadEntry {
  return {
    fileId: `unsent-${uuidv4()}`,
    name,
    extension,
    size: request.file.size,
    type: request.file.type,
    uploadedBytes: 0,
    totalBytes: request.file.size,
    progress: 0,
    completed: false,
    status: 'FAILED',
    chatId: request.chatId,
    message: request.message,
    lastProgressUpdate: now,
    lastStatisticUpdate: now,
    error,
    retry: request,
  };
}

/** Uploads under way: started here, fed by the uploader's reports, shown by the upload screens. */
@State<ActiveUploadsStateModel>({ name: ACTIVE_UPLOADS_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class ActiveUploadsState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);

  /** The whole map of running uploads. */
  readonly activeUploads$: Observable<ActiveUploadsStateModel> = this.store
    .select(ACTIVE_UPLOADS_STATE)
    .pipe(map((model) => model ?? {}));

  /** The running uploads as a list, in the order they started. */
  readonly list$: Observable<UploadEntry[]> = this.activeUploads$.pipe(
    map((model) => Object.values(model)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** True while any upload is listed, failed ones included until they go. */
  readonly hasActiveUploads$: Observable<boolean> = this.list$.pipe(
    map((list) => list.length > 0),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The uploads into one chat, on every change of the list; null for an empty id. */
  getByChatId(chatId: string | null | undefined): Observable<UploadEntry[] | null> {
    return SelectorCache.cachedIdxObservable('ActiveUploadsState.getByChatId', chatId, () =>
      keyedStream(this.list$, (list) => list.filter((entry) => entry.chatId === chatId), { deepCompare: false }),
    );
  }

  /**
   * Starts the upload, without waiting for it; the entry appears with the uploader's first
   * report. The uploader loads with the first upload: the client's start needs none.
   */
  @Action(FileUploadRequested)
  async _fileUploadRequsted(_ctx: StateContext<ActiveUploadsStateModel>, { uploadRequest }: FileUploadRequested): Promise<void> {
    const { file, folderId, projectId, message, chatId, fileNameOverwrite } = uploadRequest;
    try {
      const { UploadService } = await import('../upload/upload.service');
      this.injector
        .get(UploadService)
        .doMultipartUpload(file, folderId, projectId, message, chatId, fileNameOverwrite)
        .catch((failure: unknown) => this.logger.error('upload run failed', failure));
    } catch (failure) {
      this.logger.error('uploader not loaded', failure);
    }
  }

  /** Creates or updates the entry and tells the server the progress at most every 5000 ms. */
  @Action(FileUploadProgress)
  async _fileUploadProgress(ctx: StateContext<ActiveUploadsStateModel>, report: FileUploadProgress): Promise<void> {
    const percent = uploadPercent(report.uploadedBytes, report.totalBytes);
    const now = Date.now();
    const old = ctx.getState()[report.fileId];
    if (!old) {
      ctx.setState({ ...ctx.getState(), [report.fileId]: this.newEntry(report, percent, now) });
      await this.melokApi.sendFileUploadProgress(report.fileId, percent);
      return;
    }
    // Completion changes nothing shown; the entry goes once the server reports the file available.
    if (report.completed) return;
    const next = withReport(old, report, percent, now);
    const reportDue = now - old.lastProgressUpdate > PROGRESS_REPORT_INTERVAL_MS;
    if (reportDue) next.lastProgressUpdate = now;
    ctx.setState({ ...ctx.getState(), [report.fileId]: next });
    if (reportDue) await this.melokApi.sendFileUploadProgress(report.fileId, percent);
  }

  /**
   * Shows the failure for 5000 ms and deletes the file record. A refused start has no record to
   * delete; its entry stays until the user tries again or dismisses it.
   */
  @Action(FileUploadFailed)
  _fileUploadFailed(ctx: StateContext<ActiveUploadsStateModel>, { fileId, error, failedStart }: FileUploadFailed): void {
    if (!fileId && failedStart) {
      const entry = failedStartEntry(failedStart, error, Date.now());
      ctx.setState({ ...ctx.getState(), [entry.fileId]: entry });
      return;
    }
    const entry = fileId ? ctx.getState()[fileId] : undefined;
    if (!fileId || !entry) return;
    ctx.setState({
      ...ctx.getState(),
      [fileId]: { ...entry, progress: 0, completed: false, status: 'FAILED', error },
    });
    this.melokApi
      .deleteFile(fileId)
      .catch((failure: unknown) => this.logger.debug('deleting the failed upload failed', fileId, failure));
    setTimeout(() => this.removeEntry(ctx, fileId), FAILED_UPLOAD_VISIBLE_MS);
  }

  /** Removes the entry at once and deletes the file record, if the server made one. */
  @Action(FileUploadAbort)
  async _fileUploadAbort(ctx: StateContext<ActiveUploadsStateModel>, { fileId }: FileUploadAbort): Promise<void> {
    const entry = ctx.getState()[fileId];
    if (!entry) return;
    this.removeEntry(ctx, fileId);
    if (!entry.retry) await this.melokApi.deleteFile(fileId);
  }

  /** Replaces a refused start's entry by a new upload of the same request. */
  @Action(FileUploadRetry)
  _fileUploadRetry(ctx: StateContext<ActiveUploadsStateModel>, { fileId }: FileUploadRetry): Observable<void> | void {
    const request = ctx.getState()[fileId]?.retry;
    if (!request) return;
    this.removeEntry(ctx, fileId);
    return ctx.dispatch(new FileUploadRequested(request));
  }

  /**
   * Removes the entry once the server reports its file available. Every entry is watched from
   * its creation, so a report that overtakes the completion report is not missed.
   */
  @Action([UserFileChanged, ProjectFileChanged])
  _fileAvailable(ctx: StateContext<ActiveUploadsStateModel>, { file }: UserFileChanged | ProjectFileChanged): void {
    if (file?.status === 'AVAILABLE' && typeof file.id === 'string') this.removeEntry(ctx, file.id);
  }

  private newEntry(report: FileUploadProgress, percent: number, now: number): UploadEntry {
    return {
      fileId: report.fileId,
      name: report.fileName,
      extension: report.fileExtension,
      size: report.file.size,
      type: report.file.type,
      uploadedBytes: report.uploadedBytes,
      totalBytes: report.totalBytes,
      progress: percent,
      completed: report.completed,
      status: report.status,
      chatId: report.chatId,
      message: report.message,
      lastProgressUpdate: now,
      lastStatisticUpdate: now,
    };
  }

  private removeEntry(ctx: StateContext<ActiveUploadsStateModel>, fileId: string): void {
    if (ctx.getState()[fileId]) ctx.setState(withoutEntry(ctx.getState(), fileId));
  }
}
