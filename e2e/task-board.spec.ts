/*
 * Checks what the board shows against the requests the back-end recorded. Before each test the
 * back-end is reset and a fresh login fills the shared `session`. A test then arranges data
 * through REST, opens the board with openBoard, which empties the request record, acts by mouse or
 * keys, and reads the resulting writes with putBodies or requests. Moved cards are expected
 * halfway between their new neighbours, with -1000 standing in above the first, and a column with
 * no gap at the drop is renumbered from 0.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expectAccessible } from './support/accessibility';
import { tabTo } from './support/keyboard';
import { type Session, loginAs, resetBackend, skipTips } from './support/login';
import { clearRequests, clearRules, control, failNext, requests, rest } from './support/controls';

// The task board of "Autumn Album", its task dialog and its archived tasks, against the local back-end.

interface Task {
  id: string;
  name: string;
  /**
   * The tests meet OPEN, WIP, DONE and ARCHIVED here; the first three are also the suffixes of the
   * column classes.
   */
  status: string;
  /**
   * Orders a column from the smallest value at the top. A card dropped between 1116000 and 1117000
   * gets 1116500, so a drop normally changes only the moved task.
   */
  position: number;
  /**
   * Keeps further fields such as dueDate and linkedFileId on the object, so a task that is read,
   * spread and PUT back does not lose them.
   */
  [key: string]: unknown;
}

/**
 * The leading "./" resolves against the configured base URL, so a path in that URL is kept.
 */
const BOARD = './project/project-album/tasks';
/**
 * Allows exactly one segment after tasks/, so a task's own path matches while
 * /v1/user/tasks/projects/project-album, the list, does not.
 */
const TASK_PUT = /^\/v1\/user\/tasks\/[^/]+$/;

/**
 * Reads what the server holds, whatever the page shows. The list includes archived tasks, which
 * several tests look up by name. The cast checks nothing at run time.
 */
async function albumTasks(page: Page, session: Session): Promise<Task[]> {
  return (await rest(page.request, session, 'GET', '/tasks/projects/project-album')) as Task[];
}

/** Moves the seeded tasks named in `positions` to the given positions (and statuses) through REST. */
async function layOut(page: Page, session: Session, positions: Record<string, Partial<Task>>): Promise<void> {
  // The tasks are written one after the other, each as a whole record with the changes laid over
  // it. A name in `positions` that matches no task is passed over silently, so a typing error
  // shows up only later as a wrong position.
  for (const task of await albumTasks(page, session)) {
    const change = positions[task.name];
    if (change) await rest(page.request, session, 'PUT', `/tasks/${task.id}`, { ...task, ...change });
  }
}

/**
 * Call this after REST preparation and before the action under test: it empties the request record
 * at the end, so layOut's own PUTs do not turn up in putBodies.
 */
async function openBoard(page: Page): Promise<void> {
  await page.goto(BOARD);
  // The first load of the client gets 15 seconds, more than the later steps need.
  await expect(page.locator('tasks')).toBeVisible({ timeout: 15_000 });
  const tip = page.getByRole('button', { name: 'Okay, got it!' });
  // The tip may not appear at all. The click then gives up after 5 seconds and its error is
  // swallowed, so the board opens either way.
  await tip.click({ timeout: 5_000 }).catch(() => undefined);
  // An overlay left over the board would take the pointer presses that follow, since raw mouse
  // moves do not wait for a free target.
  await expect(page.locator('.cdk-overlay-pane')).toHaveCount(0);
  await clearRequests(page.request);
}

/**
 * Only overlay panes with a modal header count, so open menus are left out. The locator looks the
 * page up anew at each use, which is why a test can keep one `pane` across closing and reopening.
 */
const dialog = (page: Page) => page.locator('.cdk-overlay-pane:has(.nolu-modal-header)');
const column = (page: Page, status: string) => page.locator(`.column-${status}`);
/**
 * Matches any part of the card's text, ignoring case, and in any column. A name contained in
 * another card's text would match both, so names must be distinct.
 */
const card = (page: Page, name: string) => page.locator('.task-item', { hasText: name });

/**
 * Drags `from` onto `to` with small pointer steps, as the drag-and-drop kit needs. Both are aimed
 * at where they stand before the press, as a person aims, so a board that moves its cards on
 * pickup misses. Returns once the card has glided into place: the kit hands the drop to the board
 * only then.
 */
async function drag(page: Page, from: Locator, to: Locator, where: 'top' | 'middle' | 'bottom' = 'middle'): Promise<void> {
  // The box is in viewport coordinates and nothing is scrolled, so both ends must already be in
  // view; the long-column test scrolls first for this reason. An element that is not visible gives
  // null and the next lines throw.
  const source = (await from.boundingBox())!;
  const target = (await to.boundingBox())!;
  // "top" and "bottom" aim 4 pixels inside the edge, which keeps the pointer on the target while
  // choosing the side the card lands on.
  const y = where === 'top' ? target.y + 4 : where === 'bottom' ? target.y + target.height - 4 : target.y + target.height / 2;
  const preview = page.locator('.cdk-drag-preview');
  await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2);
  await page.mouse.down();
  // The kit starts a drag only after the pointer has travelled a few pixels, 5 by default. These 8
  // get past that, and the preview checked next proves that the drag began.
  await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2 + 8, { steps: 4 });
  await expect(preview).toHaveCount(1);
  await page.mouse.move(target.x + target.width / 2, y, { steps: 20 });
  // One more pixel ends the path in slow moves over the target, so the last pointer events before
  // the release come from there.
  await page.mouse.move(target.x + target.width / 2, y + 1, { steps: 2 });
  await page.mouse.up();
  await expect(preview).toHaveCount(0);
}

