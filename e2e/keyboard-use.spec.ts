/*
 * Walks through the chat, the menus, the dialogs and the sign-in by key presses and checks where
 * the focus goes after each step. `pressUntilFocused` and `tabTo` move the focus, `deepFocus`
 * reads it inside the emoji picker, and the request log shows what was really sent. The steps of a
 * test build on each other: where closing something returns the focus decides which key comes
 * next. Script-set focus serves only as a starting point.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { DEMO_PASSWORD, Session, loginAs, resetBackend, restLogin, skipTips } from './support/login';
import { clearRequests, requests } from './support/controls';

// The chat, the menus and the shell used with the keyboard alone: every step below is a key press.

const SIZES = [
  { name: 'desktop', width: 1280, height: 800 },
  { name: 'phone', width: 390, height: 844 },
];

/** Presses `key` until `target` holds the focus; fails when it is not reached within `limit` presses. */
async function pressUntilFocused(page: Page, key: string, target: Locator, limit = 40): Promise<void> {
  // Looks before it presses, so a target that already has the focus costs no key. Focus on
  // something inside the target counts as well, and an evaluation that fails counts as not reached
  // yet.
  for (let press = 0; press < limit; press++) {
    if (await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement)).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  // Judges the state after the last press. The timeout of one millisecond is there because waiting
  // would not move the focus any further; the message names the key and the limit.
  await expect(target, `reached by ${key} within ${limit} presses`).toBeFocused({ timeout: 1 });
}

/** Presses Tab (or Shift+Tab) until `target` holds the focus. */
const tabTo = (page: Page, target: Locator, { backwards = false, limit = 40 } = {}) =>
  pressUntilFocused(page, backwards ? 'Shift+Tab' : 'Tab', target, limit);

/** The element that really holds the focus, looking into the picker's shadow tree. */
const deepFocus = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow tree the document reports only the host element, so this steps
    // down through each root until no deeper element is active.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active) return null;
    // Tells emoji buttons of the grid or the favourites from other controls of the picker, such as
    // the search field or the tabs.
    const inGrid = active.matches('button.emoji') && !!active.closest('.tabpanel, .favorites');
    return { tag: active.tagName.toLowerCase(), className: String(active.className), text: active.textContent?.trim() ?? '', inGrid };
  });

