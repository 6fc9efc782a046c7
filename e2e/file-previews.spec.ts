/*
 * These tests check how file cards, file rows and the full-screen viewers present each media type.
 * Before the first test a small page with just those components is built and served, and most
 * tests open it through `openHarness`; the last one uses the client itself. Expected addresses are
 * put together from file ids, which `fileId` looks up over REST with a login of its own. The
 * back-end and its request log are reset before each test, while the served page is shared until
 * the end.
 */
import { harnessBuildEnv } from './support/harness-build';
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { expectAccessible } from './support/accessibility';
import { BACKEND_BASE_PORT, DEMO_PASSWORD, HARNESS_PORT, loginAs, resetBackend, restLogin } from './support/login';
import { clearRequests, clearRules, control, push, requests, sessionHeaders } from './support/controls';

// A page of its own shows a card and a row per file of anna's vault on the live local back-end.
const harnessUrl = `http://127.0.0.1:${HARNESS_PORT}/user/?password=${encodeURIComponent(DEMO_PASSWORD)}`;
/**
 * The back-end's services sit at fixed offsets from its base port: with a base of 4000, previews
 * come from 4004 and the media files from 4003.
 */
const previewsUrl = `http://127.0.0.1:${BACKEND_BASE_PORT + 4}`;
const mediaUrl = `http://127.0.0.1:${BACKEND_BASE_PORT + 3}`;
/**
 * Stays null until the build has succeeded, which is why the clean-up allows for a missing
 * process.
 */
let server: ChildProcess | null = null;

// Granted notifications keep the client's push prompt away.
test.use({ permissions: ['notifications'] });

test.beforeAll(async () => {
  // Called inside the hook, this raises the limit for the hook itself, as a full build can outlast
  // the usual one.
  test.setTimeout(180_000);
  // Blocks until the build ends and throws if it fails, so a stale or half-written page is not
  // served.
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'e2e,harness', '--browser', 'e2e/file-harness/main.ts',
      '--ts-config', 'e2e/file-harness/tsconfig.json', '--output-path', 'dist/file-harness'],
    { stdio: 'inherit', env: harnessBuildEnv() },
  );
  server = spawn('node', ['tools/serve-dist.mjs', 'dist/file-harness/browser', String(HARNESS_PORT)], { stdio: 'ignore' });
  // `spawn` returns before the server listens, so the page is asked for up to 100 times with a
  // pause of 100 ms, about ten seconds in all. A refused connection counts as not ready yet, and
  // the first good reply ends the hook.
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await fetch(harnessUrl).then((reply) => reply.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the file page did not come up');
});

test.afterAll(() => {
  server?.kill();
});

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await clearRequests(request);
});

/** The id of a file of anna's vault, looked up by its full name. */
async function fileId(request: APIRequestContext, fullName: string): Promise<string> {
  // This login is separate from the one in the page, so the lookup works before a page is open and
  // does not depend on its state.
  const session = await restLogin(request);
  const reply = await request.get(`http://127.0.0.1:${BACKEND_BASE_PORT}/v1/user/files/private`, {
    headers: sessionHeaders(session),
  });
  const files = ((await reply.json()) as { allFiles: { id: string; name: string; extension: string }[] }).allFiles;
  // Name and extension are stored apart, so `cover-sketch` and `jpg` are joined with a dot before
  // comparing.
  const file = files.find((f) => `${f.name}.${f.extension}` === fullName);
  // Stopping here gives a clear message; an undefined id would end up inside the expected
  // addresses and fail much later.
  if (!file) throw new Error(`no file ${fullName}`);
  return file.id;
}

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await expect(page.locator('#status')).toHaveText('ready');
  // Nine files of the vault and the card of the unknown file make ten. Adding a file to the demo
  // data changes this number.
  await expect(page.locator('#cards .case')).toHaveCount(10);
}

/**
 * Cards are found by their exact full name, while the row helper below accepts any row whose name
 * contains the text.
 */
