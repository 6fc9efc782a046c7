/*
 * Drives the signed-in shell in a real browser against the local back-end and checks what the page
 * shows as well as which requests reach the server. Tests in the describe block start from a reset
 * back-end, cleared rules and a fresh login; those outside it prepare their own state. Most follow
 * one path: arrange data or a delay through the controls, act in the page, then wait on the rail,
 * the window title or the address. The back-end's data, rules and request log are shared state
 * that outlives a page, so resets and clears must come before the step being measured.
 */
import { APIRequestContext, Page, chromium, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, Session, loginAs, resetBackend, restLogin, storeSession } from './support/login';
import { clearRequests, clearRules, control, requests, sessionHeaders } from './support/controls';

/**
 * Locators are looked up again at each use, so these stay valid after a reload or a reorder of the
 * tiles.
 */
const rail = (page: Page) => page.locator('nolu-main-nav');
const projectTiles = (page: Page) => rail(page).locator('.project-drop-list .project-tile');

/** The ids of the project tiles, top to bottom. */
async function tileOrder(page: Page): Promise<string[]> {
  // evaluateAll does not wait: with no tiles drawn it gives an empty list, so callers first wait
  // for a tile to show.
  return projectTiles(page).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-project-id') ?? ''));
}

/** The number the window title shows in front of "Nolu", 0 without one. */
async function titleCount(page: Page): Promise<number> {
  // The title is read once, without waiting: "(3) Nolu" gives 3 and "Nolu" gives 0. Callers that
  // expect a change must poll.
  const match = /^\((\d+)\)/.exec(await page.title());
  return match ? Number(match[1]) : 0;
}

async function openSignedIn(page: Page, path = './home'): Promise<void> {
  await page.goto(path);
  await expect(projectTiles(page).first()).toBeVisible();
}

/**
 * The rule stays in the back-end after the call; clearRules in beforeEach keeps it from slowing
 * the next test.
 */
async function delayRest(request: APIRequestContext, pathPattern: string, ms: number): Promise<void> {
  await control(request, 'delay', { pathPattern, ms });
}

