import { Page, expect, test } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { BACKEND_BASE_PORT, loginAs, resetBackend } from './support/login';
import { Reroute, rerouteHosts } from './support/reroute';

// A second back-end with the large world; the built client is pointed at it by rerouting its hosts.
const LARGE_BASE_PORT = BACKEND_BASE_PORT + 240;

async function startLargeBackend(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/src/main.ts'], {
    env: { ...process.env, LOCAL_BACKEND_PORT: String(LARGE_BASE_PORT), LOCAL_BACKEND_SCALE: 'large', LOCAL_BACKEND_CONTROLS: '1', LOCAL_BACKEND_QUIET: '1' },
    stdio: 'ignore',
  });
  for (let i = 0; i < 240; i++) {
    const up = await fetch(`http://127.0.0.1:${LARGE_BASE_PORT + 9}/control/requests`).then(
      () => true,
      () => false,
    );
    if (up) return child;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  child.kill();
  throw new Error('the large back-end did not start');
}

/** Sends the page's REST, media and conductor traffic to the back-end at `base` instead. */
async function rerouteBackend(page: Page, base: number): Promise<void> {
  const host = (scheme: string, port: number, offset: number) => `${scheme}://127.0.0.1:${port + offset}`;
  await rerouteHosts(page, [
    ...[0, 3, 4].map((offset): Reroute => [host('http', BACKEND_BASE_PORT, offset), host('http', base, offset)]),
    [host('ws', BACKEND_BASE_PORT, 1), host('ws', base, 1)],
  ]);
}

/** Milliseconds from navigation to the signed-in area fully loaded: rail drawn, system loaded. */
async function timeToLoaded(page: Page): Promise<number> {
  const started = Date.now();
  await page.goto('./home');
  // The rail exists only once systemLoaded is true; a drawn project tile means its recount ran too.
  await expect(page.locator('nolu-main-nav .project-drop-list .project-tile').first()).toBeVisible({ timeout: 20_000 });
  return Date.now() - started;
}

test.describe('start-up time', () => {
  test.use({ permissions: ['notifications'] });
  let large: ChildProcess | null = null;

  test.afterAll(() => {
    large?.kill();
  });

  test('signed-in area loads within budget in the seeded and in the large world', async ({ page, browser, request }) => {
    test.setTimeout(120_000);
    await resetBackend(request);
    await loginAs(page);
    await timeToLoaded(page); // warms the HTTP cache of the client's code for both runs
    const seeded = Math.min(await timeToLoaded(page), await timeToLoaded(page));

    large = await startLargeBackend();
    const context = await browser.newContext({ permissions: ['notifications'], baseURL: test.info().project.use.baseURL });
    const largePage = await context.newPage();
    await rerouteBackend(largePage, LARGE_BASE_PORT);
    await loginAs(largePage, 'anna@nolu.test', undefined, `http://127.0.0.1:${LARGE_BASE_PORT}`);
    await timeToLoaded(largePage);
    const largeWorld = Math.min(await timeToLoaded(largePage), await timeToLoaded(largePage));
    await context.close();

    console.log(`signed-in area loaded: seeded world ${seeded} ms, large world ${largeWorld} ms (ratio ${(largeWorld / seeded).toFixed(2)})`);
    expect(seeded).toBeLessThan(1000);
    expect(largeWorld).toBeLessThan(2 * Math.max(seeded, 1000));
  });
});
