/*
 * Builds the client together with a panel for opening dialogs, serves the result on a local port
 * and drives the chat dialogs there in a browser. Build and server are shared by the tests of a
 * worker, while the back-end's data, its rules and the request record start afresh for each test.
 * A test opens a chat, brings up a dialog from the page or the panel, acts in it, and then
 * compares the page with the requests the back-end recorded. Where a check lists requests, the
 * record is often cleared midway so that only the latest step counts.
 */
import { harnessBuildEnv } from './support/harness-build';
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, HARNESS_PORT, Session, loginAs, resetBackend } from './support/login';
import { clearRequests, clearRules, control, failNext, requests, sessionHeaders } from './support/controls';

// The whole client with a small panel that opens the dialogs no header of the client opens yet:
// the project chat's, which carry the project's id.
const HARNESS_BASE = `http://127.0.0.1:${HARNESS_PORT}/user/`;
/**
 * Stays null until the build has succeeded, which is why the clean-up has to allow for a missing
 * process.
 */
let server: ChildProcess | null = null;

// The base address ends in a slash, so ./chat/x resolves to /user/chat/x; without the slash the
// user part would be dropped. The fixed time zone keeps the day borders in the history the same on
// every machine.
test.use({ baseURL: HARNESS_BASE, permissions: ['notifications'], timezoneId: 'UTC' });

test.beforeAll(async () => {
  // The build runs inside this hook and needs far more than the usual time limit of a test.
  test.setTimeout(180_000);
  // Blocks until the build has ended and throws if it fails, so the server below is never started
  // on a failed build.
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'e2e,harness', '--browser', 'e2e/chat-dialogs-harness/main.ts',
      '--ts-config', 'e2e/chat-dialogs-harness/tsconfig.json', '--output-path', 'dist/chat-dialogs-harness'],
    { stdio: 'inherit', env: harnessBuildEnv() },
  );
  // Returns at once, before the server listens, hence the loop that follows.
  server = spawn('node', ['tools/serve-dist.mjs', 'dist/chat-dialogs-harness/browser', String(HARNESS_PORT)], { stdio: 'ignore' });
  // Up to 100 tries with a pause of 100 ms, so about ten seconds plus the time of the requests. A
  // refused connection is turned into false and counts as not ready yet instead of ending the
  // hook.
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await fetch(HARNESS_BASE).then((reply) => reply.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the harness did not come up');
});

test.afterAll(() => {
  server?.kill();
});

/** The chat's rename and set-muted requests in their order, as [last path segment, body]. */
async function settingsWrites(request: APIRequestContext): Promise<[string | undefined, unknown][]> {
  // Asks for all chat requests in one go, because two separate queries could not show whether the
  // rename came before the muting. The filter then drops the rest, such as submitted messages; a
  // path ending in /set-muted yields set-muted.
  return (await requests(request, 'POST', '/v1/user/chats/'))
    .map((entry): [string | undefined, unknown] => [entry.path.split('/').pop(), entry.body])
    .filter(([last]) => last === 'rename' || last === 'set-muted');
}

/**
 * Comparing the returned list checks number, order and content at once; an empty list means no
 * such request was recorded.
 */
async function bodies(request: APIRequestContext, method: string, pathPart: string): Promise<unknown[]> {
  return (await requests(request, method, pathPart)).map((entry) => entry.body);
}

/**
 * Matches whichever dialog is open, and a count of 0 means that none is left. The locator is
 * looked up anew at each use, so it stays valid when a dialog closes and another opens.
 */
const dialog = (page: Page) => page.locator('.cdk-dialog-container');
/**
 * The text matches as a part of the line and without regard to case, so it has to be distinctive
 * within the chat.
 */
const line = (page: Page, text: string) => page.locator('nolu-chat-line', { hasText: text });

/** Opens a chat page and waits for its last line. */
async function openChat(page: Page, chatId: string, lastText: string): Promise<void> {
  await page.goto('./chat/' + chatId);
  // The messages load after the page itself; a test that hovers a line or opens a dialog needs
  // them in place.
  await expect(line(page, lastText)).toBeVisible();
}