/** The picker's box lies wholly inside the window, and its emoji stand in a grid of several columns. */
async function expectPickerInside(page: Page, size: { width: number; height: number }): Promise<void> {
  const popover = page.locator('.nolu-emoji-popover');
  await expect(popover).toHaveAttribute('role', 'dialog');
  // Counts the buttons with the same top offset as the first one, which is the number of columns.
  // Before the emoji have loaded it gives 0, so the poll below keeps waiting; more than 4 means at
  // least five columns.
  const firstRow = () =>
    popover
      .locator('emoji-picker .tabpanel button.emoji')
      .evaluateAll((buttons) => buttons.filter((button) => (button as HTMLElement).offsetTop === (buttons[0] as HTMLElement).offsetTop).length);
  await expect.poll(firstRow).toBeGreaterThan(4);
  // Measured only after the grid is filled, because the popover's size and place may still change
  // while it loads.
  const box = (await popover.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
}

const composerInput = (page: Page) => page.locator('nolu-chat-writing-form .message-line');
/**
 * Matches part of a line's text, so the words passed in must be found in a single message.
 */
const line = (page: Page, text: string) => page.locator('nolu-chat-line', { hasText: text });

/**
 * Waits for a known message before clearing the log, so that requests made while the chat opens
 * are not counted as results of the test's keys.
 */
async function openWeekendJam(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('./chat/chat-weekend-jam');
  await expect(line(page, 'Bring snacks')).toBeVisible();
  await clearRequests(request);
}

test.describe('keyboard use of the chat', () => {
  test.use({ permissions: ['notifications'] });
  let anna: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    anna = await loginAs(page);
    // Needs the session from the sign-in and has to come before a chat page opens; otherwise the
    // first-visit tip would take the focus and the keys.
    await skipTips(request, anna, ['chat']);
  });

  test('Enter on a composer button opens its menu and sends nothing; Enter in the input still sends', async ({ page, request }) => {
    await openWeekendJam(page, request);
    const input = composerInput(page);
    // Sets the starting point for the Tab walk, and leaves an unsent draft that a stray submit
    // would send.
    await input.focus();
    await page.keyboard.type('draft not finished');

    await tabTo(page, page.locator('nolu-chat-writing-form button.mention'));
    await page.keyboard.press('Enter');
    await expect(page.locator('.mention-user').first()).toBeFocused();
    await page.keyboard.press('Escape');
    // Escape gives the focus back to the button that opened the menu, so the next walk starts from
    // there.
    await expect(page.locator('nolu-chat-writing-form button.mention')).toBeFocused();

    // The attach button stands before the mention button in the tab order, hence Shift+Tab; the
    // emoji button is then reached going forwards.
    await tabTo(page, page.locator('nolu-chat-writing-form button.attach'), { backwards: true });
    await page.keyboard.press('Enter');
    await expect(page.locator('.add-file-from-vault')).toBeFocused();
    await page.keyboard.press('Escape');

    await tabTo(page, page.locator('nolu-chat-writing-form button.emoji'));
    await page.keyboard.press('Enter');
    await expect(page.locator('.nolu-emoji-popover')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.nolu-emoji-popover')).toHaveCount(0);

    // A request that must not happen cannot be waited for, so a late submit gets a short fixed
    // time to show up before the log is checked.
    await page.waitForTimeout(300);
    expect(await requests(request, 'POST', '/submit')).toEqual([]);
    await expect(input).toHaveText('draft not finished');

    // Unlike the mention menu, the emoji picker returns the focus to the input, so the next Enter
    // sends the draft without another Tab.
    await expect(input).toBeFocused();
    await page.keyboard.press('Enter');
    // The whole list is compared, so the draft must have been sent exactly once.
    await expect.poll(async () => (await requests(request, 'POST', '/submit')).map((entry) => entry.body['message'])).toEqual(['draft not finished']);
  });

  test('message actions are reached with Tab and shown while the focus is in their line', async ({ page, request }) => {
    await openWeekendJam(page, request);
    await composerInput(page).focus();
    await page.keyboard.type('my own words');
    await page.keyboard.press('Enter');
    const own = line(page, 'my own words');
    // The line first shows as pending; its actions are used only after the message has been
    // accepted.
    await expect(own.locator('.chat-line-text')).not.toHaveClass(/pending/);
    const actions = own.locator('.chat-line-actions');
    // The bar may be hidden by either style, so both count as out of sight.
    const outOfSight = () => actions.evaluate((bar) => getComputedStyle(bar).opacity === '0' || getComputedStyle(bar).display === 'none');
    expect(await outOfSight()).toBe(true);

    // The messages come before the composer in the tab order, so they are reached backwards from
    // it.
    await tabTo(page, own.locator('button.edit'), { backwards: true });
    await expect(actions).toHaveCSS('opacity', '1');
    await page.keyboard.press('Enter');
    await expect(page.locator('.cdk-overlay-pane .modal-title')).toHaveText('Edit Message');

    // The dialog's own emoji picker: Escape closes the picker alone, the next one the dialog.
    await tabTo(page, page.locator('nolu-writing-area button.emoji-button'));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await deepFocus(page))?.className).toContain('emoji');
    // This test sets no window size of its own, so Playwright's default of 1280 by 720 applies.
    await expectPickerInside(page, { width: 1280, height: 720 });
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('.nolu-emoji-popover')).toHaveCount(0);
    await expect(page.locator('nolu-writing-area button.emoji-button')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('.cdk-overlay-pane .modal-title')).toHaveCount(0);

    // Another user's line offers the reaction button alone, also to Tab.
    const bens = line(page, 'Bring snacks');
    await tabTo(page, bens.locator('button.add-reaction'), { backwards: true });
    await expect(bens.locator('.chat-line-actions')).toHaveCSS('opacity', '1');
  });

  // Registers both picker tests once per size, with the size in the title to keep the names
  // unique.
  for (const size of SIZES) {
    test(`${size.name}: the composer's emoji picker opens inside the window, takes the focus, picks with the arrows and Enter, and Escape returns to the input`, async ({ page, request }) => {
      await page.setViewportSize(size);
      await openWeekendJam(page, request);
      const input = composerInput(page);
      await input.focus();
      await page.keyboard.type('one');
      const button = page.locator('nolu-chat-writing-form button.emoji');
      await tabTo(page, button);
      await page.keyboard.press('Enter');
      // The composer's picker starts in its search field, so text can be typed at once. The
      // reaction picker starts on an emoji instead.
      await expect.poll(() => deepFocus(page)).toMatchObject({ tag: 'input', className: expect.stringContaining('search') });
      await expectPickerInside(page, size);
      await expectAccessible(page);

      // Down moves from the search field to the first emoji and Right to the second, which is
      // index 1 in the grid.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      const focused = (await deepFocus(page))!;
      expect(focused.className).toContain('emoji');
      const second = (await page.locator('emoji-picker .tabpanel button.emoji').nth(1).textContent())?.trim();
      expect(focused.text).toBe(second);
      await page.keyboard.press('Enter');
      // The emoji goes in at the caret, directly after the typed "one".
      await expect(input).toHaveText(`one${second}`);
      await expect(page.locator('.nolu-emoji-popover')).toHaveCount(0);
      await expect(input).toBeFocused();

      await tabTo(page, button);
      await page.keyboard.press('Enter');
      await expect.poll(() => deepFocus(page)).toMatchObject({ tag: 'input' });
      // Tab reaches the emoji and goes on through the picker, never falling out of it onto the page.
      const reached: boolean[] = [];
      // Twelve presses are enough to pass through the grid and on to other controls. Seen from the
      // document, the focus must stay on the picker's host after each one, while `deepFocus` tells
      // whether it is on an emoji.
      for (let press = 0; press < 12; press++) {
        await page.keyboard.press('Tab');
        reached.push(!!(await deepFocus(page))?.inGrid);
        await expect(page.locator('.nolu-emoji-popover emoji-picker')).toBeFocused();
      }
      expect(reached).toContain(true);
      await page.keyboard.press('Escape');
      await expect(page.locator('.nolu-emoji-popover')).toHaveCount(0);
      await expect(input).toBeFocused();
      // Typing on shows that the input has the focus and that its caret still stands behind the
      // inserted emoji.
      await page.keyboard.type('!');
      await expect(input).toHaveText(`one${second}!`);
    });

    test(`${size.name}: the reaction picker opens inside the window as a grid, takes the focus, and sends the emoji picked with the keys`, async ({ page, request }) => {
      await page.setViewportSize(size);
      await openWeekendJam(page, request);
      await composerInput(page).focus();
      const button = line(page, 'Bring snacks').locator('button.add-reaction');
      await tabTo(page, button, { backwards: true });
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await deepFocus(page))?.className).toContain('emoji');
      await expectPickerInside(page, size);
      await expectAccessible(page);

      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowDown');
      // Read before Enter, because the picker closes on it. The emoji one row down depends on the
      // number of columns, which differs with the window's width, so it is taken from the page and
      // not fixed here.
      const focused = (await deepFocus(page))!;
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await requests(request, 'POST', '/reactions/chat-weekend-jam/')).map((entry) => entry.body)).toEqual([{ reaction: focused.text }]);
      await expect(page.locator('.nolu-emoji-popover')).toHaveCount(0);
      await expect(button).toBeFocused();

      // The focus is back on the reaction button, so Enter opens the picker again without a Tab.
      // Escape must return there too, and not to the composer.
      await page.keyboard.press('Enter');
      await expect(page.locator('.nolu-emoji-popover')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('.nolu-emoji-popover')).toHaveCount(0);
      await expect(button).toBeFocused();
    });
  }
});