/**
 * The 300 ms pause gives late writes time to arrive. Without it, a test expecting one PUT could
 * read the record before a second one came in and pass wrongly. The bodies come in the order
 * recorded.
 */
async function putBodies(page: Page): Promise<Task[]> {
  await page.waitForTimeout(300);
  return (await requests(page.request, 'PUT', TASK_PUT)).map((r) => r.body as Task);
}

// Granted notifications keep the push prompt away.
test.use({ permissions: ['notifications'], viewport: { width: 1280, height: 800 } });

/**
 * Filled anew before each test; the REST helpers take it as an argument.
 */
let session: Session;

test.beforeEach(async ({ page }) => {
  // The reset comes before the login, so the session and everything a test does with it belong to
  // the seeded world, whatever the previous test left behind.
  await resetBackend(page.request);
  // This also writes the session into the page's storage from a static file, so the client finds
  // the user signed in when a test first opens it.
  session = await loginAs(page);
});

test.afterEach(async ({ page }) => {
  // A rule may have uses left, such as the one with a count of 50, or a test may stop before
  // clearing its own. Left in place, it would fail requests of the next test.
  await clearRules(page.request);
});

test.describe('board', () => {
  test('counts the columns; "c" alone opens one create dialog, which sends a new task on top', async ({ page }) => {
    await openBoard(page);
    // A list of texts must match all titles in order, so this also proves that there are exactly
    // three columns.
    await expect(page.locator('.column-title')).toHaveText(['Open Tasks 3', 'Work In Progress 2', 'Finished Tasks 2']);
    await expectAccessible(page);
    // With a modifier held, the key must not count as the shortcut; the zero dialogs below are
    // checked only after both presses.
    await page.keyboard.press('Shift+C');
    await page.keyboard.press('Control+c');
    await expect(dialog(page)).toHaveCount(0);
    await page.keyboard.press('c');
    await expect(dialog(page).locator('.modal-title')).toHaveText('New Task');
    // The shortcut must do nothing while its dialog is open, otherwise a second one would be
    // stacked on the first.
    await page.keyboard.press('c');
    await expect(dialog(page)).toHaveCount(1);
    await expectAccessible(page);
    const input = dialog(page).locator('input');
    await input.fill('Write spec');
    await input.press('Enter');
    // A refused save leaves this dialog open, as a later test checks, so its closing stands for an
    // accepted PUT and the record can be read without a pause.
    await expect(dialog(page)).toHaveCount(0);
    const [put] = await requests(page.request, 'PUT', TASK_PUT);
    expect(put.path).toMatch(/^\/v1\/user\/tasks\/[0-9a-f-]{36}$/);
    // The id in the body must equal the last path segment: the client picks the id itself and a
    // new task is a PUT like any edit. Position -500 is halfway between -1000 and a top task at 0.
    expect(put.body).toEqual({
      projectId: 'project-album',
      id: put.path.split('/').pop(),
      name: 'Write spec',
      description: null,
      dueDate: null,
      position: -500,
      assignedUserId: null,
      linkedFileId: null,
      tag: 0,
      status: 'OPEN',
    });
    await expect(column(page, 'OPEN').locator('.task-item').first()).toContainText('Write spec');
  });

  test('a card dragged to the top of its column sends one PUT halfway to -1000 and shows there at once', async ({ page }) => {
    // The round numbers make the result traceable: above a top card at -500 the new position is
    // (-1000 + -500) / 2 = -750, which no other slot in this column would give.
    await layOut(page, session, { 'Write liner notes': { position: -500 }, 'Book mastering studio': { position: 0 }, 'Choose the single': { position: 250 } });
    await openBoard(page);
    await drag(page, card(page, 'Choose the single'), card(page, 'Write liner notes'), 'top');
    await expect(column(page, 'OPEN').locator('.task-item').first()).toContainText('Choose the single');
    const puts = await putBodies(page);
    // The drop is no click: the card's editor stays shut.
    await expect(dialog(page)).toHaveCount(0);
    console.log(`requests per drag, desktop move: ${puts.length} PUT`);
    // The exact list fails on a second write as well as on a wrong position, so neighbours must
    // stay untouched.
    expect(puts.map((t) => [t.name, t.position])).toEqual([['Choose the single', -750]]);
  });

  test('a drop the server refuses, or never answers, tells why and puts the card back where it was', async ({ page }) => {
    await openBoard(page);
    // The texts are taken before the first failure and used in both rounds, so the second round
    // also proves that the first left nothing changed.
    const before = await column(page, 'OPEN').locator('.task-item').allTextContents();
    // 500 is an answer that refuses the write; 0 cuts the connection, so no answer comes at all.
    for (const status of [500, 0]) {
      // The browser sends a PUT again once when its connection was cut, so a cut takes two.
      await failNext(page.request, { method: 'PUT', pathPattern: '^/v1/user/tasks/', status, error: 'INTERNAL_SERVER_ERROR', count: status ? 1 : 2 });
      await drag(page, card(page, 'Choose the single'), card(page, 'Mix track 4'), 'top');
      await expect(page.locator('.nolu-notice-panel')).toContainText('could not be saved');
      await expect(column(page, 'OPEN').locator('.task-item')).toHaveText(before);
      await expect(page.locator('.column-title')).toHaveText(['Open Tasks 3', 'Work In Progress 2', 'Finished Tasks 2']);
      // Clearing also removes uses the round did not consume, which would otherwise spoil the next
      // round or the final drag.
      await clearRules(page.request);
      // The notice has to vanish first, otherwise the next round could pass on the old one.
      await expect(page.locator('.nolu-notice-panel')).toHaveCount(0, { timeout: 8_000 });
    }
    // The next try goes through.
    await drag(page, card(page, 'Choose the single'), card(page, 'Mix track 4'), 'top');
    await expect(column(page, 'WIP').locator('.task-item').first()).toContainText('Choose the single');
    // Before the reload the card could be standing there by the client's own doing; afterwards its
    // place comes from the server.
    await page.reload();
    await expect(column(page, 'WIP').locator('.task-item').first()).toContainText('Choose the single');
  });

  test('a board whose tasks did not load says why instead of showing empty columns, and loads on the next visit', async ({ page }) => {
    // Both pages are visited twice; a first-visit tip that came late would cover the navigation.
    await skipTips(page.request, session, ['project/dashboard', 'project/tasks']);
    // The project opens from the rail, not by a reload: a start with the project open reloads its
    // tasks itself and recovers from a failure there. Every screen of the project asks again on
    // each change of the global state, so the failure holds until the rule is cleared.
    await page.goto('./home');
    await expect(page.locator('nolu-main-nav .project-tile').first()).toBeVisible({ timeout: 15_000 });
    // The rule is set after the home page has loaded and before the project is opened, so the
    // project's first request for its tasks already fails.
    await failNext(page.request, { method: 'GET', pathPattern: '^/v1/user/tasks/projects/project-album', status: 500, error: 'INTERNAL_SERVER_ERROR', count: 50 });
    await page.locator('nolu-main-nav .project-tile[data-project-id="project-album"]').click();
    await page.locator('nolu-project-nav').getByRole('link', { name: 'Tasks' }).click();
    await expect(page.locator('tasks [role=alert]')).toHaveText('Internal server error');
    await expect(page.locator('.column-title')).toHaveCount(0);
    await expectAccessible(page);
    // Leaving for the dashboard and coming back makes the board ask again, now without the rule.
    // No reload is involved, so the recovery is the running client's own.
    await clearRules(page.request);
    await page.locator('nolu-project-nav').getByRole('link', { name: 'Dashboard' }).click();
    await page.locator('nolu-project-nav').getByRole('link', { name: 'Tasks' }).click();
    await expect(page.locator('.column-title')).toHaveText(['Open Tasks 3', 'Work In Progress 2', 'Finished Tasks 2']);
    await expect(page.locator('tasks [role=alert]')).toHaveCount(0);
  });

  test('a long column draws only the cards in view, reaches its last by scrolling, and a drop there sends the position of where it landed', async ({ page }) => {
    for (let i = 0; i < 120; i++) {
      // Padding to three digits keeps each name from being part of another: unpadded, "Bulk 11"
      // would also match "Bulk 119".
      const name = `Bulk ${String(i).padStart(3, '0')}`;
      // The positions start at a million, far behind the three seeded open tasks, and lie 1000
      // apart, so there is room between any two bulk tasks.
      await rest(page.request, session, 'PUT', `/tasks/${randomUUID()}`, { projectId: 'project-album', name, status: 'OPEN', position: 1_000_000 + i * 1000 });
    }
    await openBoard(page);
    // The count covers the whole column, 3 seeded plus 120 bulk tasks, although far fewer cards
    // are drawn.
    await expect(page.locator('.column-title.title-OPEN .count')).toHaveText('123');
    // The limit is loose on purpose of scale: anything under 60 of 123 shows that the column is
    // not drawn in full.
    expect(await column(page, 'OPEN').locator('.task-item').count()).toBeLessThan(60);
    // The first frame draws the cards in view; the buffer below them follows, ready for a flick or the Tab key.
    await expect
      .poll(() =>
        column(page, 'OPEN').evaluate((element) => {
          // Counts cards whose top edge lies below the column's visible area, which is the part
          // drawn ahead of scrolling.
          const bottom = element.getBoundingClientRect().bottom;
          return [...element.querySelectorAll('.task-item')].filter((item) => item.getBoundingClientRect().top > bottom).length;
        }),
      )
      .toBeGreaterThanOrEqual(4);
    // The cards drawn at the end are measured there and the list's height follows, so scroll until it is the end.
    await expect
      .poll(() =>
        column(page, 'OPEN').evaluate((element) => {
          // Each poll scrolls again and returns the distance still left, because the height can
          // grow once new cards are measured. Below 1 rather than exactly 0 allows for fractional
          // scroll offsets.
          element.scrollTo({ top: element.scrollHeight });
          return element.scrollHeight - element.clientHeight - element.scrollTop;
        }),
      )
      .toBeLessThan(1);
    await expect(card(page, 'Bulk 119')).toBeVisible();
    await expectAccessible(page);
    await drag(page, card(page, 'Bulk 119'), card(page, 'Bulk 117'), 'top');
    // The card lands between Bulk 116 at 1116000 and Bulk 117 at 1117000, hence 1116500. A
    // position worked out from the drawn cards alone, without the scroll offset, would miss this.
    await expect.poll(async () => (await putBodies(page)).map((t) => [t.name, t.position])).toEqual([['Bulk 119', 1_116_500]]);
  });

  test('a drop between two tasks at the same position renumbers the column, one PUT per task', async ({ page }) => {
    // Two tasks share position 0, so halfway between them is 0 again and the dropped card could
    // not be told apart by position.
    await layOut(page, session, { 'Write liner notes': { position: 0 }, 'Book mastering studio': { position: 0 }, 'Choose the single': { position: 1 } });
    await openBoard(page);
    // Nothing in the layout decides which of the two tied tasks comes first, so the order is read
    // from the page and used for both the target and the expectation.
    const order = await column(page, 'OPEN').locator('.task-name').allTextContents();
    await drag(page, card(page, 'Choose the single'), card(page, order[1]), 'top');
    const puts = await putBodies(page);
    console.log(`requests per drag, renumbering 3 tasks: ${puts.length} PUT`);
    // The whole column is numbered from 0 in its new order. The dropped card keeps the value 1 it
    // had before and is still written.
    expect(puts.map((t) => [t.name, t.position])).toEqual([
      [order[0], 0],
      ['Choose the single', 1],
      [order[1], 2],
    ]);
    await expect(column(page, 'OPEN').locator('.task-name')).toHaveText([order[0], 'Choose the single', order[1]]);
  });

  test('a card dropped into a column that the member filter shows empty goes above its hidden tasks', async ({ page }) => {
    await openBoard(page);
    await page.locator('.member-filter .filter-trigger').click();
    await page.locator('.member-entry', { hasText: 'Ben Okafor' }).click();
    // The work-in-progress column counts 0 here but still holds two tasks that the filter hides.
    await expect(page.locator('.column-title')).toHaveText(['Open Tasks 1', 'Work In Progress 0', 'Finished Tasks 1']);
    // The menu must be gone before the drag, whose raw mouse events would otherwise hit it.
    await expect(page.locator('.mat-mdc-menu-panel')).toHaveCount(0);
    await expectAccessible(page);
    // With no card to aim at, the drop goes to the middle of the column itself.
    await drag(page, card(page, 'Book mastering studio'), column(page, 'WIP'));
    await expect(column(page, 'WIP')).toContainText('Book mastering studio');
    const puts = await putBodies(page);
    // The position must be reckoned from the hidden tasks. By the halfway rule, 1000 is the slot
    // above a top task at 3000.
    expect(puts.map((t) => [t.name, t.status, t.position])).toEqual([['Book mastering studio', 'WIP', 1000]]);
    // Its x clears the filter without opening the menu.
    await page.locator('.member-filter .filter-clear').click();
    await expect(page.locator('.mat-mdc-menu-panel')).toHaveCount(0);
    // With the filter off, the moved card and the two tasks it was placed above add up to three.
    await expect(page.locator('.column-title')).toHaveText(['Open Tasks 2', 'Work In Progress 3', 'Finished Tasks 2']);
  });

  test('keys alone move a card through its status menu, with the writes of a drop on top of that column', async ({ page }) => {
    // A top at exactly -1000 tells a drop (which renumbers the column) from the phone menu's plain top placement.
    await layOut(page, session, { 'Sign distribution contract': { position: -1000 }, 'Record vocals': { position: 0 } });
    await openBoard(page);
    const statusButton = (name: string) => page.locator('project-task-desktop-info', { hasText: name }).locator('.status-button');
    // The button is reached by the Tab key instead of being focused directly, so the test also
    // fails when it drops out of the tab order.
    await tabTo(page, statusButton('Mix track 4'));
    await expect(statusButton('Mix track 4')).toHaveAccessibleName('Move Task');
    await page.keyboard.press('Enter');
    const menu = page.locator('.mat-mdc-menu-panel');
    // The task's present status is not offered, so from work in progress only two targets remain.
    await expect(menu.getByRole('menuitem')).toHaveText(['Open', 'Finished']);
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await expectAccessible(page);
    // The focus starts on "Open", so one step down reaches "Finished".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(column(page, 'DONE').locator('.task-name')).toHaveText(['Mix track 4', 'Sign distribution contract', 'Record vocals']);
    await expect(dialog(page)).toHaveCount(0);
    // The requests run side by side, so the server may see them in any order.
    await expect
      .poll(async () => (await requests(page.request, 'PUT', TASK_PUT)).map((r) => `${(r.body as Task).name} ${(r.body as Task).status} ${(r.body as Task).position}`).sort())
      .toEqual(['Mix track 4 DONE 0', 'Mix track 4 DONE 0', 'Record vocals DONE 2', 'Sign distribution contract DONE 1']);
    // The focus follows the task into its new column, so a second move needs no search.
    await expect(column(page, 'DONE').locator('.status-button').first()).toBeFocused();
    // Nothing is focused by the test in between, so this Enter works only if the focus really
    // moved along with the card.
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitem')).toHaveText(['Open', 'Work In Progress']);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(column(page, 'DONE').locator('.status-button').first()).toBeFocused();
  });

  test('archiving under a tag filter archives every finished task, positions kept; the archived dialog lists them', async ({ page }) => {
    await openBoard(page);
    await page.locator('.tag-filter .filter-trigger').click();
    await page.locator('.tag-entry-1').click();
    // The filter hides both finished tasks, which is what makes the archiving below telling: it
    // must not stop at what is shown.
    await expect(page.locator('.column-title')).toHaveText(['Open Tasks 1', 'Work In Progress 0', 'Finished Tasks 0']);
    await expect(page.locator('.mat-mdc-menu-panel')).toHaveCount(0);
    await page.locator('.archive-tasks').click();
    const puts = await putBodies(page);
    // Only the status changes. The positions 5000 and 6000 stay as they were, so archiving does
    // not renumber anything.
    expect(puts.map((t) => [t.name, t.status, t.position])).toEqual([
      ['Sign distribution contract', 'ARCHIVED', 5000],
      ['Record vocals', 'ARCHIVED', 6000],
    ]);
    await page.locator('.archived-tasks').click();
    // "First rough mix" was archived in the seed, and the two new ones join it in the list.
    await expect(dialog(page).locator('.task-name')).toHaveText(['Sign distribution contract', 'Record vocals', 'First rough mix']);
    await expectAccessible(page);
  });
});

