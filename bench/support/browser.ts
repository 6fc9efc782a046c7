// Harness of the browser benchmarks. The e2e build picks its back-end from the port it is served on
// (x00 → x30), so each world gets the build on a port of its own with an in-process back-end beside
// it: the page talks to the large world directly, with no test driver relaying its replies. The
// build must exist (`npx ng build --configuration e2e --output-path dist/nolu-e2e`); Chromium is the
// one the browser tests use (CHROME_PATH or /usr/bin/chromium).
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startBackend, type RunningBackend } from '../../local-backend/src/server';
import { restLogin, storeSession, type Session } from '../../e2e/support/login';

/** Base port of the benchmarks: the seeded world's build on it, the large world's 100 above, each back-end at +30 (not 6000: browsers refuse that port). */
export const BENCH_PORT = Number(process.env['BROWSER_BENCH_PORT'] ?? 6100);
const BUILD = 'dist/nolu-e2e/browser';

/** One world: the served build and the back-end it talks to. */
export interface BrowserWorld {
  /** "seeded" or "large". */
  name: string;
  /** Where the client is served, ending in "/user/". */
  clientUrl: string;
  /** REST host of its back-end. */
  backendUrl: string;
  /** The back-end itself, so a benchmark can add records to its world before the page reads them. */
  backend: RunningBackend;
}

/** The worlds a benchmark asked for, and their teardown. */
export interface Worlds {
  seeded: BrowserWorld;
  large: BrowserWorld | null;
  browser: Browser;
}

async function waitFor(url: string, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await fetch(url).then((reply) => reply.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} did not start on ${url}`);
}

async function startWorld(name: string, port: number, scale: 'small' | 'large', servers: ChildProcess[]): Promise<BrowserWorld> {
  const server = spawn(process.execPath, ['tools/serve-dist.mjs', BUILD, String(port)], { stdio: 'ignore' });
  servers.push(server);
  const backend = await startBackend({ port: port + 30, scale, controls: false, quiet: true });
  const clientUrl = `http://127.0.0.1:${port}/user/`;
  await waitFor(clientUrl, 'the client');
  return { name, clientUrl, backendUrl: `http://127.0.0.1:${port + 30}`, backend };
}

/**
 * Runs `body` with the seeded world (and the large one when asked) and one Chromium, and tears all
 * of it down afterwards, also when the body throws.
 */