test.describe('keyboard use of menus and dialogs', () => {
  test.use({ permissions: ['notifications'] });

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await loginAs(page);
    await page.goto('./home/dashboard');
    await expect(page.locator('nolu-user-panel .user-panel-actions').first()).toBeVisible({ timeout: 15_000 });
  });

  /** The focused element's ring and tint. */
  const focusLook = (page: Page) =>
    page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { outline: style.outlineStyle, background: style.backgroundColor };
    });

  test('menu entries show the focus, and the theme menu marks the current theme as a checked radio entry', async ({ page }) => {
    await tabTo(page, page.locator('nolu-user-panel .user-panel-actions').first(), { backwards: true, limit: 100 });
    await page.keyboard.press('Enter');
    const first = page.locator('.mat-mdc-menu-panel [mat-menu-item]').first();
    await expect(first).toBeFocused();
    const look = await focusLook(page);
    expect(look.outline).not.toBe('none');
    // Accepts both spellings of a fully transparent background as "no tint"; the focused entry
    // must have neither.
    expect(look.background).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);

    // The menu's first entry already holds the focus, so a few arrow presses have to be enough.
    await pressUntilFocused(page, 'ArrowDown', page.locator('.user-panel-settings'), 5);
    await page.keyboard.press('Enter');
    const box = page.locator('user-settings .dropdown-box');
    await expect(box).toHaveText('Blueberry');
    await tabTo(page, box);
    await page.keyboard.press('Enter');
    const entries = page.locator('.theme-item');
    await expect(entries).toHaveCount(5);
    // Blueberry is the current theme and the second entry, so only index 1 may be checked.
    expect(await entries.evaluateAll((items) => items.map((item) => [item.getAttribute('role'), item.getAttribute('aria-checked')]))).toEqual([
      ['menuitemradio', 'false'],
      ['menuitemradio', 'true'],
      ['menuitemradio', 'false'],
      ['menuitemradio', 'false'],
      ['menuitemradio', 'false'],
    ]);
    await expect(entries.nth(1).locator('.theme-check')).toBeVisible();
    await expectAccessible(page);
    // The menu opens with its first entry focused, so three presses lead from index 0 to index 3.
    for (let press = 0; press < 3; press++) await page.keyboard.press('ArrowDown');
    await expect(entries.nth(3)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(box).toHaveText('Dark (Legacy)');
    // The menu hands the focus back once its closing is over; a key before that would reach the closing menu.
    await expect(entries).toHaveCount(0);
    await expect(box).toBeFocused();
    await page.keyboard.press('Enter');
    // Opened again, the check has moved to the new theme, and the locator must match a single
    // entry. The focus still starts at the first entry, not at the checked one.
    await expect(page.locator('.theme-item[aria-checked="true"]')).toHaveText(/Dark \(Legacy\)/);
    await expect(entries.first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(entries).toHaveCount(0);
    await expect(box).toBeFocused();
  });

  test('one Escape closes a dialog while the focused control shows its tooltip', async ({ page }) => {
    await tabTo(page, page.locator('nolu-user-panel .user-panel-actions').first(), { backwards: true, limit: 100 });
    await page.keyboard.press('Enter');
    await pressUntilFocused(page, 'ArrowDown', page.locator('.user-panel-settings'), 5);
    await page.keyboard.press('Enter');
    await expect(page.locator('user-settings')).toHaveCount(1);
    // The frame's close button shows its tooltip on keyboard focus.
    await tabTo(page, page.locator('user-settings .nolu-modal-header button.close'), { backwards: true });
    // The tooltip has to be showing before Escape is pressed; otherwise the dialog could close
    // without the tooltip ever competing for the key.
    await expect(page.locator('.mat-mdc-tooltip')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('user-settings')).toHaveCount(0);
  });
});

