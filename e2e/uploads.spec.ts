/*
 * Drives the upload dialog in a real browser against the local back-end and follows the chosen,
 * dropped or pasted file until the page shows it. Before every test the back-end is reset and a
 * new login fills the shared session, which the chat lookup needs for its headers. The helpers run
 * in a fixed order: dismiss the tip, hand over the file, confirm the dialog, then poll the
 * back-end's request log for the start and finish. Two tests break a step on purpose, the upload
 * start or the message submit, and check what the user is told.
 */
import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, type Session, loginAs, resetBackend } from './support/login';
import { LoggedRequest, failNext, requests, sessionHeaders } from './support/controls';

// Every way into the upload dialog, through the controls a person uses, up to the uploaded file on screen.

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

// Granted notifications keep the client's push prompt away.
test.use({ permissions: ['notifications'] });

/**
 * Replaced before every test, so headers built from it belong to the login of the running test.
 */
let session: Session;

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  session = await loginAs(page);
});

/** The default chat of "Autumn Album", whose id the seed draws anew. */
async function generalChatId(request: APIRequestContext): Promise<string> {
  const reply = await request.get(`${BACKEND_URL}/v1/user/projects`, { headers: sessionHeaders(session) });
  const projects = (await reply.json()) as { id: string; defaultChatId: string }[];
  // The project id is fixed while its chat id is not, hence the lookup. Without that project in
  // the reply the property read throws and the test fails here.
  return projects.find((p) => p.id === 'project-album')!.defaultChatId;
}

/** A small file as a chooser, a drop or a paste hands it over. */
const take = (name: string) => ({ name, mimeType: 'audio/wav', buffer: Buffer.from(`RIFF take ${name}`) });

/** Chooses `name` in the file chooser that a click on `opener` brings up. */
async function choose(page: Page, opener: Locator, name: string): Promise<void> {
  // Registered before the click and not awaited yet: awaiting here would block the click, and
  // listening after it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(take(name));
}

/**
 * Returns a lazy locator that is resolved again at each use, so the same call serves to wait for
 * the dialog and to see it gone.
 */
const uploadDialog = (page: Page) => page.locator('.cdk-overlay-pane upload-file');

/** Confirms the upload dialog for a file whose base name is `base`. */
async function confirmUpload(page: Page, base: string): Promise<void> {
  // The field holds the name without its extension, "riff" for riff.wav. The assertion retries, so
  // it also waits for the dialog to appear.
  await expect(uploadDialog(page).locator('.upload-name-field')).toHaveValue(base);
  await uploadDialog(page).locator('.nolu-confirm-button').click();
  await expect(uploadDialog(page)).toHaveCount(0);
}

