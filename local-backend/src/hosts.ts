import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App } from './app.ts';
import { ApiError, applyCors, handlePreflight, readBody, sendBytes, sendError } from './http.ts';
import type { Interceptor } from './intercept.ts';
import { gifStillJpeg, makeMp3, mimeOfExtension, renderJpeg, renderWaveform, resizeJpeg, sniffImage } from './media.ts';
import { etagOf } from './routes/files.ts';

const PART_LIMIT = 64 * 1024 * 1024;
const IMAGE_LIMIT = 20 * 1024 * 1024;

type HostHandler = (app: App, req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

/** Wraps a host handler with CORS, test-control rules and error answers; nothing escapes. */
export function host(name: string, app: () => App, interceptor: Interceptor, handler: HostHandler) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      applyCors(req, res);
      if (handlePreflight(req, res)) return;
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      interceptor.record(name, req, url.pathname + url.search, null);
      if (await interceptor.apply(req, res, url.pathname + url.search)) return;
      await handler(app(), req, res, url);
    } catch (err) {
      sendError(res, err);
    }
  };
}

function signed(app: App, url: URL): boolean {
  return app.verify(`${url.pathname}:${url.searchParams.get('expires')}`, url.searchParams.get('signature'), url.searchParams.get('expires'));
}

/** The pre-signed upload host: multipart parts and single avatar or cover images. */
export const uploadHost: HostHandler = async (app, req, res, url) => {
  if (req.method !== 'PUT') throw new ApiError(405, 'METHOD_NOT_ALLOWED');
  if (!signed(app, url)) throw new ApiError(403, 'SIGNATURE_INVALID');
  const part = /^\/parts\/([^/]+)\/(\d+)$/.exec(url.pathname);
  if (part) {
    const up = app.world.uploads.get(part[1]);
    const n = Number(part[2]);
    if (!up || n < 1 || n > up.partCount) throw new ApiError(404, 'UPLOAD_NOT_FOUND');
    const bytes = await readBody(req, PART_LIMIT);
    const etag = etagOf(bytes);
    up.parts.set(n, { bytes, etag });
    res.writeHead(200, { ETag: etag, 'Content-Length': 0 });
    res.end();
    return;
  }
  const image = /^\/images\/([^/]+)$/.exec(url.pathname);
  if (image) {
    const up = app.world.imageUploads.get(image[1]);
    if (!up) throw new ApiError(404, 'UPLOAD_NOT_FOUND');
    up.bytes = await readBody(req, IMAGE_LIMIT);
    const etag = etagOf(up.bytes);
    res.writeHead(200, { ETag: etag, 'Content-Length': 0 });
    res.end();
    return;
  }
  throw new ApiError(404, 'NOT_FOUND');
};

const renditions = new Map<string, { type: string; bytes: Buffer }>();

/** What a rendition of a file without a picture of its own shows. */
type Cover = 'gradient' | 'waveform';

/**
 * A cached rendition: a stored JPEG scaled; a GIF's first frame as a JPEG; another image format
 * browsers show (PNG, WebP) as it is, with its own type, since no converter is at hand; a generated
 * JPEG (a gradient, or a waveform for sound) for anything else.
 */
function rendition(key: string, source: Buffer | null, size: number, cover: Cover = 'gradient'): { type: string; bytes: Buffer } {
  let out = renditions.get(key);
  if (!out) {
    const scaled = source && (resizeJpeg(source, size) ?? gifStillJpeg(source, size));
    const other = !scaled && source ? sniffImage(source) : null;
    const draw = cover === 'waveform' ? renderWaveform : renderJpeg;
    if (scaled) out = { type: 'image/jpeg', bytes: scaled };
    else if (other) out = { type: other.mime, bytes: source! };
    else out = { type: 'image/jpeg', bytes: draw(key.split('.')[0], size, Math.round(size * 0.66)) };
    if (renditions.size > 2000) renditions.clear();
    renditions.set(key, out);
  }
  return out;
}

/** Types a browser would run as a page of the media origin; their bodies are served in a sandbox. */
const ACTIVE_TYPES = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|text\/javascript|application\/javascript)\b/i;

