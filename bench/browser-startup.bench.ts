// Start-up of the signed-in area in the browser, with a stored session: from navigation start to the
// first frame that shows the rail's project tiles and the home dashboard's unread tile with its
// count, in the seeded and in the large world, each page talking to its own back-end directly.
// Beside it, what came before the first REST request: the script files and the waves they arrived
// in (a wave starts with a file that was asked for only after an earlier one had arrived).
// Goals: at most 200 ms seeded; large at most 1.3 times seeded.
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { median, runBench, signedInPage, withWorlds, type BrowserWorld } from './support/browser';

const LOADS = 11;
const GOAL_MS = 200;
const GOAL_RATIO = 1.3;

interface Load {
  /** Navigation start to the drawn frame. */
  drawn: number;
  /** Navigation start to the first REST request. */
  firstRequest: number;
  /** Script files loaded before that request; of them, those fetched over the network, and in how many waves. */
  scripts: number;
  fetched: number;
  waves: number;
  /** Longest main-thread task (the browser reports those over 50 ms) before the drawn frame; 0 when none. */
  longestTask: number;
}

/** Runs in the page before the client's code: marks the first frame with the rail and the unread count drawn. */
function watchDrawn(): void {
  const look = () => {
    const rail = document.querySelector('nolu-main-nav .project-drop-list .project-tile');
    const unread = document.querySelector('.unread-tile .tile-value')?.textContent?.trim();
    if (rail && unread) (window as unknown as { benchDrawn: number }).benchDrawn = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Reads the drawn mark and the page's resource timings once the mark is set. */
async function measure(page: Page, backendUrl: string): Promise<Load> {
  await page.waitForFunction(() => (window as unknown as { benchDrawn?: number }).benchDrawn !== undefined, undefined, { timeout: 20_000 });
  return page.evaluate((backend) => {
    const drawn = (window as unknown as { benchDrawn: number }).benchDrawn;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const firstRequest = Math.min(...entries.filter((entry) => entry.name.startsWith(`${backend}/v1/`)).map((entry) => entry.startTime));
    const scripts = entries.filter((entry) => entry.name.endsWith('.js') && entry.startTime < firstRequest).sort((a, b) => a.startTime - b.startTime);
    // A file from the cache has no wave of its own: only the ones that went over the network wait.
    const overNetwork = scripts.filter((entry) => entry.transferSize > 0);
    let waves = 0;
    let waveEnd = -Infinity;
    for (const script of overNetwork) {
      if (script.startTime >= waveEnd) {
        waves += 1;
        waveEnd = Infinity;
      }
      waveEnd = Math.min(waveEnd, script.responseEnd);
    }
    const tasks = (window as unknown as { benchLongTasks?: { start: number; duration: number }[] }).benchLongTasks ?? [];
    const longestTask = Math.max(0, ...tasks.filter((task) => task.start < drawn).map((task) => task.duration));
    return { drawn, firstRequest, scripts: scripts.length, fetched: overNetwork.length, waves, longestTask };
  }, backendUrl);
}

/** One start of the client on `page`, run to its end: a user starts the client once, not while its last start is still at work. */
async function startOnce(page: Page, world: BrowserWorld): Promise<Load> {
  await page.goto('./home');
  const measured = await measure(page, world.backendUrl);
  // The next load waits until this page's requests are done and its main thread is idle.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
  return measured;
}

function report(name: string, loads: Load[]): number {
  const drawn = median(loads.map((load) => load.drawn));
  const first = median(loads.map((load) => load.firstRequest));
  const scripts = median(loads.map((load) => load.scripts));
  const fetched = median(loads.map((load) => load.fetched));
  const waves = median(loads.map((load) => load.waves));
  const task = Math.max(...loads.map((load) => load.longestTask));
  console.log(
    `  ${name}: drawn ${drawn.toFixed(0)} ms (${loads.map((load) => load.drawn.toFixed(0)).join(', ')}); ` +
      `first request at ${first.toFixed(0)} ms after ${scripts} script files (${fetched} over the network, in ${waves} wave${waves === 1 ? '' : 's'}); ` +
      `longest task before drawn ${task.toFixed(0)} ms`,
  );
  return drawn;
}

/** The build measured is the one deployed: with the start files listed by the post-build step (it changes nothing when run twice). */
function postBuild(): void {
  if (!existsSync('dist/nolu-e2e/stats.json')) return;
  if (spawnSync(process.execPath, ['tools/post-build.mjs', 'dist/nolu-e2e'], { stdio: 'inherit' }).status !== 0) throw new Error('the post-build step failed');
}

runBench(() => {
  postBuild();
  return withWorlds({ large: true }, async ({ seeded, large, browser }) => {
    console.log(`Signed-in area drawn with a stored session (navigation start to rail and unread tile), median of ${LOADS} loads`);
    const worlds = [seeded, large as BrowserWorld];
    const pages: Page[] = [];
    for (const world of worlds) {
      const { page } = await signedInPage(browser, world);
      await page.addInitScript(watchDrawn);
      // The first load fills the HTTP cache with the client's code, as a returning user's browser holds it.
      await startOnce(page, world);
      pages.push(page);
    }
    // The worlds take turns, the first of each turn alternating, so a drift of the machine falls on both alike.
    const loads: Load[][] = worlds.map(() => []);
    for (let load = 0; load < LOADS; load++) {
      const order = load % 2 ? [1, 0] : [0, 1];
      for (const index of order) loads[index].push(await startOnce(pages[index], worlds[index]));
    }
    const drawn = worlds.map((world, index) => report(world.name, loads[index]));
    for (const page of pages) await page.context().close();
    const [seededMs, largeMs] = drawn;
    const ratio = largeMs / seededMs;
    console.log(`  seeded: ${seededMs.toFixed(0)} ms (goal: at most ${GOAL_MS} ms, ${seededMs <= GOAL_MS ? 'met' : 'NOT met'})`);
    console.log(`  large/seeded: ${ratio.toFixed(2)} (goal: at most ${GOAL_RATIO}, ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'})`);
  });
});
