/*
 * Checks the box height and the "Dimensions" text derived from a file's metadata, and the encoding
 * of ids in rendition addresses. One table runs both metadata helpers on the same input because
 * their conditions differ: the height needs only a usable second track, the text also a non-zero
 * metadata length and an `Image` track.
 */
import { MediaTrack, NoluFile } from '../../core/api/models';
import { environment } from '../../core/environment/environment';
import { fileDimensions, imagePreviewHeight, previewAddress } from './file-media';

const image = (metaData: NoluFile['metaData']) => ({ id: 'f1', name: 'a', extension: 'jpg', status: 'AVAILABLE', metaData }) as NoluFile;
/**
 * The `General` entry fills index 0, so the given track lands at index 1, where the helpers look.
 */
const tracks = (second: MediaTrack | undefined): MediaTrack[] => [{ '@type': 'General' }, ...(second ? [second] : [])];

describe('file media helpers', () => {
  // A height of 480 is capped at 200 but still reported in the text; 0 falls back to 200 yet
  // counts as a finite figure, hence "0 × 5".
  it.each<[string, NoluFile['metaData'] | undefined, number, string | null]>([
    ['a small image on the second track', { length: 1, mediaInfo: tracks({ '@type': 'Image', Height: 120, Width: 160 }) }, 120, '120 × 160'],
    ['a large image', { length: 1, mediaInfo: tracks({ '@type': 'Image', Height: 480, Width: 640 }) }, 200, '480 × 640'],
    ['figures as texts', { length: 1, mediaInfo: tracks({ '@type': 'Image', Height: '90', Width: '60' }) }, 90, '90 × 60'],
    ['no metadata length', { mediaInfo: tracks({ '@type': 'Image', Height: 120, Width: 160 }) }, 120, null],
    ['a single track', { length: 1, mediaInfo: [{ '@type': 'Image', Height: 120, Width: 160 }] }, 200, null],
    ['no tracks', { length: 1, mediaInfo: [] }, 200, null],
    ['no track list', { length: 1 }, 200, null],
    ['no metadata at all', undefined, 200, null],
    ['a second track without width', { length: 1, mediaInfo: tracks({ '@type': 'Image', Height: 120 }) }, 120, null],
    ['no image track', { length: 1, mediaInfo: tracks({ '@type': 'Video', Height: 80, Width: 128 }) }, 80, null],
    ['unusable heights', { length: 1, mediaInfo: tracks({ '@type': 'Image', Height: 'tall', Width: 5 }) }, 200, null],
    ['a zero height', { length: 1, mediaInfo: tracks({ '@type': 'Image', Height: 0, Width: 5 }) }, 200, '0 × 5'],
  ])('%s: box height and dimensions', (_case, metaData, height, dimensions) => {
    const file = image(metaData);
    expect(imagePreviewHeight(file)).toBe(height);
    expect(fileDimensions(file)?.[0] ?? null).toEqual(dimensions === null ? null : { name: 'Dimensions', value: dimensions });
  });

  it('keeps a hostile id one encoded path segment', () => {
    // The slash, quote and space are escaped, while dots and the parenthesis pass through
    // `encodeURIComponent` unchanged.
    expect(previewAddress('../x") y', '.512.jpg')).toBe(`${environment.previewsCdnUrl}/..%2Fx%22)%20y.512.jpg`);
  });
});
