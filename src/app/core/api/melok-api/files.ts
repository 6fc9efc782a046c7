import { HttpEventType, HttpResponse } from '@angular/common/http';
import { finalize } from 'rxjs';
import { apiPath, toMelokApiError } from '../melok-api-base';
import { FileSystemReply, FileUrlReply, Folder, MultipartStartReply, NoluFile, QuotaReply } from '../models';
import { ApiClass } from './operations';

/** Hooks of one part transfer to a pre-signed address. */
export interface FilePartTransfer {
  /** Called with the bytes of this part sent so far, on every upload progress event. */
  onProgress?: (sentBytes: number) => void;
  /** Aborting cancels the transfer; the promise then fails with an "AbortError". */
  signal?: AbortSignal;
}

/** Files and folders, sharing, and the steps of a multipart upload. */
export function withFileOperations<T extends ApiClass>(Base: T) {
  return class MelokFileOperations extends Base {
    /** The user's private file system. */
    async loadUserFilesystem(): Promise<FileSystemReply> {
      return this.doGETRequest('/v1/user/files/private');
    }

    /** A project's file system. */
    async loadProjectFilesystem(projectId: string): Promise<FileSystemReply> {
      return this.doGETRequest(apiPath`/v1/user/files/projects/${projectId}`);
    }

    /** The user's storage bonuses. */
    async loadUserStorageQuota(): Promise<QuotaReply> {
      return this.doGETRequest('/v1/user/files/quota');
    }

    /** One file record. */
    async getFileById(fileId: string): Promise<NoluFile> {
      return this.doGETRequest(apiPath`/v1/user/files/${fileId}`);
    }

    /** The download address of a file. */
    async getFileDownloadUrl(fileId: string): Promise<FileUrlReply> {
      return this.doGETRequest(apiPath`/v1/user/files/download/${fileId}`);
    }

    /** The inline (viewing) address of a file. */
    async getFileInlineUrl(fileId: string): Promise<FileUrlReply> {
      return this.doGETRequest(apiPath`/v1/user/files/inline/${fileId}`);
    }

    /** The record of a publicly shared file; fails for an invalid link. */
    async getPublicSharedFileMetaData(publicAccessToken: string): Promise<NoluFile> {
      return this.doGETRequest(apiPath`/v1/user/files/shared/metadata/${publicAccessToken}`, true);
    }

    /** The download address of a publicly shared file. */
    async getPublicSharedFileDownloadUrl(publicAccessToken: string): Promise<FileUrlReply> {
      return this.doGETRequest(apiPath`/v1/user/files/shared/download/${publicAccessToken}`, true);
    }

    /** Makes a file publicly shareable. */
    async enableFileSharing(fileId: string): Promise<unknown> {
      return this.doPOSTRequest(apiPath`/v1/user/files/enable-sharing/${fileId}`, {});
    }

    /**
     * Creates a folder; a null project is the private file system, and the empty parent id means
     * the root.
     */
    async createFolder(name: string, projectId: string | null | undefined, parentFolderId: string | null): Promise<Folder> {
      return this.doPOSTRequest('/v1/user/files/folders', {
        name,
        projectId: projectId || null,
        parentFolderId: parentFolderId ?? null,
      });
    }

    async renameFolder(folderId: string, newName: string): Promise<unknown> {
      return this.doPUTRequest(apiPath`/v1/user/files/folders/${folderId}/rename`, { newName });
    }

    async renameFile(fileId: string, newName: string): Promise<unknown> {
      return this.doPUTRequest(apiPath`/v1/user/files/${fileId}/rename`, { newName });
    }

    /** Moves a folder; null (or the empty text) is the root. */
    async moveFolder(folderId: string, newParentFolderId: string | null): Promise<unknown> {
      return this.doPUTRequest(apiPath`/v1/user/files/folders/${folderId}/move`, {
        newParentFolderId: newParentFolderId ?? null,
      });
    }

    /** Moves a file; null (or the empty text) is the root. */
    async moveFile(fileId: string, newFolderId: string | null): Promise<unknown> {
      return this.doPUTRequest(apiPath`/v1/user/files/${fileId}/move`, { newFolderId: newFolderId ?? null });
    }

    async deleteFile(fileId: string): Promise<unknown> {
      return this.doDELETERequest(apiPath`/v1/user/files/${fileId}`);
    }

    async deleteFolder(folderId: string): Promise<unknown> {
      return this.doDELETERequest(apiPath`/v1/user/files/folders/${folderId}`);
    }

    /** Starts a multipart upload; the reply holds the file id and the parts with their addresses. */
    async receiveMultiPartUrls(
      sizeBytes: number,
      fileName: string,
      fileExtension: string,
      fileMime: string,
      folderId: string | null,
      projectId: string | null,
    ): Promise<MultipartStartReply> {
      const reply = await this.doPOSTRequest<MultipartStartReply>('/v1/user/files/upload/start', {
        sizeBytes,
        folderId,
        fileName,
        fileExtension,
        fileMime,
        projectId,
      });
      this.logger.info('Getting PUT URL successful');
      // The part addresses are bearer capabilities; only their count is logged.
      this.logger.debug('upload started', reply?.fileId, reply?.parts?.length ?? 0);
      return reply;
    }

    /** Finishes a multipart upload with the parts' ETags in part order. */
    async finishMultiPartUpload(fileId: string, uploadId: string, etags: (string | null)[]): Promise<unknown> {
      const reply = await this.doPOSTRequest('/v1/user/files/upload/finish', { fileId, uploadId, etags });
      this.logger.info('Getting PUT URL successful');
      this.logger.debug('upload finished', fileId, reply);
      return reply;
    }

    /** Reports an upload's progress (0 to 100) to the server. */
    async sendFileUploadProgress(fileId: string, progress: number): Promise<unknown> {
      const reply = await this.doPOSTRequest('/v1/user/files/upload/progress', { fileId, progress });
      this.logger.info('send upload status for fileId ' + fileId + ' successful');
      this.logger.debug(reply);
      return reply;
    }

    /**
     * PUTs one part of a multipart upload to its pre-signed address, sent directly: no session
     * headers and no content type of the client's own. Completes with the reply's ETag header
     * (null when absent).
     */
    putFilePart(url: string, part: Blob, transfer: FilePartTransfer = {}): Promise<string | null> {
      const { onProgress, signal } = transfer;
      if (signal?.aborted) return Promise.reject(abortError());
      return new Promise((resolve, reject) => {
        const abort = () => {
          subscription.unsubscribe();
          reject(abortError());
        };
        const subscription = this.http
          .request('PUT', url, { body: part, observe: 'events', reportProgress: true, responseType: 'text' })
          .pipe(finalize(() => signal?.removeEventListener('abort', abort)))
          .subscribe({
            next: (event) => {
              if (event.type === HttpEventType.UploadProgress) onProgress?.(event.loaded);
              else if (event instanceof HttpResponse) resolve(event.headers.get('ETag'));
              // Only the kind: the events carry the pre-signed address.
              else this.logger.debug('Something different happened', HttpEventType[event.type]);
            },
            error: (failure: unknown) => reject(toMelokApiError(failure)),
          });
        signal?.addEventListener('abort', abort, { once: true });
      });
    }
  };
}

function abortError(): DOMException {
  return new DOMException('upload aborted', 'AbortError');
}
