/*
 * Tests the user's own dialogs, settings and profile, as they open from the user panel. The set-up
 * before a test logs Anna in, loads the home page and empties the request log. From there a test
 * opens a dialog through openFromPanel, acts in it and compares three places: the dialog, the
 * logged requests and the page outside the dialog. Theme and avatar changes can reach the page
 * after the save or upload has finished, so those values are polled and not read once. The last
 * group runs one layout test at two window sizes.
 */
import { type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { loginAs, resetBackend } from './support/login';
import { clearRequests, control, failNext, requests } from './support/controls';

// The user's own dialogs, opened from the user panel of the home area, against the local back-end.

/** A tiny valid PNG: the back-end stores avatar bytes as they come. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const panel = (page: Page) => page.locator('nolu-user-panel .user-panel').first();
const dialog = (page: Page) => page.locator('.cdk-overlay-pane:has(.nolu-modal-header)');

async function openFromPanel(page: Page, entry: 'profile' | 'settings'): Promise<void> {
  await panel(page).locator('.user-panel-actions').click();
  await page.locator(`.user-panel-${entry}`).click();
  // Both entries end in the same kind of dialog, so the wait is for one open dialog, whichever was
  // asked for.
  await expect(dialog(page)).toHaveCount(1);
}

/** The value the client stored under `key` in its persistent storage. */
async function storedValue(page: Page, key: string): Promise<unknown> {
  // The function runs inside the browser and cannot see variables of the test, so the key is
  // handed over as an argument.
  return page.evaluate(
    (storageKey) =>
      new Promise((resolve, reject) => {
        // Opened without a version number, which takes the database as the client left it. The
        // client must have created the 'state' store before this is called.
        const open = indexedDB.open('nolu');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('state', 'readonly').objectStore('state').get(storageKey);
          // A key that was never stored gives undefined and no error, so a poll on this value
          // simply tries again.
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/**
 * Reads a custom property of the root element as it applies now. The trim removes white space that
 * a stylesheet may leave around the value.
 */
const cssProperty = (page: Page, name: string) =>
  page.evaluate((property) => getComputedStyle(document.documentElement).getPropertyValue(property).trim(), name);

// Granted notifications keep the push prompt away; the clipboard is read back in the copy test.
test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await resetBackend(page.request);
  await loginAs(page);
  await page.goto('./home/dashboard');
  await expect(panel(page)).toBeVisible({ timeout: 15_000 });
  await clearRequests(page.request);
});

test('the settings dialog saves the chosen theme, which the settings packet applies', async ({ page }) => {
  // Makes sure that the dark value is not there already. Without this the same check after the
  // save would prove nothing.
  await expect.poll(() => cssProperty(page, '--nolu-primary-dark-color')).not.toBe('#1c1a1b');
  await openFromPanel(page, 'settings');
  const pane = dialog(page);
  await expect(pane.locator('.modal-title')).toHaveText('User Settings');
  await expect(pane.locator('.dropdown-box')).toHaveText('Blueberry');
  await expectAccessible(page);
  await pane.locator('.dropdown-box').click();
  await page.locator('.theme-item', { hasText: 'Dark (Legacy)' }).click();
  await expect(pane.locator('.dropdown-box')).toHaveText('Dark (Legacy)');
  await pane.locator('button[type=submit]').click();
  await expect(dialog(page)).toHaveCount(0);

  // The dialog is closed by now, but the theme follows with the settings packet, so both the
  // colour and the stored name need a poll.
  await expect.poll(() => cssProperty(page, '--nolu-primary-dark-color')).toBe('#1c1a1b');
  await expect.poll(() => storedValue(page, 'UI-THEME')).toBe('dark');
  const [save] = await requests(page.request, 'PUT', /^\/v1\/user\/settings$/);
  // The save carries more than the theme: the language and the confirmed guides go along, though
  // the test did not touch them. A save that left them out would fail here.
  expect(save.body).toMatchObject({ uiTheme: 'dark', language: 'en', noluGuide: { dashboard: expect.any(String) } });
});

test('a German user keeps German through a theme save, and a failed or slow save stays in the dialog until it went through', async ({ page }) => {
  // Replaces Anna, whom the set-up logged in. The page must be loaded again for Clara, and the log
  // emptied once more, before her requests can be counted.
  await loginAs(page, 'clara@nolu.test');
  await page.goto('./home/dashboard');
  await expect(panel(page)).toBeVisible({ timeout: 15_000 });
  await clearRequests(page.request);
  await openFromPanel(page, 'settings');
  const pane = dialog(page);
  await expect(pane.locator('.modal-title')).toHaveText('Einstellungen');
  await pane.locator('.dropdown-box').click();
  await page.locator('.theme-item', { hasText: 'Blueberry' }).click();
  const error = pane.locator('nolu-modal-form-confirm-button .error');

  await failNext(page.request, { method: 'PUT', pathPattern: '^/v1/user/settings$', status: 500 });
  await pane.locator('button[type=submit]').click();
  // This text is English even in the German client, unlike the offline message checked further
  // down.
  await expect(error).toHaveText('Internal server error');
  // A cut connection; the browser itself would send a PUT again on a dropped socket, so it is cut here.
  await page.route('**/v1/user/settings', (route) => route.abort('connectionreset'), { times: 1 });
  await pane.locator('button[type=submit]').click();
  await expect(error).toHaveText('Die Aktion konnte nicht gemacht werden, da Sie derzeit offline');
  await expect(pane.locator('.dropdown-box')).toHaveText('Blueberry');
  await expectAccessible(page);

  // A slow save shows the spinner and cannot be sent twice.
  await control(page.request, 'delay', { method: 'PUT', pathPattern: '^/v1/user/settings$', ms: 3000, count: 1 });
  await pane.locator('button[type=submit]').click();
  await expect(pane.locator('nolu-modal-form-confirm-button button')).toBeDisabled();
  // A new save has to clear the message of the last one, or the wait and an old failure would show
  // together.
  await expect(error).toHaveCount(0);
  // The limit of 6 seconds leaves room for the 3 second delay.
  await expect(dialog(page)).toHaveCount(0, { timeout: 6000 });

  const saves = await requests(page.request, 'PUT', /^\/v1\/user\/settings$/);
  // Three presses but two logged saves: the refused one and the slow one. The cut one was stopped
  // in the browser. Both must carry 'de', since a theme save that sent a default language would
  // switch Clara's screens.
  expect(saves.map((save) => save.body)).toEqual(Array(2).fill(expect.objectContaining({ uiTheme: 'blueberry', language: 'de' })));
  // The settings packet has come once the theme applies; the screens are still German.
  await expect.poll(() => storedValue(page, 'UI-THEME')).toBe('blueberry');
  await openFromPanel(page, 'settings');
  await expect(dialog(page).locator('.modal-title')).toHaveText('Einstellungen');
});

test('the profile dialog saves the display name and uploads a picture that reaches every avatar', async ({ page }) => {
  await openFromPanel(page, 'profile');
  let pane = dialog(page);
  await expect(pane.locator('.modal-title')).toHaveText('Profile');
  await expect(pane.locator('.user-name')).toHaveText('@anna');
  const name = pane.locator('.name-info input');
  const confirm = pane.locator('nolu-modal-form-confirm-button button');
  await expect(name).toHaveValue('Anna Berg');
  await expect(confirm).toBeDisabled();
  await expectAccessible(page);
  // With the name unchanged the button is off, and Enter must not get round it: the dialog stays
  // open.
  await name.press('Enter');
  await expect(dialog(page)).toHaveCount(1);

  await name.fill('Anna Lind');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(panel(page).locator('.user-panel-display-name')).toHaveText('Anna Lind');
  expect((await requests(page.request, 'PUT', /^\/v1\/user\/profile$/)).map((r) => r.body)).toEqual([{ displayName: 'Anna Lind' }]);

  await openFromPanel(page, 'profile');
  pane = dialog(page);
  const dialogAvatar = pane.locator('nolu-user-avatar .avatar');
  const panelAvatar = panel(page).locator('nolu-user-avatar .avatar');
  // The picture is a CSS background and not an image element, so the computed style is what tells
  // one avatar from another. It reads 'none' when there is no picture.
  const image = (avatar: typeof dialogAvatar) => avatar.evaluate((element) => getComputedStyle(element).backgroundImage);
  const before = await image(panelAvatar);
  // Fills the hidden input directly, without a file chooser. No confirm button is pressed
  // afterwards: choosing a file is enough to start the upload.
  await pane.locator('input.hidden-input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect.poll(() => image(panelAvatar)).not.toBe(before);
  expect(await image(panelAvatar)).toMatch(/avatars\/[^/]+\.\d+\.jpg/);
  const [confirmed] = await requests(page.request, 'POST', /^\/v1\/user\/avatar\/confirm-upload$/);
  // The id in the confirmation ties the pictures to this upload. With an id of abc the dialog must
  // show avatars/abc.1024.jpg, while for the panel any size of the same file will do.
  const fileId = (confirmed.body as { fileId: string }).fileId;
  expect(await image(panelAvatar)).toContain(fileId);
  await expect.poll(() => image(dialogAvatar)).toContain(`avatars/${fileId}.1024.jpg`);
  await expect(pane.locator('.avatar-remove')).toHaveText('Remove');

  await pane.locator('.avatar-remove').click();
  await expect(pane.locator('.avatar-remove')).toHaveCount(0);
  // The removal has to reach the panel outside the dialog too, not just the avatar beside the
  // button.
  await expect.poll(() => image(panelAvatar)).toBe('none');
  await expect.poll(() => image(dialogAvatar)).toBe('none');
});

test('a failed picture upload or removal says why in the profile dialog, and choosing again goes through', async ({ page }) => {
  await openFromPanel(page, 'profile');
  const pane = dialog(page);
  const error = pane.locator('nolu-modal-form-confirm-button .error');
  const choose = async () => {
    // Listens before the click, because the chooser may open at once. The helper goes through the
    // visible label, so it also covers the way a user picks a file.
    const chooser = page.waitForEvent('filechooser');
    await pane.locator('label.nolu-confirm-button').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  };
  // Refuses the request that asks for the upload. The dialog must then drop its loading mark and
  // keep the name field as it was.
  await failNext(page.request, { method: 'POST', pathPattern: '/avatar/request-upload', status: 500 });
  await choose();
  await expect(error).toHaveText('Internal server error');
  await expect(pane.locator('nolu-user-avatar .avatar-loading')).toHaveCount(0);
  await expect(pane.locator('.name-info input')).toHaveValue('Anna Berg');
  await expectAccessible(page);

  await choose();
  await expect(pane.locator('.avatar-remove')).toBeVisible();
  await expect(error).toHaveCount(0);

  await failNext(page.request, { method: 'POST', pathPattern: '/avatar/reset', status: 500 });
  await pane.locator('.avatar-remove').click();
  await expect(error).toHaveText('Internal server error');
  // The button stays because the picture is still there after the refused reset. The second click
  // finds the failure used up and goes through, which also clears the message.
  await expect(pane.locator('.avatar-remove')).toBeVisible();
  await pane.locator('.avatar-remove').click();
  await expect(pane.locator('.avatar-remove')).toHaveCount(0);
  await expect(error).toHaveCount(0);
});

test('tapping the username copies it and shows the notice', async ({ page }) => {
  await panel(page).locator('.user-panel-username').click();
  const notice = page.locator('nolu-snackbar');
  await expect(notice.locator('.modal-title')).toHaveText('Username copied');
  // The copied text includes the at sign. Reading it back needs the clipboard permission granted
  // at the top.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('@anna');
  // Nothing closes the notice here: it has to leave by itself within 3 seconds.
  await expect(notice).toHaveCount(0, { timeout: 3000 });
});

test.describe('the profile dialog at both sizes', () => {
  type Box = { x: number; y: number; width: number; height: number };
  // Strict comparisons, so boxes that merely touch do not overlap: a box from 0 to 10 and one that
  // starts at 10 give false.
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  // Makes two separate tests, one for each size, so a failure names the layout it belongs to.
  for (const [format, width, height] of [
    ['DESKTOP', 1280, 800],
    ['MOBILE', 390, 844],
  ] as const) {
    test(`${format}: the name is the house field and the picture buttons leave the picture free`, async ({ page }) => {
      // The set-up has already loaded the page at the default size, so the layout has to follow a
      // change of size in a running page.
      await page.setViewportSize({ width, height });
      // On the narrow screen the user panel is reached through the navigation, which has to be
      // opened first.
      if (format === 'MOBILE') await page.getByRole('button', { name: 'Open Navigation' }).click();
      await openFromPanel(page, 'profile');
      const pane = dialog(page);
      // The browser's own field has a 2 px inset border and square corners.
      const field = await pane.locator('.name-info input').evaluate((input) => {
        const style = getComputedStyle(input);
        return { border: style.borderTopWidth + ' ' + style.borderTopStyle, radius: style.borderTopLeftRadius, width: input.getBoundingClientRect().width };
      });
      const nameBlock = (await pane.locator('.name-info').boundingBox())!;
      // The field must be exactly as wide as the block around it. The border and the corners tell
      // the styled field from the browser's own.
      expect(field).toEqual({ border: '1px solid', radius: '4px', width: nameBlock.width });

      const picture = (await pane.locator('nolu-user-avatar .avatar').boundingBox())!;
      for (const button of await pane.locator('.avatar-buttons .nolu-confirm-button').all()) {
        const box = (await button.boundingBox())!;
        expect(overlaps(box, picture), 'a picture button lies on the picture').toBe(false);
        // Above the picture on the desktop, beside it on a phone.
        if (format === 'DESKTOP') expect(box.y + box.height).toBeLessThanOrEqual(picture.y);
        else expect(box.x).toBeGreaterThanOrEqual(picture.x + picture.width);
      }
      await expectAccessible(page);
    });
  }
});