test.describe('phone-size board', () => {
  // At 800 pixels the board shows one category at a time as a list instead of three columns side
  // by side.
  test.use({ viewport: { width: 800, height: 900 } });

  test('counts the categories; a reorder by the handle sends two PUTs; the status menu moves a task on top', async ({ page }) => {
    await openBoard(page);
    await expect(page.locator('.category')).toHaveText(['Open 3', 'In Progress 2', 'Finished 2']);
    await expectAccessible(page);
    const handles = page.locator('.mobile-list .drag-handle');
    // The list is dragged by a handle, not by the whole card; index 2 is the third row, "Choose
    // the single".
    await drag(page, handles.nth(2), card(page, 'Write liner notes'), 'top');
    await expect(page.locator('.mobile-list .task-name').first()).toHaveText('Choose the single');
    const puts = await putBodies(page);
    console.log(`requests per drag, mobile move: ${puts.length} PUT`);
    // This layout writes the same body twice for one reorder, and the list pins both. -500 is
    // halfway between -1000 and a top task at 0.
    expect(puts.map((t) => [t.name, t.position])).toEqual([
      ['Choose the single', -500],
      ['Choose the single', -500],
    ]);

    // Empties the record of the reorder's PUTs, so that the first body read below belongs to the
    // status menu.
    await clearRequests(page.request);
    await page.locator('.category', { hasText: 'In Progress' }).click();
    await page.locator('project-task-mobile-info', { hasText: 'Mix track 4' }).locator('.status-button').click();
    await expect(page.locator('.mat-mdc-menu-panel button')).toHaveText(['Open', 'Finished']);
    await page.locator('.mat-mdc-menu-panel .status-DONE').click();
    await expect(page.locator('.category')).toHaveText(['Open 3', 'In Progress 1', 'Finished 3']);
    const [moved] = await putBodies(page);
    // The finished column's top task is at 5000, so the new top is (-1000 + 5000) / 2 = 2000 and
    // no renumbering is needed.
    expect([moved.name, moved.status, moved.position]).toEqual(['Mix track 4', 'DONE', 2000]);
  });
});

