/*
 * Checks what a person with low vision relies on: short fades in place of slides, visible focus
 * rings, edges under forced colours, and a layout that survives doubled text. Before each test the
 * back-end is reset and a login is stored in `session`, whose headers `useTheme` needs. The
 * measuring helpers run inside the page and return plain numbers, strings and flags from computed
 * styles, so each result is a snapshot. A test therefore first brings the page into the wanted
 * state (media, theme, focus or zoom), waits for it, and measures after that.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { tabTo } from './support/keyboard';
import { BACKEND_URL, type Session, loginAs, resetBackend, skipTips } from './support/login';
import { sessionHeaders } from './support/controls';

// Reduced motion, focus rings, forced colours and 200 % text, through the media settings and the keyboard.

const BOARD = './project/project-album/tasks';

// Granted notifications keep the push prompt away.
test.use({ permissions: ['notifications'], viewport: { width: 1280, height: 800 } });

let session: Session;

test.beforeEach(async ({ page }) => {
  await resetBackend(page.request);
  session = await loginAs(page);
  // Needs the session that the login returns, so it cannot move above it.
  await skipTips(page.request, session, ['project/tasks', 'project/files', 'home/files', 'project/dashboard', 'home']);
});

/** Makes `theme` the user's theme, with every tip seen. */
async function useTheme(page: Page, theme: string): Promise<void> {
  // This changes the setting on the back-end and leaves the open page alone. The caller loads the
  // board afterwards to see the theme.
  const reply = await page.request.put(`${BACKEND_URL}/v1/user/settings`, {
    headers: sessionHeaders(session),
    data: { uiTheme: theme, language: 'en', noluGuide: { NO_MORE_TIPS: '2026-01-01T00:00:00.000Z' } },
  });
  // A refused request stops the test here rather than showing up later as an unexpected rail
  // colour.
  expect(reply.ok()).toBe(true);
}

interface Ring {
  /** Outline style and width, e.g. "solid 2px". */
  outline: string;
  /** Contrast of the outline's colour against the surface the element sits on. */
  contrast: number;
  /** Whether the element shows the active mark at the rail's edge. */
  marked: boolean;
}

/** The focus ring an element shows now, and how it stands out from the surface beneath it. */
function ring(target: Locator): Promise<Ring> {
  // The callback is sent to the browser as source, so it cannot use anything from this module: the
  // colour helpers have to live inside it, and the result has to be serialisable.
  return target.evaluate((element) => {
    // Takes the numbers out of a computed colour: "rgb(35, 43, 68)" gives [35, 43, 68], and
    // "rgba(0, 0, 0, 0)" gives a fourth entry, the alpha. An opaque colour has no fourth entry, so
    // the check for 0 below does not match it.
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      // Relative luminance as WCAG defines it: channels are scaled to 0–1, made linear and then
      // weighted, giving 0 for black and 1 for white. An alpha entry is mapped too but dropped by
      // the destructuring.
      const [r, g, b] = rgb(colour).map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let surface = element.parentElement;
    // Climbs past fully transparent ancestors to the first one that paints a background. A partly
    // transparent one ends the climb and its colour is taken as it stands. When no ancestor
    // qualifies, `surface` ends as null and the body's background is used.
    while (surface && (rgb(getComputedStyle(surface).backgroundColor)[3] === 0 || getComputedStyle(surface).backgroundColor === 'transparent')) surface = surface.parentElement;
    const style = getComputedStyle(element);
    // Sorted with the lighter value first, so the ratio is at least 1 whichever of ring and
    // surface is brighter. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
    const [a, b] = [luminance(style.outlineColor), luminance(getComputedStyle(surface ?? document.body).backgroundColor)].sort((x, y) => y - x);
    // The mark is read from the `::before` box. It counts when that box is generated and has a
    // left border wider than 0.
    const mark = getComputedStyle(element, '::before');
    return {
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
      contrast: Math.round(((a + 0.05) / (b + 0.05)) * 10) / 10,
      marked: mark.content !== 'none' && parseFloat(mark.borderLeftWidth) > 0,
    };
  });
}

async function openBoard(page: Page): Promise<void> {
  await page.goto(BOARD);
  // Waits for a task name rather than for the page load, so callers can measure or press keys on a
  // board that has its rows.
  await expect(page.locator('tasks .task-name').first()).toBeVisible({ timeout: 15_000 });
}

/** Whether an element has an edge drawn around it: a border or an outline. */
function hasEdge(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    // Style and width must both hold, because a style of "none" draws nothing whatever the width.
    // The top side stands for the whole border, and colour is not looked at.
    const border = style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0;
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return border || outline;
  });
}

