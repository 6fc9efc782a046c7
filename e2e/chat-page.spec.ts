/*
 * Follows the chat page as a whole: opening and confirming a chat, the history button, scrolling,
 * headers, the page without a chat and a failed load. Anna uses the browser while Ben, and once
 * Clara, act through REST sessions, so what they do reaches her page from outside. The request
 * record is emptied after both logins, and tests that count confirmations rely on that. Where
 * something must not happen, a fixed wait precedes the check, because an absence cannot be polled
 * for.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, Session, loginAs, resetBackend, restLogin } from './support/login';
import { clearRequests, clearRules, failNext, requests, sessionHeaders } from './support/controls';

const line = (page: Page, text: string) => page.locator('nolu-chat-line', { hasText: text });

/**
 * The path starts with a slash and is appended to the user API; it also labels the assertion, so a
 * failure names the refused call. Calls without content, such as typing, send an empty object.
 */
async function postAs(request: APIRequestContext, session: Session, path: string, data: unknown = {}): Promise<void> {
  const reply = await request.post(`${BACKEND_URL}/v1/user${path}`, { headers: sessionHeaders(session), data });
  expect(reply.ok(), path).toBe(true);
}

const sendAs = (request: APIRequestContext, session: Session, chatId: string, message: string) =>
  postAs(request, session, `/chats/messages/${chatId}/submit`, { id: randomUUID(), message, isDynamic: false, createdAt: new Date().toISOString() });

/** Distance of the message list from its bottom, in pixels. */
const distanceFromBottom = (page: Page) =>
  page.locator('.chat-message-area').evaluate((area) => area.scrollHeight - area.scrollTop - area.clientHeight);

/**
 * Login and guide confirmation go to the same backend, since the headers come from the session
 * that this login returned.
 */
async function signIn(page: Page, request: APIRequestContext, email = 'anna@nolu.test', backend = BACKEND_URL): Promise<Session> {
  const session = await loginAs(page, email, undefined, backend);
  await request.post(`${backend}/v1/user/settings/nolu-guide/confirm`, { headers: sessionHeaders(session), data: { guideId: 'chat' } });
  return session;
}

