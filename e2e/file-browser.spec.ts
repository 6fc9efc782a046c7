/*
 * Tests the files page, the search, the upload dialog and a project's file list against a freshly
 * reset back-end. The helpers open the vault, find folders and crumbs, and drop made-up files on
 * the page, while folders, renames and pushes go straight to the back-end to see whether the open
 * page follows. The request log then shows what the client sent, above all for an upload: start,
 * parts, finish. The session is shared through a variable that the setup fills before each test,
 * and the rules for failures and delays are cleared after each one.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, type Session, loginAs, resetBackend } from './support/login';
import { clearRequests, clearRules, control, failNext, push, requests, sessionHeaders } from './support/controls';

const MIB = 1024 * 1024;

// Granted notifications keep the client's push prompt away.
test.use({ permissions: ['notifications'] });

/**
 * Set anew in the setup for each test; REST calls made with the session of an earlier test would
 * not match the reset back-end.
 */
let session: Session;

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  session = await loginAs(page);
  await clearRequests(request);
});

test.afterEach(async ({ request }) => {
  // A failure or delay rule that was not used up would otherwise hit the requests of the next
  // test.
  await clearRules(request);
});

/**
 * Creates a private folder over REST and returns the id the server gave it, so that calls can be
 * chained into a path. A null parent puts it at the top of the vault.
 */