test.describe('keyboard use of the shell', () => {
  test.use({ permissions: ['notifications'] });

  test('after sign-in and after each route change the focus is on the page heading; the skip link leads past the navigation', async ({ page, request }) => {
    await resetBackend(request);
    // Gets a session over REST only to skip the chat tip, while the page itself stays signed out
    // and goes through the login form below.
    await skipTips(request, await restLogin(request), ['chat']);
    await page.goto('./auth/login');
    await page.locator('input[type="text"]').focus();
    await page.keyboard.type('anna@nolu.test');
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    // Limited to visible headings, since a hidden one could come first in the document and can
    // never take the focus.
    const heading = page.locator('main#page-content h1:visible').first();
    await expect(heading).toBeFocused({ timeout: 15_000 });

    const skip = page.locator('a.skip-link');
    // The skip link stands before the heading in the tab order, so the walk goes backwards.
    await tabTo(page, skip, { backwards: true });
    const box = (await skip.boundingBox())!;
    // Checks that the focused link is not placed above the window's upper edge.
    expect(box.y).toBeGreaterThanOrEqual(0);
    await expectAccessible(page);
    await page.keyboard.press('Enter');
    await expect(heading).toBeFocused();

    // The chat page puts the focus into its composer; back home, it is on the heading again.
    await tabTo(page, page.locator('.nav-tile.chat-tile'), { backwards: true });
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/chat\//);
    // The chat is the exception to the heading rule: its composer takes the focus on arrival.
    await expect(composerInput(page)).toBeFocused();
    // Back through the browser's history: a route change that no control of the page made.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\//);
    await expect(page.locator('main#page-content h1:visible').first()).toBeFocused();
  });
});

test.describe('the first-visit tip', () => {
  test.use({ permissions: ['notifications'] });

  test('it keeps the focus it takes on arrival: the composer under it does not take the keys, and Escape closes it', async ({ page, request }) => {
    await resetBackend(request);
    // The chat tip is deliberately left unskipped here, in contrast to the other chat tests.
    await loginAs(page);
    const tip = page.locator('page-onboarding-component');
    // Any control inside the dialog counts as focus in the tip, as does the dialog element itself.
    const inTip = () => page.getByRole('dialog', { name: 'Chat Area' }).evaluate((element) => element.contains(document.activeElement));
    await page.goto('./chat/chat-weekend-jam');
    await expect(tip).toBeVisible();
    // Once the messages are in, the composer is there as a rival for the focus. The check on the
    // tip's focus has to come after that point.
    await expect(line(page, 'Bring snacks')).toBeVisible();
    await expect.poll(inTip).toBe(true);
    // Keys go to the tip, none into the composer beneath it.
    await page.keyboard.type('abc');
    await expect(composerInput(page)).toHaveText('');
    expect(await inTip()).toBe(true);
    await page.keyboard.press('Escape');
    await expect(tip).toHaveCount(0);
    // Closing with Escape must also confirm the guide, and exactly once; the request may arrive
    // after the tip has gone.
    await expect.poll(async () => (await requests(request, 'POST', '/nolu-guide/confirm')).length).toBe(1);
  });
});
