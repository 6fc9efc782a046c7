import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure that becomes an HTTP answer with the body {"error": code}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

/** Shorthands for the common failures. */
export const badRequest = (code = 'BAD_REQUEST') => new ApiError(400, code);
export const notAllowed = () => new ApiError(403, 'NOT_ALLOWED');
export const notFound = (code = 'OBJECT_NOT_FOUND') => new ApiError(404, code);
export const conflict = (code: string) => new ApiError(409, code);

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Writes the CORS headers for loopback origins (the client's dev and test servers). */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-Melok-UserId, X-Melok-UserSecret, Range');
  res.setHeader('Access-Control-Expose-Headers', 'ETag, Content-Range, Content-Disposition');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Answers a preflight; true when the request was one. */
export function handlePreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  applyCors(req, res);
  res.writeHead(204);
  res.end();
  return true;
}

/** Reads the whole request body, failing with 413 above the limit. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new ApiError(413, 'PAYLOAD_TOO_LARGE'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Parses a JSON body; an empty body counts as an empty object. */
export function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw badRequest('BAD_REQUEST');
  }
}

/** Sends a JSON answer. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body ?? {});
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Sends a failure in the service's error shape. */
export function sendError(res: ServerResponse, err: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (err instanceof ApiError) {
    sendJson(res, err.status, { error: err.code });
    return;
  }
  console.error('[local-backend] unexpected failure', err);
  sendJson(res, 500, { error: 'INTERNAL_SERVER_ERROR' });
}

/** Sends raw bytes with a content type; a single byte range is answered with 206, as media players ask for. */
export function sendBytes(res: ServerResponse, type: string, bytes: Buffer, extra: Record<string, string> = {}, range?: string): void {
  const head = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'private, max-age=300', ...extra };
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] || m[2])) {
    const size = bytes.length;
    const suffix = !m[1];
    const start = suffix ? Math.max(0, size - Number(m[2])) : Number(m[1]);
    const end = suffix || !m[2] ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (start >= size || start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    res.writeHead(206, { ...head, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
    res.end(bytes.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...head, 'Content-Length': bytes.length });
  res.end(bytes);
}
