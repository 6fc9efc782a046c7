/*
 * Drives the home area in a browser and checks both what the page shows and what the back-end
 * recorded. Each test starts from a reset back-end, signs in through `open` or `loginAs`, acts on
 * the page and then reads the elements or the request log. `open` also stores the session that
 * later REST calls and pushes use, so it has to run before them. Where a test needs special data,
 * such as a missing avatar or an extra task, it puts it in place over REST before the page loads.
 */
import { type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { type Session, loginAs, resetBackend, restLogin } from './support/login';
import { clearRequests, failNext, push, requests, rest } from './support/controls';

// The home area against the local back-end: navigation, my tasks, the dashboard's alerts and tiles,
// the private files header and the demonstration pages.

/** A tiny valid PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Tests compare this with a whole list, so `['Dashboard']` means that exactly one entry is active.
 */
const activeEntries = (page: Page) => page.locator('nolu-home-nav a.area-nav-item.active');
/**
 * `hasText` matches any part of the row's text, so the name passed in must occur in one row only.
 */
const taskRow = (page: Page, name: string) => page.locator('home-task-desktop-info', { hasText: name });

// Granted notifications keep the push prompt away.
test.use({ permissions: ['notifications'] });

/**
 * Assigned only in `open`. A test that calls `loginAs` directly must not read it, as it would find
 * nothing or an earlier test's session.
 */
let session: Session;

// The tests change tasks, the avatar and the storage quota, while the expected lists and counts
// are exact, so none may start from another's leftovers.
test.beforeEach(async ({ page }) => {
  await resetBackend(page.request);
});

/**
 * Signs in before the first navigation, so the path opens as that user. The paths start with `./`
 * to stay relative to the configured base address. The longer timeout leaves room for the
 * application's first start.
 */
async function open(page: Page, path: string, email = 'anna@nolu.test'): Promise<void> {
  session = await loginAs(page, email);
  await page.goto(path);
  await expect(page.locator('nolu-home-nav')).toBeVisible({ timeout: 15_000 });
}

/** Closes the page's first-visit tip, which my tasks and the private files show once. */
async function dismissGuide(page: Page, guideId: string): Promise<void> {
  // Requires the tip to appear, so this fails on a page that shows none or when it is called a
  // second time in a test.
  const tip = page.locator('page-onboarding-component');
  await expect(tip).toBeVisible();
  await tip.getByRole('button', { name: 'Okay, got it!' }).click();
  await expect(tip).toHaveCount(0);
  // The tip can be gone before its confirmation reaches the back-end, hence the poll. Other
  // confirmations may be in the log; one with exactly this guide id is enough.
  await expect.poll(async () => (await requests(page.request, 'POST', /\/settings\/nolu-guide\/confirm$/)).map((r) => r.body)).toContainEqual({ guideId });
}

test('the column marks the page it leads to and closes the drawer on the way', async ({ page }) => {
  await open(page, './home');
  await expect(page).toHaveURL(/\/user\/home\/dashboard$/);
  await expect(activeEntries(page)).toHaveText(['Dashboard']);
  await expectAccessible(page);
  await page.goto('./home/changelog');
  // Playwright trims and collapses white space when it compares with a string, so the leading
  // blank in the expected text has no effect.
  await expect(page.locator('.version-divider').first()).toHaveText(' Version 1.0.0 — 11.05.20');
  // The changelog belongs to no entry of the column, so the mark must go away rather than stay on
  // Dashboard.
  await expect(activeEntries(page)).toHaveCount(0);
  await expectAccessible(page);

  // At this width the mobile header and the drawer take over, and the same navigation is reached
  // inside the drawer.
  await page.setViewportSize({ width: 800, height: 800 });
  await page.locator('nolu-mobile-header .mobile-header-left-button').click();
  await expect(page.locator('.side-drawer-overlay.visible')).toHaveCount(1);
  await page.locator('nolu-navbar nolu-home-nav a.area-nav-item', { hasText: 'My Tasks' }).click();
  await expect(page.locator('.side-drawer-overlay.visible')).toHaveCount(0);
  await expect(page).toHaveURL(/\/user\/home\/tasks$/);
  await expect(page.locator('home-tasks-mobile-list')).toBeVisible();
});

test('my tasks: sections, tag filter, and the status filter carried into the mobile format', async ({ page }) => {
  await open(page, './home/tasks');
  await expect(page.locator('page-onboarding-component .guide-header')).toHaveText('My Tasks');
  await expectAccessible(page);
  await dismissGuide(page, 'home/tasks');
  // An array checks number and order as well as text: work in progress comes first, and the
  // anchored patterns hold the counts to 1 and 2. The three names below are those 1 + 2 tasks in
  // the same order.
  await expect(page.locator('home-tasks-desktop-list .section-header')).toHaveText([/^Work In Progress\s+1$/, /^Open Tasks\s+2$/]);
  await expect(page.locator('home-task-desktop-info .task-name')).toHaveText(['Cover artwork', 'Write liner notes', 'Rent the van']);
  await expectAccessible(page);

  await page.locator('.tag-control .control-open').click();
  await page.getByRole('menuitem', { name: 'Tag 2' }).click();
  await expect(page.locator('home-task-desktop-info .task-name')).toHaveText(['Rent the van']);
  // Clearing must bring back all three rows and also reset the control's label from the chosen tag
  // to "Tags".
  await page.locator('.tag-control .clear-filter').click();
  await expect(page.locator('home-task-desktop-info .task-name')).toHaveText(['Cover artwork', 'Write liner notes', 'Rent the van']);
  await expect(page.locator('.tag-control')).toHaveText('Tags');

  await page.locator('.status-control .control-open').click();
  await page.getByRole('menuitem', { name: 'Work In Progress' }).click();
  await expect(page.locator('home-task-desktop-info .task-name')).toHaveText(['Cover artwork']);
  // Resized without a reload, so the filter chosen in the desktop format has to survive the
  // change. The mobile format keeps both categories, open tasks first, and the filtered one shows
  // 0 with its empty text.
  await page.setViewportSize({ width: 800, height: 800 });
  await expect(page.locator('home-tasks-mobile-list .category')).toHaveText([/Open Tasks\s+0$/, /Work In Progress\s+1$/]);
  await expect(page.locator('home-tasks-mobile-list .empty')).toHaveText('No task in this category');
  await expectAccessible(page);
});

test('a row changes only the status, leaves on the packet, and its cover opens the task board', async ({ page }) => {
  await open(page, './home/tasks');
  await dismissGuide(page, 'home/tasks');
  // The full task is read before the click because the body sent later is compared with it field
  // by field.
  const tasks = (await rest(page.request, session, 'GET', '/tasks/assigned-to-me')) as { id: string; name: string }[];
  const liner = tasks.find((t) => t.name === 'Write liner notes')!;
  await clearRequests(page.request);

  await taskRow(page, 'Write liner notes').locator('.status-button').click();
  // The task is open at this point, and the menu offers just the two other statuses.
  await expect(page.locator('.nolu-task-status-menu [mat-menu-item]')).toHaveText(['Work In Progress', 'Finished']);
  await page.getByRole('menuitem', { name: 'Finished' }).click();
  // Waiting for the row to leave also gives the request time to arrive; the log below is read
  // once, without polling.
  await expect(taskRow(page, 'Write liner notes')).toHaveCount(0);
  const [put] = await requests(page.request, 'PUT', new RegExp(`^/v1/user/tasks/${liner.id}$`));
  // The trailing underscore keeps this name apart from the imported `rest` function.
  const { status, ...rest_ } = put.body as Record<string, unknown>;
  expect(status).toBe('DONE');
  // `status` is taken out because it changed, `createdAt` because the request does not carry it.
  // Every other field must go back as it was read, so an edit of one field cannot alter the
  // others.
  const { status: _old, createdAt: _created, ...unchanged } = liner as unknown as Record<string, unknown>;
  expect(rest_).toEqual(unchanged);

  await taskRow(page, 'Cover artwork').locator('nolu-project-cover .cover').click();
  await expect(page).toHaveURL(/\/user\/project\/project-album\/tasks$/);
});

test('a description is text: markup shows as written, an address as a safe link', async ({ page }) => {
  // Ben signs in over REST alone, so the browser stays free for Anna, to whom the task is
  // assigned.
  const ben = await restLogin(page.request, 'ben@nolu.test');
  const task = {
    id: '0b7c2f1e-6a0e-4c55-9a3c-0c6f3a1d2e4f',
    projectId: 'project-album',
    name: 'Check the site',
    description: '<img src=x onerror=window.hit=1> https://example.org',
    status: 'OPEN',
    position: 0,
    assignedUserId: 'user-anna',
    dueDate: null,
    tag: 0,
    linkedFileId: null,
  };
  // Stored before the page opens, so the task is already there when the list first loads.
  await rest(page.request, ben, 'PUT', `/tasks/${task.id}`, task);
  await open(page, './home/tasks');
  await dismissGuide(page, 'home/tasks');
  const description = taskRow(page, 'Check the site').locator('.task-description');
  await expect(description).toContainText('<img src=x onerror=window.hit=1>');
  await expect(description.locator('img')).toHaveCount(0);
  await expect(description.locator('a[href="https://example.org"]')).toHaveAttribute('rel', /noopener noreferrer/);
  // Had the markup become an element, loading `x` would have failed and its handler would have set
  // `hit` to 1.
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
});

test('the avatar alert uploads a picture and goes on the profile push; a failed confirm shows the error and the button', async ({ page }) => {
  const anna = await restLogin(page.request, 'anna@nolu.test');
  // The alert shows only for a user without a picture, so the existing one is removed before the
  // dashboard opens.
  await rest(page.request, anna, 'POST', '/avatar/reset', {});
  await open(page, './home/dashboard');
  const alert = page.locator('.avatar-alert');
  await expect(alert.locator('.alert-header')).toHaveText('User Avatar Image is missing');
  await expectAccessible(page);

  // With a count of 1 just the first confirmation fails; the second attempt further down runs
  // through the same steps and succeeds.
  await failNext(page.request, { method: 'POST', pathPattern: '/avatar/confirm-upload', status: 500, count: 1 });
  await alert.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // The reply names its code, whose text shows.
  await expect(alert.locator('.error')).toHaveText('Internal server error');
  await expect(alert.getByRole('button', { name: 'Upload Avatar' })).toBeVisible();

  // Drops the failed attempt's requests. Without this, the destructuring below would pick up the
  // first attempt instead of the second.
  await clearRequests(page.request);
  await alert.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(alert).toHaveCount(0);
  const [requested] = await requests(page.request, 'POST', /\/avatar\/request-upload$/);
  expect(requested).toBeTruthy();
  // The pattern matches any path, so this takes the first PUT since the log was cleared, which is
  // the file upload between request and confirmation.
  const [put] = await requests(page.request, 'PUT', /./);
  // Header names are case-insensitive, so they are lowered before the comparison. The upload must
  // not carry this one.
  expect(Object.keys(put.headers).map((h) => h.toLowerCase())).not.toContain('x-melok-usersecret');
  const [confirm] = await requests(page.request, 'POST', /\/avatar\/confirm-upload$/);
  expect(confirm.body).toEqual({ fileId: expect.any(String) });
});

test('the private files header follows the storage quota; the demonstration pages ask no outside host', async ({ page }) => {
  await open(page, './home/files', 'ben@nolu.test');
  await dismissGuide(page, 'home/files');
  // The files area's folder browser shows below the header.
  await expect(page.locator('home-private-files .vault-body > *').first()).toBeVisible();
  await expect(page.locator('home-private-files-desktop-header .storage-full')).toBeVisible();
  await expectAccessible(page);
  // 800 of 1000 bytes is exactly 80 percent and still counts as having space; the next push, with
  // 801, tips the header over to full. The two values pin the limit from both sides.
  await push(page.request, session.userId, { action: 'STORAGE_QUOTA_CHANGED', message: { totalStorageVolumeBytes: 1000, usedStorageVolumeBytes: 800 } });
  await expect(page.locator('home-private-files-desktop-header .storage-space')).toBeVisible();
  await push(page.request, session.userId, { action: 'STORAGE_QUOTA_CHANGED', message: { totalStorageVolumeBytes: 1000, usedStorageVolumeBytes: 801 } });
  await expect(page.locator('home-private-files-desktop-header .storage-full')).toBeVisible();

  // Addresses are collected rather than counted, so a failure at the end names the requests that
  // left the local hosts. The listener must be in place before the pages are visited.
  const outside: string[] = [];
  page.on('request', (request) => {
    const host = new URL(request.url()).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost') outside.push(request.url());
  });
  for (const path of ['distribution', 'find-artists', 'global-chats']) {
    await page.goto(`./home/${path}`);
    await expect(page.locator('home-demo-header')).toBeVisible();
    await expectAccessible(page);
  }
  await expect(page.locator('img.project-avatar')).toHaveCount(0);
  await page.goto('./home/find-artists');
  const clusters = page.locator('.stars .star-line');
  await expect(clusters).toHaveCount(3);
  // `all` does not wait for elements, which is why the number of clusters is checked first. The
  // boxes come in document order: top, left, right for the first cluster.
  const boxes = async (index: number) => Promise.all((await clusters.nth(index).locator('.star-front').all()).map(async (star) => (await star.boundingBox())!));
  const [top, left, right] = await boxes(0);
  const [plain] = await boxes(1);
  // The first cluster: three small stars, one above the middle of two.
  expect([await boxes(0), await boxes(1), await boxes(2)].map((stars) => stars.length)).toEqual([3, 2, 1]);
  // One pixel of overlap is allowed for rounding between the top star's lower edge and the row
  // beneath.
  expect(top.y + top.height).toBeLessThanOrEqual(left.y + 1);
  expect(Math.abs(left.y - right.y)).toBeLessThan(1);
  // Compares the top star's centre with the middle of the pair's outer edges. With left at 10 and
  // right at 30, each 20 wide, the middle is (10 + 50) / 2 = 30, so the top star has to start near
  // 20.
  expect(Math.abs(top.x + top.width / 2 - (left.x + right.x + right.width) / 2)).toBeLessThan(2);
  expect(top.width).toBeLessThan(plain.width);
  await page.goto('./home/distribution');
  await expect(page.locator('.distribution-entry .members')).toHaveText([/, \.\.\.$/, /\.$/, /, \.\.\.$/, /\.$/, /\.$/]);
  // `complete` turns true once an image has loaded or failed, so by then its request has been
  // recorded and the list of outside hosts can be judged.
  await expect.poll(() => page.locator('img.project-avatar').evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete))).toBe(true);
  expect(outside).toEqual([]);
});

