import { UploadRequest } from '../upload/upload-request';

/** A refused upload start: the request as made, and the names the file was to be stored under. */
export interface FailedUploadStart {
  request: UploadRequest;
  name: string;
  extension: string;
}

/** Stage of an upload. */
export type UploadStatus = 'UPLOAD_STARTED' | 'UPLOAD_IN_PROGRESS' | 'UPLOAD_COMPLETED' | 'FAILED';

/** What an upload report needs of the file: its size and MIME type. */
export type UploadedFile = Pick<File, 'size' | 'type'>;

/** The upload dialog asks for one file to be uploaded. */
export class FileUploadRequested {
  static readonly type = '[ActiveUploads] FileUploadRequested';
  constructor(public uploadRequest: UploadRequest) {}
}

/** The uploader reports a start, bytes sent, or completion. */
export class FileUploadProgress {
  static readonly type = '[ActiveUploads] FileUploadProgress';
  constructor(
    public file: UploadedFile,
    public fileName: string,
    public fileExtension: string,
    public fileId: string,
    public status: UploadStatus,
    public uploadedBytes: number,
    public totalBytes: number,
    public completed: boolean,
    public chatId?: string | null,
    public message?: string | null,
  ) {}
}

/**
 * The uploader reports a failure; `fileId` is null when the start itself failed, and then
 * `failedStart` tells what was refused, so the file is not lost without a word.
 */
export class FileUploadFailed {
  static readonly type = '[ActiveUploads] FileUploadFailed';
  constructor(
    public fileId: string | null,
    public error: unknown,
    public failedStart?: FailedUploadStart,
  ) {}
}

/** The user sends a refused upload start again. */
export class FileUploadRetry {
  static readonly type = '[ActiveUploads] FileUploadRetry';
  constructor(public fileId: string) {}
}

/** The user cancels an upload. */
export class FileUploadAbort {
  static readonly type = '[ActiveUploads] FileUploadAbort';
  constructor(public fileId: string) {}
}