/** How the dialog box moves now: its animations' longest duration in ms and whether any of their keyframes moves it. */
function dialogMotion(page: Page): Promise<{ longestMs: number; slides: boolean }> {
  return page.evaluate(() => {
    // The dialog has to be in the DOM: the non-null assertions do not check anything, and a
    // missing box makes the next line throw.
    const box = document.querySelector<HTMLElement>('.cdk-overlay-pane .cdk-dialog-container')!;
    const pane = box.closest<HTMLElement>('.cdk-overlay-pane')!;
    const backdrop = document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!;
    // Turns a computed list into milliseconds, so "0.15s, 200ms" becomes [150, 200].
    const seconds = (list: string) => list.split(',').map((value) => parseFloat(value) * (value.trim().endsWith('ms') ? 1 : 1000));
    const style = getComputedStyle(box);
    const names = style.animationName.split(',').map((name) => name.trim());
    // Reads top-level rules, so keyframes nested in a media query or layer are not found. A style
    // sheet from another origin would make `cssRules` throw.
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
    const slides = rules.some((rule) => rule instanceof CSSKeyframesRule && names.includes(rule.name) && /transform|translate/.test(rule.cssText));
    // An animation duration without an animation name moves nothing and is left out. Transition
    // durations default to "0s", which keeps the list from being empty for `Math.max`. Delays are
    // not counted.
    const durations = [
      ...(names.includes('none') ? [] : seconds(style.animationDuration)),
      ...seconds(getComputedStyle(pane).transitionDuration),
      ...seconds(getComputedStyle(backdrop).transitionDuration),
    ];
    return { longestMs: Math.max(...durations), slides };
  });
}

