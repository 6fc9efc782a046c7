import { ConsoleMessage, Page, expect, test } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { HARNESS_PORT, loginAs, resetBackend, skipTips } from './support/login';

// The framework checks track keys and the like only with its development checks on, which the
// optimised e2e build leaves out: this file runs the same client built with them
// (`npx ng build --configuration e2e-dev --output-path dist/nolu-e2e-dev`) on the harness port.
const DEV_BUILD = 'dist/nolu-e2e-dev/browser';
const devUrl = `http://127.0.0.1:${HARNESS_PORT}/user/`;

let server: ChildProcess | null = null;

test.beforeAll(async () => {
  if (!existsSync(`${DEV_BUILD}/index.html`)) throw new Error(`no development-checked build in ${DEV_BUILD}: run npx ng build --configuration e2e-dev --output-path dist/nolu-e2e-dev`);
  server = spawn(process.execPath, ['tools/serve-dist.mjs', DEV_BUILD, String(HARNESS_PORT)], { stdio: 'ignore' });
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await fetch(devUrl).then((reply) => reply.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the development-checked build is not served');
});

test.afterAll(() => {
  server?.kill();
});

test.use({ baseURL: devUrl, permissions: ['notifications'] });

/** Framework diagnostics carry a code such as "NG0955"; any warning or error with one fails the test. */
function collectFrameworkWarnings(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if ((message.type() === 'warning' || message.type() === 'error') && /NG0\d{3}/.test(message.text())) found.push(message.text());
  });
  page.on('pageerror', (error) => found.push(error.message));
  return found;
}

test('opening the seeded chats General, Mixing and Weekend Jam logs no framework warning', async ({ page, request }) => {
  await resetBackend(request);
  const anna = await loginAs(page);
  await skipTips(request, anna, ['chat', 'project', 'dashboard']);
  const warnings = collectFrameworkWarnings(page);

  await page.goto('./project/project-album/chat/chat-album-mixing');
  await expect(page.getByText('Mix notes go here.')).toBeVisible();
  await page.locator('nolu-project-nav').getByRole('link', { name: 'General' }).click();
  await expect(page.getByText('Love it ❤️')).toBeVisible();
  await page.goto('./chat/chat-weekend-jam');
  await expect(page.getByText('Who brings the drums?')).toBeVisible();
  await expect(page.getByText('Bring snacks')).toBeVisible();

  expect(warnings).toEqual([]);
});
