/*
 * These browser tests drive the file dialogs, the uploads list, the storage dialog and the public
 * download page of the running client against a local back-end. Tests that need the vault sign in
 * through `openVault`, act through the folder, file and pane helpers, and then compare what the
 * page shows with the requests the back-end recorded. Failures and delays come from rules set just
 * before the step they affect. The back-end and its request log start afresh before each test and
 * the rules are cleared after it, so checks may read the first recorded request as the one they
 * caused.
 */
import { type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { type Session, loginAs, resetBackend, storeSession } from './support/login';
import { clearRequests, clearRules, control, failNext, push, requests } from './support/controls';

/**
 * Upload sizes and pushed quota figures are both built from this, so 850 * MIB of 1000 * MIB must
 * read as 850.00 MB of 1000.00 MB in the storage dialog.
 */
const MIB = 1024 * 1024;

// Granted notifications keep the client's push prompt away.
test.use({ permissions: ['notifications'] });

/**
 * Set by `openVault` and read by the storage test as the address of its push. A test that does not
 * call `openVault` first would see no session, or one left by an earlier test in the same worker.
 */
let session: Session;

// The log is emptied last, because many checks take entry 0 of the matching requests; a leftover
// request would be mistaken for the one under test.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await clearRequests(request);
});

// This runs even when a test stops halfway, so a failure or delay rule that was never used up does
// not depend on the test body for its removal.
test.afterEach(async ({ request }) => {
  await clearRules(request);
});

/** Closes the page's first-visit tip, which the files page shows to a user who has not seen it. */
async function dismissTip(page: Page): Promise<void> {
  const tip = page.locator('.cdk-overlay-pane');
  // Escape pressed before the tip is there would close nothing, and the tip would then open over
  // the page. The wait also means this throws if no tip appears within five seconds, so call it
  // only for a user who has not seen it.
  await tip.waitFor({ state: 'visible', timeout: 5000 });
  await page.keyboard.press('Escape');
  // The tip matches the same selector as the dialogs. If it were still in the document, a later
  // click or text check through `pane` could match two elements, which Playwright refuses.
  await expect(tip).toHaveCount(0);
}

async function openVault(page: Page): Promise<void> {
  session = await loginAs(page);
  await page.goto('./home/files');
  // A visible folder name shows that the list has arrived, so the tests can click folders straight
  // after this helper returns.
  await expect(page.locator('file-page .folder-name').first()).toBeVisible();
  await dismissTip(page);
}

/**
 * The anchors make the match exact, so a folder whose name merely contains the wanted one is not
 * picked. The name goes into the pattern as it stands and must hold no characters with a special
 * meaning there.
 */
const openFolder = (page: Page, name: string) =>
  page.locator('file-page .folder-open').filter({ has: page.locator('.folder-name', { hasText: new RegExp(`^${name}$`) }) }).click();
const folderMenu = async (page: Page, name: string, entry: 'rename' | 'move' | 'delete') => {
  // The menu button is searched for inside the folder's line, but the entry it opens is looked up
  // from the whole page. Only the order of the two clicks ties the entry to the right folder.
  await page.locator('file-page .folder-line').filter({ has: page.locator('.folder-name', { hasText: new RegExp(`^${name}$`) }) }).locator('.folder-menu').click();
  await page.locator(`.folder-${entry}`).click();
};
const fileMenu = async (page: Page, name: string, entry: 'rename' | 'move' | 'delete') => {
  // Unlike the folder helpers, this matches part of the text and ignores case, so the name given
  // has to single out one line; a click that matches several fails.
  await page.locator('file-page file-line').filter({ has: page.locator('.file-line-name', { hasText: name }) }).locator('.file-line-menu').click();
  await page.locator(`.file-line-${entry}`).click();
};
/**
 * A locator is evaluated again at each use, so the same expression finds whichever dialog is open
 * now, and a count of 0 means that it has closed. Tests wait for that before they open the next
 * one.
 */
const pane = (page: Page) => page.locator('.cdk-overlay-pane');