const card = (page: Page, name: string) => page.locator(`#cards .case[data-name="${name}"]`);
const row = (page: Page, name: string) => page.locator('#rows file-line').filter({ has: page.locator('.file-line-name', { hasText: name }) });
/**
 * The extra class tells the viewer apart from the information dialog and the menus, which open in
 * overlay panes as well.
 */
const viewer = (page: Page) => page.locator('.cdk-overlay-pane.file-modal-fullscreen');

test('cards show each media type by its preview, and a deleted file by its reason', async ({ page, request }) => {
  const sketchId = await fileId(request, 'cover-sketch.jpg');
  await openHarness(page);

  const sketch = card(page, 'cover-sketch.jpg');
  await expect(sketch.locator('.file-card-name')).toHaveText('cover-sketch.jpg');
  const box = sketch.locator('chat-file-embedded-image .preview');
  await expect(box).toHaveCSS('height', '200px');
  await expect(box.locator('img')).toHaveAttribute('src', `${previewsUrl}/${sketchId}.512.jpg`);
  // Every card's picture arrives, audio included: none gives way to its placeholder.
  const pictures = page.locator('chat-file-embedded img:not(.badge)');
  // `complete` is also true for an image that failed, so this only waits until loading is over;
  // the width check below decides whether it worked.
  await expect.poll(() => pictures.evaluateAll((list) => list.filter((img) => !(img as HTMLImageElement).complete).length)).toBe(0);
  // Keeps the last two parts of each address beside the result, so an address ending in `.512.jpg`
  // is reported as `512.jpg` if it failed.
  const loaded = await pictures.evaluateAll((list) => list.map((img) => [(img as HTMLImageElement).src.split('.').slice(-2).join('.'), (img as HTMLImageElement).naturalWidth > 0]));
  expect(loaded.filter(([, ok]) => !ok)).toEqual([]);
  // An empty list would pass the check above, so a minimum number of pictures is required.
  expect(loaded.length).toBeGreaterThanOrEqual(6);
  await expect(page.locator('chat-file-embedded .placeholder')).toHaveCount(0);

  const gif = card(page, 'logo-loop.gif');
  await expect(gif.locator('.file-card-header')).toHaveCount(0);
  const picture = gif.locator('.picture');
  // The animation starts as a still with a badge. A click replaces the still with the stored file
  // and takes the badge away.
  await expect(picture).toHaveAttribute('src', /\.256\.jpg$/);
  await expect(gif.locator('.badge')).toBeVisible();
  // A click before the stored file's address has come keeps the still, so try until it moves.
  const gifId = await fileId(request, 'logo-loop.gif');
  // The whole block is repeated until it passes. The short inner timeout makes a click that came
  // too early give way quickly to the next try.
  await expect(async () => {
    await gif.locator('.preview').click();
    await expect(picture).toHaveAttribute('src', new RegExp(`/files/${gifId}\\?`), { timeout: 500 });
  }).toPass();
  await expect(gif.locator('.badge')).toHaveCount(0);

  const notes = card(page, 'notes.txt');
  await expect(notes.locator('.file-card-name')).toHaveText('notes.txt');
  // A text file has no preview, so its card must hold neither a media component nor a preview box.
  await expect(notes.locator('[class*="chat-file-embedded-"], .preview')).toHaveCount(0);
  await expect(card(page, 'unknown').locator('.file-card-failed')).toHaveText('File was deleted');
  await expectAccessible(page);

  // The wait is set up before the click, because the new window may open before a later wait would
  // begin.
  const popup = page.waitForEvent('popup');
  await notes.hover();
  await notes.locator('.file-card-options').click();
  await page.locator('.file-card-download').click();
  await popup;
  const notesId = await fileId(request, 'notes.txt');
  expect((await requests(request)).some((r) => r.method === 'GET' && r.path === `/v1/user/files/download/${notesId}`)).toBe(true);
});

