/*
 * Drives the project chat pages in a real browser and checks two sides of each action: what the
 * page shows, and which requests the back-end logged. The set-up before a test resets the
 * back-end, logs Anna in, confirms three guides and empties the log last, so a test finds its own
 * requests there. The two drag helpers work on raw coordinates, one with the mouse and one with
 * touch events, because the tests are about where and with what a drag may start. Checks that
 * nothing happened wait a fixed moment first, since there is no event to wait for.
 */
import { CDPSession, Locator, Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, loginAs, resetBackend, skipTips } from './support/login';
import { clearRequests, requests, sessionHeaders } from './support/controls';

/** Drags a project chat row above the first row with small pointer steps, as the drag-and-drop kit needs. */
async function dragToTop(page: Page, name: string): Promise<void> {
  const rows = page.locator('nolu-project-nav .project-chat-item');
  const source = (await rows.filter({ hasText: name }).boundingBox())!;
  // Both boxes are measured before the button goes down. Rows may shift during the drag, but the
  // path still ends at the place the first row had at the start.
  const target = (await rows.first().boundingBox())!;
  const x = source.x + source.width / 2;
  await page.mouse.move(x, source.y + source.height / 2);
  await page.mouse.down();
  // A short move of 8 px comes first, so that the kit sees a drag begin before the long way up.
  // The end point is near the upper edge of the first row: with that edge at 100 the pointer goes
  // to 104 and then to 103, which gives the kit some last small moves at the drop place.
  await page.mouse.move(x, source.y + source.height / 2 - 8, { steps: 4 });
  await page.mouse.move(x, target.y + 4, { steps: 20 });
  await page.mouse.move(x, target.y + 3, { steps: 2 });
  await page.mouse.up();
}

