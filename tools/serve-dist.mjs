// Serves a built client under /user/ on loopback, answering unknown client routes with index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist/nolu-e2e/browser');
const port = Number(process.argv[3] ?? 4300);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/** The builder's output files named by their content's hash. */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

createServer((req, res) => {
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    // A malformed escape must not take the server (and every later test) down.
    res.writeHead(400).end();
    return;
  }
  if (!path.startsWith('/user')) {
    res.writeHead(302, { location: '/user/' }).end();
    return;
  }
  // normalize() folds any ".." before the root check, and the separator keeps a sibling folder
  // whose name starts like the root's outside, so nothing outside the build is served.
  const file = normalize(join(root, path.slice('/user'.length)));
  const inside = file === root || file.startsWith(root + sep);
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
  // A hashed script or style never changes under its name, so the browser keeps it, as any host of a
  // build would let it; the page and every unhashed file are asked for again each time.
  const cache = HASHED.test(target) ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'content-type': types[extname(target)] ?? 'application/octet-stream', 'cache-control': cache });
  createReadStream(target).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`client on http://127.0.0.1:${port}/user/`));