/** Checks the page once the dialog's entry animation is over, so no text is measured half faded. */
async function expectSettledAccessible(page: Page): Promise<void> {
  // Endless animations, such as a turning spinner, are left out of the count; with them the poll
  // could never reach 0. Finite ones count while they are running.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  await expectAccessible(page);
}

// The steps build on one another: the test stays inside Artwork until Drafts has been moved out of
// it, then goes home to reach Stems. Moving a block changes which folders the next one can see.
test('folder dialogs: create, a name in use, rename unchanged, move and delete', async ({ page, request }) => {
  await openVault(page);
  await openFolder(page, 'Artwork');
  await page.locator('.create-folder').first().click();
  await expect(pane(page).locator('.modal-title')).toHaveText('Create Folder');
  await expectAccessible(page);
  await pane(page).locator('input').fill('Mixes');
  await pane(page).locator('.nolu-confirm-button').click();
  await expect(pane(page)).toHaveCount(0);
  // The end anchor keeps rename and move requests out, since their paths continue after `folders`.
  // The parent is the folder that is open, not the root.
  expect((await requests(request, null, /^\/v1\/user\/files\/folders$/))[0].body).toEqual({ name: 'Mixes', projectId: null, parentFolderId: 'folder-anna-artwork' });
  await expect(page.locator('file-page .folder-name', { hasText: 'Mixes' })).toBeVisible();

  // Drafts already exists in Artwork, so the create is refused. The dialog stays open with the
  // reason and has to be closed by its cross.
  await page.locator('.create-folder').first().click();
  await pane(page).locator('input').fill('Drafts');
  await pane(page).locator('.nolu-confirm-button').click();
  await expect(pane(page).locator('.error')).toHaveText('This name is already in use');
  await pane(page).locator('.close').click();
  await expect(pane(page)).toHaveCount(0);

  await folderMenu(page, 'Drafts', 'rename');
  await expect(pane(page).locator('input')).toHaveValue('Drafts');
  await pane(page).locator('.nolu-confirm-button').click();
  await expect(pane(page)).toHaveCount(0);
  // Confirming an unchanged name still sends a rename. The move dialog below differs: confirming
  // the unchanged parent sends nothing.
  expect((await requests(request, null, /^\/v1\/user\/files\/folders\/folder-anna-drafts\/rename$/))[0].body).toEqual({ newName: 'Drafts' });

  await clearRequests(request);
  await folderMenu(page, 'Drafts', 'move');
  const drafts = pane(page).locator('.folder-row', { hasText: 'Drafts' });
  // A folder cannot be moved into itself, so its own row is marked in its move dialog. The row
  // selected at the start is the current parent, Artwork.
  await expect(drafts).toHaveClass(/not-allowed/);
  await expect(pane(page).locator('.folder-row.selected')).toHaveText('Artwork');
  await expectSettledAccessible(page);
  // Disabled for assistive technology; a pointer can still press it.
  await drafts.click({ force: true });
  // The forced press on the blocked row must leave the selection where it was; otherwise the
  // confirm below would ask for a move into Drafts itself.
  await expect(pane(page).locator('.folder-row.selected')).toHaveText('Artwork');
  await pane(page).locator('.nolu-confirm-button').click();
  await expect(pane(page)).toHaveCount(0);
  // The dialog closed without a request, because the chosen parent is the one the folder already
  // has.
  expect(await requests(request, null, /\/move$/)).toEqual([]);
  await folderMenu(page, 'Drafts', 'move');
  await pane(page).locator('file-root').click();
  await pane(page).locator('.nolu-confirm-button').click();
  await expect(pane(page)).toHaveCount(0);
  // The root has no id of its own, so choosing it is sent as null.
  expect((await requests(request, null, /^\/v1\/user\/files\/folders\/folder-anna-drafts\/move$/))[0].body).toEqual({ newParentFolderId: null });

  await page.locator('.crumb.home').click();
  await openFolder(page, 'Stems');
  await folderMenu(page, 'Empty folder', 'delete');
  await expect(pane(page).locator('.explanation')).toHaveText('Are you sure you want to delete this folder?');
  await pane(page).locator('.nolu-confirm-button').click();
  await expect(pane(page)).toHaveCount(0);
  // The whole list of methods is compared, so a repeated delete or a different request to the same
  // path would fail the test too.
  expect((await requests(request, null, /^\/v1\/user\/files\/folders\/folder-anna-empty$/)).map((r) => r.method)).toEqual(['DELETE']);
});

