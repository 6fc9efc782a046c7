/*
 * Decodes the generated JPEGs again and compares chosen pixels with the GIF's own palette or with
 * each other. JPEG is lossy, so colours are matched within a tolerance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import { gifStillJpeg, makeGif, renderWaveform } from '../src/media.ts';

/** The pixel at (x, y) of a decoded JPEG. */
function pixel(bytes: Buffer, x: number, y: number): number[] {
  const img = jpeg.decode(bytes, { useTArray: true });
  // Decoded data holds four bytes a pixel, row by row: in a picture 64 wide, (2, 1) starts at (64
  // + 2) * 4 = 264. The alpha byte is dropped.
  const at = (y * img.width + x) * 4;
  return [img.data[at], img.data[at + 1], img.data[at + 2]];
}

const near = (a: number[], b: number[], slack = 24) => a.every((v, i) => Math.abs(v - b[i]) <= slack);

describe('generated pictures', () => {
  it("takes a GIF's first frame as its still, band and gradient where the frame has them", () => {
    const gif = makeGif('still-test', 64, 4);
    // The global palette follows the 6-byte signature and the 7-byte screen descriptor, three
    // bytes a colour, so index 255 is read from bytes 778 to 780.
    const palette = (index: number) => [...gif.subarray(13 + index * 3, 16 + index * 3)];
    const still = gifStillJpeg(gif, 256)!;
    assert.deepEqual([jpeg.decode(still).width, jpeg.decode(still).height], [64, 64]);
    // Frame 0 draws the band (index 255) where (x + y) mod 64 lies near 32, the gradient elsewhere.
    assert.ok(near(pixel(still, 16, 16), palette(255)), 'band');
    // At (2, 2) the sum is 4, and 4 / 128 * 200 = 6.25 rounds to palette index 6.
    assert.ok(near(pixel(still, 2, 2), palette(Math.round((4 / 128) * 200))), 'gradient');
    // Scaled down to the asked size.
    assert.equal(jpeg.decode(gifStillJpeg(gif, 32)!).width, 32);
  });

  it('reads no still from bytes that are no GIF or break off', () => {
    const gif = makeGif('broken', 32, 1);
    // Forty bytes end inside the palette, before any frame data.
    for (const bytes of [Buffer.from('GIF89a'), Buffer.from('not a gif at all'), gif.subarray(0, 40)]) assert.equal(gifStillJpeg(bytes, 256), null);
  });

  it('draws a waveform: lighter bars around the middle line on a dark tint', () => {
    const picture = renderWaveform('teaser', 256, 168);
    const img = jpeg.decode(picture);
    assert.deepEqual([img.width, img.height], [256, 168]);
    const brightness = (p: number[]) => p[0] + p[1] + p[2];
    assert.ok(brightness(pixel(picture, 1, 84)) - brightness(pixel(picture, 1, 2)) > 250, 'a bar crosses the middle, the top edge is background');
  });
});
