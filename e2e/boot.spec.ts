import { expect, test } from '@playwright/test';

test('the built client boots without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./');
  await expect(page).toHaveTitle(/Nolu/);
  // The shell in index.html proves nothing: wait until the router, the guard, the lazily loaded
  // login page and the dictionary have all done their part, and the page has gone quiet.
  await expect(page).toHaveURL(/\/user\/auth\/login(\?.*)?$/);
  await expect(page.locator('login h1')).toHaveText('Login');
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});