test.describe('task dialog', () => {
  for (const [zone, hour, minute] of [
    ['Pacific/Honolulu', 23, 30],
    ['Asia/Tokyo', 0, 30],
  ] as const) {
    test.describe(zone, () => {
      // The time zone belongs to the browser context and cannot change within a test, so each zone
      // gets its own describe block.
      test.use({ timezoneId: zone });

      test(`" Today " at ${hour}:${minute} local time sends that local day`, async ({ page }) => {
        await page.clock.install({ time: new Date(`2026-03-10T${String(hour).padStart(2, '0')}:${minute}:00`) });
        // Time runs on from the installed moment, so the page's timers and animations still
        // finish.
        await page.clock.resume();
        await openBoard(page);
        await page.locator('.add-task').click();
        const pane = dialog(page);
        await pane.locator('input').fill('Due today');
        await pane.locator('.add-date').click();
        await pane.getByRole('button', { name: 'Today' }).click();
        // Confirming the sub-form only puts the date into the dialog's draft; nothing is sent
        // until the dialog itself is submitted.
        await pane.locator('.sub-form-confirm').click();
        await pane.locator('button[type=submit]').click();
        const [put] = await putBodies(page);
        expect(put.dueDate).toBe('2026-03-10');
      });

      test('renaming a task keeps its stored due date', async ({ page }) => {
        // The date is read from the server before the edit. Comparing with it in both zones
        // catches a stored day that shifts when it is turned into a local date and back.
        const stored = (await albumTasks(page, session)).find((t) => t.name === 'Write liner notes')!;
        await openBoard(page);
        await card(page, 'Write liner notes').locator('.task-name').click();
        const pane = dialog(page);
        await expect(pane.locator('.modal-title')).toHaveText('Edit Task');
        await pane.locator('input').fill('Write the liner notes');
        await pane.locator('button[type=submit]').click();
        const [put] = await putBodies(page);
        expect([put.name, put.dueDate]).toEqual(['Write the liner notes', stored['dueDate']]);
      });
    });
  }

  test('" Tomorrow " on 31 January gives 1 February; the grey tag leaves no tag item', async ({ page }) => {
    // The last day of a month makes "Tomorrow" roll over into the next one; adding 1 to the day
    // number alone would give 32 January. The clock is set before the board opens, so the client
    // never sees the real date.
    await page.clock.install({ time: new Date('2026-01-31T12:00:00') });
    await page.clock.resume();
    await openBoard(page);
    await page.keyboard.press('c');
    const pane = dialog(page);
    await pane.locator('.add-date').click();
    await expect(pane.locator('.modal-title')).toHaveText('Due Date');
    await expect(pane.locator('.close')).toHaveCount(0);
    // The calendar's own month button names its action, not the month it shows.
    await expectAccessible(page, ['.mat-calendar-period-button']);
    await pane.getByRole('button', { name: 'Tomorrow' }).click();
    await pane.locator('.sub-form-confirm').click();
    await expect(pane.locator('.date-item')).toHaveText(/Feb 01, 2026/);
    await pane.locator('.add-tag').click();
    await pane.locator('.tag-swatch').nth(5).click();
    await pane.locator('.sub-form-confirm').click();
    // Choosing this swatch counts as having no tag: the dialog shows no tag item and offers to add
    // one again.
    await expect(pane.locator('.tag-item')).toHaveCount(0);
    await expect(pane.locator('.add-tag')).toBeVisible();
  });

  test('a linked file and a description are picked in their sub-forms and sent with the task', async ({ page }) => {
    await openBoard(page);
    await page.keyboard.press('c');
    const pane = dialog(page);
    await pane.locator('input').fill('With file');
    await pane.locator('.add-file').click();
    await expect(pane.locator('.modal-title')).toHaveText('Link a File');
    await pane.locator('folder-tree').getByText('Artwork', { exact: false }).first().click();
    await pane.locator('folder-tree').getByText('cover-sketch.jpg').click();
    await expectAccessible(page);
    await pane.locator('.sub-form-confirm').click();
    await expect(pane.locator('.file-item')).toContainText('cover-sketch.jpg');
    await pane.locator('.add-description').click();
    await pane.locator('.message-line').click();
    // The text holds markup characters on purpose; they must be shown and sent exactly as typed,
    // neither interpreted nor escaped.
    await page.keyboard.type('Use the <b>sketch</b> & more');
    await pane.locator('.sub-form-confirm').click();
    await expect(pane.locator('.description-text')).toHaveText('Use the <b>sketch</b> & more');
    await pane.locator('button[type=submit]').click();
    const [put] = await putBodies(page);
    // File ids are random at every seed, so the expected id is looked up by name. Records hold the
    // name without its extension, hence "cover-sketch" here and "cover-sketch.jpg" in the tree.
    const files = (await rest(page.request, session, 'GET', '/files/projects/project-album')) as { allFiles: { id: string; name: string }[] };
    expect(put.linkedFileId).toBe(files.allFiles.find((f) => f.name === 'cover-sketch')!.id);
    expect(put.description).toBe('Use the <b>sketch</b> & more');
  });

  test('a linked-file picker whose file system did not load says why, and the next dialog lists the files', async ({ page }) => {
    await openBoard(page);
    // The rule is set once the board is open, so it meets the request made for the picker. The
    // closing $ keeps it to the file list of this project.
    await failNext(page.request, { method: 'GET', pathPattern: '^/v1/user/files/projects/project-album$', status: 500, error: 'INTERNAL_SERVER_ERROR' });
    await page.keyboard.press('c');
    const pane = dialog(page);
    await pane.locator('.add-file').click();
    await expect(pane.locator('task-file [role=alert]')).toHaveText('Internal server error');
    await expect(pane.locator('folder-tree')).toHaveCount(0);
    await expectAccessible(page);
    await clearRules(page.request);
    // The sub-form is left first, and only then is the dialog closed by its own button.
    await pane.locator('.sub-form-confirm').click();
    await pane.locator('.close').click();
    await expect(pane).toHaveCount(0);

    await page.keyboard.press('c');
    await pane.locator('.add-file').click();
    // The failed list must not be remembered: the new dialog has to ask again and show the
    // folders.
    await expect(pane.locator('folder-tree').getByText('Artwork', { exact: false }).first()).toBeVisible();
    await expect(pane.locator('task-file [role=alert]')).toHaveCount(0);
  });

  test('a refused save keeps the dialog open with what was typed; the next try saves it once', async ({ page }) => {
    await openBoard(page);
    // One use only, so the first save is refused and the second goes through without clearing the
    // rule.
    await failNext(page.request, { method: 'PUT', pathPattern: '^/v1/user/tasks/', status: 500, error: 'INTERNAL_SERVER_ERROR', count: 1 });
    await page.keyboard.press('c');
    const pane = dialog(page);
    await pane.locator('input').fill('Kept task');
    await pane.locator('.add-description').click();
    await pane.locator('.message-line').click();
    await page.keyboard.type('Typed before the refusal');
    await pane.locator('.sub-form-confirm').click();
    await pane.locator('input').press('Enter');
    await expect(page.locator('.nolu-notice-panel')).toContainText('could not be saved');
    // The refusal is told twice, in a notice on the page and next to the dialog's confirm button.
    await expect(pane.locator('nolu-modal-form-confirm-button .error')).toHaveText('Internal server error');
    await expect(pane.locator('input')).toHaveValue('Kept task');
    await expect(pane.locator('.description-text')).toHaveText('Typed before the refusal');
    // The board shows what the server holds again.
    await expect.poll(async () => (await requests(page.request, 'GET', /^\/v1\/user\/tasks\/projects\/project-album$/)).length).toBe(1);
    // The card may not stay on the board while the server does not have the task, even though the
    // dialog still holds the draft.
    await expect(column(page, 'OPEN')).not.toContainText('Kept task');
    await expectAccessible(page);

    await pane.locator('input').press('Enter');
    await expect(pane).toHaveCount(0);
    await expect(card(page, 'Kept task')).toHaveCount(1);
    await expect(page.locator('.column-title')).toHaveText(['Open Tasks 4', 'Work In Progress 2', 'Finished Tasks 2']);
    const puts = await putBodies(page);
    expect(puts).toHaveLength(2);
    // Equal bodies mean the second try reuses the id of the first. With a new id, a first save
    // that had got through after all would leave two tasks.
    expect(puts[1]).toEqual(puts[0]);
    expect(puts[1]).toMatchObject({ name: 'Kept task', description: 'Typed before the refusal' });
    // The page could merge duplicates on screen, so the single task is also confirmed from the
    // server's list.
    const stored = (await albumTasks(page, session)).filter((t) => t.name === 'Kept task');
    expect(stored).toHaveLength(1);
  });
});