test('the image viewer waits with a spinner and no title, zooms on double click and closes on Escape', async ({ page, request }) => {
  await openHarness(page);
  // Set after the page has loaded, so only the viewer's request for the address is slowed. Those
  // 1.5 seconds are the time in which the spinner and the empty title can be seen.
  await control(request, 'delay', { pathPattern: '/files/inline/', ms: 1500 });
  await card(page, 'cover-sketch.jpg').locator('.preview').click();
  const pane = viewer(page);
  await expect(pane.locator('nolu-viewer-waiting [role="progressbar"]')).toBeVisible();
  await expect(pane.locator('.file-modal-title')).toHaveText('');
  await expect(pane.locator('.file-modal-title')).toHaveText('cover-sketch.jpg', { timeout: 5000 });
  // The delay rule has no count, so it is removed here once the title has arrived and does not
  // slow later requests.
  await clearRules(request);
  const zoomable = pane.locator('.zoomable');
  await expect(zoomable.locator('img')).toBeVisible();
  await expectAccessible(page);

  // The first number of the computed matrix is the horizontal scale; with no transform it is 1. It
  // is polled below, since the change may be animated, and goes from 2 back to 1 with the second
  // double click.
  const scale = () => zoomable.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  await pane.locator('.zoom-area').dblclick();
  await expect.poll(scale).toBeCloseTo(2);
  await pane.locator('.zoom-area').dblclick();
  await expect.poll(scale).toBeCloseTo(1);
  await page.keyboard.press('Escape');
  await expect(pane).toHaveCount(0);
});

test('the image viewer keeps its spinner until a slow image arrives, and says so when the image fails', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openHarness(page);
  const imageId = await fileId(request, 'cover-sketch.jpg');
  // Matches only the stored image followed by its query, so previews and the request for the
  // address pass untouched.
  const body = new RegExp(`^${mediaUrl}/files/${imageId}\\?`);
  // The promise runs its function at once, so `release` is set before it is used; the exclamation
  // mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(body, async (route) => {
    await held;
    await route.continue();
  });
  await card(page, 'cover-sketch.jpg').locator('.preview').click();
  const pane = viewer(page);
  // The title is already there while the image is held back: it depends on the file's data, and
  // the spinner here on the picture itself.
  await expect(pane.locator('.file-modal-title')).toHaveText('cover-sketch.jpg');
  await expect(pane.locator('nolu-viewer-waiting [role="progressbar"]')).toBeVisible();
  await expect(pane.locator('.zoomable img')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('image-viewer-waiting-390.png') });
  release();
  await expect(pane.locator('.zoomable img')).toBeVisible();
  await expect(pane.locator('nolu-viewer-waiting')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(pane).toHaveCount(0);

  // The holding route is replaced by one that aborts. The address is still found on the second
  // opening and only the picture fails, which must show a message in place of the image.
  await page.unroute(body);
  await page.route(body, (route) => route.abort());
  await card(page, 'cover-sketch.jpg').locator('.preview').click();
  await expect(pane.locator('nolu-viewer-waiting [role="alert"]')).toHaveText('An unknown error happened. We are sorry for this');
  await expect(pane.locator('.zoomable img')).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('image-viewer-failed-390.png') });
  await pane.locator('.file-modal-close').click();
  await expect(pane).toHaveCount(0);
});

