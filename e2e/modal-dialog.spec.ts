/*
 * Tests how the shared dialogs submit, report errors, translate and close, on a small page built
 * and served just for this. The setup builds that page, starts a server process kept in `server`,
 * and waits until it answers; the teardown stops it. A test arms rules on the back-end, drives the
 * dialog, and reads from the page's result text how the dialog's promise settled. Rules live on
 * the back-end and not in the page, so they are cleared after each test to keep them from reaching
 * the next one.
 */
import { harnessBuildEnv } from './support/harness-build';
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { HARNESS_PORT } from './support/login';
import { clearRequests, clearRules, control, failNext, requests } from './support/controls';

// A page of its own opens a sample dialog on the shared dialog pieces; its submit goes to the
// local back-end, whose test controls make it fail.
const harnessPort = HARNESS_PORT;
const harnessUrl = `http://127.0.0.1:${harnessPort}/user/`;
let server: ChildProcess | null = null;

test.beforeAll(async () => {
  // Raises the limit for this hook, which has to hold a whole application build.
  test.setTimeout(180_000);
  // Blocks until the build has ended and throws if it fails, so the server is not started without
  // a fresh build.
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'e2e,harness', '--browser', 'e2e/modal-harness/main.ts',
      '--ts-config', 'e2e/modal-harness/tsconfig.json', '--output-path', 'dist/modal-harness'],
    { stdio: 'inherit', env: harnessBuildEnv() },
  );
  server = spawn('node', ['tools/serve-dist.mjs', 'dist/modal-harness/browser', String(harnessPort)], { stdio: 'ignore' });
  // `spawn` returns before the server listens. Up to 100 attempts with pauses of 100 ms give it
  // about ten seconds, plus the time of the requests themselves.
  for (let attempt = 0; attempt < 100; attempt++) {
    // A refused connection rejects the fetch; the second handler turns that into "not up yet"
    // instead of ending the setup.
    const up = await fetch(harnessUrl).then((reply) => reply.ok, () => false);
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the dialog page did not come up');
});

test.afterAll(() => {
  // `server` is still null when the build failed, and the teardown runs even then.
  server?.kill();
});

test.afterEach(async ({ request }) => clearRules(request));

/** Clicks the window's corner once the backdrop is what lies there (the pane starts out there until placed). */
async function clickBackdrop(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.elementFromPoint(5, 5)?.classList.contains('cdk-overlay-backdrop') ?? false))
    .toBe(true);
  await page.mouse.click(5, 5);
}

/** Makes the next submit fail; a cut connection twice, since the browser retries it once on its own. */
async function failPasswordRestore(request: APIRequestContext, status: number, error?: string): Promise<void> {
  await failNext(request, { method: 'POST', pathPattern: '/v1/user/password/restore', status, error, count: status === 0 ? 2 : 1 });
}

async function openDialog(page: Page, style: 'bottom' | 'sticky'): Promise<void> {
  // A fresh load for each call, so the result text starts from its initial value.
  await page.goto(harnessUrl);
  await page.click(`#open-${style}`);
  await expect(page.locator('.cdk-overlay-pane .modal-title')).toHaveText('User Settings');
}

const dialog = (page: Page) => page.locator('.cdk-overlay-pane');
const result = (page: Page) => page.locator('#result');

test('a failed submit shows its key and keeps the dialog open; a good one closes it', async ({ page, request }) => {
  await openDialog(page, 'sticky');
  const pane = dialog(page);
  await expect(pane).toHaveClass(/modal-dialog-centered/);
  await expect(pane).toHaveClass(/modal-bottom/);
  await expect(pane.locator('.explanation')).toHaveText('Manage user rights of the project members');
  const confirm = pane.locator('.nolu-confirm-button');
  await expect(confirm).toHaveText('Save Changes');

  await failPasswordRestore(request, 0);
  await confirm.click();
  await expect(pane.locator('.error')).toHaveText('The action could not be finished as you are currently offline');
  // An enabled button shows that the failed submit has ended and another can be sent.
  await expect(confirm).toBeEnabled();
  // Drops what may be left of the two armed failures, so that the next submit meets the 403 and
  // not another cut connection.
  await clearRules(request);

  await failPasswordRestore(request, 403, 'NOT_ALLOWED');
  // Submits through the form with Enter, the other way in besides the button.
  await pane.locator('.field').press('Enter');
  await expect(pane.locator('.error')).toHaveText("You don't have permission to do this.");
  await expect(result(page)).toHaveText('open');

  // The 403 was armed for one request and is used up, so this submit goes through.
  await confirm.click();
  await expect(result(page)).toHaveText('settled without value');
  await expect(dialog(page)).toHaveCount(0);
});

test('German shows its texts and English where it has none', async ({ page, request }) => {
  // The language has to be chosen before the dialog opens, and the title is then German, so
  // `openDialog` with its English title does not fit here.
  await page.goto(harnessUrl);
  await page.click('#german');
  await page.click('#open-bottom');
  const pane = dialog(page);
  await expect(pane.locator('.modal-title')).toHaveText('Einstellungen');
  await expect(pane.locator('.explanation')).toHaveText('Manage user rights of the project members');
  await failPasswordRestore(request, 0);
  await pane.locator('.nolu-confirm-button').click();
  await expect(pane.locator('.error')).toHaveText('Die Aktion konnte nicht gemacht werden, da Sie derzeit offline');
});

test('Escape and the backdrop close as the style says, and the promise settles accordingly', async ({ page }) => {
  await openDialog(page, 'sticky');
  await clickBackdrop(page);
  // A dismissal starts the fade at once, so a dialog without it after the click stays.
  await expect(dialog(page)).not.toHaveClass(/nolu-modal-hiding/);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveClass(/nolu-modal-hiding/);
  await expect(dialog(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('settled without value');

  // The same click that left the sticky dialog open closes this style.
  await page.click('#open-bottom');
  await expect(dialog(page)).toHaveCount(1);
  await clickBackdrop(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('settled without value');

  await page.click('#open-bottom');
  await dialog(page).locator('.seen').click();
  await expect(result(page)).toHaveText('settled with MARK_AS_SEEN');
  await expect(dialog(page)).toHaveCount(0);
});

test('while a submit runs, the spinner stands in for the button and Enter sends nothing more', async ({ page, request }) => {
  await openDialog(page, 'bottom');
  // Empties the log, so the count at the end covers this dialog's requests alone.
  await clearRequests(request);
  // Holds the answer back for 1.5 seconds, which leaves time to see the spinner and press Enter
  // while the submit is still running.
  await control(request, 'delay', { method: 'POST', pathPattern: '/v1/user/password/restore', ms: 1500, count: 1 });
  const pane = dialog(page);
  await pane.locator('.nolu-confirm-button').click();
  const spinner = pane.locator('.nolu-confirm-button');
  await expect(spinner).toBeDisabled();
  await expect(spinner.locator('nolu-icon.spin')).toHaveCount(1);
  await pane.locator('.field').press('Enter');
  // Waiting for the promise to settle means the delayed request is over before the log is read.
  await expect(result(page)).toHaveText('settled without value');
  const log = await requests(request);
  expect(log.filter((entry) => entry.method === 'POST' && entry.path === '/v1/user/password/restore')).toHaveLength(1);
});
