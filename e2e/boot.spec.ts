import { expect, test } from '@playwright/test';

test('the built client boots without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./');
  await expect(page).toHaveTitle(/Nolu/);
  await expect(page.locator('app-root')).toBeAttached();
  expect(errors).toEqual([]);
});
