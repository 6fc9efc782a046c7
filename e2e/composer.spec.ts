import { APIRequestContext, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, CONTROLS_URL, Session, loginAs, resetBackend } from './support/login';

interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

async function posted(request: APIRequestContext, pathPart: string): Promise<LoggedRequest[]> {
  const all = (await (await request.get(`${CONTROLS_URL}/control/requests`)).json()) as LoggedRequest[];
  return all.filter((entry) => entry.method === 'POST' && entry.path.includes(pathPart));
}

test.describe('composer', () => {
  test.use({ permissions: ['notifications'] });
  let anna: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    anna = await loginAs(page);
    await request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, {
      headers: { 'X-Melok-UserId': anna.userId, 'X-Melok-UserSecret': anna.token },
      data: { guideId: 'chat' },
    });
    await page.goto('./chat/chat-weekend-jam');
    await expect(page.locator('nolu-chat-line', { hasText: 'Bring snacks' })).toBeVisible();
    await request.delete(`${CONTROLS_URL}/control/requests`);
  });

  test('Enter sends the text without its trailing line breaks as a pending copy; line breaks alone send nothing', async ({ page, request }) => {
    const input = page.locator('nolu-chat-writing-form .message-line');
    await input.click();
    await page.keyboard.type('hello');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Enter');
    await expect(page.locator('nolu-chat-line', { hasText: 'hello' }).locator('.chat-line-text')).toBeVisible();
    await expect(input).toHaveText('');
    const [submit] = await posted(request, '/chats/messages/chat-weekend-jam/submit');
    expect(submit.body).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), message: 'hello', isDynamic: false, createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) });
    await expect(page.locator('nolu-chat-line', { hasText: 'hello' }).locator('.chat-line-text')).not.toHaveClass(/pending/);
    expect(await posted(request, '/chats/chat-weekend-jam/typing')).toHaveLength(1);
    await expectAccessible(page);

    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(await posted(request, '/submit')).toHaveLength(1);
  });

  test('the text not sent stays with its chat; an emoji lands at the caret', async ({ page }) => {
    const input = page.locator('nolu-chat-writing-form .message-line');
    await input.click();
    await page.keyboard.type('one two');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await page.locator('nolu-chat-writing-form button.emoji').click();
    const emoji = page.locator('emoji-picker .tabpanel button.emoji:visible').first();
    const picked = ((await emoji.textContent()) ?? '').trim();
    await emoji.click();
    await expect(input).toHaveText(`one ${picked}two`);
    await page.keyboard.press('Escape');
    await page.locator('a[href="/user/chat/chat-anna-ben"], a[data-chat-id="chat-anna-ben"]').first().click();
    await expect(page).toHaveURL(/chat-anna-ben$/);
    await expect(page.locator('a[data-chat-id="chat-weekend-jam"] .chat-nav-unsent')).toBeVisible();
    await page.locator('a[data-chat-id="chat-weekend-jam"]').click();
    await expect(input).toHaveText(`one ${picked}two`);
  });
});
