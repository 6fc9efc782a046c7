/*
 * Opens the project dialogs from the navigation rail and the project dashboard and checks them
 * through success, refusal and retry. A test first calls openHome or openAlbum, which wait for the
 * page and then empty the request log. Only after that does it arm a one-time failure or delay for
 * a path, so that loading the page cannot use it up or add to the counts. The back-end logs
 * refused requests as well, which is why a failed try and its retry show up as two entries. The
 * shared session is renewed before each test and serves the calls that build test data without the
 * browser.
 */
import { type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { type Session, loginAs, resetBackend } from './support/login';
import { clearRequests, control, failNext, requests, rest } from './support/controls';

// The project dialogs the navigation rail opens, against the local back-end.

const dialog = (page: Page) => page.locator('.cdk-overlay-pane:has(.nolu-modal-header)');

// Granted notifications keep the push prompt away.
test.use({ permissions: ['notifications'] });

/**
 * Set by the login before each test. The test with five projects passes it to the REST helper, so
 * its projects belong to the same user the page shows.
 */
let session: Session;

/** Closes the first-visit tip a project page shows once, when it shows. */
async function closeTip(page: Page): Promise<void> {
  const tip = page.locator('page-onboarding-component');
  // Turns the wait into a yes or no: a tip that does not come is no failure here. The price is
  // that a page without a tip costs the full 3 seconds.
  const shown = await tip.waitFor({ state: 'visible', timeout: 3_000 }).then(() => true, () => false);
  if (!shown) return;
  await tip.getByRole('button', { name: 'Okay, got it!' }).click();
  // Waits until the tip is really gone, so that it cannot lie over what the test clicks next.
  await expect(tip).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page.request);
  session = await loginAs(page);
});

async function openHome(page: Page): Promise<void> {
  await page.goto('./home/dashboard');
  // The tile stands for a loaded home area. The long limit covers the first start of the client,
  // which takes more time than a step within a running page.
  await expect(page.locator('nolu-main-nav .add-project-tile')).toBeVisible({ timeout: 15_000 });
  await clearRequests(page.request);
}

test('a new project goes above the first one, as typed, and opens', async ({ page }) => {
  await openHome(page);
  await page.locator('nolu-main-nav .add-project-tile').click();
  const pane = dialog(page);
  await expect(pane.locator('.modal-title')).toHaveText('Create Project');
  await expectAccessible(page);
  const confirm = pane.locator('button[type=submit]');
  // Spaces alone do not count as a name, so the button stays off. The next fill shows the other
  // half of the rule: spaces around a real name are not cut, and ' Demo ' is sent with both of
  // them.
  await pane.locator('input').fill('   ');
  await expect(confirm).toBeDisabled();
  await pane.locator('input').fill(' Demo ');
  await confirm.click();
  await expect(dialog(page)).toHaveCount(0);
  // The pattern is closed with a dollar sign, so paths below it, such as the one that sets a
  // position, do not match.
  const [create] = await requests(page.request, 'POST', /^\/v1\/user\/projects$/);
  expect(create.body).toEqual({ name: ' Demo ', description: null, position: -500 });
  await expect(page).toHaveURL(/\/user\/project\/[0-9a-f-]{36}\/dashboard$/);
});