async function createFolder(request: APIRequestContext, name: string, parentFolderId: string | null): Promise<string> {
  const reply = await request.post(`${BACKEND_URL}/v1/user/files/folders`, { headers: sessionHeaders(session), data: { name, projectId: null, parentFolderId } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { id: string }).id;
}

/** Closes the page's first-visit tip, which the files page shows to a user who has not seen it. */
async function dismissTip(page: Page): Promise<void> {
  // The tip is expected, not optional: the wait throws if none shows within 5 s. It must be gone
  // before the tests click, as it lies over the page.
  const tip = page.locator('.cdk-overlay-pane');
  await tip.waitFor({ state: 'visible', timeout: 5000 });
  await page.keyboard.press('Escape');
  await expect(tip).toHaveCount(0);
}

async function openVault(page: Page): Promise<void> {
  await page.goto('./home/files');
  await expect(page.locator('file-page .folder-name').first()).toBeVisible();
  await dismissTip(page);
}

const folderNames = (page: Page) => page.locator('file-page .folder-name');
const fileNames = (page: Page) => page.locator('file-page .file-line-name');
/**
 * The name is matched from start to end, so "A" does not also find "Artwork". It goes into the
 * pattern unescaped and must therefore hold no characters special to regular expressions.
 */
const openFolder = (page: Page, name: string) =>
  page.locator('file-page .folder-open').filter({ has: page.locator('.folder-name', { hasText: new RegExp(`^${name}$`) }) }).click();
const crumbs = (page: Page) => page.locator('file-page .breadcrumb .crumb');

/** Drops files on the signed-in area, as a drag from the desktop would. */
async function dropFiles(page: Page, files: { name: string; type: string; size: number }[]): Promise<void> {
  // The files are built inside the page, because a File cannot be handed over from the test
  // process. They are described by name, type and size, and filled with that many zero bytes.
  await page.evaluate((list) => {
    const transfer = new DataTransfer();
    for (const f of list) transfer.items.add(new File([new Uint8Array(f.size)], f.name, { type: f.type }));
    const target = document.querySelector('.page-container') ?? document.body;
    // The event has to bubble, since the drop is handled for the whole area and not on one
    // element.
    target.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, files);
}

test('the vault lists folders above files, sorts, and walks a deep path by its breadcrumb', async ({ page, request }) => {
  await openVault(page);
  await expect(folderNames(page)).toHaveText(['Artwork', 'Contracts', 'Stems']);
  await expect(fileNames(page)).toHaveText(['poster.jpg', 'studio-clip.mp4', 'teaser.mp3']);
  await expectAccessible(page);

  // Folders sort by name only; under the other keys they keep the tree's order.
  await page.locator('.sort-column.sizeBytes').click();
  // The first click sorts the files from small to large, the second from large to small. The
  // folders stay as they are in both cases.
  await expect(fileNames(page)).toHaveText(['poster.jpg', 'teaser.mp3', 'studio-clip.mp4']);
  await expect(folderNames(page)).toHaveText(['Artwork', 'Stems', 'Contracts']);
  await page.locator('.sort-column.sizeBytes').click();
  await expect(fileNames(page)).toHaveText(['studio-clip.mp4', 'teaser.mp3', 'poster.jpg']);
  await expect(folderNames(page)).toHaveText(['Artwork', 'Stems', 'Contracts']);
  await page.locator('.sort-column.name').click();
  // The first of these two clicks leaves the size column for the name, the second turns the order
  // round, so the folders run from S to A.
  await page.locator('.sort-column.name').click();
  await expect(folderNames(page)).toHaveText(['Stems', 'Contracts', 'Artwork']);

  const a = await createFolder(request, 'A', null);
  const b = await createFolder(request, 'B', a);
  const c = await createFolder(request, 'C', b);
  await createFolder(request, 'D', c);
  // The folders were made over REST while the page was open, so they must have appeared without a
  // reload for these clicks to work.
  for (const name of ['A', 'B', 'C', 'D']) await openFolder(page, name);
  // The path Main, A, B, C, D is shortened to the root and the last two folders; A and B hide
  // behind the dots. One step up, B comes back into view and the dots stand for A alone.
  await expect(crumbs(page)).toHaveText(['Main', '…', 'C', 'D']);
  await page.locator('.crumb.parent').click();
  await expect(crumbs(page)).toHaveText(['Main', '…', 'B', 'C']);
  await page.locator('.crumb.home').click();
  await expect(crumbs(page)).toHaveText(['Main']);

  await openFolder(page, 'Stems');
  await openFolder(page, 'Empty folder');
  await expect(page.locator('file-page .no-content')).toHaveText('There are no files or folders here.');
  await expect(page.locator('file-page .list-header')).toHaveCount(0);
});

test('the side panel shows a clicked file, closes on a move, and the breadcrumb follows a rename', async ({ page, request }) => {
  await openVault(page);
  await openFolder(page, 'Artwork');
  await page.locator('file-line', { hasText: 'cover-sketch.jpg' }).locator('.file-line-main').click();
  const panel = page.locator('nolu-file-info-panel');
  await expect(panel.locator('.modal-title')).toHaveText('cover-sketch.jpg');
  // The width is read once, which is enough because the check of the title has already waited for
  // the panel.
  expect((await panel.boundingBox())?.width).toBe(300);
  await expectAccessible(page);
  await openFolder(page, 'Drafts');
  await expect(panel).toHaveCount(0);

  // The rename bypasses the page while the folder is open, so its crumb has to change through an
  // update from the server and not through a local edit.
  await request.put(`${BACKEND_URL}/v1/user/files/folders/folder-anna-drafts/rename`, { headers: sessionHeaders(session), data: { newName: 'Sketches' } });
  await expect(crumbs(page)).toHaveText(['Main', 'Artwork', 'Sketches']);
});

test('the search lists matching files as typed and closes back to the browser', async ({ page }) => {
  await openVault(page);
  await page.locator('.search-box').first().click();
  const field = page.locator('file-search .search-input');
  await expect(field).toBeFocused();
  const found = page.locator('file-search .file-line-name');
  // With nothing typed the search lists all nine files of the vault, including those in folders,
  // where the browser shows three at the top.
  await expect(found).toHaveCount(9);
  await field.fill('CT.P');
  // "CT.P" matches across the dot in "contract.pdf", so the search ignores case and looks at the
  // name together with its extension.
  await expect(found).toHaveText(['contract.pdf']);
  await field.fill('a/b');
  // A slash is plain search text too: it finds nothing and raises neither an error nor the notice
  // for a missing file.
  await expect(found).toHaveCount(0);
  await expect(page.locator('file-search .no-files')).toHaveCount(0);
  await expect(page.locator('nolu-form-error-list, .error')).toHaveCount(0);
  await field.fill('');
  await expect(found).toHaveCount(9);
  await expectAccessible(page);

  // Keystroke to paint: an input event, then the frame that shows the filtered list. Printed, not asserted.
  const paintMs = await field.evaluate(async (input: HTMLInputElement) => {
    const samples: number[] = [];
    for (const text of ['c', 'co', 'con', 'cont', 'con', 'co', 'c', '']) {
      const start = performance.now();
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // The frame callback runs before the paint; the timeout queued in it runs after that frame's
      // work, so the sample includes the drawing.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      samples.push(performance.now() - start);
    }
    // The comparison function is needed because sort compares numbers as text by default. Of the
    // eight samples, 8 >> 1 picks index 4, the upper of the two middle values.
    return samples.sort((a, b) => a - b)[samples.length >> 1];
  });
  console.log(`file search: keystroke to paint over the seeded vault, median ${paintMs.toFixed(1)} ms (goal: one frame, 16 ms)`);
  await page.locator('file-search .search-close').click();
  await expect(folderNames(page)).toHaveText(['Artwork', 'Contracts', 'Stems']);
});

test('a dropped file uploads in parts into a folder made in the dialog', async ({ page, request }) => {
  // The waits for the upload and for the new row may take 20 s and 15 s, so the test gets a longer
  // limit for the whole run.
  test.setTimeout(60_000);
  await openVault(page);
  await openFolder(page, 'Artwork');
  await dropFiles(page, [{ name: 'archive.tar.gz', type: 'application/gzip', size: 11 * MIB }]);
  const dialog = page.locator('.cdk-overlay-pane upload-file');
  // The name is split at its last dot: "archive.tar.gz" gives "archive.tar" and "gz", and the same
  // split is expected in the start request.
  await expect(dialog.locator('.upload-name-field')).toHaveValue('archive.tar');
  await expect(dialog.locator('.upload-extension')).toHaveText('.gz');
  await expect(dialog.locator('.upload-file-size')).toHaveText('11.00 MB');
  // The folder open during the drop is preselected as the target, and becomes the parent of the
  // folder made next.
  await expect(dialog.locator('.folder-row.selected')).toHaveText('Artwork');
  await expectAccessible(page);

  await dialog.locator('.new-folder').click();
  await dialog.locator('.new-folder-input').fill('Mixes');
  // Enter in this field does the whole job: it creates the folder, starts the upload into it and
  // closes the dialog.
  await dialog.locator('.new-folder-input').press('Enter');
  await expect(dialog).toHaveCount(0);

  // Finish is the last request of an upload, so once it is logged, the log read next holds the
  // folder, the start and the parts.
  await expect.poll(async () => (await requests(request)).filter((r) => r.path === '/v1/user/files/upload/finish').length, { timeout: 20_000 }).toBe(1);
  const log = await requests(request);
  const created = log.find((r) => r.method === 'POST' && r.path === '/v1/user/files/folders')!;
  expect(created.body).toEqual({ name: 'Mixes', projectId: null, parentFolderId: 'folder-anna-artwork' });
  const start = log.find((r) => r.path === '/v1/user/files/upload/start')!;
  // The server chose the new folder's id, so it is looked up by name to check that the upload went
  // there and not into Artwork.
  const folders = (await (await request.get(`${BACKEND_URL}/v1/user/files/private`, { headers: sessionHeaders(session) })).json()) as { allFolders: { id: string; name: string }[] };
  const mixesId = folders.allFolders.find((f) => f.name === 'Mixes')!.id;
  expect(start.body).toEqual({ sizeBytes: 11 * MIB, folderId: mixesId, fileName: 'archive.tar', fileExtension: 'gz', fileMime: 'application/gzip', projectId: null });
  const parts = log.filter((r) => r.method === 'PUT' && r.host === 'upload');
  // 11 MiB is cut into parts of 5 MiB: two full ones and a last one of 1 MiB. The log keeps their
  // order.
  expect(parts.map((r) => Number(r.headers['content-length']))).toEqual([5 * MIB, 5 * MIB, 1 * MIB]);
  // The parts go to the upload host, and the client's own request headers must not travel with
  // them.
  for (const part of parts) expect(Object.keys(part.headers).filter((h) => h.toLowerCase().startsWith('x-melok'))).toEqual([]);
  const finish = log.find((r) => r.path === '/v1/user/files/upload/finish')!;
  // Finish hands back one etag per part, three here; a missing one would leave the file
  // incomplete.
  expect((finish.body as { etags: string[] }).etags).toHaveLength(3);

  await openFolder(page, 'Mixes');
  const row = page.locator('file-line', { hasText: 'archive.tar.gz' });
  await expect(row.locator('.file-line-size')).toHaveText('11.00 MB', { timeout: 15_000 });
  await expect(row.locator('.file-line-date')).not.toBeEmpty();
});

test('a paste offers its first file with the names split at the last dot; a drop offers all', async ({ page, request }) => {
  await page.goto('./home/dashboard');
  // The paste is dispatched a single time, so the signed-in area must be there first or nobody
  // would hear it.
  await page.waitForSelector('nolu-user-panel');
  await page.evaluate(() => {
    const transfer = new DataTransfer();
    transfer.items.add(new File(['readme'], 'README', { type: 'text/plain' }));
    transfer.items.add(new File(['notes'], 'notes.txt', { type: 'text/plain' }));
    document.body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true }));
  });
  const dialog = page.locator('.cdk-overlay-pane upload-file');
  await expect(dialog.locator('.upload-name-field')).toHaveCount(1);
  await expect(dialog.locator('.upload-name-field')).toHaveValue('');
  // "README" has no dot, so the whole of it lands in the extension. That leaves the name open, and
  // the confirm button stays disabled until one is typed.
  await expect(dialog.locator('.upload-extension')).toHaveText('.README');
  await expect(dialog.locator('.nolu-confirm-button')).toBeDisabled();
  await dialog.locator('.upload-name-field').fill('readme-copy');
  await dialog.locator('.upload-name-field').press('Enter');
  await expect(dialog).toHaveCount(0);
  // The start request may not be logged yet when the dialog closes. Until then the poll sees null,
  // which does not match, and tries again.
  await expect.poll(async () => (await requests(request)).find((r) => r.path === '/v1/user/files/upload/start')?.body ?? null).toMatchObject({
    fileName: 'readme-copy',
    fileExtension: 'README',
    folderId: null,
  });

  await dropFiles(page, [1, 2, 3].map((n) => ({ name: `take-${n}.wav`, type: 'audio/wav', size: 10 })));
  await expect(dialog.locator('.upload-name-field')).toHaveCount(3);
});