test('the PDF viewer counts pages, zooms in steps down to a tenth and finds text on its page', async ({ page }) => {
  await openHarness(page);
  await card(page, 'contract.pdf').locator('.preview').click();
  const pane = viewer(page);
  await expect(pane.locator('.file-modal-title')).toHaveText('contract.pdf');
  await expect(pane.locator('.page-total')).toHaveText('/ 3', { timeout: 15_000 });
  await expect(pane.locator('.page-field')).toHaveValue('1');
  await expect(pane.locator('.pdfViewer .page')).toHaveCount(3);
  await expectAccessible(page, ['.nolu-pdf-renderer']);

  // The page field follows scrolling: the end of the document is page 3.
  await pane.locator('.pdf-container').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(pane.locator('.page-field')).toHaveValue('3');

  const renderer = pane.locator('nolu-pdf-renderer');
  // Each press changes the zoom by a tenth, so three take it from 1 to 1.3.
  for (let i = 0; i < 3; i++) await pane.locator('.zoom-in').click();
  await expect(renderer).toHaveAttribute('data-zoom', '1.3');
  // Twelve presses bring 1.3 down to 0.1; the other three must have no effect.
  for (let i = 0; i < 15; i++) await pane.locator('.zoom-out').click();
  await expect(renderer).toHaveAttribute('data-zoom', '0.1');
  // Nine steps up from 0.1 must give exactly `1`, so rounding errors may not build up in the shown
  // value.
  for (let i = 0; i < 9; i++) await pane.locator('.zoom-in').click();
  await expect(renderer).toHaveAttribute('data-zoom', '1');

  await pane.locator('.search').click();
  await expect(pane.locator('.search-field')).toBeFocused();
  // Typed at the keyboard and not filled in, so it relies on the search field having taken the
  // focus.
  await page.keyboard.type('ENCORE');
  const hit = pane.locator('.pdfViewer .page[data-page-number="2"] .textLayer .highlight');
  await expect(hit.first()).toBeVisible();
  // Compared in lower case, so the spelling in the document need not match the capitals that were
  // typed.
  expect((await hit.first().textContent())?.toLowerCase()).toBe('encore');
  await expect(pane.locator('.pdfViewer .page[data-page-number="1"] .textLayer .highlight')).toHaveCount(0);
  // The search also moves the view: the field goes from 3, where the scrolling left it, to the
  // page of the hit.
  await expect(pane.locator('.page-field')).toHaveValue('2');
});

test('in the MOBILE format the PDF viewer has only the zoom buttons and a page badge', async ({ page }) => {
  // This window size puts the client in the MOBILE format.
  await page.setViewportSize({ width: 800, height: 800 });
  await openHarness(page);
  await card(page, 'contract.pdf').locator('.preview').click();
  const pane = viewer(page);
  await expect(pane.locator('.page-badge')).toHaveText('1 / 3', { timeout: 15_000 });
  // The exact count shows that no button besides the two for zooming is left.
  await expect(pane.locator('.file-modal-buttons button')).toHaveCount(2);
  await expect(pane.locator('.page-field, .search, .search-field')).toHaveCount(0);
});

test('video and audio play from their addresses; audio asks for its address on the first click only', async ({ page, request }) => {
  await openHarness(page);
  await card(page, 'studio-clip.mp4').locator('.preview').click();
  const video = viewer(page).locator('video');
  await expect(video).toHaveAttribute('autoplay', '');
  await expect(video).toHaveAttribute('controls', '');
  const clipId = await fileId(request, 'studio-clip.mp4');
  await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
  await expect(video.locator('source')).toHaveAttribute('src', new RegExp(`/${clipId}`));
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);

  const teaserId = await fileId(request, 'teaser.mp3');
  // Counts the requests for the address of this one file. It must be 0 while the card is merely
  // shown and 1 after the click.
  const inlineAsks = async () => (await requests(request)).filter((r) => r.path === `/v1/user/files/inline/${teaserId}`).length;
  const teaser = card(page, 'teaser.mp3');
  expect(await inlineAsks()).toBe(0);
  await teaser.locator('.start').click();
  await expect(teaser.locator('audio')).toHaveAttribute('src', /^http/);
  await expect.poll(inlineAsks).toBe(1);

  // Raw audio in a card plays the stored file; in the file information, its MP3 rendition.
  const vocalsId = await fileId(request, 'vocals-take-3.wav');
  const vocals = card(page, 'vocals-take-3.wav');
  await vocals.locator('.start').click();
  // The same raw file has two sources: the card plays the stored file, the panel opened through
  // the row plays the `.mp3` from the preview service.
  await expect(vocals.locator('audio')).not.toHaveAttribute('src', /\.mp3$/);
  await row(page, 'vocals-take-3.wav').locator('.file-line-main').click();
  const panel = page.locator('#panel');
  await panel.locator('chat-file-embedded-raw-audio .start').click();
  await expect(panel.locator('audio')).toHaveAttribute('src', `${previewsUrl}/${vocalsId}.mp3`);
  await expect(panel.locator('.owner')).toContainText('');
});

