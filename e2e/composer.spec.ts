/*
 * Drives the chat input in a real browser and checks both what the page shows and what the
 * back-end received. In the first group a shared setup resets the back-end, signs anna in,
 * confirms the chat guide, opens the Weekend Jam chat and empties the request log, so the tests
 * can count submits from zero. They then cover sending, unsent text, a failed send, the file
 * dialog and mentions. The phone group does its own setup, because it opens the chat with a forced
 * platform and a small viewport. Line texts and request counts are polled, since sending runs on
 * after the key press.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, Session, loginAs, resetBackend } from './support/login';
import { clearRequests, failNext, requests, sessionHeaders } from './support/controls';

test.describe('composer', () => {
  test.use({ permissions: ['notifications'] });
  let anna: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    anna = await loginAs(page);
    // The guide is confirmed over REST with anna's session, and before the chat is opened, so that
    // the client finds it settled when it loads.
    await request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, {
      headers: sessionHeaders(anna),
      data: { guideId: 'chat' },
    });
    await page.goto('./chat/chat-weekend-jam');
    await expect(page.locator('nolu-chat-line', { hasText: 'Bring snacks' })).toBeVisible();
    // Emptied last, once a seeded line is visible: requests from signing in and opening the chat
    // would otherwise count in the exact totals below.
    await clearRequests(request);
  });

  test('Enter sends the text without its trailing line breaks as a pending copy; line breaks alone send nothing', async ({ page, request }) => {
    const input = page.locator('nolu-chat-writing-form .message-line');
    await input.click();
    await page.keyboard.type('hello');
    // Shift+Enter adds a line break and a plain Enter sends. The input holds "hello" and two
    // breaks at that point, yet the body expected below is just "hello".
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Enter');
    await expect(page.locator('nolu-chat-line', { hasText: 'hello' }).locator('.chat-line-text')).toBeVisible();
    await expect(input).toHaveText('');
    await expect.poll(async () => (await requests(request, 'POST', '/chats/messages/chat-weekend-jam/submit')).length).toBe(1);
    const [submit] = await requests(request, 'POST', '/chats/messages/chat-weekend-jam/submit');
    expect(submit.body).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), message: 'hello', isDynamic: false, createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) });
    await expect(page.locator('nolu-chat-line', { hasText: 'hello' }).locator('.chat-line-text')).not.toHaveClass(/pending/);
    // Five typed letters and two line breaks lead to a single typing request, not one per key.
    await expect.poll(async () => (await requests(request, 'POST', '/chats/chat-weekend-jam/typing')).length).toBe(1);
    await expectAccessible(page);

    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Enter');
    // A request that must not happen cannot be polled for, so the test gives a wrong submit 300 ms
    // to arrive and then expects the count to be still 1.
    await page.waitForTimeout(300);
    expect(await requests(request, 'POST', '/submit')).toHaveLength(1);
  });

  test('the text not sent stays with its chat; an emoji lands at the caret', async ({ page }) => {
    const input = page.locator('nolu-chat-writing-form .message-line');
    await input.click();
    await page.keyboard.type('one two');
    // "one two" has seven characters; three steps left put the caret at offset 4, right before
    // "two". An emoji appended at the end, or put where a lost caret falls, would fail the check.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await page.locator('nolu-chat-writing-form button.emoji').click();
    const emoji = page.locator('emoji-picker .tabpanel button.emoji:visible').first();
    // The first visible emoji depends on the picker, so its text is read at run time and reused in
    // the expectations.
    const picked = ((await emoji.textContent()) ?? '').trim();
    await emoji.click();
    await expect(input).toHaveText(`one ${picked}two`);
    await page.keyboard.press('Escape');
    await page.locator('a[href="/user/chat/chat-anna-ben"], a[data-chat-id="chat-anna-ben"]').first().click();
    await expect(page).toHaveURL(/chat-anna-ben$/);
    await expect(page.locator('a[data-chat-id="chat-weekend-jam"] .chat-nav-unsent')).toBeVisible();
    await page.locator('a[data-chat-id="chat-weekend-jam"]').click();
    // The locator is resolved anew here, so this reads the input after two chat changes; the emoji
    // must have been kept along with the typed text.
    await expect(input).toHaveText(`one ${picked}two`);
  });

  test('a message the server refused shows as failed after 5 s, with resend and delete; resend repeats it', async ({ page, request }) => {
    // With a count of 1 the first submit is refused and the resend gets through.
    await failNext(request, { method: 'POST', pathPattern: '/submit', count: 1, status: 500, error: 'INTERNAL_SERVER_ERROR' });
    await page.locator('nolu-chat-writing-form .message-line').click();
    await page.keyboard.type('retry me');
    await page.keyboard.press('Enter');
    const sent = page.locator('nolu-chat-line', { hasText: 'retry me' });
    await expect(sent.locator('.chat-line-text')).toHaveClass(/pending/);
    // The failed mark comes about 5 s after the send, so this wait is set to 7 s; a shorter one
    // could give up just before the mark appears.
    await expect(sent.locator('.sentNotSuccessful-status')).toHaveText('(failed)', { timeout: 7000 });
    await expect(sent.locator('.chat-line-text')).toHaveClass(/sentNotSuccessful/);
    await sent.hover();
    // evaluateAll reads the buttons once, without waiting, and in document order, so this also
    // fixes Resend before Delete.
    expect(await sent.locator('nolu-chat-action button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(['Resend', 'Delete']);
    await sent.locator('button.resend').click();
    await expect(sent.locator('.sentNotSuccessful-status')).toHaveCount(0);
    // The line shows as pending again at the press, before the resend reaches the server.
    await expect.poll(async () => (await requests(request, 'POST', '/submit')).length).toBe(2);
    const submits = await requests(request, 'POST', '/submit');
    // The resend must carry the id and creation time of the first attempt: it is the same message
    // again, not a new one with the same text.
    expect([submits[1].body['id'], submits[1].body['createdAt']]).toEqual([submits[0].body['id'], submits[0].body['createdAt']]);
  });

  test('a file dialog closed without sending gives the typed text back; one that sent leaves the input empty', async ({ page, request }) => {
    const input = page.locator('nolu-chat-writing-form .message-line');
    const dialog = page.locator('.cdk-dialog-container');
    const attach = page.locator('nolu-chat-writing-form .composer-button.attach');
    await input.click();
    await page.keyboard.type('half a thought');
    await attach.click();
    await page.locator('.add-file-from-vault').click();
    // The typed text moves into the dialog's own editable field, and closing by Escape has to
    // bring it back to the chat input.
    await expect(dialog.locator('[contenteditable]')).toHaveText('half a thought');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(input).toHaveText('half a thought');

    await attach.click();
    // The wait for the file chooser starts before the click and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.add-file-from-storage').click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(dialog).toBeVisible();
    await dialog.locator('nolu-modal-frame button.close').click();
    await expect(dialog).toHaveCount(0);
    await expect(input).toHaveText('half a thought');

    await attach.click();
    await page.locator('.add-file-from-vault').click();
    await dialog.locator('.file-row').first().click();
    await dialog.getByRole('button', { name: 'Send Message' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('nolu-chat-line', { hasText: 'half a thought' })).toBeVisible();
    await expect(input).toHaveText('');
    // The dialog was opened three times and sent once, so the whole list of submits must be this
    // one text. A cancelled dialog that sent something would add an entry.
    await expect.poll(async () => (await requests(request, 'POST', '/submit')).map((entry) => entry.body['message'])).toEqual(['half a thought']);
  });

  test('mentions: "@be" lists Ben, Enter picks without sending, the next Enter sends; a row click picks and keeps the focus', async ({ page, request }) => {
    const input = page.locator('nolu-chat-writing-form .message-line');
    await input.click();
    await page.keyboard.type('hi @');
    const rows = page.locator('mention-list .mention-row');
    await expect(rows).toHaveCount(4);
    await page.keyboard.type('be');
    // An array in toHaveText also fixes the number of rows: exactly one is left of the four listed
    // for a bare "@".
    await expect(rows).toHaveText([/Ben Okafor/]);
    await expect(rows.first()).toHaveClass(/active/);
    await expectAccessible(page);
    await page.keyboard.press('Enter');
    await expect(input).toHaveText('hi @ben ');
    await expect(page.locator('mention-list')).toBeHidden();
    // Enter has two meanings here: with the list open it picks, with the list closed it sends. The
    // short wait gives a wrongly sent message time to show up in the log.
    await page.waitForTimeout(200);
    expect(await requests(request, 'POST', '/submit')).toHaveLength(0);
    await page.keyboard.press('Enter');
    // A message with a mention goes out with isDynamic true, where the plain "hello" has false.
    // The space added after the name is kept in the text, unlike trailing line breaks.
    await expect.poll(async () => (await requests(request, 'POST', '/submit')).map((entry) => [entry.body['message'], entry.body['isDynamic']])).toEqual([['hi @ben ', true]]);

    await page.keyboard.type('@cl');
    await rows.filter({ hasText: 'Clara' }).click();
    await expect(input).toHaveText('@clara ');
    // A click on a row could take the focus away from the input, and the Enter that follows would
    // then send nothing.
    await expect(input).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await requests(request, 'POST', '/submit')).length).toBe(2);
  });

  test('mentions on a composing keyboard: 229 key-downs and inserted text narrow the list; "(" is no arrow', async ({ page }) => {
    const input = page.locator('nolu-chat-writing-form .message-line');
    await input.click();
    // Imitates a composing keyboard: the key-down carries code 229 and names no character, and the
    // text comes in by a separate insertion. The list can therefore learn what was typed from the
    // input's content alone.
    const compose = (text: string) =>
      input.evaluate((element, typed) => {
        element.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 229, key: 'Unidentified', bubbles: true }));
        document.execCommand('insertText', false, typed);
      }, text);
    await compose('@');
    const rows = page.locator('mention-list .mention-row');
    await expect(rows).toHaveCount(4);
    // "(" has character code 40, which is also the key code of the down arrow. Code that mixes up
    // the two would move the selection; here the list has to hide, as no name matches.
    await compose('(');
    await expect(rows.first()).toBeHidden();
    // Deleting the "(" leaves the bare "@" again, so the list must come back with its first row
    // active.
    await input.evaluate((element) => {
      element.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 229, key: 'Unidentified', bubbles: true }));
      document.execCommand('delete');
    });
    await expect(rows.first()).toHaveClass(/active/);
    await compose('b');
    await compose('e');
    await expect(rows).toHaveText([/Ben Okafor/]);
  });
});

test.describe('composer on a phone', () => {
  test.use({ permissions: ['notifications'], viewport: { width: 400, height: 800 } });

  test('forced iOS: Enter breaks the line, send waits for a character, the input is 59 px high before and after a send', async ({ page, request }) => {
    await resetBackend(request);
    const anna = await loginAs(page);
    await request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, {
      headers: sessionHeaders(anna),
      data: { guideId: 'chat' },
    });
    await page.goto('./chat/chat-weekend-jam?platform=ios');
    const send = page.locator('nolu-chat-writing-form button.send');
    const field = page.locator('#writing-input');
    await expect(send).toBeDisabled();
    // boundingBox gives null while the field is not laid out; the optional access turns that into
    // undefined, and the poll tries again.
    await expect.poll(async () => (await field.boundingBox())?.height).toBe(59);
    await page.locator('nolu-chat-writing-form .message-line').click();
    await page.keyboard.press('Enter');
    // On this platform Enter puts a line break into the input, and a break alone must not enable
    // the send button.
    await expect(send).toBeDisabled();
    await page.keyboard.type('x');
    await expect(send).toBeEnabled();
    await expectAccessible(page);
    await send.click();
    await expect(page.locator('nolu-chat-line', { hasText: 'x' }).last()).toBeVisible();
    await expect(send).toBeDisabled();
    // The text just sent held a line break as well as the "x", so the field has to be back at its
    // one-line height after it is emptied.
    await expect.poll(async () => (await field.boundingBox())?.height).toBe(59);
  });
});

