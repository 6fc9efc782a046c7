/*
 * Drives the project pages in a browser and checks two things side by side: what the page shows,
 * and which REST calls the client sent to get there. Before each test the back-end is reset, its
 * rules are cleared and Anna is signed in, so the tests share no data, only her session variable.
 * A typical test opens a page, waits until it has settled, empties the request log, performs one
 * action and compares the log with an exact list. Failures and delays are planted as rules on the
 * back-end before the request they should hit, and cleared when the client is meant to recover.
 */
import { APIRequestContext, Browser, Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, Session, loginAs, resetBackend, restLogin, storeSession } from './support/login';
import { LoggedRequest, clearRequests, clearRules, control, failNext, requests, sessionHeaders } from './support/controls';

// The rail and the area column's user panel belong to the shell, whose own tests check them.
const SHELL = ['nolu-main-nav', 'nolu-user-panel'];

/** The REST writes and reads the client sent, without the socket's and the media hosts'. */
async function restCalls(request: APIRequestContext, method?: string): Promise<LoggedRequest[]> {
  // Without a method every verb passes. The log holds all calls since it was last cleared, so a
  // caller that expects an exact list has to clear it right before the action it measures.
  return (await requests(request)).filter((entry) => entry.path.startsWith('/v1/user/') && (!method || entry.method === method));
}

/** Signs a seeded user in with the first-visit tips declined, so no tip covers the pages. */
async function signIn(page: Page, email?: string): Promise<Session> {
  const session = await loginAs(page, email);
  // The refusal of the tips is stored under the session that was just created, hence its headers.
  // It has to be in place before the caller opens a page, because the tips would otherwise cover
  // what the test clicks.
  const reply = await page.request.post(`${BACKEND_URL}/v1/user/settings/nolu-guide/confirm`, { headers: sessionHeaders(session), data: { guideId: 'NO_MORE_TIPS' } });
  expect(reply.ok()).toBe(true);
  return session;
}

/**
 * The address is opened without a page name, so each use also checks that the client completes it:
 * project-album must end on /user/project/project-album/dashboard, with nothing after it.
 */
async function openDashboard(page: Page, projectId: string): Promise<void> {
  await page.goto(`./project/${projectId}`);
  await expect(page).toHaveURL(new RegExp(`/user/project/${projectId}/dashboard$`));
}

