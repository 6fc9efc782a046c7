import { environment } from '../environment/environment';

/**
 * Address of a square rendition on the media host. The file id comes from the server and is
 * percent-encoded, so it stays one path segment and cannot close a quoted CSS `url("...")`.
 */
export function mediaAddress(folder: 'avatars' | 'covers', fileId: string, resolution: number | string): string {
  return `${environment.mediaCdnUrl}/${folder}/${encodeURIComponent(fileId)}.${encodeURIComponent(String(resolution))}.jpg`;
}

/** A CSS image of an address whose special characters are percent-encoded, quoted. */
export function cssImage(address: string): string {
  return `url("${address}")`;
}

/** A CSS background image of that rendition, quoted. */
export function mediaBackground(folder: 'avatars' | 'covers', fileId: string, resolution: number | string): string {
  return cssImage(mediaAddress(folder, fileId, resolution));
}
