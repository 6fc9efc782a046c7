/*
 * Checks the side drawer at phone size, 390 by 844. Each test opens a page, opens the drawer with
 * the shared helper, picks an entry and then compares the address and whether the rail is in the
 * viewport. The drawer's state is judged by the rail's position, so a closed drawer may stay in
 * the document.
 */
import { type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { loginAs, resetBackend } from './support/login';

// On a phone the navigation columns live in the side drawer: picking an entry closes it and opens the page.

const drawerRail = (page: Page) => page.locator('nolu-navbar nolu-main-nav');

/**
 * Returns once the rail is in view, so a following click does not hit a drawer that is still
 * sliding in.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open Navigation' }).click();
  await expect(drawerRail(page)).toBeInViewport();
}

test.use({ permissions: ['notifications'], viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await resetBackend(page.request);
  await loginAs(page);
  // The first visit of an area shows its tip; it is not what these tests look at.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Okay, got it!' }), (button) => button.click());
});

test('the home column: a pick closes the drawer and opens the page', async ({ page }) => {
  await page.goto('./home/dashboard');
  await openDrawer(page);
  await expectAccessible(page);
  await page.locator('nolu-home-nav a.area-nav-item', { hasText: 'My Tasks' }).click();
  await expect(page).toHaveURL(/\/user\/home\/tasks$/);
  await expect(drawerRail(page)).not.toBeInViewport();
  // Opened a second time to see that the picked entry is now marked as the active one.
  await openDrawer(page);
  await expect(page.locator('nolu-home-nav a.area-nav-item.active')).toHaveText(/My Tasks/);
});

test('the chat column: a pick closes the drawer and opens the chat', async ({ page }) => {
  await page.goto('./chat');
  await openDrawer(page);
  const entry = page.locator('nolu-chat-nav a.chat-nav-item').first();
  // The id is read before the click, while the entry is sure to be in reach, and then builds the
  // expected address.
  const chatId = await entry.getAttribute('data-chat-id');
  await entry.click();
  await expect(page).toHaveURL(new RegExp(`/user/chat/${chatId}$`));
  await expect(drawerRail(page)).not.toBeInViewport();
  await expectAccessible(page);
});

test('the project column: the rail keeps the drawer open, a page of the column closes it', async ({ page }) => {
  await page.goto('./home/dashboard');
  await openDrawer(page);
  await drawerRail(page).locator('.project-tile').first().click();
  await expect(page).toHaveURL(/\/user\/project\/[^/]+/);
  // A project tile in the rail changes the page and the column beside it, but the user still has
  // to pick from that column, so the drawer stays open.
  await expect(drawerRail(page)).toBeInViewport();
  await page.locator('nolu-project-nav a.area-nav-item', { hasText: 'Tasks' }).first().click();
  await expect(page).toHaveURL(/\/user\/project\/[^/]+\/tasks$/);
  await expect(drawerRail(page)).not.toBeInViewport();
});
