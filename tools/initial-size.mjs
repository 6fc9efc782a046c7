// The size of the JavaScript a browser fetches before the first screen: the build's entry scripts
// and every chunk they import statically (lazily imported chunks are left out), raw and gzipped.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g;

/** Raw and gzip byte counts of the initial JavaScript of the browser build in `dir`, or null without a build. */
export function initialJavaScript(dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return null;
  const pending = [...readFileSync(index, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  let raw = 0;
  let gzip = 0;
  while (pending.length) {
    const file = pending.pop();
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    const body = readFileSync(join(dir, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    for (const match of body.toString('utf8').matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return { raw, gzip, files: seen.size };
}

/** "419.0 kB raw, 135.4 kB gzip" */
export function formatSize({ raw, gzip }) {
  return `${(raw / 1000).toFixed(1)} kB raw, ${(gzip / 1000).toFixed(1)} kB gzip`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const size = initialJavaScript(process.argv[2] ?? 'dist/nolu/browser');
  console.log(size ? `initial JavaScript: ${formatSize(size)} (${size.files} files)` : 'no build found');
}