test('file dialogs: rename with a fixed extension, move to the root, and failed deletes', async ({ page, request }) => {
  await openVault(page);
  await openFolder(page, 'Stems');
  await fileMenu(page, 'vocals-take-3.wav', 'rename');
  const field = pane(page).locator('input');
  // The field holds only the part before the extension, which is shown beside it and cannot be
  // edited: vocals-take-3.wav appears as `vocals-take-3` and ` .wav`.
  await expect(field).toHaveValue('vocals-take-3');
  await expect(pane(page).locator('.dialog-extension')).toHaveText(' .wav');
  // A name of blanks only and a name with a colon both disable the button. `fill` replaces the
  // whole value, so each case is tried on its own.
  for (const bad of ['   ', 'a:b']) {
    await field.fill(bad);
    await expect(pane(page).locator('.nolu-confirm-button')).toBeDisabled();
  }
  await field.fill('take-4');
  await pane(page).locator('.nolu-confirm-button').click();
  await expect(pane(page)).toHaveCount(0);
  const renamed = (await requests(request, null, /\/rename$/))[0];
  // The request carries the name without its extension, just as it was typed.
  expect(renamed.body).toEqual({ newName: 'take-4' });

  await page.locator('.crumb.home').click();
  await openFolder(page, 'Contracts');
  await fileMenu(page, 'contract.pdf', 'move');
  await expect(pane(page).locator('.folder-row.selected')).toHaveText('Contracts');
  await pane(page).locator('file-root').click();
  await pane(page).locator('.nolu-confirm-button').click();
  await expect(pane(page)).toHaveCount(0);
  // Null stands for the root here as well, but the key for files is `newFolderId`, while folders
  // use `newParentFolderId`.
  expect((await requests(request, null, /\/move$/))[0].body).toEqual({ newFolderId: null });

  // The move above put contract.pdf in the root, so the delete steps look for it there. As both
  // deletes are made to fail, the file is still present for the second pass.
  await page.locator('.crumb.home').click();
  for (const [status, error, text] of [
    [404, 'OBJECT_NOT_FOUND', 'File was deleted'],
    // Last: a refusal also sends the client to its root page.
    [403, 'NOT_ALLOWED', "You don't have permission to do this."],
  ] as const) {
    // The rule answers one delete with the given status and error code; the dialog must turn that
    // code into the text of the same row.
    await failNext(request, { method: 'DELETE', pathPattern: '^/v1/user/files/', status, error, count: 1 });
    await fileMenu(page, 'contract.pdf', 'delete');
    await pane(page).locator('.nolu-confirm-button').click();
    await expect(pane(page).locator('.error')).toHaveText(text);
    await pane(page).locator('.close').click();
    await expect(pane(page)).toHaveCount(0);
    await clearRules(request);
  }
  // Both attempts must have reached the back-end. The pattern allows a single segment after
  // `files/`, so folder paths are not counted.
  expect((await requests(request, null, /^\/v1\/user\/files\/[^/]+$/)).filter((r) => r.method === 'DELETE')).toHaveLength(2);
});

