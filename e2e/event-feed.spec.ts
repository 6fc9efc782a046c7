/*
 * Tests the activity feed on the dashboard, from the event pushed over the socket to the row on
 * the page and the place a click leads to. Most events are pushed through the back-end's control
 * address, so the tests choose actor, project and time themselves. Other tests delay or fail the
 * dashboard request to check loading and errors. The last group has Ben store names with direction
 * overrides and NUL characters before anna signs in, and then measures where the words land on the
 * screen. Pushing needs an open page, since the helper insists that a socket received the event.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, loginAs, resetBackend, restLogin, skipTips } from './support/login';
import { clearRequests, control, controlUrl, failNext, requests, sessionHeaders } from './support/controls';

const rows = (page: Page) => page.locator('nolu-event-area nolu-event-line');
// The rail and the area column belong to the shell, whose own tests check them.
const SHELL = ['nolu-main-nav', 'nolu-home-nav'];
/**
 * Folds runs of white space into one space, so texts read at two moments can be compared whatever
 * the template's line breaks are.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Sends anna's sockets one activity event, as the server pushes it. */
async function pushEvent(request: APIRequestContext, event: object): Promise<void> {
  const reply = await request.post(controlUrl('push'), { data: { userId: 'user-anna', frame: { action: 'NOLU_EVENT', message: event } } });
  expect(reply.ok()).toBe(true);
  // An event pushed while anna has no open socket would reach nobody; failing here says so at
  // once, instead of a row missing later. A page must therefore be open before the call.
  expect((await reply.json()).sockets).toBeGreaterThan(0);
}

/** The requests the back-end received for the dashboard's events. */
async function dashboardLoads(request: APIRequestContext): Promise<number> {
  // The pattern is anchored at the start of the path and open at its end, so a query string or a
  // longer path counts as well.
  return (await requests(request, 'GET', /^\/v1\/user\/events\/dashboard/)).length;
}

