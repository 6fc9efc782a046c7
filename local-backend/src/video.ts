/*
 * Builds a complete playable file in memory, with a picture that depends on nothing but the
 * arguments. Bits collects header fields and raw samples, nal wraps the result as an H.264 unit,
 * and box, full and u32s assemble the MP4 structure around it. makeMp4 writes the parameter sets
 * first, then one independent picture per frame, and finally the tables that describe them. Those
 * tables need the finished sample sizes and the length of ftyp, so they come last in the code and
 * in the file.
 */
import { createHash } from 'node:crypto';

/**
 * A short H.264 video in an MP4 file, made without an encoder: every macroblock is sent as raw samples
 * (I_PCM), which the baseline profile allows, so the only coding needed is Exp-Golomb for the headers.
 */

class Bits {
  /**
   * Whole bytes go here; cur holds the n pending bits, and n stays between 0 and 7 between calls.
   */
  private readonly bytes: number[] = [];
  private cur = 0;
  private n = 0;

  /**
   * Writes the highest bit first; a width of 0 writes nothing, which ue(0) relies on.
   */
  u(value: number, width: number): this {
    for (let i = width - 1; i >= 0; i--) this.bit((value >>> i) & 1);
    return this;
  }

  bit(b: number): this {
    this.cur = (this.cur << 1) | b;
    if (++this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
    return this;
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): this {
    // value + 1 takes len bits, after len - 1 zeros: 7 becomes 8, so 000 and then 1000.
    const v = value + 1;
    const len = 32 - Math.clz32(v);
    return this.u(0, len - 1).u(v, len);
  }

  /** Signed Exp-Golomb. */
  se(value: number): this {
    // Positive values map to odd codes, the others to even ones: 1 gives 1, -1 gives 2, 2 gives 3.
    return this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  align(): this {
    while (this.n !== 0) this.bit(0);
    return this;
  }

  aligned(): boolean {
    return this.n === 0;
  }

  /**
   * Skips the bit buffer, so call it only when aligned; pending bits would otherwise land after
   * this byte.
   */
  byte(b: number): this {
    this.bytes.push(b);
    return this;
  }

  /** RBSP trailing bits, then the bytes. */
  finish(): Buffer {
    this.bit(1).align();
    return Buffer.from(this.bytes);
  }
}

/** A NAL unit: header byte and the payload with emulation prevention bytes. */
function nal(header: number, rbsp: Buffer): Buffer {
  const out = [header];
  let zeros = 0;
  for (const b of rbsp) {
    // 00 00 01 would read as a start code, so it is sent as 00 00 03 01; decoders drop the 3.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function box(type: string, ...payload: Buffer[]): Buffer {
  const body = Buffer.concat(payload);
  const head = Buffer.alloc(8);
  // The stored size counts the 8 header bytes too.
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function full(type: string, version: number, flags: number, ...payload: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...payload);
}

function u32s(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

const MATRIX = u32s(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/** An MP4 of a band moving over a gradient; width and height are multiples of 16. */
export function makeMp4(seed: string, width = 128, height = 80, seconds = 2, fps = 5): Buffer {
  const h = createHash('sha1').update(seed).digest();
  const mbW = width / 16;
  const mbH = height / 16;
  // The size is sent in macroblocks minus one: 128 by 80 gives 7 and 4. The second ue(0) sets a
  // 4-bit frame number, which the slice header below must match.
  const sps = nal(0x67, new Bits().u(66, 8).u(0xc0, 8).u(30, 8).ue(0).ue(0).ue(2).ue(1).bit(0).ue(mbW - 1).ue(mbH - 1).bit(1).bit(1).bit(0).bit(0).finish());
  const pps = nal(0x68, new Bits().ue(0).ue(0).bit(0).bit(0).ue(0).ue(0).ue(0).bit(0).u(0, 2).se(0).se(0).se(0).bit(1).bit(0).bit(0).finish());
  const frames = Math.max(1, Math.round(seconds * fps));
  const samples: Buffer[] = [];
  for (let f = 0; f < frames; f++) {
    // Consecutive IDR pictures must carry different ids, hence f % 2. The final ue(1) turns
    // deblocking off and is allowed only because the PPS announces that field.
    const w = new Bits().ue(0).ue(7).ue(0).u(0, 4).ue(f % 2).bit(0).bit(0).se(0).ue(1);
    const shift = Math.round((f * width) / frames);
    for (let my = 0; my < mbH; my++) {
      for (let mx = 0; mx < mbW; mx++) {
        // Type 25 is I_PCM; its samples must start on a byte boundary, which byte() needs as well.
        w.ue(25).align();
        for (let y = 0; y < 16; y++) {
          for (let x = 0; x < 16; x++) {
            const px = mx * 16 + x;
            const py = my * 16 + y;
            // Adding width keeps the remainder from going negative while height does not exceed
            // width. At width 128 the band covers remainders 54 to 74.
            const band = Math.abs(((px - py + shift + width) % width) - width / 2) < width / 12;
            w.byte(band ? 220 : 40 + Math.round((140 * (px + py)) / (width + height)));
          }
        }
        // Each chroma plane is one flat value from 64 to 191; these two digest bytes are the
        // seed's whole effect.
        for (let i = 0; i < 64; i++) w.byte(64 + (h[0] % 128));
        for (let i = 0; i < 64; i++) w.byte(64 + (h[1] % 128));
      }
    }
    const slice = nal(0x65, w.finish());
    // MP4 samples carry a length prefix instead of a start code; the 0xff in avcC declares it as 4
    // bytes.
    const len = Buffer.alloc(4);
    len.writeUInt32BE(slice.length, 0);
    samples.push(Buffer.concat([len, slice]));
  }

  // Times are in milliseconds, matching the timescale of 1000 in mvhd and mdhd: 5 fps gives 200,
  // and 10 frames give 2000.
  const delta = Math.round(1000 / fps);
  const duration = delta * frames;
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32s(512), Buffer.from('isomiso2avc1mp41', 'latin1'));
  const mdat = box('mdat', ...samples);
  const avcC = box('avcC', Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1, sps.length >> 8, sps.length & 0xff]), sps, Buffer.from([1, pps.length >> 8, pps.length & 0xff]), pps);
  const entry = Buffer.alloc(78);
  entry.writeUInt16BE(1, 6);
  entry.writeUInt16BE(width, 24);
  entry.writeUInt16BE(height, 26);
  entry.writeUInt32BE(0x00480000, 28);
  entry.writeUInt32BE(0x00480000, 32);
  entry.writeUInt16BE(1, 40);
  entry.writeUInt16BE(0x18, 74);
  entry.writeInt16BE(-1, 76);
  const stsd = full('stsd', 0, 0, u32s(1), box('avc1', entry, avcC));
  const stts = full('stts', 0, 0, u32s(1, frames, delta));
  // One chunk holds every frame, so stco needs a single offset.
  const stsc = full('stsc', 0, 0, u32s(1, 1, frames, 1));
  // The leading 0 means sizes differ per sample, so each is listed, length prefix included.
  const stsz = full('stsz', 0, 0, u32s(0, frames, ...samples.map((s) => s.length)));
  // Skips ftyp and the 8-byte mdat header: 32 + 8 = 40. It holds only while mdat directly follows
  // ftyp.
  const stco = full('stco', 0, 0, u32s(1, ftyp.length + 8));
  const stbl = box('stbl', stsd, stts, stsc, stsz, stco);
  const dinf = box('dinf', full('dref', 0, 0, u32s(1), full('url ', 0, 1)));
  const minf = box('minf', full('vmhd', 0, 1, Buffer.alloc(8)), dinf, stbl);
  const hdlr = full('hdlr', 0, 0, u32s(0), Buffer.from('vide', 'latin1'), u32s(0, 0, 0), Buffer.from('VideoHandler\0', 'latin1'));
  const mdhd = full('mdhd', 0, 0, u32s(0, 0, 1000, duration), Buffer.from([0x55, 0xc4, 0, 0]));
  const tkhd = full('tkhd', 0, 3, u32s(0, 0, 1, 0, duration, 0, 0), Buffer.alloc(8), MATRIX, u32s(width << 16, height << 16));
  const mvhd = full('mvhd', 0, 0, u32s(0, 0, 1000, duration, 0x10000), Buffer.from([1, 0]), Buffer.alloc(10), MATRIX, Buffer.alloc(24), u32s(2));
  const moov = box('moov', mvhd, box('trak', tkhd, box('mdia', mdhd, hdlr, minf)));
  return Buffer.concat([ftyp, mdat, moov]);
}