test('on a phone the distribution page shows its projects two to a row, each title on one line', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page);
  await page.goto('./home/distribution');
  const entries = page.locator('.distribution-entry');
  // `evaluateAll` measures whatever is there at that moment, so all five entries must have arrived
  // first.
  await expect(entries).toHaveCount(5);
  const boxes = await entries.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      // One client rectangle per line the title's text takes.
      const title = document.createRange();
      title.selectNodeContents(element.querySelector('.project-name')!);
      // Rounding keeps a fraction of a pixel from splitting one row into two.
      return { top: Math.round(box.top), right: box.right, titleLines: title.getClientRects().length };
    }),
  );
  // Five entries make rows of 2, 2 and 1: the second shares the first's top, the fourth the
  // third's, and the fifth stands alone.
  expect(boxes.map((box) => box.top)).toEqual([boxes[0].top, boxes[0].top, boxes[2].top, boxes[2].top, boxes[4].top]);
  // The equal tops above would also hold if everything stood in one row, so the second row must be
  // truly lower.
  expect(boxes[2].top).toBeGreaterThan(boxes[0].top);
  expect(boxes.every((box) => box.right <= 390 && box.titleLines === 1)).toBe(true);
  await expectAccessible(page);
});

test('the seeded home dashboard comes in without moving: its layout shift stays at most 0.05', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await loginAs(page);
  // Recorded from the first drawing on: the rail, the area column, the alerts and the feed all arrive after it.
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = [];
    (window as unknown as { layoutShifts: typeof shifts }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node?: Node }[] })[]) {
        // Shifts shortly after user input are left out, as the browser flags them as expected. The
        // class names only serve the failure message; a source whose node is gone gives an empty
        // string.
        if (!entry.hadRecentInput) shifts.push({ value: entry.value, sources: entry.sources.map((source) => (source.node as Element | undefined)?.className?.toString() ?? '') });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('./home');
  // The alert, the area column and the feed arrive separately; the sum is complete only after all
  // three are in.
  await expect(page.locator('.invitation-alert')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('nolu-home-nav')).toBeVisible();
  await expect(page.locator('.nolu-event').first()).toBeVisible();
  // Two more frames, so that a shift caused by the last arrival is reported too.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const shifts = await page.evaluate(() => (window as unknown as { layoutShifts: { value: number; sources: string[] }[] }).layoutShifts);
  // Adds up every shift of the load, so several small ones count together: 0.03 and 0.03 give 0.06
  // and fail, though each alone would pass.
  const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
  expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.05);
});