test('a first file larger than the free space shows only the storage notice', async ({ page, request }) => {
  await page.goto('./home/dashboard');
  await page.waitForSelector('nolu-user-panel');
  // 100 MiB in total with 90 MiB used leaves 10 MiB free: the 20 MiB file does not fit, the 5 MiB
  // file does.
  await push(request, session.userId, { action: 'STORAGE_QUOTA_CHANGED', message: { totalStorageVolumeBytes: 100 * MIB, usedStorageVolumeBytes: 90 * MIB } });
  const pane = page.locator('.cdk-overlay-pane');
  // The page takes in the pushed quota at its own time, and a drop before that would be judged by
  // the old one. The drop is therefore repeated together with its check until the notice appears.
  await expect(async () => {
    await dropFiles(page, [{ name: 'big.wav', type: 'audio/wav', size: 20 * MIB }, { name: 'small.wav', type: 'audio/wav', size: 5 * MIB }]);
    await expect(pane.locator('.modal-title')).toHaveText('Storage Quota too Low', { timeout: 1000 });
  }).toPass();
  await expect(pane.locator('.upload-name-field')).toHaveCount(0);
  await pane.locator('.close').click();
  await expect(pane).toHaveCount(0);

  // With the small file first the dialog opens and lists both, although the second file needs 50
  // MiB. The notice depends on the first file.
  await dropFiles(page, [{ name: 'small.wav', type: 'audio/wav', size: 5 * MIB }, { name: 'big.wav', type: 'audio/wav', size: 50 * MIB }]);
  await expect(pane.locator('.modal-title')).toHaveText('Upload a File');
  await expect(pane.locator('.upload-name-field')).toHaveCount(2);
});

