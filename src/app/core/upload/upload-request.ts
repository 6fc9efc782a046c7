/** What the upload dialog hands over to start one upload. */
export interface UploadRequest {
  /** The browser's file object. */
  file: File;
  /** Target folder; the empty text or null for the root. */
  folderId: string | null;
  /** Target project; absent for the private vault. */
  projectId?: string | null;
  /** The chat that receives the file with a message, if any. */
  chatId?: string | null;
  /** Message text that goes with the file. */
  message?: string | null;
  /** Base name to store the file under; empty keeps the file's own. */
  fileNameOverwrite?: string | null;
}