test.describe('activity feed', () => {
  // The time zone is fixed because the separators and times are local; the expected dates below
  // hold for Berlin, whatever machine runs the test.
  test.use({ permissions: ['notifications'], timezoneId: 'Europe/Berlin' });

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await skipTips(request, await loginAs(page), ['home/tasks', 'home/files']);
  });

  test('pushed events enter at the head under the separators of their local days; older rows keep their texts', async ({ page, request }) => {
    await page.goto('./home/dashboard');
    await expect(rows(page).first()).toBeVisible();
    // The actors' names fill in as the users load.
    await expect(page.locator('nolu-event-area')).not.toContainText('Loading...');
    const before = (await rows(page).allTextContents()).map(squash);

    // Berlin is two hours ahead of UTC in June. 21:30Z is 11:30 PM on June 1st and 22:30Z is 12:30
    // AM on June 2nd, so two events of one UTC day must fall under two local days.
    await pushEvent(request, { eventType: 'PROJECT_USER_JOINED', projectId: 'project-album', actingUserId: 'user-ben', createdAt: '2026-06-01T21:30:00Z' });
    await pushEvent(request, { eventType: 'PROJECT_COVER_CHANGED', projectId: 'project-album', actingUserId: 'user-ben', createdAt: '2026-06-01T22:30:00Z' });
    // The later event enters at the head and moves this one to the second place, so finding it
    // there shows that both have arrived.
    await expect(rows(page).nth(1)).toContainText('joined the project');
    await expect(rows(page).nth(0).locator('.event-user-date')).toHaveText('Tuesday, June 2nd');
    await expect(rows(page).nth(1).locator('.event-user-date')).toHaveText('Monday, June 1st');
    await expect(rows(page).nth(0).locator('.nolu-event-time')).toHaveText('12:30 AM');
    const after = (await rows(page).allTextContents()).map(squash);
    // The two new rows push the old ones down by two, hence the slice from 2. A leading date such
    // as "Monday, June 1st " is cut from both sides, because a row's separator may change when
    // other rows come in above it.
    expect(after.slice(2, 2 + 18).map((text) => text.replace(/^\S+, \S+ \d+(st|nd|rd|th) /, ''))).toEqual(
      before.slice(0, 18).map((text) => text.replace(/^\S+, \S+ \d+(st|nd|rd|th) /, '')),
    );
    await expectAccessible(page, SHELL);
  });

  test('a task row names the actor, leads to his chat and, with its cover, to the task board', async ({ page, request }) => {
    await page.goto('./home/dashboard');
    await expect(rows(page).first()).toBeVisible();
    await pushEvent(request, {
      eventType: 'TASK_CREATED',
      projectId: 'project-album',
      actingUserId: 'user-ben',
      createdAt: new Date().toISOString(),
      newVersion: { name: 'Final draft', assignedUserId: 'user-anna' },
    });
    const row = page.locator('nolu-event-task-created').first();
    // The assigned user is the one signed in, so the sentence says "you" where another person's
    // name would stand.
    await expect(row.locator('.nolu-event-info')).toHaveText(/^\s*Ben Okafor\s+created the task\s+Final draft\s+and assigned it to\s+you\s*$/);

    await row.locator('.nolu-event-target', { hasText: 'Ben Okafor' }).click();
    await expect(page).toHaveURL(/\/user\/chat\/chat-anna-ben$/);
    // The setup skips the tips of the tasks and files pages but not that of the chat, so the tip
    // met here is closed by hand.
    await page.getByRole('button', { name: 'No more tips' }).click();

    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    // The row leads to the task board by a click on its plain area, by Enter on the row and by its
    // cover. The tests go back to the dashboard between the three, while the actor's name had its
    // own target.
    await page.locator('nolu-event-task-created .nolu-event-time').first().click();
    await expect(page).toHaveURL(/\/user\/project\/project-album\/tasks$/);
    await page.goBack();
    await page.locator('nolu-event-task-created .nolu-event').first().press('Enter');
    await expect(page).toHaveURL(/\/user\/project\/project-album\/tasks$/);

    await page.goBack();
    await page.locator('nolu-event-task-created nolu-project-cover .cover').first().click();
    await expect(page).toHaveURL(/\/user\/project\/project-album\/tasks$/);
  });

  test('a private move reads from the vault and leads to it; event data stays text', async ({ page, request }) => {
    await page.goto('./home/dashboard');
    await expect(rows(page).first()).toBeVisible();
    const now = new Date().toISOString();
    // The row's target is built from the event's project id; the click at the end of the test has
    // to lead to that id's dashboard.
    await pushEvent(request, { eventType: 'PROJECT_USER_LEFT', projectId: 'project-gone', actingUserId: 'user-ben', createdAt: now });
    await pushEvent(request, {
      eventType: 'CHAT_MESSAGE_REACTION_ADDED',
      actingUserId: 'user-ben',
      createdAt: now,
      newVersion: { chatId: 'chat-anna-ben', addedReaction: '🦜', message: '&lt;b&gt;hi&lt;/b&gt; &amp;' },
    });
    // The markup goes first and the known role second. As new events enter at the head, OWNER ends
    // up in row 0 and the markup in row 1.
    for (const newRole of ['<img src=x onerror=window.hit=1>', 'OWNER']) {
      await pushEvent(request, {
        eventType: 'PROJECT_USER_ROLE_CHANGED',
        projectId: 'project-album',
        actingUserId: 'user-ben',
        createdAt: now,
        newVersion: { userId: 'user-clara', newRole },
      });
    }
    await pushEvent(request, {
      eventType: 'PRIVATE_FILE_MOVED',
      actingUserId: 'user-anna',
      createdAt: now,
      newVersion: { name: 'plan', extension: 'pdf', folderName: '', metaData: { mediaType: 'application/pdf' } },
    });

    const roles = page.locator('nolu-event-project-user-role-changed .nolu-event-info');
    await expect(roles.nth(0)).toHaveText(/Ben Okafor\s+assigned\s+Clara Lindqvist\s+the\s+Owner\s+role/);
    await expect(roles.nth(0).locator('b')).toHaveText('Owner');
    // An unknown role is left out of the sentence, which then ends in "the role". The pushed
    // markup shows neither as text nor as an element.
    await expect(roles.nth(1)).toHaveText(/Ben Okafor\s+assigned\s+Clara Lindqvist\s+the\s+role\s*$/);
    expect(await page.locator('nolu-event-area img').count()).toBe(0);
    // Had the image been created, its failed load would have set this property on the window, so
    // it must still be undefined.
    expect(await page.evaluate(() => (window as { hit?: unknown }).hit)).toBeUndefined();
    // The message is pushed with its special characters escaped. It must show the decoded
    // characters as plain text, with "<b>" readable and not applied as bold.
    await expect(page.locator('nolu-event-chat-message-reaction .nolu-event-colored-text').first()).toHaveText('<b>hi</b> &');
    await expect(page.locator('nolu-event-chat-message-reaction .nolu-event-icon').first()).toHaveText('🦜');

    const move = page.locator('nolu-event-private-file-moved .nolu-event-info').first();
    await expect(move).toHaveText(/^\s*You moved the file\s+plan\.pdf\s+to\s+the main folder\s*$/);
    await expectAccessible(page, SHELL);
    await move.click();
    await expect(page).toHaveURL(/\/user\/home\/files$/);

    await page.goBack();
    await page.locator('nolu-event-project-user-left .nolu-event-time').first().click();
    await expect(page).toHaveURL(/\/user\/project\/project-gone\/dashboard$/);
  });

  test('one load at a time: dashboard, tasks and dashboard again send one request', async ({ page, request }) => {
    // The reply is held for 1.5 s so that leaving for the tasks page and coming back can happen
    // while the first load is still running.
    await control(request, 'delay', { method: 'GET', pathPattern: '^/v1/user/events/dashboard', ms: 1500 });
    await clearRequests(request);
    await page.goto('./home/dashboard');
    const nav = page.locator('nolu-home-nav');
    await nav.locator('a[href$="/home/tasks"]').click();
    await nav.locator('a[href$="/home/dashboard"]').click();
    await expect(rows(page).first()).toBeVisible();
    // Counted after the rows are visible: the second visit had to be served by the load already
    // under way, so the log holds one request.
    expect(await dashboardLoads(request)).toBe(1);
  });

  test('a failed dashboard load shows the error, and the next visit shows the list', async ({ page, request }) => {
    // The high count lets further attempts fail too, so the error stays until the rules are
    // cleared.
    await failNext(request, { method: 'GET', pathPattern: '^/v1/user/events/dashboard', count: 100, status: 500 });
    await page.goto('./home/dashboard');
    // The stand-in names its code for a 500, so the area shows the text of "api.INTERNAL_SERVER_ERROR".
    await expect(page.locator('nolu-event-area [role="alert"]')).toHaveText('Internal server error');
    await expectAccessible(page, SHELL);
    // The rule has to go before the dashboard is opened again, or the second load would be refused
    // like the first.
    await control(request, 'clear-rules');
    const nav = page.locator('nolu-home-nav');
    await nav.locator('a[href$="/home/tasks"]').click();
    await nav.locator('a[href$="/home/dashboard"]').click();
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('nolu-event-area [role="alert"]')).toHaveCount(0);
  });
});

