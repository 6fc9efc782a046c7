import { createHash } from 'node:crypto';
import jpeg from 'jpeg-js';
import type { MediaType } from './types.ts';

/** Generated media: small renditions made by code, so no sample file ships with the stand-in. */

function hashBytes(text: string): Buffer {
  return createHash('sha1').update(text).digest();
}

/** A JPEG with a two-colour gradient and a diagonal band, derived from the seed text. */
export function renderJpeg(seed: string, width: number, height: number, quality = 70): Buffer {
  const h = hashBytes(seed);
  const a = [h[0], h[1], h[2]];
  const b = [h[3], h[4], h[5]];
  const data = Buffer.alloc(width * height * 4);
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height);
      const band = Math.abs(((x - y + h[6]) % 64) - 32) < 6 ? 40 : 0;
      data[i++] = Math.min(255, a[0] * (1 - t) + b[0] * t + band);
      data[i++] = Math.min(255, a[1] * (1 - t) + b[1] * t + band);
      data[i++] = Math.min(255, a[2] * (1 - t) + b[2] * t + band);
      data[i++] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, quality).data;
}

/** Decoded pixels, four bytes (RGBA) each. */
interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Scales a JPEG so that its longer side is at most `size`; null when the bytes are no JPEG. */
export function resizeJpeg(bytes: Buffer, size: number): Buffer | null {
  let img: Pixels;
  try {
    img = jpeg.decode(bytes, { useTArray: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 256 });
  } catch {
    return null;
  }
  const scale = Math.min(1, size / Math.max(img.width, img.height));
  if (scale === 1) return bytes;
  return scaledJpeg(img, size);
}

/** Pixels as a JPEG whose longer side is at most `size`. */
function scaledJpeg(img: Pixels, size: number): Buffer {
  const scale = Math.min(1, size / Math.max(img.width, img.height));
  const w = Math.max(1, Math.round(img.width * scale));
  const hgt = Math.max(1, Math.round(img.height * scale));
  const out = Buffer.alloc(w * hgt * 4);
  for (let y = 0; y < hgt; y++) {
    const sy = Math.min(img.height - 1, Math.floor(y / scale));
    for (let x = 0; x < w; x++) {
      const sx = Math.min(img.width - 1, Math.floor(x / scale));
      const si = (sy * img.width + sx) * 4;
      const di = (y * w + x) * 4;
      out[di] = img.data[si];
      out[di + 1] = img.data[si + 1];
      out[di + 2] = img.data[si + 2];
      out[di + 3] = 255;
    }
  }
  return jpeg.encode({ data: out, width: w, height: hgt }, 75).data;
}

/** The first frame of a GIF as a JPEG whose longer side is at most `size`; null when the bytes are no readable GIF. */
export function gifStillJpeg(bytes: Buffer, size: number): Buffer | null {
  const frame = gifFirstFrame(bytes);
  return frame ? scaledJpeg(frame, size) : null;
}

/** Reads a GIF's colour table of `2^(n+1)` entries at `at`. */
function colourTable(bytes: Buffer, at: number, packed: number): { table: Buffer; end: number } {
  const length = 3 * (1 << ((packed & 0x07) + 1));
  return { table: bytes.subarray(at, at + length), end: at + length };
}

/** Joins the data sub-blocks that start at `at`. */
function subBlocks(bytes: Buffer, at: number): { data: Buffer; end: number } {
  const chunks: Buffer[] = [];
  let i = at;
  while (i < bytes.length && bytes[i] !== 0) {
    chunks.push(bytes.subarray(i + 1, i + 1 + bytes[i]));
    i += 1 + bytes[i];
  }
  return { data: Buffer.concat(chunks), end: i + 1 };
}

/** The colour indices of one LZW-compressed image, or null when the codes break off. */
function lzwDecode(data: Buffer, minCodeSize: number, pixelCount: number): Uint8Array | null {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = new Uint8Array(pixelCount);
  let written = 0;
  let codeSize = minCodeSize + 1;
  let dictionary: number[][] = [];
  const reset = () => {
    dictionary = [];
    for (let i = 0; i < clear; i++) dictionary.push([i]);
    dictionary.push([], []);
    codeSize = minCodeSize + 1;
  };
  reset();
  let previous: number[] | null = null;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < data.length && written < pixelCount; ) {
    while (bits < codeSize && i < data.length) {
      acc |= data[i++] << bits;
      bits += 8;
    }
    if (bits < codeSize) break;
    const code = acc & ((1 << codeSize) - 1);
    acc >>>= codeSize;
    bits -= codeSize;
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    if (code < dictionary.length) entry = dictionary[code];
    else if (code === dictionary.length && previous) entry = [...previous, previous[0]];
    else return null;
    for (const index of entry) if (written < pixelCount) out[written++] = index;
    if (previous && dictionary.length < 4096) {
      dictionary.push([...previous, entry[0]]);
      if (dictionary.length === 1 << codeSize && codeSize < 12) codeSize++;
    }
    previous = entry;
  }
  return out;
}

