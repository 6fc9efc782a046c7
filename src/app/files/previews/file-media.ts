import { environment } from '../../core/environment/environment';
import { MediaType, NoluFile } from '../../core/api/models';
import { FileIconName } from '../../shared/icons/icon.service';

/** The icon of each media type in a card's header; a type without one shows none there. */
export const MEDIA_TYPE_ICONS: Partial<Record<MediaType, FileIconName>> = {
  IMAGE: 'faFileImage',
  VIDEO: 'faFileVideo',
  PDF: 'faFilePdf',
  AUDIO: 'faFileAudio',
  RAWAUDIO: 'faFileAudio',
  OTHER: 'faFile',
};

/** The renditions the previews host keeps of a stored file. */
export type PreviewRendition = '.256.jpg' | '.512.jpg' | '.mp3';

/** Height in pixels of a preview box unless the image is smaller. */
export const PREVIEW_HEIGHT = 200;

/**
 * Address of a rendition on the previews host. The id is percent-encoded, so it stays one path
 * segment and cannot close a quoted CSS `url("...")`.
 */
export function previewAddress(fileId: string, rendition: PreviewRendition): string {
  return `${environment.previewsCdnUrl}/${encodeURIComponent(fileId)}${rendition}`;
}

/** A track value as a finite number, or null; the server sends numbers, older files numeric texts. */
function trackNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The image track the server describes second, where height and width stand. */
function imageTrack(file: NoluFile | null | undefined) {
  const tracks = file?.metaData?.mediaInfo;
  return Array.isArray(tracks) ? tracks[1] : undefined;
}

/** The image preview's height: the box height, lowered to the image's own when that is smaller. */
export function imagePreviewHeight(file: NoluFile | null | undefined): number {
  const height = trackNumber(imageTrack(file)?.Height);
  return height !== null && height > 0 && height < PREVIEW_HEIGHT ? height : PREVIEW_HEIGHT;
}

/** A labelled detail of a file. */
export interface FileDimension {
  /** The label, a fixed text. */
  name: string;
  /** The value, "height × width". */
  value: string;
}

/**
 * The "Dimensions" entry of a file whose metadata is set and describes an image, read from its
 * second track; nothing when that track lacks either figure.
 */
export function fileDimensions(file: NoluFile | null | undefined): FileDimension[] | null {
  const metaData = file?.metaData;
  if (!metaData?.length) return null;
  const tracks = Array.isArray(metaData.mediaInfo) ? metaData.mediaInfo : [];
  if (!tracks.some((track) => track?.['@type'] === 'Image')) return null;
  const track = imageTrack(file);
  const height = trackNumber(track?.Height);
  const width = trackNumber(track?.Width);
  if (height === null || width === null) return null;
  return [{ name: 'Dimensions', value: `${height} × ${width}` }];
}

/** The file's full name: base name, a dot and the extension. */
export function fullFileName(file: Pick<NoluFile, 'name' | 'extension'> | null | undefined): string {
  return file ? `${file.name ?? ''}.${file.extension ?? ''}` : '';
}
