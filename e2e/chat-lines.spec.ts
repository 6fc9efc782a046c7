/*
 * Checks how single chat lines are drawn and what their controls send: dividers, text content,
 * reactions, the action bar and embedded videos. Anna is the one in the browser. Messages reach
 * her page in two ways: posted over REST as another user, which takes the server's normal path, or
 * pushed to her as a ready-made packet when a test needs a certain author or time. A chat has to
 * be open and loaded before a message is pushed or posted, which is why the tests go through the
 * opening helper first.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expectAccessible } from './support/accessibility';
import { BACKEND_BASE_PORT, BACKEND_URL, Session, loginAs, resetBackend, restLogin } from './support/login';
import { clearRequests, clearRules, control, push, requests, sessionHeaders } from './support/controls';

/**
 * The video id is appended directly, so the closing slash is needed: 'abc_DEF-12' gives an address
 * ending in /embed/abc_DEF-12.
 */
const VIDEO_BASE = `http://127.0.0.1:${BACKEND_BASE_PORT + 3}/embed/`;

const line = (page: Page, text: string) => page.locator('nolu-chat-line', { hasText: text });

/**
 * The text must belong to a message already in the chat; seeing it proves that the list has
 * loaded, so messages sent afterwards arrive on an open page.
 */
async function openChat(page: Page, chatId: string, lastText: string): Promise<void> {
  await page.goto('./chat/' + chatId);
  await expect(line(page, lastText)).toBeVisible();
}

/** Posts a message into a chat as the session's user, as a client would. */
async function postAs(request: APIRequestContext, session: Session, chatId: string, message: string, isDynamic: boolean): Promise<void> {
  const reply = await request.post(`${BACKEND_URL}/v1/user/chats/messages/${chatId}/submit`, {
    headers: sessionHeaders(session),
    data: { id: randomUUID(), message, isDynamic, createdAt: new Date().toISOString() },
  });
  // A refused post fails here with its cause, not later as a line that never appears.
  expect(reply.ok()).toBe(true);
}

/** Sends Anna a message packet with a chosen author and time. */
async function pushMessage(request: APIRequestContext, chatId: string, author: { userId?: string; webhookId?: string }, message: string, createdAt: string): Promise<void> {
  // The author is spread last so that it overrides the two nulls: { userId: 'user-ben' } leaves
  // webhookId null, and a webhook author leaves userId null. Moving the spread forward would erase
  // the author.
  const frame = { action: 'CHAT_MESSAGE_ADDED', message: { id: randomUUID(), chatId, message, isDynamic: false, createdAt, reactions: {}, userId: null, webhookId: null, ...author } };
  await push(request, 'user-anna', frame);
}