test('create project: a refusal and a cut say why and keep the name; a slow create sends once for two presses', async ({ page }) => {
  await openHome(page);
  // Armed for one request: the first create is refused, and the later ones in this test meet other
  // conditions. The error code is what the dialog turns into the sentence checked below.
  await failNext(page.request, { method: 'POST', pathPattern: '^/v1/user/projects$', status: 500, error: 'INTERNAL_SERVER_ERROR' });
  await page.locator('nolu-main-nav .add-project-tile').click();
  const pane = dialog(page);
  const field = pane.locator('input');
  const error = pane.locator('nolu-modal-form-confirm-button .error');
  await field.fill('Spring Tour');
  await field.press('Enter');
  await expect(error).toHaveText('Internal server error');
  await expect(field).toHaveValue('Spring Tour');
  await expectAccessible(page);

  // The connection is cut before the request leaves the browser.
  await page.route(/\/v1\/user\/projects$/, (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback()), { times: 1 });
  await pane.locator('button[type=submit]').click();
  await expect(error).toHaveText('The action could not be finished as you are currently offline');
  await expect(field).toHaveValue('Spring Tour');
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  // Takes the cut out again, so the next create travels to the back-end, where the delay below can
  // hold it.
  await page.unrouteAll();

  // The 3 seconds keep the request open long enough to look at the waiting button and to press
  // Enter a second time.
  await control(page.request, 'delay', { method: 'POST', pathPattern: '^/v1/user/projects$', ms: 3000, count: 1 });
  // Drops the refused create from the log. The cut one never got there, so the list at the end
  // counts the slow create alone.
  await clearRequests(page.request);
  await field.press('Enter');
  await expect(error).toHaveCount(0);
  await expect(pane.getByRole('button', { name: 'Please wait' })).toBeDisabled();
  // The second press, made while the first is still under way. If it were accepted, the list below
  // would hold two bodies instead of one.
  await field.press('Enter');
  // The limit has to be longer than the 3 second delay, as the dialog closes only after the
  // answer.
  await expect(dialog(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(page).toHaveURL(/\/user\/project\/[0-9a-f-]{36}\/dashboard$/);
  const creates = await requests(page.request, 'POST', /^\/v1\/user\/projects$/);
  expect(creates.map((r) => r.body)).toEqual([{ name: 'Spring Tour', description: null, position: -500 }]);
});

test('an invitation is accepted with a wait until its packet closes the dialog; a failure brings the buttons back', async ({ page }) => {
  await openHome(page);
  await failNext(page.request, { method: 'POST', pathPattern: '/members/request/project-showcase/accept', status: 500 });
  await page.locator('nolu-main-nav .invitations-tile').click();
  const pane = dialog(page);
  await expect(pane.locator('.modal-title')).toHaveText('Project Invitations');
  const row = pane.locator('.invitation', { hasText: 'Label Showcase' });
  // The two escapes are Unicode isolate marks around the name. They keep a name written from right
  // to left from reordering the rest of the sentence. The date is checked by its form, a short
  // month, a day and a four-digit year, and not by its value.
  await expect(row.locator('.invited-by')).toHaveText(/^Invited by \u2068Emma Novak\u2069 on [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  await expectAccessible(page);

  await row.getByRole('button', { name: 'Accept' }).click();
  await expect(pane.locator('.error')).toHaveText('Internal server error');
  // During the request the row shows a progress bar in place of the buttons. After a failure they
  // have to return, or the invitation could not be tried again.
  await expect(row.getByRole('button', { name: 'Accept' })).toBeVisible();

  // The back-end answers only after a pause, so the wait shows.
  await control(page.request, 'delay', { method: 'POST', pathPattern: '/members/request/project-showcase/accept', ms: 800, count: 1 });
  await row.getByRole('button', { name: 'Accept' }).click();
  await expect(row.locator('nolu-load-state [role="progressbar"]')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  const accepts = await requests(page.request, 'POST', /^\/v1\/user\/projects\/members\/request\/project-showcase\/accept$/);
  // Two entries, because the refused try is logged like the successful one. Both carry an empty
  // object, as the path already names the project.
  expect(accepts.map((r) => r.body)).toEqual([{}, {}]);
});

test('other projects: a drop takes the midpoint, opening puts the project on top, unhiding opens it', async ({ page }) => {
  // Five accepted projects, A -500 to E 300, with room for three on the rail.
  const created: string[] = [];
  for (const [name, position] of [['Cellar', 100], ['Demo Day', 200], ['Encore', 300]] as const) {
    // The back-end gives out the ids, so they are kept in creation order: Cellar, Demo Day,
    // Encore. These calls run before openHome, which then clears them from the log.
    created.push(((await rest(page.request, session, 'POST', '/projects', { name, description: null, position })) as { id: string }).id);
  }
  await rest(page.request, session, 'POST', '/projects/project-album/set-position', { position: -500 });
  await rest(page.request, session, 'POST', '/projects/project-tour/set-position', { position: 0 });
  // Skips Cellar, which lands on the rail. The other two, Demo Day as d and Encore as e, are the
  // ones moved in the dialog.
  const [, d, e] = created;

  await openHome(page);
  const tiles = page.locator('nolu-main-nav .project-drop-list .project-tile');
  await expect(tiles.first()).toBeVisible();
  // Size the window so that exactly three tiles fit, measured again until the layout has settled
  // (a bar that leaves the page after the first measurement would make room for a fourth).
  await expect
    .poll(
      async () => {
        const listHeight = await page.locator('nolu-main-nav .main-nav-projects').evaluate((el) => el.getBoundingClientRect().height);
        const viewport = page.viewportSize()!;
        // Keeps whatever is outside the list and gives the list 3 * 68 + 20 = 224 px. With a
        // window of 720 and a list of 400 this gives 320 + 224 = 544. If the next round then
        // measures a list of 224, the result is 544 again and the window is left alone.
        const height = Math.round(viewport.height - listHeight + 3 * 68 + 20);
        if (height !== viewport.height) await page.setViewportSize({ width: viewport.width, height });
        // Gives the rail time to lay itself out for the new height before the tiles are counted. A
        // count that is not three makes the poll measure again.
        await page.waitForTimeout(300);
        return tiles.count();
      },
      { timeout: 10_000 },
    )
    .toBe(3);
  // The rail takes the projects with the lowest positions: -500, 0 and Cellar's 100. That leaves
  // Demo Day and Encore for the dialog, which the next steps rely on.
  expect(await tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-project-id')))).toEqual(['project-album', 'project-tour', created[0]]);

  await page.locator('nolu-main-nav .more-projects-tile').click();
  const pane = dialog(page);
  await expect(pane.locator('.modal-title')).toHaveText('Other Projects');
  const rows = pane.locator('.without-notifications .project-name');
  await expect(rows).toHaveText(['Demo Day', 'Encore']);
  await expect(pane.locator('.hidden-project .project-name')).toHaveText(['Old Demos']);
  await expectAccessible(page);

  const handle = pane.locator('.without-notifications .other-project', { hasText: 'Encore' }).locator('.drag-handle');
  const target = await pane.locator('.without-notifications .other-project', { hasText: 'Demo Day' }).boundingBox();
  const start = await handle.boundingBox();
  await page.mouse.move(start!.x + start!.width / 2, start!.y + start!.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    // Ten even steps upwards with x unchanged. The end is the target's top plus half the handle's
    // height minus 5: with a handle 20 px high at 260 and a target at 200, the pointer goes from
    // 270 to 205.
    await page.mouse.move(start!.x + start!.width / 2, start!.y + start!.height / 2 - ((start!.y - target!.y + 5) * step) / 10);
  }
  await page.mouse.up();
  await expect(rows).toHaveText(['Encore', 'Demo Day']);
  // Encore lands between Cellar at 100 and Demo Day at 200, so it gets 150. Cellar is on the rail
  // and not in this dialog, so the midpoint has to count projects outside the visible list.
  await expect.poll(async () => (await requests(page.request, 'POST', new RegExp(`/projects/${e}/set-position$`))).map((r) => r.body)).toEqual([{ position: 150 }]);

  await pane.locator('.other-project', { hasText: 'Demo Day' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/project/${d}/`));
  await closeTip(page);
  // Lower than the -500 of project-album, which was first until now, so the opened project leads
  // the rail. The request is polled because it is not tied to the page change.
  await expect.poll(async () => (await requests(page.request, 'POST', new RegExp(`/projects/${d}/set-position$`))).map((r) => r.body)).toEqual([{ position: -750 }]);

  await page.locator('nolu-main-nav .more-projects-tile').click();
  await dialog(page).locator('.hidden-project', { hasText: 'Old Demos' }).getByRole('button', { name: 'Unhide' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/project\/project-archive\//);
  const unhide = await requests(page.request, 'POST', /\/projects\/project-archive\/set-hidden$/);
  expect(unhide.map((r) => r.body)).toEqual([{ isHidden: false }]);
});

async function openAlbum(page: Page): Promise<void> {
  await page.goto('./project/project-album/dashboard');
  await expect(page.locator('project-dashboard')).toBeVisible({ timeout: 15_000 });
  // Comes before the log is emptied, so that a request caused by closing the tip is not counted in
  // a test.
  await closeTip(page);
  await clearRequests(page.request);
}

test('invite: usernames looked up, self, duplicates and bad texts refused, users then addresses sent; a failure keeps the dialog', async ({ page }) => {
  await openAlbum(page);
  await page.getByRole('button', { name: 'Invite to Project' }).first().click();
  const pane = dialog(page);
  await expect(pane.locator('.modal-title')).toHaveText('Invite Project Member');
  const field = pane.locator('.lookup-form input');
  const lookup = async (text: string) => {
    await field.fill(text);
    await field.press('Enter');
  };

  // The lookup drops the leading at sign and turns the name into small letters: the logged path
  // ends in 'emma'. An accepted name empties the field, while the refused ones below stay in it to
  // be corrected.
  await lookup('@Emma');
  await expect(pane.locator('nolu-user-selection .user-line.active .display-name')).toHaveText(['Emma Novak']);
  await expect(field).toHaveValue('');
  expect(await requests(page.request, 'GET', /\/profile\/by-username\/emma$/)).toHaveLength(1);
  // Three reasons for a refusal: Ben is a member of this project already, Anna is the user who is
  // logged in, and a dot does not fit a username.
  for (const [text, error] of [
    ['ben', 'This user is already added'],
    ['anna', 'You dont have to invite yourself :)'],
    ['a.b', 'Invalid format'],
  ]) {
    await lookup(text);
    await expect(pane.locator('.lookup-form .error').last()).toHaveText(error);
    await expect(field).toHaveValue(text);
  }
  await lookup('guest@example.org');
  await expect(pane.locator('nolu-user-selection .additional-entry')).toHaveText(['guest@example.org']);
  await expectAccessible(page);

  // Fails one request. Users are sent before addresses, so it hits Emma's invitation and not the
  // one for the guest.
  await failNext(page.request, { method: 'POST', pathPattern: '/members/invite', status: 409, error: 'USER_ALREADY_INVITED' });
  await pane.locator('.confirm-form button[type=submit]').click();
  await expect(pane.locator('nolu-modal-form-confirm-button .error')).toHaveText('This user is already invited');
  const sent = await requests(page.request, 'POST', /\/projects\/members\/invite$/);
  // The failure does not stop the run: the address is still sent after it. A user goes out by id,
  // an address with a null id and the extra email field.
  expect(sent.map((r) => r.body)).toEqual([
    { projectId: 'project-album', userId: 'user-emma' },
    { projectId: 'project-album', userId: null, email: 'guest@example.org' },
  ]);
  // The address went through; Emma's failed invitation stays chosen for another try.
  await expect(pane.locator('nolu-user-selection .additional-entry')).toHaveCount(0);
  // The armed failure is used up and Emma is the one entry still chosen, so this press can finish
  // and close the dialog.
  await pane.locator('.confirm-form button[type=submit]').click();
  await expect(dialog(page)).toHaveCount(0);
});

test('manage members: a removal, then the new roles; after a failed role request the retry sends only the roles', async ({ page }) => {
  await openAlbum(page);
  await failNext(page.request, { method: 'POST', pathPattern: '/set-roles', status: 500 });
  await page.getByRole('button', { name: 'Manage Users' }).first().click();
  const pane = dialog(page);
  await expect(pane.locator('.modal-title')).toHaveText('Project Members');
  // An array checks the number and the order of the members as well. Playwright evens out white
  // space for strings but not for patterns, hence the \s parts around the names.
  await expect(pane.locator('.member-name')).toHaveText([/^Anna Berg\s+\(you\)\s*$/, /^Ben Okafor\s*$/, /^Clara Lindqvist\s*$/, /^David Moreau\s*$/]);
  await expectAccessible(page);
  const row = (name: string) => pane.locator('.member-row', { hasText: name });
  await row('Clara').locator('.role-button').click();
  // Looked up on the whole page, because a menu opened as an overlay need not lie inside the
  // dialog's pane.
  await page.getByRole('menuitem', { name: 'Admin' }).click();
  await expect(row('Clara').locator('.role-button')).toContainText('Admin');
  await row('David').getByRole('button', { name: 'Delete User' }).click();
  await expect(row('David')).toContainText('Remove from project?');
  await row('David').getByRole('button', { name: 'Remove' }).click();
  await expect(row('David').locator('.tag')).toHaveText('Removed');

  await pane.locator('button[type=submit]').click();
  await expect(pane.locator('nolu-modal-form-confirm-button .error')).toHaveText('Internal server error');
  // Waits until the first save has fully ended, so that the second press is not made while the
  // dialog is still busy.
  await expect(pane.locator('.saving')).toHaveCount(0);
  await pane.locator('button[type=submit]').click();
  await expect(dialog(page)).toHaveCount(0);
  const removals = await requests(page.request, 'POST', /\/members\/project-album\/remove-members$/);
  const roles = await requests(page.request, 'POST', /\/members\/project-album\/set-roles$/);
  // The removal went through the first time; the retry does not send it again.
  expect(removals.map((r) => r.body)).toEqual([{ usersToRemove: ['user-david'] }]);
  // The same body twice: the refused try and the retry. Clara's new role has to survive the
  // failure in the dialog without being chosen again.
  expect(roles.map((r) => r.body)).toEqual([
    { newRoles: [{ userId: 'user-clara', role: 'ADMIN' }] },
    { newRoles: [{ userId: 'user-clara', role: 'ADMIN' }] },
  ]);
});

test('settings: a failed save or cover upload tells why and keeps what was typed; the next save goes through', async ({ page }) => {
  await openAlbum(page);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  const pane = dialog(page);
  await expect(pane.locator('.modal-title')).toHaveText('Project Settings');

  await failNext(page.request, { method: 'POST', pathPattern: '/cover/project-album/', status: 500, error: 'INTERNAL_SERVER_ERROR' });
  // The wait starts before the click and is not awaited yet. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await pane.locator('label.upload-cover').click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  await expect(pane.locator('nolu-modal-form-confirm-button .error')).toHaveText('Internal server error');
  // A spinner left behind would make the cover look as if it were still uploading after the
  // refusal.
  await expect(pane.locator('nolu-project-cover [role=progressbar]')).toHaveCount(0);

  await failNext(page.request, { method: 'POST', pathPattern: '/projects/project-album/rename', status: 500, error: 'INTERNAL_SERVER_ERROR' });
  const name = pane.getByRole('textbox', { name: 'Project Name' });
  await name.fill('Winter Album');
  await pane.locator('button[type=submit]').click();
  await expect(pane.locator('nolu-modal-form-confirm-button .error')).toHaveText('Internal server error');
  await expect(name).toHaveValue('Winter Album');
  await expectAccessible(page);
  // Saves again without touching the field, so the second body below proves that the typed name
  // outlived the failure.
  await pane.locator('button[type=submit]').click();
  await expect(dialog(page)).toHaveCount(0);
  const renames = await requests(page.request, 'POST', /\/projects\/project-album\/rename$/);
  expect(renames.map((r) => (r.body as { name: string }).name)).toEqual(['Winter Album', 'Winter Album']);
  // The dashboard behind the dialog takes on the new name without a reload.
  await expect(page.locator('project-dashboard')).toContainText('Winter Album');
});