test('the move dialog\'s inline folder: a failure says why and keeps the name, a slow one shows it works and creates one folder', async ({ page, request }) => {
  await openVault(page);
  await openFolder(page, 'Contracts');
  await fileMenu(page, 'contract.pdf', 'move');
  await pane(page).locator('file-root').click();
  await pane(page).locator('.new-folder').click();
  const field = pane(page).locator('.new-folder-input');
  await field.fill('Signed');
  const confirm = pane(page).locator('.new-folder-confirm');
  // Counts the create requests sent so far, failed ones included. That is why the total at the end
  // is 2 although just one folder comes into being.
  const created = async () => (await requests(request, 'POST', /^\/v1\/user\/files\/folders$/)).length;

  await failNext(request, { method: 'POST', pathPattern: '^/v1/user/files/folders$', status: 500, error: 'INTERNAL_SERVER_ERROR' });
  await confirm.click();
  await expect(pane(page).locator('.new-folder-error')).toHaveText('Internal server error');
  await expect(field).toHaveValue('Signed');
  // After the failure the root is still the chosen destination, so a retry creates the folder in
  // the same place.
  await expect(pane(page).locator('.root-row.selected')).toHaveCount(1);
  await expectSettledAccessible(page);
  await page.screenshot({ path: test.info().outputPath('inline-folder-failed.png') });

  // The 2.5 second delay is the window in which the saving state can be observed. The checks and
  // the extra presses below have to fit into it, because the input disappears once the reply
  // arrives.
  await control(request, 'delay', { method: 'POST', pathPattern: '^/v1/user/files/folders$', ms: 2500, count: 1 });
  await confirm.click();
  await expect(confirm).toBeDisabled();
  // Starting again removes the old error at once, before the new result is known.
  await expect(pane(page).locator('.new-folder-error')).toHaveCount(0);
  await expect(pane(page).locator('.new-folder-saving .loading-spinner')).toBeVisible();
  // Enter and a forced click are the two ways to submit a second time while the first request is
  // under way. Neither may send anything, which the count at the end proves.
  await field.press('Enter');
  await confirm.click({ force: true });
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('inline-folder-saving.png') });
  // The new folder becomes the selected destination without a further click.
  await expect(pane(page).locator('.folder-row.selected')).toHaveText('Signed');
  await expect(pane(page).locator('.new-folder-input')).toHaveCount(0);
  // One failed attempt plus one delayed attempt make 2; a third would mean that a repeated submit
  // got through.
  expect(await created()).toBe(2);
});

test('the rail lists a running upload, its converting phase and the empty state', async ({ page, request }) => {
  // The two delays alone take eight seconds and two of the waits below allow fifteen each, so the
  // test gets a longer limit.
  test.setTimeout(60_000);
  await openVault(page);
  // Holds the second part of the upload, which keeps the uploading state on screen. The ending
  // `(\?|$)` closes the part number: `/parts/x/2` and `/parts/x/2?y` match, `/parts/x/20` does
  // not.
  await control(request, 'delay', { method: 'PUT', pathPattern: '^/parts/[^/?]+/2(\\?|$)', ms: 4000, count: 1 });
  // Holds the finish request, so the converting phase lasts long enough to be seen.
  await control(request, 'delay', { pathPattern: '/v1/user/files/upload/finish', ms: 4000, count: 1 });
  // The file is made inside the page, since the drop event needs a DataTransfer from there. The
  // function cannot see variables of the test, so the size is passed as an argument.
  await page.evaluate((size) => {
    const transfer = new DataTransfer();
    transfer.items.add(new File([new Uint8Array(size)], 'mixdown.wav', { type: 'audio/wav' }));
    document.querySelector('.page-container')!.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, 11 * MIB);
  await pane(page).locator('.nolu-confirm-button').click();
  await page.locator('.uploads-tile').click();
  const box = pane(page).locator('.upload-box');
  await expect(box.locator('.upload-status.uploading')).toContainText(/Uploading\.\.\. \| \d+% \|/);
  await expect(box.locator('.upload-abort')).toBeVisible();
  await expectAccessible(page);
  await expect(box.locator('.upload-status.converting')).toHaveText('Converting...', { timeout: 15_000 });
  // Once all parts are sent the upload can no longer be ended by hand, so the cross is gone while
  // it converts.
  await expect(box.locator('.upload-abort')).toHaveCount(0);
  await expect(pane(page).locator('.upload-box.empty')).toHaveText('Currently there is no upload in progress.', { timeout: 15_000 });
});

/** Drops one file of the given size on the signed-in area and confirms the upload dialog. */
async function uploadDropped(page: Page, name: string, size: number): Promise<void> {
  // `evaluate` passes one argument to the page, hence the object with both values.
  await page.evaluate(
    ({ name, size }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(size)], name, { type: 'audio/wav' }));
      document.querySelector('.page-container')!.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    },
    { name, size },
  );
  await pane(page).locator('.nolu-confirm-button').click();
  // The confirm dialog must be gone before a caller opens the uploads list, because both are found
  // through `pane`.
  await expect(pane(page)).toHaveCount(0);
}