/** The rows of an interlaced image in the order they are stored. */
function interlacedRows(height: number): number[] {
  const rows: number[] = [];
  for (const [start, step] of [[0, 8], [4, 8], [2, 4], [1, 2]]) for (let y = start; y < height; y += step) rows.push(y);
  return rows;
}

/** The first image of a GIF drawn on its logical screen; null when it is no GIF this reader follows. */
function gifFirstFrame(bytes: Buffer): Pixels | null {
  if (bytes.length < 13 || !/^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return null;
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  if (!width || !height || width * height > 16_000_000) return null;
  let i = 13;
  let globalTable: Buffer | null = null;
  if (bytes[10] & 0x80) ({ table: globalTable, end: i } = colourTable(bytes, i, bytes[10]));
  let transparent = -1;
  while (i < bytes.length) {
    const block = bytes[i];
    if (block === 0x21) {
      // A graphic control extension names the transparent index of the image that follows.
      if (bytes[i + 1] === 0xf9 && bytes[i + 3] & 0x01) transparent = bytes[i + 6];
      i = subBlocks(bytes, i + 2).end;
      continue;
    }
    if (block !== 0x2c || i + 10 > bytes.length) return null;
    const left = bytes.readUInt16LE(i + 1);
    const top = bytes.readUInt16LE(i + 3);
    const w = bytes.readUInt16LE(i + 5);
    const h = bytes.readUInt16LE(i + 7);
    const packed = bytes[i + 9];
    i += 10;
    let table = globalTable;
    if (packed & 0x80) ({ table, end: i } = colourTable(bytes, i, packed));
    if (!table) return null;
    const { data } = subBlocks(bytes, i + 1);
    const indices = lzwDecode(data, bytes[i], w * h);
    if (!indices) return null;
    const rows = packed & 0x40 ? interlacedRows(h) : null;
    const out = new Uint8Array(width * height * 4).fill(255);
    for (let r = 0; r < h; r++) {
      const y = top + (rows ? rows[r] : r);
      for (let x = 0; x < w; x++) {
        const index = indices[r * w + x];
        if (index === transparent || y >= height || left + x >= width) continue;
        const o = (y * width + left + x) * 4;
        out[o] = table[index * 3] ?? 0;
        out[o + 1] = table[index * 3 + 1] ?? 0;
        out[o + 2] = table[index * 3 + 2] ?? 0;
      }
    }
    return { width, height, data: out };
  }
  return null;
}

/**
 * A cover for a sound: a waveform of bars, lighter on a dark tint, whose shape and tint follow the
 * seed text, so each file keeps its own look.
 */
export function renderWaveform(seed: string, width: number, height: number, quality = 70): Buffer {
  const h = hashBytes(seed);
  const tint = [h[0], h[1], h[2]].map((c) => 30 + Math.round((c / 255) * 50));
  const data = Buffer.alloc(width * height * 4);
  const barWidth = Math.max(2, Math.round(width / 64));
  const gap = Math.max(1, Math.round(barWidth / 2));
  const mid = height / 2;
  const amplitudes: number[] = [];
  for (let x = 0; x < width; x += barWidth + gap) {
    const n = amplitudes.length;
    const swell = 0.35 + 0.45 * Math.abs(Math.sin((n / 9) * (1 + h[3] / 255) + h[4]));
    amplitudes.push(Math.min(1, swell * (0.55 + (h[n % h.length] / 255) * 0.45)));
  }
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const slot = Math.floor(x / (barWidth + gap));
      const inBar = x % (barWidth + gap) < barWidth;
      const reach = amplitudes[slot] * height * 0.4;
      const lit = inBar && Math.abs(y - mid) <= reach;
      const shade = (y / height) * 20;
      // Bars stay below white, so the play badge over them keeps its contrast.
      data[i++] = lit ? tint[0] + 120 : tint[0] + shade;
      data[i++] = lit ? tint[1] + 120 : tint[1] + shade;
      data[i++] = lit ? tint[2] + 120 : tint[2] + shade;
      data[i++] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, quality).data;
}

