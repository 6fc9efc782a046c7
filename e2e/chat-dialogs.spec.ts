import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { expectAccessible } from './support/accessibility';
import { BACKEND_BASE_PORT, BACKEND_URL, CONTROLS_URL, HARNESS_PORT, Session, loginAs, resetBackend } from './support/login';
import { Reroute, rerouteHosts } from './support/reroute';

// The whole client with a small panel that opens the dialogs the chat headers will open.
const HARNESS_BASE = `http://127.0.0.1:${HARNESS_PORT}/user/`;
const control = (path: string) => `${CONTROLS_URL}/control/${path}`;
const LARGE_BASE_PORT = BACKEND_BASE_PORT + 250;
let server: ChildProcess | null = null;

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

test.use({ baseURL: HARNESS_BASE, permissions: ['notifications'], timezoneId: 'UTC' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'e2e', '--browser', 'e2e/chat-dialogs-harness/main.ts',
      '--ts-config', 'e2e/chat-dialogs-harness/tsconfig.json', '--output-path', 'dist/chat-dialogs-harness'],
    { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  server = spawn('node', ['tools/serve-dist.mjs', 'dist/chat-dialogs-harness/browser', String(HARNESS_PORT)], { stdio: 'ignore' });
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await fetch(HARNESS_BASE).then((reply) => reply.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the harness did not come up');
});

test.afterAll(() => {
  server?.kill();
});

const headersOf = (session: Session) => ({ 'X-Melok-UserId': session.userId, 'X-Melok-UserSecret': session.token });

async function requests(request: APIRequestContext, method: string, pathPart: string): Promise<LoggedRequest[]> {
  const all = (await (await request.get(control('requests'))).json()) as LoggedRequest[];
  return all.filter((entry) => entry.method === method && entry.path.includes(pathPart));
}

async function bodies(request: APIRequestContext, method: string, pathPart: string): Promise<unknown[]> {
  return (await requests(request, method, pathPart)).map((entry) => entry.body);
}

const dialog = (page: Page) => page.locator('.cdk-dialog-container');
const line = (page: Page, text: string) => page.locator('nolu-chat-line', { hasText: text });

/** Opens a chat page and waits for its last line. */
async function openChat(page: Page, chatId: string, lastText: string): Promise<void> {
  await page.goto('./chat/' + chatId);
  await expect(line(page, lastText)).toBeVisible();
}

/** Opens a dialog from the harness panel. */
async function openFromPanel(page: Page, which: 'history' | 'members' | 'settings' | 'leave', chatId: string, projectId = ''): Promise<void> {
  await page.locator('#harness-chat').fill(chatId);
  await page.locator('#harness-project').fill(projectId);
  await page.locator('#open-' + which).click();
  await expect(dialog(page)).toBeVisible();
}

/** Replaces the whole text of the dialog's writing input. */
async function replaceText(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  if (text) await page.keyboard.type(text);
}

test.describe('chat dialogs', () => {
  let anna: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await request.post(control('clear-rules'));
    anna = await loginAs(page);
    await request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, { headers: headersOf(anna), data: { guideId: 'chat' } });
    await request.delete(control('requests'));
  });

  test('settings: a group chat opens with its normalised name; muting alone, then a new topic with the stored name; a direct chat only mutes', async ({ page, request }) => {
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    await openFromPanel(page, 'settings', 'chat-weekend-jam');
    const inputs = dialog(page).locator('nolu-form-simple-input input');
    await expect(inputs.nth(0)).toHaveValue('weekend-jam');
    await expect(inputs.nth(1)).toHaveValue('Saturday sessions');
    const confirm = dialog(page).locator('button[type=submit]');
    await expect(confirm).toBeDisabled();
    await expectAccessible(page);

    await dialog(page).locator('[role=switch]').first().click();
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await bodies(request, 'POST', '/rename')).toEqual([]);
    expect(await bodies(request, 'POST', '/set-muted')).toEqual([{ isMuted: true }]);

    await request.delete(control('requests'));
    await openFromPanel(page, 'settings', 'chat-weekend-jam');
    await expect(dialog(page).locator('[role=switch][aria-checked=true]').first()).toBeAttached();
    await dialog(page).locator('nolu-form-simple-input input').nth(1).fill('Sunday too');
    await dialog(page).locator('button[type=submit]').click();
    await expect(dialog(page)).toHaveCount(0);
    const renamed = await requests(request, 'POST', '/v1/user/chats/');
    expect(renamed.map((entry) => [entry.path.split('/').pop(), entry.body])).toEqual([
      ['rename', { name: 'Weekend Jam', description: 'Sunday too' }],
      ['set-muted', { isMuted: true }],
    ]);

    await request.delete(control('requests'));
    await openFromPanel(page, 'settings', 'chat-anna-ben');
    await expect(dialog(page).locator('nolu-form-simple-input')).toHaveCount(0);
    await expect(dialog(page).locator('button[type=submit]')).toBeDisabled();
    await dialog(page).locator('[role=switch]').first().click();
    await dialog(page).locator('button[type=submit]').click();
    await expect(dialog(page)).toHaveCount(0);
    expect((await requests(request, 'POST', '/v1/user/chats/')).map((entry) => [entry.path.split('/').pop(), entry.body])).toEqual([
      ['set-muted', { isMuted: true }],
    ]);
  });

  test('edit: an escaped text shows plainly and goes out escaped again; line breaks only are refused', async ({ page, request }) => {
    await openChat(page, 'chat-album-board', 'Thanks, looks fine.');
    const own = line(page, 'Thanks, looks fine.');
    await own.hover();
    await own.locator('.chat-action.edit').click();
    await expect(dialog(page)).toBeVisible();
    const field = dialog(page).locator('[contenteditable]');
    await expect(field).toHaveText('Thanks, looks fine.');
    await expectAccessible(page);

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
    expect(await bodies(request, 'PUT', '/chats/messages/chat-album-board/')).toEqual([{ newMessageText: 'Fish &amp; chips', isDynamic: false }]);
    const edited = line(page, 'Fish & chips');
    await expect(edited.locator('.edited-status')).toBeVisible();

    await edited.hover();
    await edited.locator('.chat-action.edit').click();
    await expect(dialog(page).locator('[contenteditable]')).toHaveText('Fish & chips');
  });

  test('delete: a copy the server never stored goes from the chat and the dialog closes', async ({ page, request }) => {
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    await request.post(control('fail'), { data: { method: 'POST', pathPattern: '/submit$', count: 1, status: 500, error: 'INTERNAL_SERVER_ERROR' } });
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
    expect((await requests(request, 'DELETE', '/chats/messages/chat-weekend-jam/')).length).toBe(1);
  });

  test('leave: a conversation goes to another conversation, a project chat to its project', async ({ page, request }) => {
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    await openFromPanel(page, 'leave', 'chat-weekend-jam');
    await expect(dialog(page)).toContainText('Are you sure that you want to leave this chat?');
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/user\/chat\/chat-(?!weekend-jam)[a-z-]+$/);
    expect(await bodies(request, 'POST', '/chats/members/chat-weekend-jam/leave')).toEqual([{}]);

    await openChat(page, 'chat-album-board', 'Thanks, looks fine.');
    await openFromPanel(page, 'leave', 'chat-album-board', 'project-album');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/user\/project\/project-album\/dashboard$/);
  });

  test('members: online members first, each group by name', async ({ page }) => {
    await openChat(page, 'chat-weekend-jam', 'Bring snacks');
    await openFromPanel(page, 'members', 'chat-weekend-jam');
    const names = dialog(page).locator('nolu-chat-member-info .member-name');
    await expect(names).toHaveCount(4);
    await expect(names.first()).toHaveText('Anna Berg');
    await expectAccessible(page);
  });
});