test.describe('project area', () => {
  test.use({ permissions: ['notifications'] });
  // Stays Anna's session even after a test signs another user in on the page, so the back-end can
  // still be asked as her.
  let anna: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    // A planted rule can answer up to 20 requests, and a test that fails midway never reaches its
    // own clearing, so leftovers are removed here before the sign-in.
    await clearRules(request);
    anna = await signIn(page);
  });

  test('the dashboard shows counters and members by role; a misspelt page ends on home, releases sends nothing', async ({ page, request }) => {
    await clearRequests(request);
    await openDashboard(page, 'project-album');
    await expect(page.locator('.counter.open-tasks .counter-value')).toHaveText('3');
    // The members' profiles come with their own request, which may land after the tasks.
    await expect(page.locator('.members-column .member-name', { hasText: 'Loading...' })).toHaveCount(0);
    // Flattens the column into one list in page order, so a single comparison proves both the
    // names and the role each stands under. A heading becomes "# Admin", a member becomes the bare
    // name, and a child with neither becomes an empty string, which the filter below drops.
    const groups = await page.locator('.members-column').evaluate((column) =>
      [...column.children].map((node) => (node.tagName === 'H3' ? `# ${node.textContent?.trim()}` : (node.querySelector('.member-name')?.textContent?.trim() ?? ''))),
    );
    expect(groups.filter(Boolean)).toEqual(['# Admin', 'Anna Berg', 'Ben Okafor', '# Member', 'Clara Lindqvist', '# Invited', 'David Moreau']);
    await expect(page.locator('nolu-event-area nolu-event-line').first()).toBeVisible();
    // Read only after an event line is visible, when the load must have been logged. Exactly one
    // entry means the dashboard did not ask for the events twice.
    const eventLoads = (await restCalls(request, 'GET')).filter((entry) => entry.path === '/v1/user/events/project-album');
    expect(eventLoads).toHaveLength(1);
    await expectAccessible(page, SHELL);

    await page.goto('./project/project-album/releses');
    await expect(page).toHaveURL(/\/user\/home\/dashboard$/);

    // This full load has to finish before the log is cleared: name, counter and events are
    // awaited, since a request still to come would be counted against the releases page.
    await page.goto('./project/project-album/dashboard');
    await expect(page.locator('.project-name')).toHaveText('Autumn Album');
    await expect(page.locator('.counter.open-tasks .counter-value')).toHaveText('3');
    await expect(page.locator('nolu-event-area nolu-event-line').first()).toBeVisible();
    await clearRequests(request);
    // Inside the running client, as a link would: a reload would fetch the whole state again.
    await page.evaluate(() => {
      // pushState changes the address without firing an event, so popstate is dispatched by hand
      // to make the running client follow it.
      history.pushState({}, '', '/user/project/project-album/releases');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.locator('project-contributions section')).toHaveText("here you can manage the releases from this project (single's and album)");
    await expect(page.locator('project-releases-desktop-header')).toContainText('Releases');
    expect((await restCalls(request)).map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
  });

  test('a hidden, done project shows the hidden alert; unhiding moves it to the top while the waiting image shows', async ({ page, request }) => {
    await openDashboard(page, 'project-archive');
    await expect(page.locator('.hidden-alert')).toBeVisible();
    // The project is both hidden and done, yet only one alert shows at a time: the done alert
    // appears once the hidden one has gone, as the end of this test checks.
    await expect(page.locator('.done-alert')).toHaveCount(0);
    // Holds the one matching write back for 800 ms, so the progress bar stays up long enough to be
    // seen.
    await control(request, 'delay', { method: 'POST', pathPattern: 'set-hidden', ms: 800, count: 1 });
    await clearRequests(request);
    await page.locator('.hidden-alert .alert-button').click();
    await expect(page.locator('.hidden-alert nolu-load-state [role="progressbar"]')).toBeVisible();
    // Polled because the position is written as a second call after the delayed first one. The
    // list also fixes the order: set-hidden, then set-position.
    const projectWrites = async () =>
      (await restCalls(request, 'POST')).filter((entry) => entry.path.startsWith('/v1/user/projects/')).map((entry) => [entry.path, entry.body]);
    await expect.poll(projectWrites).toEqual([
      ['/v1/user/projects/project-archive/set-hidden', { isHidden: false }],
      ['/v1/user/projects/project-archive/set-position', { position: -500 }],
    ]);
    await expect(page.locator('.hidden-alert')).toHaveCount(0);
    await expect(page.locator('.done-alert')).toBeVisible();
  });

  test('settings keep a long stored description and send a toggled flag alone', async ({ page, request }) => {
    const description = 'x'.repeat(100);
    // Written through REST before the page opens, so the client loads the 100 characters as stored
    // data. The field must then show all of them, and the untouched form must keep its save button
    // disabled.
    await request.post(`${BACKEND_URL}/v1/user/projects/project-album/rename`, { headers: sessionHeaders(anna), data: { name: 'Autumn Album', description } });
    await openDashboard(page, 'project-album');
    await page.locator('project-dashboard-desktop-header .project-settings').click();
    const dialog = page.locator('project-settings');
    await expect(dialog.locator('nolu-form-simple-input').nth(1).locator('input')).toHaveValue(description);
    await expect(dialog.locator('.nolu-confirm-button')).toBeDisabled();
    await expectAccessible(page, SHELL);
    await clearRequests(request);
    await dialog.locator('nolu-form-toggle').nth(1).locator('nolu-boolean-toggle').click();
    const save = dialog.getByRole('button', { name: 'Save Settings', exact: true });
    await expect(save).toBeEnabled();
    // The button was found by its accessible name although it holds no text. Sighted users get the
    // same words from the tooltip, which is why the hover follows.
    await expect(save).toHaveText('');
    await save.hover();
    await expect(page.locator('.mat-mdc-tooltip')).toHaveText('Save Settings');
    await expectAccessible(page, SHELL);
    await save.click();
    await expect(dialog).toHaveCount(0);
    // Only the flag may be written. A rename in this list would mean the client sends the
    // untouched name and description along with it.
    expect((await restCalls(request, 'POST')).filter((entry) => entry.path.startsWith('/v1/user/projects/')).map((entry) => [entry.path, entry.body])).toEqual([
      ['/v1/user/projects/project-album/set-muted', { isMuted: true }],
    ]);
  });

  test('a refused delete keeps the dialog with its reason; a member leaves and lands on home', async ({ page, request }) => {
    // Ben replaces Anna on the page. The dashboard lists him under Admin, so the refusal below
    // shows that this role alone does not allow deleting the project.
    await signIn(page, 'ben@nolu.test');
    await openDashboard(page, 'project-album');
    await page.locator('project-dashboard-desktop-header .project-settings').click();
    const dialog = page.locator('project-settings');
    await dialog.locator('.delete-project').click();
    await dialog.locator('.confirm-end').click();
    await expect(dialog.locator('.confirmation-error')).toHaveText("You don't have permission to do this.");
    // The DELETE did reach the back-end, so the message is its refusal and not a check in the
    // client. The project list, read as Anna, then proves that nothing was removed.
    expect((await restCalls(request, 'DELETE')).map((entry) => entry.path)).toEqual(['/v1/user/projects/project-album']);
    const projects = (await (await request.get(`${BACKEND_URL}/v1/user/projects`, { headers: sessionHeaders(anna) })).json()) as { id: string }[];
    expect(projects.map((project) => project.id)).toContain('project-album');

    await signIn(page, 'clara@nolu.test');
    // The new page load also gets rid of Ben's open dialog. The dialog locator is looked up again
    // on each use, so it works for Clara's page too.
    await openDashboard(page, 'project-album');
    await page.locator('project-dashboard-desktop-header .project-settings').click();
    await clearRequests(request);
    await dialog.locator('.leave-project').click();
    await dialog.locator('.confirm-end').click();
    await expect(page).toHaveURL(/\/user\/home\/dashboard$/);
    expect((await restCalls(request, 'POST')).filter((entry) => entry.path.startsWith('/v1/user/projects/')).map((entry) => entry.path)).toEqual([
      '/v1/user/projects/members/leave/project-album',
    ]);
  });

  test("the files page browses the project's file system and swaps in the search, which closes back to the root", async ({ page }) => {
    await page.goto('./project/project-album/files');
    const browser = page.locator('project-files file-page');
    await expect(browser.locator('.file-line-name').first()).toBeVisible();
    await expectAccessible(page, SHELL);
    const search = page.locator('project-files-desktop-header .search-look-alike');
    await search.click();
    await expect(page.locator('project-files file-search')).toBeVisible();
    await expect(browser).toHaveCount(0);
    await page.locator('file-search .search-close').click();
    await expect(browser).toBeVisible();
    await expect(page.locator('project-files file-search')).toHaveCount(0);
    // The search field works as a switch: the first click opens the search, the second returns to
    // the browser without the close button.
    await search.click();
    await search.click();
    await expect(browser).toBeVisible();

    // A phone that is no iOS device uploads through the icon, not the " Upload " label.
    await page.setViewportSize({ width: 390, height: 844 });
    const mobile = page.locator('project-files-mobile-header');
    await expect(mobile.locator('button.upload-file')).toBeVisible();
    await expect(mobile.locator('label.upload-text')).toBeHidden();
    await expectAccessible(page, SHELL);
  });

  test('a files page whose file system did not load says why instead of showing no content, and loads on the next visit', async ({ page }) => {
    const nav = page.locator('nolu-project-nav');
    // 500 is an answer from the server, 0 a connection that is cut, and each has its own message.
    // The second round starts with a full page load, so the list loaded at the end of the first
    // cannot hide the new failure.
    for (const status of [500, 0]) {
      // The browser sends a cut GET again, and the page asks again on every change of the global state,
      // so the failure holds until the rules are cleared before the next visit.
      await failNext(page.request, { method: 'GET', pathPattern: '^/v1/user/files/projects/project-album$', status, error: 'INTERNAL_SERVER_ERROR', count: 20 });
      await page.goto('./project/project-album/files');
      await expect(page.locator('project-files [role=alert]')).toHaveText(status ? 'Internal server error' : 'The action could not be finished as you are currently offline');
      await expect(page.locator('project-files file-page')).toHaveCount(0);
      if (status) await expectAccessible(page, SHELL);
      await clearRules(page.request);
      // Moving through the links keeps the client running, so the recovery is proved without a
      // reload that would drop the remembered failure.
      await nav.getByRole('link', { name: 'Tasks' }).click();
      await nav.getByRole('link', { name: 'Files' }).click();
      await expect(page.locator('project-files file-page .file-line-name').first()).toBeVisible();
      await expect(page.locator('project-files [role=alert]')).toHaveCount(0);
    }
  });

  test('dashboard counters whose lists did not load say why instead of 0, and count on the next visit', async ({ page }) => {
    // The page asks again on every change of the global state, so the failures hold until the rules are cleared.
    await failNext(page.request, { method: 'GET', pathPattern: '^/v1/user/tasks/projects/project-album$', status: 500, error: 'INTERNAL_SERVER_ERROR', count: 20 });
    await failNext(page.request, { method: 'GET', pathPattern: '^/v1/user/files/projects/project-album$', status: 500, error: 'INTERNAL_SERVER_ERROR', count: 20 });
    await openDashboard(page, 'project-album');
    await expect(page.locator('.counter.open-tasks [role=alert]')).toHaveText('Internal server error');
    await expect(page.locator('.counter.project-files [role=alert]')).toHaveText('Internal server error');
    await expectAccessible(page, SHELL);
    await clearRules(page.request);
    const nav = page.locator('nolu-project-nav');
    // The file list is loaded by its own page here, while the task list is never visited, so the
    // task counter has to recover through the dashboard itself.
    await nav.getByRole('link', { name: 'Files' }).click();
    await expect(page.locator('project-files file-page .file-line-name').first()).toBeVisible();
    await nav.getByRole('link', { name: 'Dashboard' }).click();
    await expect(page.locator('.counter.open-tasks .counter-value')).toHaveText('3');
    await expect(page.locator('.counter.project-files .counter-value')).not.toHaveText(/^0 /);
    await expect(page.locator('.counter [role=alert]')).toHaveCount(0);
  });

  test('the column shows who is online, opens one direct chat and follows a project switch', async ({ page, request, browser }) => {
    const ben = await signInElsewhere(browser, request);
    await openDashboard(page, 'project-album');
    const column = page.locator('nolu-project-nav');
    await expect(column.locator('.area-nav-section', { hasText: 'Online' })).toBeVisible();
    // A list demands exactly these entries: Anna does not see herself, and the members who are not
    // signed in are missing.
    await expect(column.locator('.project-member-item')).toHaveText(['Ben Okafor']);
    await expectAccessible(page, SHELL);
    await clearRequests(request);
    await column.locator('.project-member-item nolu-user-avatar').click();
    await expect(page).toHaveURL(/\/user\/chat\/chat-anna-ben$/);
    // The direct chat with Ben already exists, so clicking his avatar may only navigate. A POST to
    // a chats path would mean that a second chat was being created.
    expect((await restCalls(request, 'POST')).filter((entry) => entry.path.includes('chats'))).toEqual([]);

    await page.goto('./project/project-tour/dashboard');
    const links = column.locator('a.area-nav-item:not(.project-chat-item)');
    await expect(links).toHaveCount(3);
    // Reads the raw attributes, which carry the project id: all three must name project-tour, with
    // none left over from project-album.
    expect(await links.evaluateAll((anchors) => anchors.map((a) => a.getAttribute('href')))).toEqual([
      '/user/project/project-tour/dashboard',
      '/user/project/project-tour/tasks',
      '/user/project/project-tour/files',
    ]);
    await expect(links.first()).toHaveClass(/active/);
    await ben.close();
  });
});

/** Ben's client, signed in in a second browser context, keeps him ONLINE. */
async function signInElsewhere(browser: Browser, request: APIRequestContext): Promise<{ close: () => Promise<void> }> {
  // A context has its own storage, so Ben's session can live beside Anna's without replacing it.
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const session = await restLogin(request, 'ben@nolu.test');
  // Stored before the first navigation, so the client already finds a session when it starts and
  // needs no login form.
  await storeSession(page, session);
  await page.goto('./home/dashboard');
  await expect(page.locator('nolu-main-nav')).toBeVisible();
  // Closing is left to the caller, because Ben counts as online only while this client runs.
  return { close: () => context.close() };
}