export async function withWorlds(options: { large: boolean }, body: (worlds: Worlds) => Promise<void>): Promise<void> {
  if (!existsSync(`${BUILD}/index.html`)) throw new Error(`no e2e build in ${BUILD}: run npx ng build --configuration e2e --output-path dist/nolu-e2e`);
  const servers: ChildProcess[] = [];
  const backends: RunningBackend[] = [];
  let browser: Browser | null = null;
  try {
    const seeded = await startWorld('seeded', BENCH_PORT, 'small', servers);
    backends.push(seeded.backend);
    const large = options.large ? await startWorld('large', BENCH_PORT + 100, 'large', servers) : null;
    if (large) backends.push(large.backend);
    browser = await chromium.launch({
      executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    await body({ seeded, large, browser });
  } finally {
    await browser?.close();
    await Promise.all(backends.map((backend) => backend.close()));
    for (const server of servers) server.kill();
  }
}

/** REST headers of a session. */
export function headersOf(session: Session): Record<string, string> {
  return { 'X-Melok-UserId': session.userId, 'X-Melok-UserSecret': session.token };
}

/**
 * A page of its own context, signed in as `email` in `world`, with the given first-visit tips marked
 * as seen and long tasks recorded from the start (see `timed`). Not yet on any client route.
 */
export async function signedInPage(browser: Browser, world: BrowserWorld, options: { email?: string; tips?: string[]; viewport?: { width: number; height: number } } = {}): Promise<{ page: Page; session: Session }> {
  const context = await browser.newContext({ baseURL: world.clientUrl, viewport: options.viewport ?? { width: 1280, height: 800 }, permissions: ['notifications'] });
  // The benchmarks run through tsx, which wraps named functions in a __name helper; the page
  // functions they hand over need it too.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { benchLongTasks: { start: number; duration: number }[] };
    w.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const session = await restLogin(page.request, options.email ?? 'anna@nolu.test', undefined, world.backendUrl);
  for (const guideId of options.tips ?? []) {
    await page.request.post(`${world.backendUrl}/v1/user/settings/nolu-guide/confirm`, { headers: headersOf(session), data: { guideId } });
  }
  await storeSession(page, session);
  return { page, session };
}

/** One timed action: from its start to the first frame where its check held, and the longest main-thread task in between. */
export interface Timing {
  /** Milliseconds to drawn. */
  ms: number;
  /** Longest task (the browser reports those over 50 ms) that started in that time; 0 when there was none. */
  longestTask: number;
}

/**
 * Times an action in the page: `act` runs there (a click, a history call…), then `check` is asked on
 * every frame until it holds; the figure is the time to that frame. Both are page functions and
 * receive `arg`; `check` returning true ends the wait. Waits at most `timeoutMs`.
 */
export async function timed<A>(page: Page, act: (arg: A) => void, check: (arg: A) => boolean, arg: A, timeoutMs = 30_000): Promise<Timing> {
  const ms = await page.evaluate(
    ({ act, check, arg, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        // Functions cannot cross into the page as values, so they travel as their source.
        const run = (0, eval)(`(${act})`) as (a: unknown) => void;
        const holds = (0, eval)(`(${check})`) as (a: unknown) => boolean;
        const started = performance.now();
        (window as unknown as { benchStarted: number }).benchStarted = started;
        run(arg);
        const look = () => {
          if (holds(arg)) resolve(performance.now() - started);
          else if (performance.now() - started > timeoutMs) reject(new Error('the timed action did not finish'));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { act: act.toString(), check: check.toString(), arg, timeoutMs },
  );
  // A long task is reported once it has ended; give the observer a frame to hand over the last one.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const longestTask = await longestTaskSince(page);
  return { ms, longestTask };
}

/**
 * Times an action of the test driver (a real key press or click, which includes its trip to the
 * browser, a few milliseconds): from the moment before it to the first frame where the page
 * function `check` holds.
 */
export async function timedAction<A>(page: Page, action: () => Promise<void>, check: (arg: A) => boolean, arg: A, timeoutMs = 30_000): Promise<Timing> {
  await markStart(page);
  await action();
  const ms = await page.evaluate(
    ({ check, arg, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const holds = (0, eval)(`(${check})`) as (a: unknown) => boolean;
        const started = (window as unknown as { benchStarted: number }).benchStarted;
        const look = () => {
          if (holds(arg)) resolve(performance.now() - started);
          else if (performance.now() - started > timeoutMs) reject(new Error('the timed action did not finish'));
          else requestAnimationFrame(look);
        };
        look();
      }),
    { check: check.toString(), arg, timeoutMs },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return { ms, longestTask: await longestTaskSince(page) };
}

/** Longest task that started since the last `timed` started (or since `markStart`). */
export function longestTaskSince(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: { start: number; duration: number }[]; benchStarted: number };
    return Math.max(0, ...w.benchLongTasks.filter((task) => task.start >= w.benchStarted).map((task) => task.duration));
  });
}

/** Starts a window of long tasks without timing an action (for work the page is pushed from outside). */
export function markStart(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { benchStarted: number }).benchStarted = performance.now();
  });
}

/**
 * A page function that moves the client to `path` (below /user/) as the browser's back and forward
 * buttons do, so the router navigates without a reload and no link needs to be on screen.
 */
export function goInPage(path: string): void {
  history.pushState(history.state, '', `/user/${path}`);
  dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
}

/** Median of the figures. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median time of a list of timings, with the longest task of all of them. */
export function medianTiming(runs: readonly Timing[]): Timing {
  return { ms: median(runs.map((run) => run.ms)), longestTask: Math.max(0, ...runs.map((run) => run.longestTask)) };
}

/** A figure's goal: at most `max`. */
export function goal(value: number, max: number, unit = 'ms'): string {
  return `(goal: at most ${max} ${unit}, ${value <= max ? 'met' : 'NOT met'})`;
}

/** Prints a small and a large timing side by side with their ratio, each figure beside its goal when it has one. */
export function printPair(label: string, small: { name: string; timing: Timing }, large: { name: string; timing: Timing }, goals: { ms?: number; longestTask?: number; ratio?: number } = {}): void {
  const line = (name: string, timing: Timing, withGoals: boolean) => {
    const drawn = `${timing.ms.toFixed(1)} ms${withGoals && goals.ms !== undefined ? ` ${goal(timing.ms, goals.ms)}` : ''}`;
    const task = `longest task ${timing.longestTask.toFixed(0)} ms${withGoals && goals.longestTask !== undefined ? ` ${goal(timing.longestTask, goals.longestTask)}` : ''}`;
    return `    ${name}: ${drawn}; ${task}`;
  };
  const ratio = large.timing.ms / Math.max(small.timing.ms, 0.1);
  console.log(`  ${label}`);
  console.log(line(small.name, small.timing, false));
  console.log(line(large.name, large.timing, true));
  console.log(`    ratio ${ratio.toFixed(2)}${goals.ratio !== undefined ? ` (goal: at most ${goals.ratio}, ${ratio <= goals.ratio ? 'met' : 'NOT met'})` : ''}`);
}

/** Runs a benchmark's main and sets the exit code from its outcome. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
}