test.describe('signed-in shell', () => {
  // With the permission granted, no push prompt covers the page once the system has loaded.
  test.use({ permissions: ['notifications'] });
  let session: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await clearRules(request);
    session = await loginAs(page);
  });

  test('the connecting overlay stays until the system is loaded, then the rail shows the projects in order with their marks', async ({ page, request }) => {
    // Hold the rebuild back so the overlay is certain to be seen.
    await delayRest(request, '/v1/user/projects', 1500);
    await page.goto('./home');
    await expect(page.locator('nolu-connection-loading')).toBeVisible();
    await expect(rail(page)).toHaveCount(0);
    // The longer limit leaves room for the 1500 ms hold on top of the normal start.
    await expect(projectTiles(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('nolu-connection-loading')).toHaveCount(0);

    const projects = (await (await request.get(`${BACKEND_URL}/v1/user/projects`, { headers: sessionHeaders(session) })).json()) as {
      id: string;
      position: number;
      status: string;
      isHidden?: boolean;
    }[];
    // Works out the order independently from the REST reply: ascending position, with equal
    // positions settled by id. For example b at 1000, a at 1000 and c at 0 give c, a, b.
    const expected = projects
      .filter((p) => p.status === 'ACCEPTED' && !p.isHidden)
      .sort((a, b) => a.position - b.position || (a.id < b.id ? -1 : 1))
      .map((p) => p.id);
    expect(await tileOrder(page)).toEqual(expected);
    // The hidden project makes the more-projects tile show; the invitation shows its own tile.
    await expect(rail(page).locator('.more-projects-tile')).toBeVisible();
    await expect(rail(page).locator('.invitations-tile .nav-marker.active')).toBeVisible();
    await expect(rail(page).locator('.home-tile')).toHaveClass(/active/);
    await expectAccessible(page);
  });

  test('a message pushed into a project chat raises its project mark and the title count', async ({ page, request }) => {
    await openSignedIn(page);
    // Taken before the message is sent, so the check is on the increase and does not depend on how
    // many unread items the data starts with.
    const before = await titleCount(page);
    // A second user sends the message over REST, outside the page, so the page can learn of it
    // only from the back-end.
    const ben = await restLogin(request, 'ben@nolu.test');
    const reply = await request.post(`${BACKEND_URL}/v1/user/chats/messages/chat-album-board/submit`, {
      headers: sessionHeaders(ben),
      data: { id: randomUUID(), message: 'budget is in', isDynamic: false, createdAt: new Date().toISOString() },
    });
    expect(reply.ok()).toBe(true);
    await expect.poll(() => titleCount(page)).toBe(before + 1);
    await expect(rail(page).locator('[data-project-id="project-album"] .notification-dot.active')).toBeAttached();
  });

  test('dragging a project tile sends one position request with the midpoint and reorders at once', async ({ page, request }) => {
    await openSignedIn(page);
    const order = await tileOrder(page);
    // With a single tile, first and last would be the same element and the drag would prove
    // nothing.
    expect(order.length).toBeGreaterThanOrEqual(2);
    const address = page.url();
    // Empties the log so that positionRequests finds just what this drag sends.
    await clearRequests(request);
    // Hold the reply back: the new order must show before the server has answered.
    await delayRest(request, '/set-position', 3000);

    const last = projectTiles(page).nth(order.length - 1);
    const first = projectTiles(page).first();
    // Both boxes are measured before the mouse goes down, because the tiles may shift once the
    // drag is under way.
    const from = (await last.boundingBox())!;
    const to = (await first.boundingBox())!;
    const x = from.x + from.width / 2;
    await page.mouse.move(x, from.y + from.height / 2);
    await page.mouse.down();
    // A short pull of 10 px in five steps begins the drag; the dragged class is awaited before the
    // long move, so the drop cannot outrun the drag's start.
    await page.mouse.move(x, from.y + from.height / 2 - 10, { steps: 5 });
    await expect(rail(page).locator('.more-projects-tile.dragged')).toBeVisible();
    await page.mouse.move(x, to.y + 10, { steps: 15 });
    await page.mouse.up();

    const moved = order[order.length - 1];
    // One second is well under the 3000 ms hold, so the order can pass only if the client moves
    // the tile without the reply. Tiles a, b, c become c, a, b.
    await expect.poll(() => tileOrder(page), { timeout: 1000 }).toEqual([moved, ...order.slice(0, -1)]);
    // Six seconds outlast the hold. The negative position sorts the tile ahead of any at zero or
    // above.
    await expect
      .poll(async () => positionRequests(request), { timeout: 6000 })
      .toEqual([{ path: `/v1/user/projects/${moved}/set-position`, position: -500 }]);
    // The tile is a link, but a drag does not follow it: the release lands outside the moved tile.
    expect(page.url()).toBe(address);
  });

  test('the layout is MOBILE with the drawer at 840 px and DESKTOP at 841 px', async ({ page }) => {
    await page.setViewportSize({ width: 840, height: 800 });
    await openSignedIn(page);
    await expect(page.locator('body')).toHaveClass(/\bmobile\b/);
    await expect(page.locator('nolu-navbar nolu-main-nav')).toHaveCount(1);

    // Resizes the open page without a reload, so the switch of layout while running is tested too.
    await page.setViewportSize({ width: 841, height: 800 });
    await expect(page.locator('body')).toHaveClass(/\bdesktop\b/);
    await expect(page.locator('nolu-navbar')).toHaveCount(0);
    await expect(page.locator('.page-container > nolu-navigation-column nolu-main-nav')).toBeVisible();
  });

  test('a phone-size page passes the accessibility check, with the drawer closed and open', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSignedIn(page);
    await expect(page.locator('body')).toHaveClass(/\bmobile\b/);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Open Navigation' }).click();
    // Asks for the viewport because an element moved off-screen can still count as visible.
    // expectAccessible itself waits for a sliding drawer to settle.
    await expect(page.locator('nolu-navbar nolu-main-nav')).toBeInViewport();
    await expectAccessible(page);
  });

  test('the development badge lets a click through to the control beneath it; the phone console keeps to a small corner', async ({ page }) => {
    await openSignedIn(page);
    const badge = page.locator('environment-marker .environment-marker');
    await expect(badge).toHaveText(/^dev \| \d+$/);
    // A control of the page's own, where the badge sits: the corner of a list, a send button.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'under-badge';
      button.textContent = 'Beneath';
      button.style.cssText = 'position:fixed;right:0;bottom:0;width:120px;height:40px;z-index:1;';
      // The click leaves a data attribute, which the test can read from outside the page.
      button.addEventListener('click', () => (button.dataset['clicked'] = 'yes'));
      document.body.appendChild(button);
    });
    const box = (await badge.boundingBox())!;
    // The limit is 960 square pixels: a badge of 50 by 16 (800) passes, one of 60 by 16 does not.
    expect(box.width * box.height).toBeLessThan(60 * 16);
    // Clicks by coordinates, since a locator click on the badge would insist that the badge itself
    // receives it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('#under-badge')).toHaveAttribute('data-clicked', 'yes');

    await page.setViewportSize({ width: 390, height: 844 });
    // Reloading drops the injected button and starts the client afresh at phone size.
    await page.reload();
    const handle = page.getByRole('button', { name: 'Developer console' });
    await expect(handle).toBeVisible();
    // The handle must sit exactly in the bottom left corner: 844 - 24 puts its top at 820.
    expect(await handle.boundingBox()).toEqual({ x: 0, y: 844 - 24, width: 24, height: 24 });
    await expectAccessible(page);
    await handle.click();
    await expect(page.locator('#nolu-dev-console pre')).toBeVisible();
  });

  test('the offline bar shows while the browser is offline and the client is whole again afterwards', async ({ page, context }) => {
    await page.setViewportSize({ width: 841, height: 800 });
    await openSignedIn(page, './home');
    await context.setOffline(true);
    // The event is dispatched by hand as well, so the client hears of the change even if the
    // browser does not announce it.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(page.locator('.offline-bar').first()).toBeVisible();

    // The network returns before the online event, so a reconnect started by that event can
    // succeed.
    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.locator('.offline-bar')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('.reconnecting-bar')).toHaveCount(0, { timeout: 15_000 });
    await expect(projectTiles(page).first()).toBeVisible();
    // Navigating by the rail shows that the client still responds, beyond the bars having gone.
    await rail(page).locator('.chat-tile').click();
    await expect(page).toHaveURL(/\/user\/chat/);
  });
});