/** Only the sizes a client asks for, so the cache stays bounded. */
function resolution(text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 16 || n > 2048) throw new ApiError(404, 'NOT_FOUND');
  return n;
}

/** The media host: avatars, covers, and the signed download and inline addresses of stored files. */
export const mediaHost: HostHandler = (app, req, res, url) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new ApiError(405, 'METHOD_NOT_ALLOWED');
  const img = /^\/(avatars|covers)\/([A-Za-z0-9_-]+)\.(\d+)\.jpg$/.exec(url.pathname);
  if (img) {
    const source = app.world.imageOf(img[2]);
    if (!source) throw new ApiError(404, 'NOT_FOUND');
    const r = rendition(`${img[2]}.${img[1]}.${img[3]}`, source, resolution(img[3]));
    sendBytes(res, r.type, r.bytes, { 'X-Content-Type-Options': 'nosniff' });
    return;
  }
  const embed = /^\/embed\/([A-Za-z0-9_-]{1,64})$/.exec(url.pathname);
  if (embed) {
    // A stand-in for a video service's player page: the id, nothing that runs.
    const page = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Video ${embed[1]}</title></head><body><p>Video ${embed[1]}</p></body></html>`;
    sendBytes(res, 'text/html; charset=utf-8', Buffer.from(page), { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'none'" });
    return;
  }
  const file = /^\/files\/([A-Za-z0-9_-]+)$/.exec(url.pathname);
  if (file) {
    const disposition = url.searchParams.get('disposition') === 'attachment' ? 'attachment' : 'inline';
    const expires = url.searchParams.get('expires');
    if (!app.verify(`${file[1]}:${disposition}:${expires}`, url.searchParams.get('signature'), expires)) throw new ApiError(403, 'SIGNATURE_INVALID');
    const f = app.world.files.get(file[1]);
    const bytes = f && app.world.bodyOf(f.id);
    if (!f || !bytes) throw new ApiError(404, 'NOT_FOUND');
    const name = `${f.name ?? ''}${f.extension ? `.${f.extension}` : ''}`.replace(/["\\\r\n]/g, '_') || 'file';
    const mime = app.world.fileMimes.get(f.id);
    const type = mime && mime !== 'application/octet-stream' ? mime : mimeOfExtension(f.extension);
    const headers: Record<string, string> = {
      'Content-Disposition': `${disposition}; filename="${name.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`,
      'X-Content-Type-Options': 'nosniff',
    };
    // An uploaded page or SVG opened at its address runs no script of the media origin.
    if (ACTIVE_TYPES.test(type)) headers['Content-Security-Policy'] = 'sandbox';
    sendBytes(res, type, bytes, headers, req.headers.range);
    return;
  }
  throw new ApiError(404, 'NOT_FOUND');
};

/** The previews host: JPEG renditions of stored files and an MP3 rendition of raw audio. */
export const previewsHost: HostHandler = (app, req, res, url) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new ApiError(405, 'METHOD_NOT_ALLOWED');
  const m = /^\/([A-Za-z0-9_-]+)\.(256\.jpg|512\.jpg|mp3)$/.exec(url.pathname);
  const f = m ? app.world.files.get(m[1]) : undefined;
  if (!m || !f || f.status !== 'AVAILABLE') throw new ApiError(404, 'NOT_FOUND');
  const type = f.metaData.mediaType;
  if (m[2] === 'mp3') {
    if (type !== 'RAWAUDIO' && type !== 'AUDIO') throw new ApiError(404, 'NOT_FOUND');
    sendBytes(res, 'audio/mpeg', makeMp3(Math.min(10, Math.max(1, f.metaData.length ?? 2))), {}, req.headers.range);
    return;
  }
  // Every stored file has both pictures, so no card waits on an answer a browser would block.
  const size = m[2] === '256.jpg' ? 256 : 512;
  const source = type === 'IMAGE' || type === 'ANIMATION' ? app.world.bodyOf(f.id) : null;
  const r = rendition(`${f.id}.preview.${size}`, source, size, type === 'AUDIO' || type === 'RAWAUDIO' ? 'waveform' : 'gradient');
  sendBytes(res, r.type, r.bytes, { 'X-Content-Type-Options': 'nosniff' });
};