test('a pending row shows the pushed progress and ignores clicks; its menu offers all four actions', async ({ page, request }) => {
  await openHarness(page);
  const session = await restLogin(request);
  const sketchId = await fileId(request, 'cover-sketch.jpg');
  // The stored record is fetched and sent back with only its status and upload replaced, so the
  // row keeps its name and id.
  const files = await (await request.get(`http://127.0.0.1:${BACKEND_BASE_PORT}/v1/user/files/${sketchId}`, {
    headers: sessionHeaders(session),
  })).json();
  // The pushed progress of 42 is shown as 42%. The push goes to the user's id, so it reaches the
  // page although this session is a different login.
  await push(request, session.userId, { action: 'USER_FILE_CHANGED', message: { ...files, status: 'UPLOADING', upload: { sizeBytes: 1000, progress: 42 } } });
  const pending = row(page, 'cover-sketch.jpg');
  await expect(pending.locator('.file-line-status')).toHaveText('Upload in Progress');
  await expect(pending.locator('.file-line-progress')).toHaveText('42%');
  // Disabled for assistive technology, but a pointer can still press it.
  await pending.locator('.file-line-main').click({ force: true });
  await expect(page.locator('#panel')).toHaveCount(0);
  // Only the main part of the row is disabled; its menu still opens while the upload is pending.
  await pending.locator('.file-line-menu').click();
  await expect(page.locator('.nolu-file-line-menu [mat-menu-item]')).toHaveText(['Download', 'Rename', 'Move', 'Delete']);
  await expectAccessible(page);
});

test('at 800 px a row opens the information dialog, whose preview gives way to the viewer', async ({ page }) => {
  // At this width a row opens a dialog from the bottom and leaves the side panel closed.
  await page.setViewportSize({ width: 800, height: 900 });
  await openHarness(page);
  await row(page, 'cover-sketch.jpg').locator('.file-line-main').click();
  const dialog = page.locator('.cdk-overlay-pane.modal-bottom');
  await expect(dialog.locator('.modal-title')).toHaveText('cover-sketch.jpg');
  await expect(dialog.locator('.dimensions dd')).toHaveText('480 × 640');
  await expect(dialog.locator('.owner')).toHaveCount(0);
  await expect(page.locator('#panel')).toHaveCount(0);
  await expectAccessible(page);
  await dialog.locator('chat-file-embedded-image .preview').click();
  await expect(viewer(page).locator('.file-modal-title')).toHaveText('cover-sketch.jpg');
  // The information dialog must close when the viewer opens, so that the two do not lie on top of
  // each other.
  await expect(page.locator('.cdk-overlay-pane.modal-bottom')).toHaveCount(0);
});

test('the user panel opens its avatar full screen without a request', async ({ page, request }) => {
  await loginAs(page);
  await page.goto('./home/dashboard');
  const avatar = page.locator('nolu-user-panel nolu-user-avatar .avatar').first();
  await expect(avatar).toBeVisible();
  // The avatar is a CSS background, so its id is cut out of the computed address:
  // `avatars/ab.256.jpg` would give `ab`.
  const avatarId = (await avatar.evaluate((el) => getComputedStyle(el).backgroundImage)).match(/avatars\/([^/.]+)\./)?.[1];
  expect(avatarId).toBeTruthy();
  // Loading the dashboard makes requests of its own; they are dropped so that the log covers only
  // the click.
  await clearRequests(request);
  await avatar.click();
  const pane = viewer(page);
  await expect(pane.locator('.file-modal-title')).toHaveText('Anna Berg');
  await expect(pane.locator('.zoomable img')).toHaveAttribute('src', `${mediaUrl}/avatars/${avatarId}.1024.jpg`);
  // The larger picture still has to be fetched from the media address, so only paths under `/v1/`
  // count as requests here.
  expect((await requests(request)).filter((r) => r.path.startsWith('/v1/'))).toEqual([]);
});