test('a page restored from the back/forward cache connects again at once and gets the pushed messages', async ({ request, baseURL }, testInfo) => {
  // The test runner switches the cache off in the browsers it starts; this one keeps it.
  const launch = testInfo.project.use.launchOptions ?? {};
  // Launched outside the runner's fixtures, so this test makes its own context and must close the
  // browser itself, in the finally block.
  const browser = await chromium.launch({ ...launch, ignoreDefaultArgs: ['--disable-back-forward-cache'] });
  try {
    await resetBackend(request);
    const context = await browser.newContext({ baseURL, permissions: ['notifications'] });
    const page = await context.newPage();
    // The script runs in each new document, but a restored page is not a new one: its listener
    // survives from the first load, and persisted then changes from false to true.
    await page.addInitScript(() => addEventListener('pageshow', (event) => ((window as unknown as { restored: boolean }).restored = event.persisted)));
    await loginAs(page);
    // Listening starts after the login, so sockets opened during it are not counted: one for the
    // page, a second after the return.
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));
    await openSignedIn(page);
    await expect.poll(() => sockets.length).toBe(1);

    await page.goto('./assets/images/nolu-logo.png');
    // A page from the cache fires no load event: the history step is done once it commits.
    await page.goBack({ waitUntil: 'commit' });
    // Without this check a plain reload could pass, as it would open a second socket too.
    await expect.poll(() => page.evaluate(() => (window as unknown as { restored?: boolean }).restored)).toBe(true);
    await expect.poll(() => sockets.length).toBe(2);

    const before = await titleCount(page);
    const ben = await restLogin(request, 'ben@nolu.test');
    const reply = await request.post(`${BACKEND_URL}/v1/user/chats/messages/chat-album-board/submit`, {
      headers: sessionHeaders(ben),
      data: { id: randomUUID(), message: 'back again', isDynamic: false, createdAt: new Date().toISOString() },
    });
    expect(reply.ok()).toBe(true);
    await expect.poll(() => titleCount(page)).toBe(before + 1);
  } finally {
    await browser.close();
  }
});

test('without a session an address of the signed-in area ends at the login page', async ({ page }) => {
  await storeSession(page, null);
  await page.goto('./chat/42');
  // Accepts /user/auth with or without /login, and with or without a query.
  await expect(page).toHaveURL(/\/user\/auth(\/login)?(\?.*)?$/);
  await expect(page.locator('app-root')).not.toContainText('Connecting');
});

test('with a session an address that no table lists ends at home, and the public area opens without the guard', async ({ page, request }) => {
  await resetBackend(request);
  await loginAs(page);
  await page.goto('./no/such/page');
  await expect(page).toHaveURL(/\/user\/home\/dashboard$/);
  await expect(rail(page)).toBeVisible();

  // Takes the session away again, so the public address is opened signed out.
  await storeSession(page, null);
  await page.goto('./public/download/some-token');
  await expect(page).toHaveURL(/\/user\/public\/download\/some-token$/);
  await expect(page.locator('nolu-connection-loading')).toHaveCount(0);
});

/**
 * Reduces the log to path and position, so a test can compare whole entries. A request without a
 * body yields an undefined position instead of throwing.
 */
async function positionRequests(request: APIRequestContext): Promise<{ path: string; position: unknown }[]> {
  const log = await requests(request);
  return log
    .filter((entry) => entry.method === 'POST' && entry.path.endsWith('/set-position'))
    .map((entry) => ({ path: entry.path, position: (entry.body as { position?: unknown } | null)?.position }));
}