/** Drags with a finger, in small steps, from the middle of `from` to the upper edge of `to`. */
async function touchDrag(touch: CDPSession, from: Locator, to: Locator): Promise<void> {
  const source = (await from.boundingBox())!;
  const target = (await to.boundingBox())!;
  const x = source.x + source.width / 2;
  const point = (y: number) => ({ touchPoints: [{ x, y }] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(source.y + source.height / 2) });
  const steps = 20;
  for (let step = 1; step <= steps; step++) {
    // Straight line from the middle of the source to 3 px below the target's upper edge. With a
    // middle at 300 and an edge at 100 the way is -197 px, so step 1 lands on 290.15 and step 20
    // exactly on 103.
    const y = source.y + source.height / 2 + ((target.y + 3 - (source.y + source.height / 2)) * step) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', ...point(y) });
  }
  // The protocol wants an empty list of touch points here: the finger has left the screen, so
  // there is no position to report.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('project chat page', () => {
  test.use({ permissions: ['notifications'] });

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    const anna = await loginAs(page);
    for (const guideId of ['chat', 'project', 'dashboard']) {
      await request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, {
        headers: sessionHeaders(anna),
        data: { guideId },
      });
    }
    // Must stay last. The login and the guide confirmations above are requests too, and the tests
    // compare whole lists of logged requests.
    await clearRequests(request);
  });

  test('a private chat offers add user and leave, a public one neither; the figures pages show an empty chat frame', async ({ page }) => {
    await page.goto('./project/project-album/chat/chat-album-board');
    const header = page.locator('project-chat-desktop-header');
    await expect(header.locator('.chat-header-title')).toHaveText('Management');
    await expect(page.locator('nolu-chat-line', { hasText: 'Thanks, looks fine.' })).toBeVisible();
    await expect(header.locator('.add-user, .leave')).toHaveCount(2);
    await expect(header.locator('.chat-header-topic')).toHaveText('Budget and contracts');
    await expectAccessible(page);

    await page.goto('./project/project-album/chat/chat-album-mixing');
    // Waiting for the new title comes before the count of zero below. A count of zero would also
    // hold on a page that has not drawn its header yet.
    await expect(header.locator('.chat-header-title')).toHaveText('Mixing');
    await expect(header.locator('.add-user, .leave')).toHaveCount(0);
    await expect(header.locator('.toggle-members, .settings, .search-input')).toHaveCount(3);

    await page.goto('./project/project-album/statistics');
    await expect(header.locator('.chat-header-topic')).toHaveText('Click to set topic');
    await expect(page.locator('nolu-chat-writing-form')).toHaveCount(0);
    await expect(header.locator('.chat-header-title')).toHaveText('');
  });

  test('add users to a private chat offers the accepted members outside it and adds each chosen one', async ({ page, request }) => {
    await page.goto('./project/project-album/chat/chat-album-board');
    await page.locator('project-chat-desktop-header .add-user').click();
    const dialog = page.locator('project-chat-add-user');
    await expect(dialog).toContainText('Add User to Private Chat');
    await dialog.locator('nolu-user-selection').getByText('Clara Lindqvist').click();
    await expectAccessible(page);
    await dialog.locator('nolu-modal-form-confirm-button button').click();
    // The closed dialog is the signal that the work is done. The log is read once after it,
    // without polling, so reading it earlier could miss the request.
    await expect(dialog).toHaveCount(0);
    const adds = (await requests(request)).filter(
      (entry) => entry.method === 'POST' && entry.path.includes('/members/chat-album-board/add'),
    );
    // The body is a bare array of user ids, not an object, and one chosen user makes exactly one
    // request.
    expect(adds.map((entry) => entry.body)).toEqual([['user-clara']]);
  });

  test('create project chat: the name is rewritten, the chat goes first and opens; a taken name is refused', async ({ page, request }) => {
    await page.goto('./project/project-album/chat/chat-album-mixing');
    await page.locator('nolu-project-nav .create-project-chat').click();
    const dialog = page.locator('create-project-chat');
    const name = dialog.locator('input').first();
    await name.fill('General Talk');
    // The rewriting happens in the field itself, before anything is sent: the capitals become
    // small letters and the space a hyphen. The request below must carry this form and not the
    // typed one.
    await expect(name).toHaveValue('general-talk');
    await expectAccessible(page);
    await dialog.locator('nolu-modal-form-confirm-button button').click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/project\/project-album\/chat\/[^/]+$/);
    const creates = (await requests(request)).filter(
      (entry) => entry.method === 'POST' && entry.path.endsWith('/chats/create/project'),
    );
    // Lower positions come first in the list, so -500 puts the new chat above the existing rows
    // without renumbering them. The untouched description goes out as null, not as an empty text.
    expect(creates.map((entry) => entry.body)).toEqual([{ projectId: 'project-album', name: 'general-talk', description: null, isPrivate: false, position: -500 }]);
    await expect(page.locator('project-chat-desktop-header .chat-header-title')).toHaveText('general-talk');

    await page.locator('nolu-project-nav .create-project-chat').click();
    await dialog.locator('input').first().fill('general-talk');
    // The refusal appears on leaving the field, with no press of the confirm button. The name is
    // taken because the first half of this test has just created it.
    await dialog.locator('input').first().blur();
    await expect(dialog).toContainText('This chat name is already taken in the project');
  });

  test('an administrator drags a project chat to the top, a member cannot drag', async ({ page, request }) => {
    const chatRequests = async () =>
      (await requests(request)).filter(
        (entry) => entry.method === 'POST' && entry.path.endsWith('/set-position'),
      );
    const names = page.locator('nolu-project-nav .project-chat-item .area-nav-item-text');
    await page.goto('./project/project-album/chat/chat-album-mixing');
    await expect(names).toHaveText(['General', 'Mixing', 'Management']);
    await dragToTop(page, 'Management');
    await expect(names).toHaveText(['Management', 'General', 'Mixing']);
    // Polled because the list can show the new order before the request has reached the log. One
    // entry is expected: the path names the moved chat and the body holds its new position, while
    // the other rows are not sent.
    await expect.poll(async () => (await chatRequests()).map((entry) => [entry.path, entry.body])).toEqual([
      ['/v1/user/chats/chat-album-board/set-position', { position: -500 }],
    ]);
    // The drop opened nothing: the page is still the chat it was on.
    await expect(page).toHaveURL(/\/chat\/chat-album-mixing$/);
    await expectAccessible(page);

    // The first half moved Management, so the seeded order has to come back before Clara looks at
    // the list. Her login replaces Anna's, and the log is emptied after it for the same reason as
    // in the set-up.
    await resetBackend(request);
    const clara = await loginAs(page, 'clara@nolu.test');
    await skipTips(request, clara, ['chat', 'project', 'dashboard']);
    await clearRequests(request);
    await page.goto('./project/project-album/chat/chat-album-mixing');
    // Clara is outside the private Management chat, so she sees two rows.
    await expect(names).toHaveText(['General', 'Mixing']);
    await dragToTop(page, 'Mixing');
    // A drag that is refused gives no signal. Without this pause the two checks below would pass
    // at once, even if a reorder or a request were still on its way.
    await page.waitForTimeout(300);
    await expect(names).toHaveText(['General', 'Mixing']);
    expect(await chatRequests()).toEqual([]);
  });

  test.describe('on a phone', () => {
    // The touch option is needed for the tap below, which Playwright refuses in a context without
    // touch.
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

    test('the administrator drags only the open chat, and only by its handle', async ({ page, request }) => {
      // Playwright's own touchscreen offers a tap but no drag, so the finger is played through the
      // DevTools protocol. That ties this test to Chromium.
      const touch = await page.context().newCDPSession(page);
      const setPositions = async () =>
        (await requests(request))
          .filter((entry) => entry.method === 'POST' && entry.path.endsWith('/set-position'))
          .map((entry) => [entry.path, entry.body]);
      const rows = page.locator('nolu-project-nav .project-chat-item');
      const names = rows.locator('.area-nav-item-text');
      await page.goto('./project/project-album/chat/chat-album-mixing');
      await page.getByRole('button', { name: 'Open Navigation' }).tap();
      await expect(names).toHaveText(['General', 'Mixing', 'Management']);
      await expect(rows.locator('.project-chat-handle')).toHaveCount(1);
      await expect(rows.filter({ hasText: 'Mixing' }).locator('.project-chat-handle')).toBeVisible();
      await expectAccessible(page);

      // Another row, and the open chat's row away from its handle, stay where they are.
      await touchDrag(touch, rows.filter({ hasText: 'Management' }), rows.first());
      await touchDrag(touch, names.filter({ hasText: 'Mixing' }), rows.first());
      await page.waitForTimeout(300);
      await expect(names).toHaveText(['General', 'Mixing', 'Management']);
      expect(await setPositions()).toEqual([]);

      // The same helper and the same target as before, but starting on the handle. That this one
      // works shows that the two drags above were refused by the page and did not fail in the
      // helper.
      await touchDrag(touch, rows.filter({ hasText: 'Mixing' }).locator('.project-chat-handle'), rows.first());
      await expect(names).toHaveText(['Mixing', 'General', 'Management']);
      // The log was not emptied after the refused drags, so a list with this single entry also
      // proves that they sent nothing late.
      await expect.poll(setPositions).toEqual([['/v1/user/chats/chat-album-mixing/set-position', { position: -500 }]]);
      await expect(page).toHaveURL(/\/chat\/chat-album-mixing$/);
    });
  });
});
