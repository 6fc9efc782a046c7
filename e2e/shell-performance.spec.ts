import { Page, expect, test } from '@playwright/test';
import { ChildProcess } from 'node:child_process';
import { loginAs, resetBackend } from './support/login';
import { LARGE_BASE_PORT, rerouteBackend, startLargeBackend } from './support/large-world';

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