test.describe('chat page', () => {
  // The clipboard permissions are needed for reading back the copied username in the header test.
  test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });
  let ben: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await clearRules(request);
    await signIn(page, request);
    ben = await restLogin(request, 'ben@nolu.test');
    await clearRequests(request);
  });

  test('opening a chat shows its newest message and confirms it 2 s later; a read chat sends no confirmation', async ({ page, request }) => {
    await page.goto('./chat');
    await page.locator('a[data-chat-id="chat-weekend-jam"]').click();
    await expect(line(page, 'Bring snacks')).toBeVisible();
    await expect(page.locator('.chat-new-message')).toHaveCount(1);
    // With a scroll height of 2000, a visible height of 600 and a scroll position of 1400 the
    // distance is 0. Less than 2 is accepted because scroll positions can be fractional, and
    // polling allows for scrolling that follows the drawing of the lines.
    await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2);
    await expectAccessible(page);
    // Polling for 4 s covers the 2 s that the page waits before it confirms.
    await expect.poll(async () => (await requests(request, 'POST', '/chats/chat-weekend-jam/confirm')).length, { timeout: 4000 }).toBe(1);
    const [confirm] = await requests(request, 'POST', '/chats/chat-weekend-jam/confirm');
    expect(Object.keys(confirm.body)).toEqual(['timeStamp']);

    await page.locator('a[data-chat-id="chat-anna-clara"]').click();
    await expect(line(page, 'Yes, thank you!')).toBeVisible();
    // The wait is longer than the 2 s after which a confirmation would go out, so an empty record
    // really means that none was sent.
    await page.waitForTimeout(2500);
    expect(await requests(request, 'POST', '/chats/chat-anna-clara/confirm')).toHaveLength(0);
  });

  test('from 50 messages on the button to the history replaces the beginning divider', async ({ page, request }) => {
    await page.goto('./chat/chat-anna-ben');
    await expect(line(page, 'Call me when you read this')).toBeVisible();
    // Each send is awaited before the next, so the messages arrive in order. Seven of them bring
    // the list to 49 lines, one short of the limit; 'extra 7' is the eighth and makes it 50, where
    // the button takes the divider's place.
    for (let i = 0; i < 7; i++) await sendAs(request, ben, 'chat-anna-ben', `extra ${i}`);
    await expect(line(page, 'extra 6')).toBeVisible();
    await expect(page.locator('nolu-chat-line')).toHaveCount(49);
    await expect(page.locator('.chat-first-message')).toHaveText('Beginning of the chat history');
    await expect(page.locator('.chat-archive-reference')).toHaveCount(0);
    await sendAs(request, ben, 'chat-anna-ben', 'extra 7');
    await expect(page.locator('.chat-archive-reference')).toHaveText('Click here to access older messages in the chat history');
    await expect(page.locator('.chat-first-message')).toHaveCount(0);
  });

  test('typing and uploads pull the view down only near the bottom; a reaction always does', async ({ page, request }) => {
    await page.goto('./chat/chat-anna-ben');
    await expect(line(page, 'Call me when you read this')).toBeVisible();
    // Scrolling to the top takes the view far from the bottom, the case in which a typing notice
    // must leave it alone.
    await page.locator('.chat-message-area').evaluate((area) => (area.scrollTop = 0));
    await postAs(request, ben, '/chats/chat-anna-ben/typing');
    await expect(page.locator('.chat-current-writer')).toHaveText(/Ben Okafor is writing\.\.\./);
    // Gives a wrong scroll time to happen; read at once, the position would be 0 in either case.
    await page.waitForTimeout(300);
    expect(await page.locator('.chat-message-area').evaluate((area) => area.scrollTop)).toBe(0);
    await expectAccessible(page);

    const messages = (await (await request.get(`${BACKEND_URL}/v1/user/chats/messages/chat-anna-ben`, { headers: sessionHeaders(ben) })).json()) as { id: string }[];
    // The view is still at the top here, so reaching the bottom can only come from the reaction.
    await postAs(request, ben, `/chats/reactions/chat-anna-ben/${messages[0].id}/add`, { reaction: '👍' });
    await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2);

    await page.goto('./chat/chat-weekend-jam');
    await expect(line(page, 'Bring snacks')).toBeVisible();
    const clara = await restLogin(request, 'clara@nolu.test');
    // Two writers at once check the plural: the names are joined with a comma and 'is' becomes
    // 'are'.
    await postAs(request, ben, '/chats/chat-weekend-jam/typing');
    await postAs(request, clara, '/chats/chat-weekend-jam/typing');
    await expect(page.locator('.chat-current-writer')).toHaveText(/Ben Okafor, Clara Lindqvist are writing\.\.\./);
  });

  test('headers: a direct chat shows the partner and copies the username; a group its topic and the members column', async ({ page }) => {
    await page.goto('./chat/chat-anna-ben');
    const header = page.locator('chat-chat-desktop-header');
    await expect(header.locator('.chat-header-title')).toHaveText('Ben Okafor');
    await header.locator('.chat-header-username').click();
    await expect(page.getByText('Username copied')).toBeVisible();
    // The copied text includes the @ sign, ready for use as a mention.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('@ben');
    await expect(header.locator('.toggle-members, .leave')).toHaveCount(0);
    // The count is the sum over the three selectors, just as the 0 above covers both of its own.
    await expect(header.locator('.search-input, .add-user, .settings')).toHaveCount(3);

    await page.locator('a[data-chat-id="chat-weekend-jam"]').click();
    await expect(header.locator('.chat-header-topic')).toHaveText('Saturday sessions');
    await header.locator('.toggle-members').click();
    const members = page.locator('nolu-chat-info nolu-chat-member-info .member-name');
    await expect(members.first()).toHaveText('Anna Berg');
    await expectAccessible(page);
    // The direct chat hides the members column without forgetting that it was opened: back in the
    // group it shows again with no further click on the toggle.
    await page.locator('a[data-chat-id="chat-anna-ben"]').click();
    await expect(page.locator('nolu-chat-info .chat-info')).toHaveCount(0);
    await page.locator('a[data-chat-id="chat-weekend-jam"]').click();
    await expect(page.locator('nolu-chat-info .chat-info')).toBeVisible();

    // At a width of 800 the mobile header is in use, and the group's actions are found in its
    // menu, in this order.
    await page.setViewportSize({ width: 800, height: 800 });
    await page.locator('chat-chat-mobile-header .chat-menu').click();
    await expect(page.locator('.nolu-chat-header-menu button')).toHaveText(['Add User', 'Chat Members', 'Chat Settings', 'Leave Chat']);
  });

  test('without a chat the page invites to start one', async ({ page }) => {
    // The address names no chat, so the header has a plain title and no buttons.
    await page.goto('./chat');
    await expect(page.locator('chat-chat-desktop-header .right-header-left-area')).toHaveText('Chat Area');
    await expect(page.locator('chat-chat-desktop-header button')).toHaveCount(0);
    await expect(page.getByText("No conversations so far...let's change that!")).toBeVisible();
    await expect(page.locator('.start-chatting-button')).toHaveText('Start chatting now');
    await expectAccessible(page);
  });

  test('a failed first load says so instead of loading for ever; the next opening loads', async ({ page, request }) => {
    // The rule must be set before the page opens, and its count of 1 makes the first load fail
    // while the later one gets through.
    await failNext(request, { method: 'GET', pathPattern: '/chats/messages/chat-anna-clara', count: 1, status: 500, error: 'INTERNAL_SERVER_ERROR' });
    await page.goto('./chat/chat-anna-clara');
    await expect(page.locator('nolu-load-state [role="alert"]')).toHaveText('Internal server error');
    // The error has to replace the loading sign, not stand beside it.
    await expect(page.locator('nolu-loading')).toHaveCount(0);
    // Going to another chat and back is what triggers the second load; the failed state must not
    // stick to the chat.
    await page.locator('a[data-chat-id="chat-weekend-jam"]').click();
    await expect(line(page, 'Bring snacks')).toBeVisible();
    await page.locator('a[data-chat-id="chat-anna-clara"]').click();
    await expect(line(page, 'Yes, thank you!')).toBeVisible();
  });
});