/** Waits for the start of an upload named `base` and its finish, and returns the start's body. */
async function expectUploadFinished(request: APIRequestContext, base: string): Promise<Record<string, unknown>> {
  // Kept outside the poll callback, which can only report true or false, so the matching request
  // is still at hand afterwards.
  let start: LoggedRequest | undefined;
  await expect
    .poll(
      async () => {
        const log = await requests(request);
        start = log.find((r) => r.method === 'POST' && r.path === '/v1/user/files/upload/start' && r.body?.['fileName'] === base);
        return !!start && log.some((r) => r.method === 'POST' && r.path === '/v1/user/files/upload/finish');
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // Both assertions hold: the poll passes only once a start was found, and matching on fileName
  // means that it has a body.
  return start!.body!;
}

/** Closes the first-visit tip of a files page. */
async function dismissTip(page: Page): Promise<void> {
  const tip = page.getByRole('button', { name: 'Okay, got it!' });
  // The tip may not appear, so a click that times out after five seconds is ignored. The next
  // check still fails if an overlay stays open, which could otherwise cover the controls a test
  // clicks.
  await tip.click({ timeout: 5_000 }).catch(() => undefined);
  await expect(page.locator('.cdk-overlay-pane')).toHaveCount(0);
}

const fileRow = (page: Page, fullName: string) => page.locator('file-page file-line', { hasText: fullName });

test('a file chosen in the composer is uploaded and posted with the typed text', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP);
  await page.goto(`./project/project-album/chat/${await generalChatId(request)}`);
  await dismissTip(page);
  const composer = page.locator('nolu-chat-writing-form .message-line').first();
  await composer.click();
  // Keys go to whatever has the focus, so the composer must be clicked first.
  await page.keyboard.type('The new riff');
  await page.locator('nolu-chat-writing-form .composer-button.attach').click();
  await choose(page, page.locator('.add-file-from-storage'), 'riff.wav');
  await expect(uploadDialog(page).locator('.upload-message')).toContainText('The new riff');
  // Checked while the dialog is still open, since confirming closes it.
  await expectAccessible(page);
  await confirmUpload(page, 'riff');
  const start = await expectUploadFinished(request, 'riff');
  // The name is sent in two parts, "riff" as fileName and "wav" as fileExtension.
  expect(start).toMatchObject({ fileExtension: 'wav', fileMime: 'audio/wav', projectId: 'project-album' });
  const card = page.locator('chat-file-embedded', { hasText: 'riff.wav' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Looks for the text in the chat line that contains the card, which shows that file and text
  // arrived as one message.
  await expect(page.locator('nolu-chat-line', { has: card })).toContainText('The new riff');
});

// Two places times two screen sizes give four tests; the last two entries of a row are the
// selectors of the button that opens the chooser at each size.
for (const [where, path, desktop, phone] of [
  ['project files', './project/project-album/files', 'project-files-desktop-header button.upload-file', 'project-files-mobile-header button.upload-file'],
  ['private files', './home/files', 'home-private-files-desktop-header button.upload', 'home-private-files-mobile-header button.upload'],
] as const) {
  for (const [size, viewport, opener] of [['desktop', DESKTOP, desktop], ['phone', PHONE, phone]] as const) {
    test(`a file chosen in the ${where} header on a ${size} is uploaded and listed`, async ({ page, request }) => {
      // Set before the page loads, so it renders from the start in the layout whose header button
      // is clicked.
      await page.setViewportSize(viewport);
      await page.goto(path);
      await dismissTip(page);
      const name = `${size}-take`;
      await choose(page, page.locator(opener), `${name}.wav`);
      await confirmUpload(page, name);
      const start = await expectUploadFinished(request, name);
      // A private file must send an explicit null, as toBe(null) would not accept a missing field.
      expect(start['projectId']).toBe(where === 'project files' ? 'project-album' : null);
      await expect(fileRow(page, `${name}.wav`)).toBeVisible({ timeout: 15_000 });
    });
  }
}

test('files dropped on or pasted into the signed-in area are uploaded and listed', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP);
  await page.goto('./home/files');
  await dismissTip(page);
  const target = page.locator('.page-container');
  // A DataTransfer exists only in the browser, so it is built there and kept by handle; the three
  // drag events below then carry the same object.
  const transfer = await page.evaluateHandle((file) => {
    const data = new DataTransfer();
    data.items.add(new File([file.text], file.name, { type: 'audio/wav' }));
    return data;
  }, { name: 'dropped.wav', text: 'RIFF dropped' });
  await target.dispatchEvent('dragenter', { dataTransfer: transfer });
  await target.dispatchEvent('dragover', { dataTransfer: transfer });
  await target.dispatchEvent('drop', { dataTransfer: transfer });
  await confirmUpload(page, 'dropped');
  await expectUploadFinished(request, 'dropped');
  await expect(fileRow(page, 'dropped.wav')).toBeVisible({ timeout: 15_000 });

  await page.evaluate(() => {
    const data = new DataTransfer();
    data.items.add(new File(['RIFF pasted'], 'pasted.wav', { type: 'audio/wav' }));
    // Dispatched by hand, so the system clipboard is not involved. It must bubble, or listeners
    // above the body would not get it.
    document.body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  await confirmUpload(page, 'pasted');
  await expectUploadFinished(request, 'pasted');
  await expect(fileRow(page, 'pasted.wav')).toBeVisible({ timeout: 15_000 });
});

test('a refused upload start shows the failure in the chat and the upload list, and a retry posts the file with its text', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP);
  await page.goto(`./project/project-album/chat/${await generalChatId(request)}`);
  await dismissTip(page);
  // With a count of 1 only the first start is refused, so the retry further down meets a working
  // back-end.
  await failNext(request, { method: 'POST', pathPattern: '^/v1/user/files/upload/start', count: 1, status: 500, error: 'INTERNAL_SERVER_ERROR' });
  await page.locator('nolu-chat-writing-form .message-line').first().click();
  await page.keyboard.type('Second take');
  await page.locator('nolu-chat-writing-form .composer-button.attach').click();
  await choose(page, page.locator('.add-file-from-storage'), 'take-2.wav');
  await confirmUpload(page, 'take-2');

  const notice = page.locator('nolu-chat-area-notifications .uploading', { hasText: 'take-2.wav' });
  await expect(notice).toContainText('File could not get uploaded. Try again later...');
  await page.locator('.uploads-tile').click();
  const list = page.locator('.cdk-overlay-pane active-uploads');
  const entry = list.locator('.upload-box', { hasText: 'take-2.wav' });
  await expect(entry.locator('.upload-status.error')).toHaveText('File could not get uploaded. Try again later...');
  await expectAccessible(page);
  await entry.getByRole('button', { name: 'Upload take-2.wav' }).click();
  // Passes when the entry has lost its error or has left the list, as a quick upload may do
  // either.
  await expect(list.locator('.upload-box', { hasText: 'take-2.wav' }).locator('.upload-status.error')).toHaveCount(0);
  await page.keyboard.press('Escape');

  // The refused start is logged under the same name, so it is the finish that shows the retry went
  // through.
  await expectUploadFinished(request, 'take-2');
  const starts = (await requests(request)).filter((r) => r.path === '/v1/user/files/upload/start');
  expect(starts).toHaveLength(2);
  // The retry must repeat the first request exactly, so nothing about the file or its destination
  // was lost with the failure.
  expect(starts[1].body).toEqual(starts[0].body);
  const card = page.locator('chat-file-embedded', { hasText: 'take-2.wav' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('nolu-chat-line', { has: card })).toContainText('Second take');
  await expect(notice).toHaveCount(0);
});

test('a message the server does not take after an upload into a chat says why, and the file stays in the project', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP);
  await page.goto(`./project/project-album/chat/${await generalChatId(request)}`);
  await dismissTip(page);
  // The connection is cut for the message only; the upload itself goes through.
  await page.route('**/chats/messages/*/submit', (route) => route.abort('connectionreset'));
  await page.locator('nolu-chat-writing-form .message-line').first().click();
  await page.keyboard.type('Lost take');
  await page.locator('nolu-chat-writing-form .composer-button.attach').click();
  await choose(page, page.locator('.add-file-from-storage'), 'lost-take.wav');
  await confirmUpload(page, 'lost-take');
  await expectUploadFinished(request, 'lost-take');

  // Waiting for this notice first gives the two absence checks below their meaning; earlier they
  // could pass simply because nothing had happened yet.
  await expect(page.locator('.nolu-notice-panel')).toHaveText('The action could not be finished as you are currently offline', { timeout: 15_000 });
  await expectAccessible(page);
  await expect(page.locator('nolu-chat-area-notifications .uploading', { hasText: 'lost-take.wav' })).toHaveCount(0);
  await expect(page.locator('chat-file-embedded', { hasText: 'lost-take.wav' })).toHaveCount(0);
  await page.unroute('**/chats/messages/*/submit');
  // A full page load, so the list cannot come from what the chat page held in memory.
  await page.goto('./project/project-album/files');
  await expect(fileRow(page, 'lost-take.wav')).toBeVisible();
});