/** Width and height of a JPEG, or null. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Walk the markers up to the first start-of-frame instead of decoding the whole image.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const len = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + len;
  }
  return null;
}

/** Type and, where the header tells it cheaply, size of an image in a format browsers show. */
export function sniffImage(bytes: Buffer): { mime: string; width?: number; height?: number } | null {
  const jpegDims = jpegSize(bytes);
  if (jpegDims) return { mime: 'image/jpeg', ...jpegDims };
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return { mime: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return { mime: 'image/gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return { mime: 'image/webp' };
  return null;
}

/** A three-page PDF whose first page shows a title line. */
export function makePdf(title: string): Buffer {
  const safe = (text: string) => text.replace(/[()\\]/g, '');
  // Three pages of text; only the second holds "encore", so a search has one page to find.
  const pages = [safe(title), 'Second page: the encore is agreed.', 'Third page: signatures.'];
  const pageIds = pages.map((_, i) => 4 + 2 * i);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  pages.forEach((text, i) => {
    const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`);
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, idx) => {
    offsets.push(out.length);
    out += `${idx + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A mono 8-bit WAV tone. */
export function makeWav(seconds: number, frequency: number): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const buf = Buffer.alloc(44 + samples);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + samples, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) buf[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * frequency * i) / rate));
  return buf;
}

/** Silent MPEG-1 layer III frames (128 kbit/s, 44.1 kHz); zeroed side information decodes as silence. */
export function makeMp3(seconds: number): Buffer {
  const frameLen = 417;
  const frames = Math.max(1, Math.round((seconds * 44100) / 1152));
  const buf = Buffer.alloc(frames * frameLen);
  for (let f = 0; f < frames; f++) buf.writeUInt32BE(0xfffb9000, f * frameLen);
  return buf;
}

/**
 * An animated GIF of a band moving over a gradient. Every pixel is written as its own 9-bit LZW code,
 * with a clear code before the table would grow, which every decoder reads without a compressor here.
 */
export function makeGif(seed: string, size = 64, frames = 4): Buffer {
  const h = hashBytes(seed);
  const palette = Buffer.alloc(256 * 3);
  for (let i = 0; i < 256; i++) {
    const t = i / 255;
    palette[i * 3] = Math.round(h[0] * (1 - t) + h[3] * t);
    palette[i * 3 + 1] = Math.round(h[1] * (1 - t) + h[4] * t);
    palette[i * 3 + 2] = Math.round(h[2] * (1 - t) + h[5] * t);
  }
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'latin1');
  head.writeUInt16LE(size, 6);
  head.writeUInt16LE(size, 8);
  head[10] = 0xf7; // global table of 256 colours
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const parts: Buffer[] = [head, palette, loop];
  for (let f = 0; f < frames; f++) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x00, 20, 0x00, 0x00, 0x00]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(size, 5);
    desc.writeUInt16LE(size, 7);
    parts.push(desc, Buffer.from([8]));
    const codes: number[] = [256];
    let sinceClear = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const band = Math.abs(((x + y + (f * size) / frames) % size) - size / 2) < size / 10;
        codes.push(band ? 255 : Math.round(((x + y) / (2 * size)) * 200));
        if (++sinceClear === 250) {
          codes.push(256);
          sinceClear = 0;
        }
      }
    }
    codes.push(257);
    const bytes: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 9;
      while (bits >= 8) {
        bytes.push(acc & 0xff);
        acc >>>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) bytes.push(acc & 0xff);
    for (let i = 0; i < bytes.length; i += 255) {
      const chunk = bytes.slice(i, i + 255);
      parts.push(Buffer.from([chunk.length, ...chunk]));
    }
    parts.push(Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** Media type of a file from its MIME type and extension. */
export function mediaTypeOf(mime: string, extension: string): MediaType {
  const ext = extension.toLowerCase();
  if (mime === 'image/gif' || ext === 'gif') return 'ANIMATION';
  if (mime.startsWith('image/')) return 'IMAGE';
  if (mime.startsWith('video/')) return 'VIDEO';
  if (mime === 'audio/wav' || mime === 'audio/x-wav' || mime === 'audio/flac' || ext === 'wav' || ext === 'flac' || ext === 'aiff') return 'RAWAUDIO';
  if (mime.startsWith('audio/')) return 'AUDIO';
  if (mime === 'application/pdf' || ext === 'pdf') return 'PDF';
  return 'OTHER';
}

/** MIME type of an extension, for serving stored bodies. */
export function mimeOfExtension(extension: string | null): string {
  switch ((extension ?? '').toLowerCase()) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'pdf':
      return 'application/pdf';
    case 'wav':
      return 'audio/wav';
    case 'mp3':
      return 'audio/mpeg';
    case 'mp4':
      return 'video/mp4';
    case 'txt':
    case 'md':
      return 'text/plain; charset=utf-8';
    default:
      return 'application/octet-stream';
  }
}
