import { type Page, expect, test } from '@playwright/test';
import { loginAs, resetBackend } from './support/login';

/** Console errors and uncaught exceptions of the page from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the built client boots without console errors', async ({ page }) => {
  const errors = consoleErrors(page);
  await page.goto('./');
  await expect(page).toHaveTitle(/Nolu/);
  // The shell in index.html proves nothing: wait until the router, the guard, the lazily loaded
  // login page and the dictionary have all done their part, and the page has gone quiet.
  await expect(page).toHaveURL(/\/user\/auth\/login(\?.*)?$/);
  await expect(page.locator('login h1')).toHaveText('Login');
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});

test('with a stored session the client builds the signed-in area without console errors', async ({ page, request }) => {
  await resetBackend(request);
  await loginAs(page);
  const errors = consoleErrors(page);
  await page.goto('./');
  await expect(page).toHaveURL(/\/user\/home\/dashboard$/);
  await expect(page.locator('nolu-connection-loading')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});