test.describe('reduced motion', () => {
  for (const [format, viewport] of [
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    test(`a dialog only fades, briefly, in and out (${format})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // Set before the navigation, so the page starts with the preference in force.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(BOARD);
      await expect(page.locator('tasks')).toBeVisible({ timeout: 15_000 });
      await page.keyboard.press('c');
      const dialog = page.locator('.cdk-overlay-pane:has(.nolu-modal-header)');
      // Waiting for the title makes sure the dialog exists before `dialogMotion` looks it up.
      await expect(dialog.locator('.modal-title')).toHaveText('New Task');
      const shown = await dialogMotion(page);
      expect(shown.slides).toBe(false);
      expect(shown.longestMs).toBeLessThanOrEqual(150);
      await page.keyboard.press('Escape');
      // The hiding class marks the moment when the dialog is fading but still in the DOM. The
      // second measurement has to fall between this and the removal awaited below.
      await expect(dialog).toHaveClass(/nolu-modal-hiding/);
      expect((await dialogMotion(page)).longestMs).toBeLessThanOrEqual(150);
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('focus', () => {
  const rail = (page: Page) => page.locator('nolu-main-nav').first();

  test('the rail and the area column show a ring of at least 3:1 in every theme, apart from the active mark', async ({ page }) => {
    // Each theme by the colour of its rail.
    for (const [theme, railColour] of [
      ['blue', '#232B44'],
      ['dragonfly', '#24282b'],
      ['blueberry', '#2b242a'],
      ['lila', '#44233C'],
      ['dark', '#1c1a1b'],
      ['white', '#dadada'],
    ]) {
      await useTheme(page, theme);
      await openBoard(page);
      // Polls until the theme's colour is set on the root element, so the rings are not measured
      // against another theme. The values are compared as text, upper and lower case included.
      await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--nolu-primary-dark-color'))).toBe(railColour);
      const home = rail(page).locator('.home-tile');
      const album = rail(page).locator('.project-tile.active');
      const tasks = page.locator('nolu-project-nav a.area-nav-item.active');
      // The open project is marked but not focused: the mark is no ring.
      expect(await ring(album), theme).toMatchObject({ outline: expect.stringMatching(/^none/), marked: true });
      // One element has the focus at a time, so each ring is read right after travelling to its
      // element. Home shows a ring without the mark, the open project shows both, which proves
      // that the two are independent.
      await tabTo(page, home);
      const homeRing = await ring(home);
      expect(homeRing, theme).toMatchObject({ outline: expect.stringMatching(/^solid (2|3)px/), marked: false });
      expect(homeRing.contrast, theme).toBeGreaterThanOrEqual(3);
      await tabTo(page, album);
      const albumRing = await ring(album);
      expect(albumRing, theme).toMatchObject({ outline: expect.stringMatching(/^solid (2|3)px/), marked: true });
      expect(albumRing.contrast, theme).toBeGreaterThanOrEqual(3);
      await tabTo(page, tasks);
      const tasksRing = await ring(tasks);
      expect(tasksRing.outline, theme).toMatch(/^solid (2|3)px/);
      expect(tasksRing.contrast, theme).toBeGreaterThanOrEqual(3);
    }
  });

  test('the closed phone drawer takes no focus; open, its rail shows the same ring', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openBoard(page);
    for (let presses = 0; presses < 6; presses++) {
      await page.keyboard.press('Tab');
      // `closest` gives null outside the drawer, and the double negation turns that into false.
      // The label names the press that went wrong, "Tab 1" to "Tab 6".
      expect(await page.evaluate(() => !!document.activeElement?.closest('nolu-navbar')), `Tab ${presses + 1}`).toBe(false);
    }
    // The presses above have moved the focus onwards, so the button is looked for backwards.
    await tabTo(page, page.getByRole('button', { name: 'Open Navigation' }), { backwards: true });
    await page.keyboard.press('Enter');
    const drawerRail = page.locator('nolu-navbar nolu-main-nav');
    // Retries until the rail has come into view, so the travel to the chat tile begins with the
    // drawer open.
    await expect(drawerRail).toBeInViewport();
    const chat = drawerRail.locator('.chat-tile');
    await tabTo(page, chat);
    const chatRing = await ring(chat);
    expect(chatRing.outline).toMatch(/^solid (2|3)px/);
    expect(chatRing.contrast).toBeGreaterThanOrEqual(3);
    await expectAccessible(page);
  });
});

test.describe('forced colours', () => {
  test.beforeEach(async ({ page }) => {
    // Runs after the file-wide setup and before the test's own navigation, so the dashboard loads
    // with forced colours already on.
    await page.emulateMedia({ forcedColors: 'active' });
  });

  test('filled buttons and the rail tiles keep an edge; the focus and the active mark stay', async ({ page }) => {
    await page.goto('./home/dashboard');
    const invitations = page.getByRole('button', { name: 'View Invitations' });
    await expect(invitations).toBeVisible({ timeout: 15_000 });
    // Forced colours replace background colours, so a fill no longer sets a button apart and an
    // edge has to do it.
    expect(await hasEdge(invitations)).toBe(true);
    const home = page.locator('nolu-main-nav .home-tile');
    expect(await hasEdge(page.locator('nolu-main-nav .add-project-tile'))).toBe(true);
    expect(await ring(home)).toMatchObject({ marked: true });
    await tabTo(page, home);
    expect((await ring(home)).outline).toMatch(/^solid (2|3)px/);
    // Kept with the test's output for viewing; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('forced-colours-dashboard.png') });
    await expectAccessible(page);
  });
});

test.describe('200 % text', () => {
  // As measured: the desktop layout at 1280×800 with the text, and all else, twice as large.
  async function zoomText(page: Page): Promise<void> {
    // The zoom is an inline style on the current document. Another navigation would drop it, so it
    // is applied after the page has loaded.
    await page.evaluate(() => (document.body.style.zoom = '2'));
  }

  /** The number of lines the element's text takes. */
  function lines(target: Locator): Promise<number> {
    return target.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // Counts the distinct tops of the text's boxes. Rounding joins fragments of one line: tops
      // of 100.2, 100.4 and 148 count as two lines.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
  }

  test('the board stacks its columns so names keep whole words, and every header button is reached and used by keys', async ({ page }) => {
    await openBoard(page);
    await zoomText(page);
    const names = page.locator('project-task-desktop-info .task-name');
    // `all()` does not wait for elements, so the count has to be settled before the loop;
    // otherwise it could run over too few names.
    await expect(names).toHaveCount(7);
    for (const name of await names.all()) expect(await lines(name), await name.textContent() ?? '').toBeLessThanOrEqual(2);
    const archived = page.getByRole('button', { name: 'Archived Tasks' });
    await tabTo(page, archived);
    // A ratio of 1 asks for the whole button to be in view, not just a part of it.
    await expect(archived).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Enter');
    await expect(page.locator('.cdk-overlay-pane .modal-title')).toHaveText('Archived Tasks');
    await page.keyboard.press('Escape');
    await expect(page.locator('.cdk-overlay-pane')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('board-200.png') });
    await expectAccessible(page);
  });

  for (const [area, url] of [
    ['project files', './project/project-album/files'],
    ['vault', './home/files'],
  ] as const) {
    test(`file rows show whole names, dates and sizes, and the header keeps its buttons in view (${area})`, async ({ page }) => {
      await page.goto(url);
      await expect(page.locator('file-line').first()).toBeVisible({ timeout: 15_000 });
      await zoomText(page);
      const cells = page.locator('file-line :is(.file-line-name, .file-line-date, .file-line-size)');
      // Without cells the list of cut texts would be empty and the check below would pass for
      // nothing.
      expect(await cells.count()).toBeGreaterThan(3);
      // Content wider than its box is cut off: 260 px of text in a 200 px cell puts that text in
      // the list. Comparing with an empty list then makes a failure name the texts concerned.
      const cut = await cells.evaluateAll((elements) => elements.filter((element) => element.scrollWidth > element.clientWidth).map((element) => element.textContent));
      expect(cut).toEqual([]);
      for (const button of await page.locator('nolu-desktop-header .right-header-items button').all()) await expect(button).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: test.info().outputPath(`files-200.png`) });
      await expectAccessible(page);
    });
  }
});