test('a project’s files load again after a failed load, and a slow load keeps a deletion pushed meanwhile', async ({ page, request }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  const path = '/v1/user/files/projects/project-album';
  const { allFiles } = (await (await request.get(`${BACKEND_URL}${path}`, { headers: sessionHeaders(session) })).json()) as { allFiles: { id: string; name: string; extension: string; folderId: string | null }[] };
  // Two files outside any folder are taken, because the project's page opens at the top level and
  // shows those rows straight away.
  const [gone, kept] = allFiles.filter((f) => !f.folderId);
  // The test's own request for the list went to the same path, so it has to leave the log before
  // the page's loads are counted.
  await clearRequests(request);
  await failNext(request, { method: 'GET', pathPattern: `^${path}$`, status: 500, error: 'INTERNAL_SERVER_ERROR' });
  await page.goto('./project/project-album/files');
  // The tip is closed if it shows; a timeout is swallowed, since the test does not depend on it.
  await page.getByRole('button', { name: 'Okay, got it!' }).click({ timeout: 5_000 }).catch(() => undefined);
  await expect.poll(async () => (await requests(request, 'GET', path)).length).toBe(1);
  await expect(fileNames(page)).toHaveCount(0);

  // The next visit asks again; its reply is slow, and a deletion is pushed while it waits.
  await control(request, 'delay', { method: 'GET', pathPattern: `^${path}$`, ms: 3000, count: 1 });
  // Leaving and returning within the client keeps its state, so the second request shows that the
  // failed load was not remembered as done.
  await page.getByRole('link', { name: 'Home Area' }).click();
  await expect(page).toHaveURL(/\/home/);
  await page.goBack();
  await expect(page).toHaveURL(/\/project\/project-album\/files/);
  // The push must fall into the 3 s in which the reply is held, so the test first waits until the
  // second request is logged.
  await expect.poll(async () => (await requests(request, 'GET', path)).length).toBe(2);
  await push(request, session.userId, { action: 'PROJECT_FILE_DELETED', message: { projectId: 'project-album', fileId: gone.id } });
  // The kept file is awaited first: it proves that the slow list has arrived. Checked on its own,
  // the missing row would also pass on a list still empty.
  await expect(page.locator('file-page file-line', { hasText: `${kept.name}.${kept.extension}` })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('file-page file-line', { hasText: `${gone.name}.${gone.extension}` })).toHaveCount(0);
});