test.describe('chat lines', () => {
  // The day dividers depend on the browser's time zone. 09:00 UTC on March 11th is still March
  // 10th, 23:00, ten hours west of UTC, so the zone is fixed.
  test.use({ timezoneId: 'UTC', permissions: ['notifications'] });
  // Set anew before each test; the tests use it to ask the backend for Anna's own chat list.
  let anna: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await clearRules(request);
    anna = await loginAs(page);
    // The chat area's first-visit tip is seen, so no dialog covers the lines.
    await request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, { headers: sessionHeaders(anna), data: { guideId: 'chat' } });
    await clearRequests(request);
  });

  test('dividers: the unread run until the confirmation, day dividers and runs of one author', async ({ page, request }) => {
    await openChat(page, 'chat-anna-ben', 'Call me when you read this');
    // The divider is part of a line, so the line that contains it is counted. One match means that
    // the unread run is marked at its start and not at each of its messages.
    const unread = page.locator('nolu-chat-line:has(.chat-new-message)');
    await expect(unread).toHaveCount(1);
    await expect(unread).toContainText('Here is the poster');
    await expect(unread.locator('.chat-new-message')).toHaveText('New Messages');
    await expectAccessible(page);
    // The divider goes away by itself within 4 s, so the accessibility check above has to run
    // while it is still there.
    await expect(page.locator('.chat-new-message')).toHaveCount(0, { timeout: 4000 });

    // The three times separate the two rules. 'pushed two' comes five minutes after 'pushed one'
    // on the same day and is drawn as a small row without a date. 'pushed three' has the same
    // author but falls two days later, so the new day breaks the run and it gets a date and a full
    // row.
    await pushMessage(request, 'chat-anna-ben', { userId: 'user-ben' }, 'pushed one', '2020-03-11T09:00:00.000Z');
    await pushMessage(request, 'chat-anna-ben', { userId: 'user-ben' }, 'pushed two', '2020-03-11T09:05:00.000Z');
    await pushMessage(request, 'chat-anna-ben', { userId: 'user-ben' }, 'pushed three', '2020-03-13T09:00:00.000Z');
    await expect(line(page, 'pushed one').locator('.chat-user-date')).toHaveText('Wednesday, March 11th');
    await expect(line(page, 'pushed two').locator('.chat-user-line')).toHaveClass(/smallrow/);
    await expect(line(page, 'pushed two').locator('.chat-user-date')).toHaveCount(0);
    await expect(line(page, 'pushed three').locator('.chat-user-date')).toHaveText('Friday, March 13th');
    await expect(line(page, 'pushed three').locator('.chat-user-line')).not.toHaveClass(/smallrow/);

    // Weekend Jam's list holds a message of the bot, so its record is loaded.
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    // Runs are formed for webhook authors as well: one minute apart and by the same bot, the
    // second message becomes a small row.
    await pushMessage(request, 'chat-weekend-jam', { webhookId: 'webhook-build' }, 'bot one', '2020-03-13T10:00:00.000Z');
    await pushMessage(request, 'chat-weekend-jam', { webhookId: 'webhook-build' }, 'bot two', '2020-03-13T10:01:00.000Z');
    await expect(line(page, 'bot one').locator('.chat-line-name')).toHaveText('Build Bot');
    await expect(line(page, 'bot two').locator('.chat-user-line')).toHaveClass(/smallrow/);
  });

  test('content: a hostile tag reads as text, markup and links render, mentions show chips that open the direct chat', async ({ page, request }) => {
    // Registered before the message is posted, so an alert at any point of the test raises an
    // error.
    page.on('dialog', (dialog) => {
      throw new Error('a script ran: ' + dialog.message());
    });
    await openChat(page, 'chat-anna-ben', 'Call me when you read this');
    const ben = await restLogin(request, 'ben@nolu.test');
    // One message carries four cases at once: a tag, bold markup, a bare www address and a
    // mention.
    await postAs(request, ben, 'chat-anna-ben', '<img src=x onerror=alert(1)> *bold* www.example.com @anna', true);
    const posted = line(page, 'www.example.com');
    await expect(posted.locator('strong')).toHaveText('bold');
    // The tag has to appear as literal characters, and the next check makes sure that no image
    // element was created from it.
    await expect(posted).toContainText('<img src=x onerror=alert(1)>');
    await expect(posted.locator('img')).toHaveCount(0);
    await expect(posted.locator('a')).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(posted.locator('a')).toHaveAttribute('href', 'https://www.example.com');
    await expect(posted.locator('.chat-user-highlight')).toHaveText('Anna Berg');

    const chats = (await (await request.get(`${BACKEND_URL}/v1/user/chats`, { headers: sessionHeaders(anna) })).json()) as { id: string; name: string; projectId?: string }[];
    // The id of this chat is not known beforehand, so it is looked up by project and by name,
    // ignoring case.
    const general = chats.find((chat) => chat.projectId === 'project-album' && chat.name.toLowerCase() === 'general');
    expect(general).toBeTruthy();
    await openChat(page, general!.id, 'Love it');
    const chip = line(page, 'can you check the contract').locator('.chat-user-highlight');
    await expect(chip).toHaveText('Ben Okafor');
    await chip.click();
    // Clicking Ben's chip leads from the project chat to the direct chat of Anna and Ben; the $
    // rules out a longer path.
    await expect(page).toHaveURL(/\/chat\/chat-anna-ben$/);
  });

  test('reactions: chips in code-unit order, a click withdraws or adds once the packet is there, hover lists who reacted', async ({ page, request }) => {
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    const chips = line(page, 'helps carrying').locator('.chat-reaction');
    // Both emoji share the first code unit D83D; the second is DC4D for the thumb and DE02 for the
    // laugh, so the thumb comes first. A chip shows its number from 2 upwards, and a single
    // reaction is the emoji alone. The array also fixes the number of chips.
    await expect(chips).toHaveText(['👍', '😂 2']);
    await expect(chips.nth(1)).toHaveClass(/by-me/);
    await expect(chips.nth(0)).not.toHaveClass(/by-me/);

    // The delay of one second opens a gap between click and reply in which the unchanged chip can
    // be observed.
    await control(request, 'delay', { pathPattern: '/reactions/', ms: 1000 });
    await chips.nth(1).click();
    // Still marked as Anna's right after the click: the chip does not change ahead of the server.
    // Then '😂 2' loses her reaction and reads '😂'.
    await expect(chips.nth(1)).toHaveClass(/by-me/);
    await expect(chips).toHaveText(['👍', '😂'], { timeout: 5000 });
    await chips.nth(0).click();
    await expect(chips.nth(0)).toHaveText('👍 2', { timeout: 5000 });
    // The last part of the path tells add from remove, so each entry becomes a pair such as
    // ['remove', { reaction: '😂' }], in the order sent.
    const bodies = (await requests(request, 'POST', '/reactions/chat-weekend-jam/')).map((entry) => [entry.path.split('/').at(-1), entry.body]);
    expect(bodies).toEqual([
      ['remove', { reaction: '😂' }],
      ['add', { reaction: '👍' }],
    ]);
    await clearRules(request);

    // The last click left the pointer on a chip; moving it away ends that hover before the next
    // one is tested.
    await page.mouse.move(0, 0);
    const laugh = line(page, 'Who brings the drums').locator('.chat-reaction');
    await expect(laugh).toHaveCount(0);
    await chips.nth(1).hover();
    const list = page.locator('.nolu-reaction-menu .reaction-user');
    // Anna withdrew her laugh above, so Ben is the one name left.
    await expect(list).toHaveText([/Ben Okafor/]);
    await expectAccessible(page);
    await page.mouse.move(0, 0);
    await expect(list).toHaveCount(0);
  });

  test('action bar: only add reaction on another user\'s message, all four on one\'s own in a project chat, a picked emoji goes out', async ({ page, request }) => {
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    const bensLine = line(page, 'Bring snacks');
    await bensLine.hover();
    await expect(bensLine.locator('nolu-chat-action button')).toHaveCount(1);
    await expect(bensLine.locator('nolu-chat-action button.add-reaction')).toBeVisible();
    await bensLine.locator('button.add-reaction').click();
    const emoji = page.locator('emoji-picker .tabpanel button.emoji:visible').first();
    await expect(emoji).toBeVisible();
    const picked = (await emoji.textContent())?.trim();
    await emoji.click();
    // The request leaves some time after the click, so the record is polled until it holds exactly
    // this one reaction.
    await expect.poll(async () => (await requests(request, 'POST', '/reactions/chat-weekend-jam/')).map((entry) => entry.body)).toEqual([{ reaction: picked }]);
    const dataRequests = await requests(request);
    // No recorded path may mention emoji unless it also contains the loopback address.
    expect(dataRequests.some((entry) => entry.path.includes('emoji') && !entry.path.includes('127.0.0.1'))).toBe(false);

    const chats = (await (await request.get(`${BACKEND_URL}/v1/user/chats`, { headers: sessionHeaders(anna) })).json()) as { id: string; name: string; projectId?: string }[];
    const general = chats.find((chat) => chat.projectId === 'project-album' && chat.name.toLowerCase() === 'general')!;
    await openChat(page, general.id, 'Love it');
    const own = line(page, 'Welcome to the album project');
    await own.hover();
    await expect(own.locator('nolu-chat-action button')).toHaveCount(4);
    // evaluateAll reads the buttons once and does not wait, so the retrying count of 4 above has
    // to come first. The labels are compared in page order.
    const labels = await own.locator('nolu-chat-action button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(labels).toEqual(['Create Task', 'Edit', 'Delete', 'Add Reaction']);
  });

  test('video: a link shows one 560×315 player of the configured address; an id of 65 characters none', async ({ page, request }) => {
    await openChat(page, 'chat-anna-ben', 'Call me when you read this');
    const ben = await restLogin(request, 'ben@nolu.test');
    await postAs(request, ben, 'chat-anna-ben', 'watch https://www.youtube.com/watch?v=abc_DEF-12', true);
    const frame = line(page, 'abc_DEF-12').locator('iframe.youtube-container');
    await expect(frame).toHaveCount(1);
    await expect(frame).toHaveAttribute('src', VIDEO_BASE + 'abc_DEF-12');
    const box = await frame.boundingBox();
    // boundingBox gives null for an element that is not visible; the sizes are then undefined and
    // the comparison fails instead of throwing.
    expect([box?.width, box?.height]).toEqual([560, 315]);
    await postAs(request, ben, 'chat-anna-ben', `long https://youtu.be/${'a'.repeat(65)}`, true);
    // A count of 0 would pass before the message arrives, so the line must be visible before the
    // missing player means anything.
    await expect(line(page, 'long https')).toBeVisible();
    await expect(line(page, 'long https').locator('iframe')).toHaveCount(0);
  });
});