test.describe('task dialog, refused delete', () => {
  test('the dialog closes at once; a refused delete says the task is still there, and it is', async ({ page }) => {
    await openBoard(page);
    // The delete is answered with an error, so the task is never removed on the server.
    await failNext(page.request, { method: 'DELETE', pathPattern: '^/v1/user/tasks/', status: 500, error: 'INTERNAL_SERVER_ERROR' });
    await card(page, 'Write liner notes').locator('.task-name').click();
    const pane = dialog(page);
    await pane.getByRole('button', { name: 'Delete Task' }).click();
    await expect(pane).toHaveCount(0);
    await expect(page.locator('.nolu-notice-panel')).toHaveText(/The task could not be deleted and is still there/);
    // The board has to show the card exactly once: neither missing after the refused delete nor
    // doubled when it is put back.
    await expect(card(page, 'Write liner notes')).toHaveCount(1);
  });
});

test.describe('task dialog, refused edit', () => {
  test('a refused edit keeps the dialog open with the new name; the next try saves it', async ({ page }) => {
    await openBoard(page);
    // With a count of 1 only the first save is refused, and the second Enter can succeed.
    await failNext(page.request, { method: 'PUT', pathPattern: '^/v1/user/tasks/', status: 500, error: 'INTERNAL_SERVER_ERROR', count: 1 });
    await card(page, 'Write liner notes').locator('.task-name').click();
    const pane = dialog(page);
    await pane.locator('input').fill('Write the liner notes');
    await pane.locator('input').press('Enter');
    await expect(pane.locator('nolu-modal-form-confirm-button .error')).toHaveText('Internal server error');
    await expect(pane.locator('input')).toHaveValue('Write the liner notes');
    // The board drops the refused change again.
    await expect(card(page, 'Write liner notes')).toHaveCount(1);
    await pane.locator('input').press('Enter');
    await expect(pane).toHaveCount(0);
    // "Write liner notes" is not a part of "Write the liner notes", so the card checks before and
    // after the second try cannot be mistaken for each other.
    await expect(card(page, 'Write the liner notes')).toHaveCount(1);
    expect((await albumTasks(page, session)).map((t) => t.name)).toContain('Write the liner notes');
  });
});

