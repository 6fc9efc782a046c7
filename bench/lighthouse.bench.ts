// Lighthouse performance of the login page and of the signed-in home, desktop and mobile, each the
// median of three runs, with the main opportunities of the median run. The builds are served with
// compression (brotli) and long-lived caching of the hashed files by a small server of this file.
// The login page is the production build; the signed-in home is the e2e build (the same optimised
// build, with the loopback back-end's addresses), since the production addresses reach no back-end
// here. Both builds are made first (BENCH_SKIP_BUILD=1 measures the ones already there).
// Goals: login mobile at least 90; signed-in home desktop at least 95 and mobile at least 80.
import { chromium } from '@playwright/test';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { restLogin, storeSession } from '../e2e/support/login';
import { startBackend } from '../local-backend/src/server';
import { headersOf, median, runBench } from './support/browser';

/** Client port of the e2e build; its back-end follows at +30. The production build one above. */
const PORT = Number(process.env['LIGHTHOUSE_PORT'] ?? 6700);
const DEBUG_PORT = PORT + 50;
const RUNS = 3;
const GOALS: Record<string, number> = { 'login mobile': 90, 'signed-in home desktop': 95, 'signed-in home mobile': 80 };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ico']);

function build(configuration: string, outputPath: string): void {
  const steps = [
    ['npx', ['ng', 'build', '--configuration', configuration, '--output-path', outputPath]],
    ['node', ['tools/post-build.mjs', outputPath]],
  ] as const;
  for (const [command, args] of steps) {
    if (spawnSync(command, args, { stdio: 'inherit' }).status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

/** Serves a build under /user/ as a deployment would: compressed, hashed files cached for a year, unknown routes answered by the index page. */
function serve(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (!path.startsWith('/user')) {
      res.writeHead(302, { location: '/user/' }).end();
      return;
    }
    const file = normalize(join(root, path.slice('/user'.length)));
    const inside = file.startsWith(root + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    const type = extname(target);
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(target);
    const headers: Record<string, string> = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let body: Buffer = readFileSync(target);
    if (COMPRESSED.has(type) && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let compressed = cache.get(target);
      if (!compressed) {
        compressed = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
        cache.set(target, compressed);
      }
      body = compressed;
      headers['content-encoding'] = 'br';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

interface Measured {
  score: number;
  result: Result;
}

async function audit(url: string, formFactor: 'desktop' | 'mobile'): Promise<Measured> {
  const flags: Flags = { port: DEBUG_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true };
  const runner = await lighthouse(url, flags, formFactor === 'desktop' ? desktopConfig : undefined);
  const result = runner?.lhr;
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  if (result.runtimeError) throw new Error(`lighthouse: ${result.runtimeError.message}`);
  return { score: Math.round((result.categories['performance'].score ?? 0) * 100), result };
}

/** The opportunities of a run that save time, largest first. */
function opportunities(result: Result): string[] {
  return Object.values(result.audits)
    .filter((item) => item.details?.type === 'opportunity' && (item.score ?? 1) < 0.9)
    .map((item) => ({ title: item.title, ms: (item.details as { overallSavingsMs?: number }).overallSavingsMs ?? 0, shown: item.displayValue ?? '' }))
    .filter((item) => item.ms > 0 || item.shown)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 4)
    .map((item) => `${item.title}${item.shown ? ` (${item.shown})` : ''}${item.ms ? `, about ${Math.round(item.ms)} ms` : ''}`);
}

function metrics(result: Result): string {
  const value = (id: string) => result.audits[id]?.displayValue ?? '?';
  return `FCP ${value('first-contentful-paint')}, LCP ${value('largest-contentful-paint')}, TBT ${value('total-blocking-time')}, CLS ${value('cumulative-layout-shift')}, SI ${value('speed-index')}`;
}

runBench(async () => {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    build('production', 'dist/nolu');
    build('e2e', 'dist/nolu-e2e');
  }
  const servers = [await serve('dist/nolu-e2e/browser', PORT), await serve('dist/nolu/browser', PORT + 1)];
  const backend = await startBackend({ port: PORT + 30, scale: 'small', controls: false, quiet: true });
  const profile = mkdtempSync(join(tmpdir(), 'nolu-lighthouse-'));
  const signedInUrl = `http://127.0.0.1:${PORT}/user/`;
  // One persistent profile: the session stored through it is the one the audited tabs read.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
    baseURL: signedInUrl,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--remote-debugging-port=${DEBUG_PORT}`],
  });
  try {
    // The benchmarks run through tsx, which wraps named functions in a __name helper; the page
    // functions handed over need it too.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();
    const session = await restLogin(page.request, 'anna@nolu.test', undefined, `http://127.0.0.1:${PORT + 30}`);
    // The dashboard's first-visit tip would be audited instead of the page.
    await page.request.post(`http://127.0.0.1:${PORT + 30}/v1/user/settings/nolu-guide/confirm`, { headers: headersOf(session), data: { guideId: 'dashboard' } });
    await storeSession(page, session);
    const pages = [
      { name: 'login', url: `http://127.0.0.1:${PORT + 1}/user/auth/login` },
      { name: 'signed-in home', url: `${signedInUrl}home/dashboard` },
    ];
    console.log(`Lighthouse ${'performance'} scores, median of ${RUNS} runs (production build for the login page, e2e build for the signed-in home)`);
    for (const { name, url } of pages) {
      for (const formFactor of ['desktop', 'mobile'] as const) {
        const runs: Measured[] = [];
        for (let run = 0; run < RUNS; run++) runs.push(await audit(url, formFactor));
        const score = median(runs.map((run) => run.score));
        const middle = runs.find((run) => run.score === score) ?? runs[0];
        const label = `${name} ${formFactor}`;
        const goal = GOALS[label];
        const verdict = goal === undefined ? '' : ` (goal: at least ${goal}, ${score >= goal ? 'met' : 'NOT met'})`;
        console.log(`  ${label}: ${score} [${runs.map((run) => run.score).join(', ')}]${verdict}`);
        console.log(`    ${metrics(middle.result)}`);
        for (const line of opportunities(middle.result)) console.log(`    - ${line}`);
      }
    }
  } finally {
    await context.close();
    await backend.close();
    for (const server of servers) server.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
