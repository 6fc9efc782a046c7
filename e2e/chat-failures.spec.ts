/*
 * Drives the chat in a browser while the backend is told to fail or hold back chosen requests, and
 * checks what the user sees and what is sent again. Before each test the backend is reset, Anna is
 * logged in and Weekend Jam is opened, with the request record emptied last. A test then sets a
 * failure or delay rule, acts on the page, waits for the notice or the mark on the line, and
 * mostly ends by reading the recorded requests. A rule has to be set before the action it is meant
 * for, because it acts on requests that arrive afterwards.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, loginAs, resetBackend } from './support/login';
import { clearRequests, clearRules, control, failNext, requests, sessionHeaders } from './support/controls';

/**
 * hasText matches a substring and the locator is looked up anew at each use, so a line found by
 * 'mine' is still found once its text reads 'mine edited'.
 */
const line = (page: Page, text: string) => page.locator('nolu-chat-line', { hasText: text });
const notice = (page: Page) => page.locator('.nolu-notice-panel');
const dialog = (page: Page) => page.locator('.cdk-dialog-container');

/**
 * The keyboard types into whatever has focus, so the click on the writing line must come first.
 * The function returns after Enter without waiting for the reply; callers wait for the state they
 * need.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.locator('nolu-chat-writing-form .message-line').click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

test.describe('chat writes the server fails', () => {
  test.use({ permissions: ['notifications'] });

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await clearRules(request);
    const anna = await loginAs(page);
    // The guides are confirmed over REST before the page is opened, so the chat and project pages
    // start with them already seen.
    for (const guideId of ['chat', 'project', 'dashboard']) {
      await request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, { headers: sessionHeaders(anna), data: { guideId } });
    }
    await page.goto('./chat/chat-weekend-jam');
    // Waiting for a loaded message before emptying the record keeps the requests of the first load
    // out of the counts below.
    await expect(line(page, 'Bring snacks')).toBeVisible();
    await clearRequests(request);
  });

  test('a failed send says why at once; a slow resend shows the message pending, goes out once and settles', async ({ page, request }) => {
    await failNext(request, { method: 'POST', pathPattern: '/submit', status: 500, error: 'INTERNAL_SERVER_ERROR' });
    await send(page, 'try again');
    await expect(notice(page)).toHaveText('Internal server error');
    await expectAccessible(page);
    const sent = line(page, 'try again');
    // The mark may come later than the notice, hence the longer limit of 7 s.
    await expect(sent.locator('.sentNotSuccessful-status')).toHaveText('(failed)', { timeout: 7000 });

    // A count of 1 lets the resend use up the delay, so 'meanwhile', sent during those 3 s,
    // settles while the resend is still pending.
    await control(request, 'delay', { method: 'POST', pathPattern: '/submit', ms: 3000, count: 1 });
    await sent.hover();
    await sent.locator('button.resend').click();
    // Waiting again: no failed mark and no second resend while the reply is on its way.
    await expect(sent.locator('.chat-line-text')).toHaveClass(/pending/);
    await expect(sent.locator('.sentNotSuccessful-status')).toHaveCount(0);
    // The button has to keep focus although it is marked disabled: the Enter below goes to the
    // focused element and so really tries a second resend.
    await expect(sent.locator('button.resend')).toBeFocused();
    await expect(sent.locator('button.resend')).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Enter');
    await send(page, 'meanwhile');
    await expect(line(page, 'meanwhile').locator('.chat-line-text')).not.toHaveClass(/pending/);
    await expect(sent.locator('.chat-line-text')).not.toHaveClass(/pending/, { timeout: 5000 });
    // One match means the resend reused the existing line instead of adding another.
    await expect(line(page, 'try again')).toHaveCount(1);
    // Three submits are the failed one, its resend and 'meanwhile'; had the Enter on the disabled
    // button gone through, there would be four.
    expect((await requests(request, 'POST', '/submit')).length).toBe(3);
  });

  test('a file sent from the vault that the server fails to take says why at once; its line turns failed and offers the resend', async ({ page, request }) => {
    await failNext(request, { method: 'POST', pathPattern: '/submit', status: 500, error: 'INTERNAL_SERVER_ERROR' });
    await page.locator('nolu-chat-writing-form .message-line').click();
    // The text is typed but not sent with Enter; it goes out together with the file when the
    // dialog's button is pressed.
    await page.keyboard.type('the setlist');
    await page.locator('nolu-chat-writing-form .composer-button.attach').click();
    await page.locator('.add-file-from-vault').click();
    await dialog(page).locator('.file-row').first().click();
    await dialog(page).getByRole('button', { name: 'Send Message' }).click();
    // The dialog closes even though the submit fails, so the error is looked for in the page's
    // notice and not in the dialog.
    await expect(dialog(page)).toHaveCount(0);
    await expect(notice(page)).toHaveText('Internal server error');
    await expectAccessible(page);
    const sent = line(page, 'the setlist');
    await expect(sent.locator('chat-file-embedded')).toBeVisible();
    await expect(sent.locator('.sentNotSuccessful-status')).toHaveText('(failed)', { timeout: 7000 });
    await sent.hover();
    await sent.locator('button.resend').click();
    await expect(sent.locator('.chat-line-text')).not.toHaveClass(/pending/, { timeout: 5000 });
    const bodies = (await requests(request, 'POST', '/submit')).map((entry) => entry.body);
    expect(bodies).toHaveLength(2);
    // Equal bodies show that the resend repeats the first attempt as it was, with no value in it
    // generated anew.
    expect(bodies[1]).toEqual(bodies[0]);
  });

  test('a refused reaction says why; the chips stay as the server has them', async ({ page, request }) => {
    await failNext(request, { pathPattern: '/reactions/', status: 500, error: 'INTERNAL_SERVER_ERROR' });
    const target = line(page, 'Bring snacks');
    await target.hover();
    await target.locator('button.add-reaction').click();
    await page.locator('emoji-picker .tabpanel button.emoji:visible').first().click();
    await expect(notice(page)).toHaveText('Internal server error');
    // The message has no reactions to begin with. Waiting for the notice first matters, since a
    // count of 0 would also hold before the refusal arrived.
    await expect(target.locator('.chat-reaction')).toHaveCount(0);
  });

  test('a failed edit keeps the text and goes out again as it stands; a double click opens one dialog', async ({ page, request }) => {
    await send(page, 'mine');
    const own = line(page, 'mine');
    // The message has to be settled before it is edited.
    await expect(own.locator('.chat-line-text')).not.toHaveClass(/pending/);
    await own.hover();
    await own.locator('button.edit').dblclick();
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).locator('[contenteditable]').click();
    // End puts the caret behind the existing text, so typing ' edited' turns 'mine' into 'mine
    // edited'.
    await page.keyboard.press('End');
    await page.keyboard.type(' edited');
    await failNext(request, { method: 'PUT', pathPattern: '/chats/messages/', status: 500, error: 'INTERNAL_SERVER_ERROR' });
    const confirm = dialog(page).getByRole('button', { name: 'Confirm' });
    await confirm.click();
    await expect(dialog(page)).toContainText('Internal server error');
    await expect(dialog(page).locator('[contenteditable]')).toHaveText('mine edited');
    // Clearing the rules lets the second attempt through, and clearing the record drops the failed
    // PUT, so the final check sees the second attempt alone.
    await clearRules(request);
    await clearRequests(request);
    await control(request, 'delay', { method: 'PUT', pathPattern: '/chats/messages/', ms: 3000, count: 1 });
    const box = (await confirm.boundingBox())!;
    // Clicking by coordinates skips the checks for an enabled, stable element that locator actions
    // make. A button at x 100 with a width of 80 is hit at 140.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect(dialog(page)).toBeVisible();
    // The limit of 5 s leaves room for the 3 s delay; until the reply is there the dialog stays
    // open.
    await expect(dialog(page)).toHaveCount(0, { timeout: 5000 });
    await expect(own).toContainText('mine edited');
    // Two clicks must give exactly one PUT.
    expect((await requests(request, 'PUT', '/chats/messages/')).map((entry) => entry.body)).toEqual([{ newMessageText: 'mine edited', isDynamic: false }]);
  });

  test('adding members to a private project chat says why it failed, and the choice stays for another try', async ({ page, request }) => {
    await page.goto('./project/project-album/chat/chat-album-board');
    await page.locator('project-chat-desktop-header .add-user').click();
    const add = page.locator('project-chat-add-user');
    await add.locator('nolu-user-selection').getByText('Clara Lindqvist').click();
    await failNext(request, { pathPattern: '/members/chat-album-board/add', status: 500, error: 'INTERNAL_SERVER_ERROR' });
    await add.locator('nolu-modal-form-confirm-button button').click();
    await expect(add).toContainText('Internal server error');
    await expectAccessible(page);
    // Nobody is chosen again before this second press, so the second body can hold 'user-clara'
    // only if the selection outlived the failure.
    await add.locator('nolu-modal-form-confirm-button button').click();
    await expect(add).toHaveCount(0);
    expect((await requests(request, 'POST', '/members/chat-album-board/add')).map((entry) => entry.body)).toEqual([['user-clara'], ['user-clara']]);
  });
});