/** Opens a dialog from the harness panel. */
async function openFromPanel(page: Page, which: 'history' | 'settings' | 'leave', chatId: string, projectId = ''): Promise<void> {
  // Fills both fields every time, so the default empty string also wipes a project id left by an
  // earlier call on the same page.
  await page.locator('#harness-chat').fill(chatId);
  await page.locator('#harness-project').fill(projectId);
  await page.locator('#open-' + which).click();
  await expect(dialog(page)).toBeVisible();
}

/** Opens a dialog from a button of the chat page's desktop header. */
async function openFromHeader(page: Page, button: 'settings' | 'leave' | 'search-input'): Promise<void> {
  await page.locator(`chat-chat-desktop-header .${button}`).click();
  await expect(dialog(page)).toBeVisible();
}

/** Replaces the whole text of the dialog's writing input. */
async function replaceText(page: Page, field: Locator, text: string): Promise<void> {
  // Works with real key presses, as the field is an editable element whose content the client
  // follows through its events. An empty text just leaves the field cleared.
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  if (text) await page.keyboard.type(text);
}

test.describe('chat dialogs', () => {
  let anna: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await clearRules(request);
    anna = await loginAs(page);
    await request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, { headers: sessionHeaders(anna), data: { guideId: 'chat' } });
    await clearRequests(request);
  });

  test('settings: a group chat opens with its normalised name; muting alone, then a new topic with the stored name; a direct chat only mutes', async ({ page, request }) => {
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    await openFromHeader(page, 'settings');
    const inputs = dialog(page).locator('nolu-form-simple-input input');
    // The stored name is Weekend Jam; the field shows its normalised form. That difference alone
    // must not count as a change, so confirming is still disabled below.
    await expect(inputs.nth(0)).toHaveValue('weekend-jam');
    await expect(inputs.nth(1)).toHaveValue('Saturday sessions');
    const confirm = dialog(page).locator('button[type=submit]');
    await expect(confirm).toBeDisabled();
    await expectAccessible(page);

    await dialog(page).locator('[role=switch]').first().click();
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(dialog(page)).toHaveCount(0);
    // Muting by itself must not touch name or topic. The dialog has closed by now, so a rename
    // would already be on record.
    expect(await bodies(request, 'POST', '/rename')).toEqual([]);
    expect(await bodies(request, 'POST', '/set-muted')).toEqual([{ isMuted: true }]);

    await clearRequests(request);
    await openFromHeader(page, 'settings');
    // The saved mute has to be back in the dialog before the topic changes, because saving sends
    // the switch's state along as well.
    await expect(dialog(page).locator('[role=switch][aria-checked=true]').first()).toBeAttached();
    await dialog(page).locator('nolu-form-simple-input input').nth(1).fill('Sunday too');
    await dialog(page).locator('button[type=submit]').click();
    await expect(dialog(page)).toHaveCount(0);
    // The rename goes first and carries the stored Weekend Jam, not the weekend-jam shown in the
    // field: a new topic must not rename the chat.
    expect(await settingsWrites(request)).toEqual([
      ['rename', { name: 'Weekend Jam', description: 'Sunday too' }],
      ['set-muted', { isMuted: true }],
    ]);

    await clearRequests(request);
    await openChat(page, 'chat-anna-ben', 'Call me when you read this');
    await clearRequests(request);
    await openFromHeader(page, 'settings');
    // A direct chat has neither a name nor a topic to edit, so only the switch can enable the
    // confirmation.
    await expect(dialog(page).locator('nolu-form-simple-input')).toHaveCount(0);
    await expect(dialog(page).locator('button[type=submit]')).toBeDisabled();
    await dialog(page).locator('[role=switch]').first().click();
    await dialog(page).locator('button[type=submit]').click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await settingsWrites(request)).toEqual([
      ['set-muted', { isMuted: true }],
    ]);
  });

  test('edit: an escaped text shows plainly and goes out escaped again; line breaks only are refused', async ({ page, request }) => {
    await openChat(page, 'chat-album-board', 'Thanks, looks fine.');
    const own = line(page, 'Thanks, looks fine.');
    // The line's actions are used after hovering over it, as a user with a mouse would.
    await own.hover();
    await own.locator('.chat-action.edit').click();
    await expect(dialog(page)).toBeVisible();
    const field = dialog(page).locator('[contenteditable]');
    await expect(field).toHaveText('Thanks, looks fine.');
    await expectAccessible(page);

    // Clearing the field and pressing Enter twice leaves nothing but line breaks, which has to be
    // treated like an empty text: an error, no confirmation and no request.
    await replaceText(page, field, '');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(dialog(page).locator('.error')).toHaveText('This field is required');
    await expect(dialog(page).locator('button[type=submit]')).toBeDisabled();
    expect(await requests(request, 'PUT', '/chats/messages/')).toEqual([]);

    await replaceText(page, field, 'Fish & chips');
    await expect(dialog(page).locator('.error')).toHaveCount(0);
    await dialog(page).locator('button[type=submit]').click();
    await expect(dialog(page)).toHaveCount(0);
    // The ampersand travels in its escaped form, while the chat line found below shows the plain
    // character again.
    expect(await bodies(request, 'PUT', '/chats/messages/chat-album-board/')).toEqual([{ newMessageText: 'Fish &amp; chips', isDynamic: false }]);
    const edited = line(page, 'Fish & chips');
    await expect(edited.locator('.edited-status')).toBeVisible();

    // Editing a second time proves the way back: if the field were filled with the escaped text,
    // each further save would escape it once more, and &amp; would become &amp;amp;.
    await edited.hover();
    await edited.locator('.chat-action.edit').click();
    await expect(dialog(page).locator('[contenteditable]')).toHaveText('Fish & chips');
  });

  test('delete: a copy the server never stored goes from the chat and the dialog closes', async ({ page, request }) => {
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    // Has to be in place before the message is sent. It fails one submit, which leaves a line that
    // exists only in the client.
    await failNext(request, { method: 'POST', pathPattern: '/submit$', count: 1, status: 500, error: 'INTERNAL_SERVER_ERROR' });
    await page.locator('nolu-chat-writing-form [contenteditable]').click();
    await page.keyboard.type('lost');
    await page.keyboard.press('Enter');
    const lost = line(page, 'lost');
    await expect(lost.locator('.sentNotSuccessful-status')).toBeVisible({ timeout: 10_000 });
    await lost.hover();
    await lost.locator('.chat-action.delete').click();
    await expect(dialog(page)).toBeVisible();
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(lost).toHaveCount(0);
    // One delete request still goes out, although the server never stored the message.
    expect((await requests(request, 'DELETE', '/chats/messages/chat-weekend-jam/')).length).toBe(1);
  });

  test('leave: a conversation goes to another conversation, a project chat to its project', async ({ page, request }) => {
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    await openFromHeader(page, 'leave');
    await expect(dialog(page)).toContainText('Are you sure that you want to leave this chat?');
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The lookahead excludes the chat just left and leaves open which other one is shown:
    // chat-anna-ben passes, chat-weekend-jam does not.
    await expect(page).toHaveURL(/\/user\/chat\/chat-(?!weekend-jam)[a-z-]+$/, { timeout: 10_000 });
    expect(await bodies(request, 'POST', '/chats/members/chat-weekend-jam/leave')).toEqual([{}]);

    await openChat(page, 'chat-album-board', 'Thanks, looks fine.');
    // Here the project's id goes in through the panel, and leaving ends at that project's
    // dashboard instead of another chat.
    await openFromPanel(page, 'leave', 'chat-album-board', 'project-album');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/user\/project\/project-album\/dashboard$/, { timeout: 10_000 });
  });

  test('members: online members first, each group by name, from the phone header', async ({ page }) => {
    // Narrow enough for the phone layout, where the members are reached through the header's menu.
    await page.setViewportSize({ width: 390, height: 844 });
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    await page.locator('chat-chat-mobile-header .chat-menu').click();
    await page.locator('.nolu-chat-header-menu .members').click();
    await expect(dialog(page)).toBeVisible();
    const names = dialog(page).locator('nolu-chat-member-info .member-name');
    // Waits for the full list, so that the first name is not read from a half-filled one.
    await expect(names).toHaveCount(4);
    await expect(names.first()).toHaveText('Anna Berg');
    await expectAccessible(page);
  });

  test('history: the opening query, only rows in view drawn, day separators, keyword and author filters', async ({ page, request }) => {
    await openChat(page, 'chat-anna-ben', 'Call me when you read this');
    await openFromHeader(page, 'search-input');
    const rows = dialog(page).locator('chat-history-line');
    await expect(rows.first()).toBeVisible();
    // With no filter set, each field is sent as null rather than left out.
    expect(await bodies(request, 'POST', '/chats/messages/chat-anna-ben/history')).toEqual([
      { keyword: null, userId: null, fromTimestamp: null, toTimestamp: null },
    ]);
    await expect(rows.first()).toContainText('Message 1 about the set list');
    const drawn = await rows.count();
    // How many rows fit depends on the layout, so only bounds are checked: 4 to 41 drawn rows
    // pass.
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(42);
    // Three hours apart: eight results a day, and a separator above the first of each day.
    const first = rows.first().locator('.history-day-text');
    // Checks the shape alone, with weekday, short month, day and year, so the result does not
    // depend on the day the test runs.
    await expect(first).toHaveText(/^[A-Z][a-z]+day, [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    // Turns each drawn row into true or false for having a separator. As several results share a
    // day, there must be fewer separators than rows.
    const separators = await rows.evaluateAll((elements) => elements.map((element) => !!element.querySelector('.history-day')));
    expect(separators.filter(Boolean).length).toBeLessThan(separators.length);
    await expect(dialog(page).locator('.modal-title')).toHaveText('Chat History');
    await expectAccessible(page);

    // Drops the opening query, so the list checked further down holds just the three keyword
    // queries.
    await clearRequests(request);
    await dialog(page).locator('.add-keyword').click();
    await expect(dialog(page).locator('.modal-title')).toHaveText('Keyword');
    // The keyword is entered in a view inside the same dialog, which has its own title and no
    // close button.
    await expect(dialog(page).locator('.nolu-modal-header .close')).toHaveCount(0);
    await dialog(page).locator('nolu-form-simple-description input').fill('important');
    await dialog(page).locator('nolu-form-simple-description button').click();
    await expect(dialog(page).locator('.keyword-item')).toContainText('important');
    await expect(rows).toHaveCount(6);
    await dialog(page).locator('.keyword-item .filter-open').click();
    // Goes over the length limit on purpose: of the 70 characters entered, the query carries the
    // first 64, as the check below shows.
    await dialog(page).locator('nolu-form-simple-description input').fill('x'.repeat(70));
    await dialog(page).locator('nolu-form-simple-description button').click();
    await expect(dialog(page).locator('.no-messages')).toHaveText(/No Messages Yet/);
    await dialog(page).locator('.clear-keyword').click();
    await expect(rows.first()).toBeVisible();
    expect((await bodies(request, 'POST', '/history')).map((body) => (body as { keyword: string | null }).keyword)).toEqual(['important', 'x'.repeat(64), null]);

    await clearRequests(request);
    await dialog(page).locator('.add-member').click();
    await expect(dialog(page).locator('.modal-title')).toHaveText('Member');
    await dialog(page).locator('.user-line', { hasText: 'Ben Okafor' }).click();
    await dialog(page).locator('chat-history-member .nolu-confirm-button').click();
    await expect(dialog(page).locator('.member-item')).toContainText('Ben Okafor');
    await dialog(page).locator('.member-item .filter-open').click();
    // Choosing this entry lifts the author filter, and the query that follows carries null as the
    // user.
    await dialog(page).locator('.empty-entry', { hasText: 'Not selected' }).click();
    await dialog(page).locator('chat-history-member .nolu-confirm-button').click();
    await expect(dialog(page).locator('.member-item')).toHaveCount(0);
    await expect(dialog(page).locator('.add-member')).toBeVisible();
    // The filter shows as cleared before its query has reached the back-end.
    await expect.poll(async () => (await bodies(request, 'POST', '/history')).map((body) => (body as { userId: string | null }).userId)).toEqual(['user-ben', null]);
  });

  test('history: a slow first reply does not replace the later query\'s results; a failure shows its reason', async ({ page, request }) => {
    await openChat(page, 'chat-anna-ben', 'Call me when you read this');
    // Delays only the first history request. The keyword query sent afterwards is answered at once
    // and overtakes it.
    await control(request, 'delay', { method: 'POST', pathPattern: '/history$', ms: 2500, count: 1 });
    await openFromPanel(page, 'history', 'chat-anna-ben');
    // Makes sure the first query is still waiting when the keyword is set; otherwise there would
    // be no race to test.
    await expect(dialog(page).locator('nolu-load-state [role="progressbar"]')).toBeVisible();
    await dialog(page).locator('.add-keyword').click();
    await dialog(page).locator('nolu-form-simple-description input').fill('important');
    await dialog(page).locator('nolu-form-simple-description button').click();
    const rows = dialog(page).locator('chat-history-line');
    await expect(rows).toHaveCount(6);
    // Three seconds outlast the delay of 2.5, so the late reply is in by then. A fixed wait is
    // needed because a dropped reply leaves no sign on the page, and the count of 6 already holds
    // before it arrives.
    await page.waitForTimeout(3000);
    await expect(rows).toHaveCount(6);

    await failNext(request, { method: 'POST', pathPattern: '/history$', count: 1, status: 500, error: 'INTERNAL_SERVER_ERROR' });
    await dialog(page).locator('.clear-keyword').click();
    await expect(dialog(page).locator('nolu-load-state [role="alert"]')).toHaveText('Internal server error');
    // Clearing the keyword failed, so the six rows of the last successful query stay beside the
    // error.
    await expect(rows).toHaveCount(6);
  });

  test('vault: the composer\'s text goes along, sending waits for a file, the pending card shows at once', async ({ page, request }) => {
    await openChat(page, 'chat-anna-ben', 'Call me when you read this');
    await page.locator('nolu-chat-writing-form [contenteditable]').click();
    await page.keyboard.type('see this');
    await page.locator('nolu-chat-writing-form .composer-button.attach').click();
    await page.locator('.add-file-from-vault').click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('[contenteditable]')).toHaveText('see this');
    const send = dialog(page).getByRole('button', { name: 'Send Message' });
    // The text taken over from the composer is not enough; a file has to be chosen as well.
    await expect(send).toBeDisabled();
    const fileRow = dialog(page).locator('.file-row').first();
    await expect(fileRow).toBeVisible();
    await expectAccessible(page);
    const fileName = (await fileRow.textContent())!.trim();
    await fileRow.click();
    await expect(send).toBeEnabled();
    await send.click();
    await expect(dialog(page)).toHaveCount(0);
    const sent = line(page, 'see this');
    // The card may show before the back-end has the message, so the request is polled for
    // separately.
    await expect(sent.locator('chat-file-embedded')).toBeVisible();
    await expect.poll(async () => (await bodies(request, 'POST', '/chats/messages/chat-anna-ben/submit')).length).toBe(1);
    const [body] = (await bodies(request, 'POST', '/chats/messages/chat-anna-ben/submit')) as { message: string; fileId: string }[];
    expect(body.message).toBe('see this');
    // Which file comes first is not fixed here, so only the form of its id is checked: 36
    // characters, hexadecimal digits and hyphens, as in a UUID.
    expect(body.fileId).toMatch(/^[0-9a-f-]{36}$/);
    expect(fileName.length).toBeGreaterThan(0);
  });
});