test('the cross ends a held upload and deletes its file; a failed part shows the error until it goes', async ({ page, request }) => {
  test.setTimeout(60_000);
  await openVault(page);
  // Twenty seconds is far longer than the steps up to the cross need, so the upload cannot
  // complete by itself before it is ended.
  await control(request, 'delay', { method: 'PUT', pathPattern: '^/parts/[^/?]+/2(\\?|$)', ms: 20_000, count: 1 });
  await uploadDropped(page, 'held.wav', 11 * MIB);
  await page.locator('.uploads-tile').click();
  await expect(pane(page).locator('.upload-status.uploading')).toBeVisible();
  await pane(page).locator('.upload-abort').click();
  await expect(pane(page).locator('.upload-box.empty')).toBeVisible();
  // The list may empty before the delete request is recorded, so the count is polled. The pattern
  // matches a file's own path and not the longer upload paths.
  await expect.poll(async () => (await requests(request)).filter((r) => r.method === 'DELETE' && /^\/v1\/user\/files\/[^/]+$/.test(r.path)).length).toBe(1);
  expect(await requests(request, null, /^\/v1\/user\/files\/upload\/finish$/)).toEqual([]);
  await pane(page).locator('.close').click();
  await clearRules(request);

  // One part request fails, and the upload goes to its error state. The entry keeps its cross and
  // then leaves the list by itself within the eight seconds allowed below.
  await failNext(request, { method: 'PUT', pathPattern: '^/parts/', status: 500, error: 'INTERNAL_SERVER_ERROR', count: 1 });
  await uploadDropped(page, 'broken.wav', 1 * MIB);
  await page.locator('.uploads-tile').click();
  const error = pane(page).locator('.upload-status.error');
  await expect(error).toHaveText('File could not get uploaded. Try again later...');
  await expect(pane(page).locator('.upload-abort')).toBeVisible();
  await expect(pane(page).locator('.upload-box.empty')).toBeVisible({ timeout: 8000 });
});

test('the storage dialog reads the figures and follows a pushed quota', async ({ page, request }) => {
  await openVault(page);
  await page.locator('.storage-space').first().click();
  await expect(pane(page).locator('.bonus')).toHaveCount(2);
  await expect(pane(page).locator('.bonus').first()).toContainText('General Storage');
  await expect(pane(page).locator('.bonus').nth(1)).toContainText('Beta User. Thank you for testing!');
  await expect(pane(page).locator('.storage-separator')).toHaveCount(1);
  await expectAccessible(page);
  // Pushes a quota change to the signed-in user with a fixed total of 1000 MiB, so the number
  // passed in is ten times the percentage shown: 850 gives 85.00%.
  const reportUsage = (used: number) =>
    push(request, session.userId, { action: 'STORAGE_QUOTA_CHANGED', message: { totalStorageVolumeBytes: 1000 * MIB, usedStorageVolumeBytes: used * MIB } });
  await reportUsage(850);
  await expect(pane(page).locator('.storage-usage')).toHaveText('Usage: 85.00%');
  await expect(pane(page).locator('.storage-figures')).toHaveText('850.00 MB of 1000.00 MB');
  await expect(pane(page).locator('nolu-progress-bar')).toHaveClass(/warn/);
  // Going down from 85% to 80% shows that the warning is also taken away again. The limit thus
  // lies at 80% or above, and no higher than 85%.
  await reportUsage(800);
  await expect(pane(page).locator('.storage-usage')).toHaveText('Usage: 80.00%');
  await expect(pane(page).locator('nolu-progress-bar')).not.toHaveClass(/warn/);
  await pane(page).locator('.close').click();

  // With the quota request failing, the dialog still opens and shows the usage line; only the
  // bonus entries are missing.
  await failNext(request, { pathPattern: '/v1/user/files/quota', status: 500, error: 'INTERNAL_SERVER_ERROR', count: 1 });
  await page.locator('.storage-space').first().click();
  await expect(pane(page).locator('.storage-usage')).toBeVisible();
  await expect(pane(page).locator('.bonus')).toHaveCount(0);
});