test.describe('archived tasks', () => {
  test('a deleted linked file shows why nothing opens; delete removes the task for good', async ({ page }) => {
    const files = (await rest(page.request, session, 'GET', '/files/projects/project-album')) as { allFiles: { id: string; name: string }[] };
    const file = files.allFiles.find((f) => f.name === 'cover-sketch')!;
    const archived = (await albumTasks(page, session)).find((t) => t.name === 'First rough mix')!;
    // The link is written while the file still exists and the file is deleted afterwards, which
    // leaves an archived task pointing at a file that is gone.
    await rest(page.request, session, 'PUT', `/tasks/${archived.id}`, { ...archived, linkedFileId: file.id });
    await rest(page.request, session, 'DELETE', `/files/${file.id}`);
    await openBoard(page);
    await page.locator('.archived-tasks').click();
    const pane = dialog(page);
    await expect(pane.locator('.task-name')).toHaveText(['First rough mix']);
    await pane.locator('.file-button').click();
    await expect(pane.locator('.file-error')).toHaveText('File was deleted');
    // Still one dialog: the press shows the reason in the row and opens no second dialog for the
    // file.
    await expect(dialog(page)).toHaveCount(1);
    await pane.locator('.archived-task').hover();
    await pane.locator('.delete-button').click();
    await expect(pane.locator('.no-archived-tasks')).toHaveText('No archived tasks yet.');
    const deletes = await requests(page.request, 'DELETE', /^\/v1\/user\/tasks\//);
    // The exact list proves one delete, sent for this very task.
    expect(deletes.map((r) => r.path)).toEqual([`/v1/user/tasks/${archived.id}`]);
  });

  test('a refused delete keeps the row with its button back; two quick presses send one delete', async ({ page }) => {
    await openBoard(page);
    await page.locator('.archived-tasks').click();
    const pane = dialog(page);
    await expect(pane.locator('.task-name')).toHaveText(['First rough mix']);
    await failNext(page.request, { method: 'DELETE', pathPattern: '^/v1/user/tasks/', status: 500, error: 'INTERNAL_SERVER_ERROR' });
    await pane.locator('.archived-task').hover();
    await pane.locator('.delete-button').click();
    await expect(page.locator('.nolu-notice-panel')).toContainText('could not be deleted');
    await expect(pane.locator('.task-name')).toHaveText(['First rough mix']);
    // The button must be back after the refusal, otherwise the user could not try again.
    await expect(pane.locator('.delete-button')).toHaveCount(1);
    await expectAccessible(page);

    // Holding the answer back for 1.5 seconds keeps the delete pending long enough to see the
    // row's deleting state and to let a second press fall into it.
    await control(page.request, 'delay', { method: 'DELETE', pathPattern: '^/v1/user/tasks/', ms: 1500, count: 1 });
    // Drops the refused DELETE from the record, so the single one expected at the end belongs to
    // the double click.
    await clearRequests(page.request);
    await pane.locator('.archived-task').hover();
    // The second click of the pair lands where the button was.
    await pane.locator('.delete-button').dblclick();
    await expect(pane.locator('.deleting')).toHaveCount(1);
    await expect(pane.locator('.delete-button')).toHaveCount(0);
    await expect(pane.locator('.no-archived-tasks')).toHaveText('No archived tasks yet.');
    expect(await requests(page.request, 'DELETE', /^\/v1\/user\/tasks\//)).toHaveLength(1);
  });

  test('a description shows markup as text and one safe link', async ({ page }) => {
    const archived = (await albumTasks(page, session)).find((t) => t.name === 'First rough mix')!;
    // The image would raise an alert if the description were inserted as HTML, and the address
    // beside it checks that links are still made.
    await rest(page.request, session, 'PUT', `/tasks/${archived.id}`, { ...archived, description: '<img src=x onerror=alert(1)> https://example.org' });
    let alerted = false;
    // The listener is in place before the board opens, so an early alert is noticed too. Once
    // there is a listener, it has to dismiss the box itself or the page would hang.
    page.on('dialog', (box) => {
      alerted = true;
      void box.dismiss();
    });
    await openBoard(page);
    await page.locator('.archived-tasks').click();
    const description = dialog(page).locator('.task-description');
    await expect(description).toContainText('<img src=x onerror=alert(1)>');
    // The markup is visible as text and no image element exists, so the description was not parsed
    // as HTML.
    await expect(description.locator('img')).toHaveCount(0);
    await expect(description.locator('a')).toHaveCount(1);
    await expect(description.locator('a')).toHaveAttribute('rel', 'noopener noreferrer');
    expect(alerted).toBe(false);
  });
});