test.describe('hostile names', () => {
  test.use({ permissions: ['notifications'] });

  /** Ben as a user who put a right-to-left override and NUL characters into everything he named. */
  async function hostileBen(request: APIRequestContext): Promise<void> {
    // Ben signs in over REST, which leaves the browser page free for anna.
    const ben = await restLogin(request, 'ben@nolu.test');
    const as = (method: string, path: string, data: object) =>
      request.fetch(`${BACKEND_URL}/v1/user${path}`, { method, data, headers: sessionHeaders(ben) });
    // The three requests are awaited one after another as the array is built, and the checks
    // follow. The reply's text is passed as the message, so a refused name shows why.
    for (const reply of [
      await as('PUT', '/profile', { displayName: 'Ben\0 \u202Egnp.exe' }),
      await as('PUT', `/tasks/${randomUUID()}`, { projectId: 'project-album', name: 'TN18\u202Egnp.exe\0 tail', status: 'OPEN' }),
      await as('POST', '/chats/create/project', { projectId: 'project-album', name: 'Mix \u202Elive\0 chat' }),
    ]) {
      expect(reply.ok(), await reply.text()).toBe(true);
    }
  }

  test('an override in a name or a title turns no word of the sentence around it, and NUL characters never show', async ({ page, request }) => {
    await resetBackend(request);
    // The names are stored before anna signs in, so her client gets them with its first load and
    // needs no update to show them.
    await hostileBen(request);
    await skipTips(request, await loginAs(page), ['project', 'dashboard']);
    // The window is made wide so that the sentence fits on one line; the comparison of left and
    // right edges means nothing once it wraps.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('./home/dashboard');
    const row = page.locator('nolu-event-task-created', { hasText: 'tail' });
    await expect(row).toContainText('created the task');
    // Left to right on one line: the actor, then the dictionary's words, then the task's name.
    const order = await row.locator('.nolu-event-info').evaluate((info) => {
      // The positions on the screen are measured because the text content keeps its logical order
      // even when an override draws the words the other way round.
      const parts = [...info.children];
      const actor = info.querySelector('.nolu-event-target')!.getBoundingClientRect();
      const task = parts.find((element) => element.textContent?.includes('tail'))!.getBoundingClientRect();
      const said = parts.find((element) => element.textContent?.includes('created the task'))!;
      // A range around the words gives the box of the text itself, which can be narrower than the
      // element that holds it.
      const range = document.createRange();
      range.selectNodeContents(said);
      const text = range.getBoundingClientRect();
      // The three tops are rounded and put in a set, so a size of 1 means that actor, words and
      // task share one line.
      return { actorRight: actor.right, textLeft: text.left, textRight: text.right, taskLeft: task.left, lines: new Set([actor.top, text.top, task.top].map(Math.round)).size };
    });
    expect(order.lines).toBe(1);
    // One pixel of slack absorbs fractional positions, here and in the next check.
    expect(order.textLeft).toBeGreaterThanOrEqual(order.actorRight - 1);
    expect(order.taskLeft).toBeGreaterThanOrEqual(order.textRight - 1);

    expect(await page.locator('nolu-event-area').textContent()).not.toContain('\0');

    await page.goto('./project/project-album/dashboard');
    // The stored name was "Mix", the override, "live", NUL and "chat". The override is still in
    // the text and the NUL is gone, so the name is contained by its layout and not by stripping
    // the override.
    await expect(page.locator('nolu-project-nav')).toContainText('Mix \u202Elive chat');
    expect(await page.locator('nolu-project-nav').textContent()).not.toContain('\0');

    await page.goto('./chat/chat-anna-ben');
    await expect(page.locator('chat-chat-desktop-header')).toContainText('Ben \u202Egnp.exe');
    for (const part of ['chat-chat-desktop-header', 'nolu-chat-nav']) expect(await page.locator(part).textContent()).not.toContain('\0');
  });
});