test('the public page shows a shared file’s metadata without a session, and a reason for a bad token', async ({ page, request }) => {
  // The empty session is stored before the first visit, so the page starts signed out.
  await storeSession(page, null);
  await page.goto('./public/download/share-poster');
  await expect(page.locator('.public-token')).toHaveText('share-poster');
  await expect(page.locator('.public-metadata')).toContainText('"name": "poster"');
  await expectAccessible(page);
  const asked = await requests(request, null, /^\/v1\/user\/files\/shared\/metadata\/share-poster$/);
  // Header names are compared in lower case, and a name that begins with `x-melok` counts as a
  // sign of the session.
  expect(Object.keys(asked[0].headers).filter((h) => h.toLowerCase().startsWith('x-melok'))).toEqual([]);

  await page.goto('./public/download/nope');
  await expect(page.locator('.public-error')).toHaveText('File was deleted');
  await expect(page.locator('.public-metadata')).toHaveText('');

  // The token decodes to `a/../quota` and must reach the back-end still encoded, as one path
  // segment. With plain slashes the address would resolve to `shared/metadata/quota` instead.
  await page.goto('./public/download/a%2F..%2Fquota');
  await expect.poll(async () => (await requests(request, null, /shared\/metadata\/a/)).map((r) => r.path)).toEqual(['/v1/user/files/shared/metadata/a%2F..%2Fquota']);
  expect(await requests(request, null, /^\/v1\/user\/files\/quota$/)).toEqual([]);

  // Signed in, the request still goes without the session.
  await loginAs(page);
  // The signed-out visit above asked for the same path. Without clearing, entry 0 would be that
  // older request, and the check would say nothing about the signed-in one.
  await clearRequests(request);
  await page.goto('./public/download/share-poster');
  await expect(page.locator('.public-metadata')).toContainText('"name": "poster"');
  const signedIn = await requests(request, null, /^\/v1\/user\/files\/shared\/metadata\/share-poster$/);
  expect(Object.keys(signedIn[0].headers).filter((h) => h.toLowerCase().startsWith('x-melok'))).toEqual([]);
});

test.describe('the public page on a phone', () => {
  // The limit of 390 in the checks below is this width; change them together.
  test.use({ viewport: { width: 390, height: 844 } });

  // The page has one look, signed out or not: a reader with German and the dark theme (Clara) gets the same.
  for (const reader of [null, 'clara@nolu.test']) {
    // The reader is part of the title because Playwright refuses two tests with the same title in
    // one file.
    test(`keeps the metadata inside the window and passes the accessibility check (${reader ?? 'signed out'})`, async ({ page }) => {
      if (reader) await loginAs(page, reader);
      else await storeSession(page, null);
      await page.goto('./public/download/share-poster');
      const block = page.locator('.public-metadata');
      await expect(block).toContainText('"name": "poster"');
      // The three figures are read in one call, so they describe the same layout.
      const { scrollWidth, clientWidth, right } = await block.evaluate((element) => ({
        scrollWidth: element.scrollWidth,
        clientWidth: element.clientWidth,
        right: element.getBoundingClientRect().right,
      }));
      // Three kinds of overflow are told apart: text wider than the block, a block that reaches
      // past the window, and a document that scrolls sideways.
      expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
      expect(right).toBeLessThanOrEqual(390);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await expectAccessible(page);
    });
  }
});

test('the public area sends its own root and unknown paths to the client’s root page', async ({ page }) => {
  await storeSession(page, null);
  // There is no session, so the client's root page leads on to the login, and that is the address
  // to wait for.
  for (const path of ['./public', './public/elsewhere']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/user\/auth\/login/);
  }
});
