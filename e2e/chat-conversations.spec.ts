/*
 * Drives the chat pages in a browser as one signed-in user and checks both what the page shows and
 * which requests the back-end recorded. Before each test the back-end is reset and its rules and
 * request record are cleared, so no test builds on another. Other users act only through direct
 * HTTP calls with their own session headers, so their messages and typing have to reach the open
 * page on their own. The last tests follow the dialogs for creating a conversation and adding
 * users, down to the request bodies.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, loginAs, resetBackend } from './support/login';
import { clearRequests, clearRules, control, requests, sessionHeaders } from './support/controls';

/**
 * Returns after the click, not after the answer, so a caller has to wait for a visible result
 * before it searches again. Filling replaces whatever a refused search left in the field.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.locator('.search-form input');
  await field.fill(text);
  await page.locator('.search-form button.search-user').click();
}

test.describe('conversations', () => {
  test.use({ permissions: ['notifications'] });

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await clearRules(request);
    const anna = await loginAs(page);
    await request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, {
      headers: sessionHeaders(anna),
      data: { guideId: 'chat' },
    });
    // Comes last, so the sign-in and the guide's confirmation are not on record when a test counts
    // requests.
    await clearRequests(request);
  });

  test('the navigation lists conversations newest first with their marks; a new message moves one up', async ({ page, request }) => {
    await page.goto('./chat/chat-anna-ben');
    const rows = page.locator('nolu-chat-nav .chat-nav-item');
    await expect(rows).toHaveCount(3);
    await expect(page.locator('a[data-chat-id="chat-weekend-jam"] .unread-dot')).toBeVisible();
    await expect(page.locator('a[data-chat-id="chat-anna-clara"] .chat-nav-muted')).toBeVisible();
    await expect(page.locator('a[data-chat-id="chat-anna-ben"]')).toHaveClass(/active/);
    await expectAccessible(page);
    // Read before the message is sent and compared at the end: if Clara's chat were on top from
    // the start, the poll below would pass without any move.
    const first = await rows.first().getAttribute('data-chat-id');
    const clara = await (await request.post(`${BACKEND_URL}/v1/user/login`, { data: { email: 'clara@nolu.test', password: 'nolu-demo', rememberMe: true } })).json();
    await request.post(`${BACKEND_URL}/v1/user/chats/messages/chat-anna-clara/submit`, {
      headers: sessionHeaders(clara),
      data: { id: crypto.randomUUID(), message: 'newest', isDynamic: false, createdAt: new Date().toISOString() },
    });
    // Compares the rows by their top edge on screen rather than by document order. Each row
    // becomes an id and top pair, and after the ascending sort [0][0] is the id of the highest:
    // tops of 120 for a and 60 for b give b.
    await expect.poll(async () => (await rows.evaluateAll((all) => all.map((row) => [row.getAttribute('data-chat-id'), row.getBoundingClientRect().top] as const))).sort((a, b) => a[1] - b[1])[0][0]).toBe('chat-anna-clara');
    expect(first).not.toBe('chat-anna-clara');
  });

  test('typing shows the animation in an unmuted conversation; a muted one keeps its bell and shows none', async ({ page, request }) => {
    await page.goto('./chat/chat-anna-ben');
    await expect(page.locator('nolu-chat-nav .chat-nav-item')).toHaveCount(3);
    const signIn = async (email: string) => (await (await request.post(`${BACKEND_URL}/v1/user/login`, { data: { email, password: 'nolu-demo', rememberMe: true } })).json()) as { userId: string; token: string };
    // Insists on a successful reply, because a refused signal would also leave the muted row
    // without animation and let that check pass for nothing.
    const typeIn = async (who: { userId: string; token: string }, chatId: string) =>
      expect((await request.post(`${BACKEND_URL}/v1/user/chats/${chatId}/typing`, { headers: sessionHeaders(who), data: {} })).ok()).toBe(true);
    // The muted chat gets its signal first. Once the later one shows in the other row, the missing
    // animation here is more than a matter of being early.
    await typeIn(await signIn('clara@nolu.test'), 'chat-anna-clara');
    await typeIn(await signIn('ben@nolu.test'), 'chat-weekend-jam');
    const jam = page.locator('a[data-chat-id="chat-weekend-jam"]');
    const muted = page.locator('a[data-chat-id="chat-anna-clara"]');
    await expect(jam.locator('nolu-typing-animation.chat-nav-writing')).toBeVisible();
    await expect(jam.locator('.chat-nav-writing')).toHaveAttribute('aria-label', 'typing');
    await expect(muted.locator('.chat-nav-muted')).toBeVisible();
    await expect(muted.locator('nolu-typing-animation.chat-nav-writing')).toHaveCount(0);
  });

  test('create: the checks of the search, one user opens the direct chat, two create a group', async ({ page, request }) => {
    await page.goto('./chat');
    await page.locator('nolu-chat-nav .create-conversation').click();
    await expect(page.locator('create-conversation')).toContainText('Create Conversation');
    await search(page, 'clara');
    await expect(page.locator('nolu-user-selection')).toContainText('Clara Lindqvist');
    // A found user empties the field once chosen; typing before that would be wiped.
    await expect(page.locator('.search-form input')).toHaveValue('');
    await search(page, 'anna');
    await expect(page.locator('.search-error')).toHaveText('You dont have to invite yourself :)');
    // Clara was added by the first search, so the same text is now refused as a duplicate.
    await search(page, 'clara');
    await expect(page.locator('.search-error')).toHaveText('This user is already added');
    await search(page, 'nobody-here');
    await expect(page.locator('.search-error')).toHaveText('There is no such user');
    await expectAccessible(page);
    await page.locator('create-conversation nolu-modal-form-confirm-button button').click();
    await expect(page).toHaveURL(/\/chat\/chat-anna-clara$/);
    // One chosen user leads to the direct chat that already exists. The address is awaited first,
    // so the confirmation has run its course when the requests are counted.
    expect(await requests(request, 'POST', '/chats/create')).toHaveLength(0);

    await page.locator('nolu-chat-nav .create-conversation').click();
    await search(page, 'clara');
    await expect(page.locator('.search-form input')).toHaveValue('');
    await search(page, 'ben');
    // Counting starts at 0, so this is the dialog's second input. It rewrites the name as it is
    // entered: Jam Two becomes jam-two, and that form is also what is sent.
    const name = page.locator('create-conversation input').nth(1);
    await name.fill('Jam Two');
    await expect(name).toHaveValue('jam-two');
    await page.locator('create-conversation nolu-modal-form-confirm-button button').click();
    // The comparison covers number and order too: exactly one request, with the ids in the order
    // the users were added.
    await expect.poll(async () => (await requests(request, 'POST', '/chats/create/group')).map((entry) => entry.body)).toEqual([
      { name: 'jam-two', description: null, invitedUserIds: ['user-clara', 'user-ben'] },
    ]);
    // The old address also fits the general pattern on the next line, so leaving it has to be
    // checked first.
    await expect(page).not.toHaveURL(/chat-anna-clara$/);
    await expect(page).toHaveURL(/\/chat\/[^/]+$/);
  });

  test('the conversation dialog has one frame whoever opens it: on a desktop its backdrop ignores clicks, Escape closes it', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('./chat/chat-anna-ben');
    const dialog = page.locator('create-conversation');
    // Both buttons open the same element under different titles. The name is passed to the
    // expectations as their message, so a failure tells which opener it belongs to.
    const openers = [
      { name: 'the navigation', button: page.locator('nolu-chat-nav .create-conversation'), title: 'Create Conversation' },
      { name: 'a direct chat header', button: page.locator('chat-chat-desktop-header .add-user'), title: 'Create Conversation from Direct Chat' },
    ];
    for (const opener of openers) {
      await opener.button.click();
      await expect(dialog, opener.name).toContainText(opener.title);
      // The pane starts out in the corner until placed; click once the backdrop lies there.
      await expect.poll(() => page.evaluate(() => document.elementFromPoint(5, 5)?.classList.contains('cdk-overlay-backdrop') ?? false)).toBe(true);
      await page.mouse.click(5, 5);
      // Both checks are needed, as a dialog on its way out could still count as visible for a
      // moment.
      await expect(page.locator('.nolu-modal-hiding'), opener.name).toHaveCount(0);
      await expect(dialog, opener.name).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog, opener.name).toHaveCount(0);
    }
  });

  test('add users: one addition per user, and the dialog stays busy until it is answered', async ({ page, request }) => {
    await page.goto('./chat/chat-weekend-jam');
    // Holds the answer back for 1.5 seconds, which gives the test time to see the dialog still
    // open after the request is on record.
    await control(request, 'delay', { pathPattern: '/members/chat-weekend-jam/add', ms: 1500 });
    await page.locator('chat-chat-desktop-header .add-user').click();
    await expect(page.locator('global-chat-add-user')).toContainText('Add User to Conversation');
    await search(page, 'david');
    await page.locator('global-chat-add-user nolu-modal-form-confirm-button button').click();
    // The outer list holds the requests, the inner one is the body, a plain list of ids. A second
    // request or a repeated id would fail here.
    await expect.poll(async () => (await requests(request, 'POST', '/members/chat-weekend-jam/add')).map((entry) => entry.body)).toEqual([['user-david']]);
    await expect(page.locator('global-chat-add-user')).toBeVisible();
    await expect(page.locator('global-chat-add-user')).toHaveCount(0, { timeout: 4000 });
  });
});
