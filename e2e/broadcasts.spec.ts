/*
 * Opens the broadcast pages as one of two prepared users, anna or ben, and compares the text on
 * the page with the requests behind it. Tests sign in through a shared helper that returns once
 * the home navigation is visible. A wait for a request or response is started before the action
 * that causes it and awaited afterwards, since a fast one would otherwise be missed. Planned
 * failures, delays and cut connections are likewise put in place before the step they should hit.
 */
import { type Page, type Request, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { loginAs, resetBackend } from './support/login';
import { control, failNext } from './support/controls';

// Broadcasts against the local back-end: discovery and its topic filter, the editor, my broadcasts,
// the admin page with a new post, and the reader's page with its posts and viewers.

test.use({ permissions: ['notifications'] });

// The tests create channels, add posts and subscribe, while others count rows and posts exactly.
// They need the same starting data in whatever order they run.
test.beforeEach(async ({ page }) => {
  await resetBackend(page.request);
});

/**
 * Matches every open dialog, so a count of 0 means that none is left on the page.
 */
const dialog = (page: Page) => page.locator('.cdk-dialog-container');
/**
 * Bound to the desktop list; the phone test looks up the mobile list by itself.
 */
const discovery = (page: Page) => page.locator('home-broadcasts-desktop-list .discovery');
/**
 * Matches with or without a topic in the query, so the same predicate serves for choosing a filter
 * and for clearing it.
 */
const discoveryRequest = (request: Request) => request.method() === 'GET' && request.url().includes('/v1/user/broadcasts/discovery');

/**
 * The login comes first, as the page behind the path needs a session. The first loads may be over
 * when this returns, so a failure meant for them has to be planned before the call.
 */
async function open(page: Page, path: string, email = 'anna@nolu.test'): Promise<void> {
  await loginAs(page, email);
  await page.goto(path);
  await expect(page.locator('nolu-home-nav')).toBeVisible({ timeout: 15_000 });
}

/**
 * The entries are searched from the page because the overlay is drawn outside the component that
 * opens it. The text matches as a part of the entry, so a topic must not be contained in the name
 * of another one.
 */
async function chooseTopic(page: Page, topic: string): Promise<void> {
  await page.locator('.topic-selector').click();
  await page.locator('.cdk-overlay-pane button.topic-entry', { hasText: topic }).click();
}

test('the overview lists the subscriptions and filters discovery by topic, the latest request winning', async ({ page }) => {
  // Started before the page opens, because covers may already load with the first, unfiltered
  // list. It is awaited only after the filter has been checked.
  const cover = page.waitForResponse((response) => /\/covers\/[^/]+\.516\.jpg$/.test(response.url()));
  await open(page, './home/broadcasts');
  const subscriptions = page.locator('.subscriptions home-broadcast-desktop-info .broadcast-name');
  // The array fixes number and order as well. useInnerText compares the text as it is rendered,
  // not the raw text content.
  await expect(subscriptions).toHaveText(['Synth Corner', 'Label News'], { useInnerText: true });
  await expect(page.locator('.subscriptions .list-heading')).toHaveText('My Subscriptions');
  await expect(discovery(page).locator('home-broadcast-desktop-info')).toHaveCount(5);
  await expectAccessible(page);

  const filtered = page.waitForRequest(discoveryRequest);
  await chooseTopic(page, 'Art & Design');
  // The space is sent as a plus and the ampersand as %26. Left as it is, the ampersand would end
  // the value after "Art" and start a second parameter.
  expect(new URL((await filtered).url()).search).toBe('?topicFilter=Art+%26+Design');
  await expect(discovery(page).locator('.broadcast-name')).toHaveText(['Cover Art Weekly']);
  expect((await cover).status()).toBe(200);
  // The computed value has the form url("..."). The slice below cuts the five characters in front
  // of the address and the two behind it, so that the picture itself can be requested and its
  // status checked.
  const image = await discovery(page).locator('.broadcast-cover').evaluate((box) => getComputedStyle(box).backgroundImage);
  expect(image).toMatch(/\/covers\/[^/]+\.516\.jpg"\)$/);
  expect((await page.request.get(image.slice(5, -2))).status()).toBe(200);
  await expect(page.locator('.topic-chip')).toContainText('Art & Design');

  const cleared = page.waitForRequest(discoveryRequest);
  await page.locator('.topic-clear').click();
  // Clearing leaves the parameter out altogether and does not send an empty topic.
  expect(new URL((await cleared).url()).search).toBe('');
  // The list of topics is on screen after clearing. Escape closes it, so that the next choice
  // starts from a closed selector.
  await expect(page.locator('.cdk-overlay-pane button.topic-entry')).toHaveCount(10);
  await page.keyboard.press('Escape');
  await expect(discovery(page).locator('home-broadcast-desktop-info')).toHaveCount(5);

  // A slow Music reply that comes after the News reply is ignored.
  await control(page.request, 'delay', { method: 'GET', pathPattern: 'topicFilter=Music', ms: 1500, count: 1 });
  await chooseTopic(page, 'Music');
  await chooseTopic(page, 'News');
  await expect(discovery(page).locator('.broadcast-name')).toHaveText(['Label News']);
  // 1,800 ms outlast the delay of 1,500 ms, so the Music reply is due before the second check. The
  // first check alone would also pass if that reply replaced the list afterwards.
  await page.waitForTimeout(1800);
  await expect(discovery(page).locator('.broadcast-name')).toHaveText(['Label News']);

  await failNext(page.request, { method: 'GET', pathPattern: '/broadcasts/discovery', status: 500, count: 1 });
  // The rule fails a single discovery request, which is the one this choice sends. The error must
  // then be shown in the discovery area.
  await chooseTopic(page, 'General');
  await expect(discovery(page).locator('nolu-load-state [role="alert"]')).toHaveText('An unknown error happened. We are sorry for this');

  // A row is a link to the broadcast's page.
  await subscriptions.filter({ hasText: 'Synth Corner' }).click();
  await expect(page).toHaveURL(/\/home\/broadcasts\/[^/]+$/);
  await expect(page.locator('.breadcrumb-name')).toHaveText('Synth Corner');
});

// Creates one channel with nothing but a name and then tries a name that is already in use. The
// first dialog must close by itself, the second must stay open with its input.
test('the editor creates a channel with only a name and keeps a taken name in the dialog', async ({ page }) => {
  await open(page, './home/broadcasts');
  await page.locator('.new-broadcast-button').click();
  await expect(dialog(page).locator('.modal-title')).toHaveText('New Broadcast');
  await expect(dialog(page).locator('.topic-row')).toContainText('General');
  await expectAccessible(page);

  // A blank tag is refused and the field keeps it.
  await dialog(page).locator('.add-tag').click();
  // While the sub-form for a tag is open, the header offers no close button.
  await expect(dialog(page).locator('.nolu-modal-header .close')).toHaveCount(0);
  // Two spaces are not empty, so the check has to look at the trimmed text.
  await dialog(page).locator('broadcast-tag input').fill('  ');
  await dialog(page).locator('broadcast-tag input').press('Enter');
  await expect(dialog(page).locator('.tag-row')).toHaveCount(0);
  await expect(dialog(page).locator('broadcast-tag input')).toHaveValue('  ');
  // This button belongs to the sub-form and leads back to the main form. The blank text must not
  // turn into a tag on the way.
  await dialog(page).locator('broadcast-tag .nolu-confirm-button').click();
  // The name field is back only once the tag's sub-form has gone.
  await expect(dialog(page).locator('broadcast-tag')).toHaveCount(0);
  await expect(dialog(page).locator('.entry-row.tag-row')).toHaveCount(0);

  await dialog(page).locator('nolu-form-simple-input input').fill('Morning News');
  // Enter submits only a valid form, so wait until the form has taken the name.
  await expect(dialog(page).locator('nolu-modal-form-confirm-button button')).toBeEnabled();
  // Matching the end of the address keeps out requests to a single channel, whose paths go on
  // after "admin".
  const created = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/v1/user/broadcasts/admin'));
  await dialog(page).locator('nolu-form-simple-input input').press('Enter');
  // The whole body is compared: an untouched description is sent as null, the topic stays at
  // General and the tags are an empty list.
  expect((await created).postDataJSON()).toEqual({ name: 'Morning News', description: null, category: 'General', tags: [] });
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('.new-broadcast-button').click();
  // This channel exists in the starting data; the next test finds it among anna's own.
  await dialog(page).locator('nolu-form-simple-input input').fill('Studio Diaries');
  await expect(dialog(page).locator('nolu-modal-form-confirm-button button')).toBeEnabled();
  await dialog(page).locator('nolu-form-simple-input input').press('Enter');
  await expect(dialog(page).locator('nolu-modal-form-confirm-button .error')).toHaveText('This name is already in use');
  // The refused name stays in the field, so it can be changed without typing it all again.
  await expect(dialog(page).locator('nolu-form-simple-input input')).toHaveValue('Studio Diaries');
});

// Follows one path through the page: from the list of own channels to the admin page, into the
// settings and out again, then to a new post. The settings part removes a tag without saving, so
// reopening shows whether the dialog had worked on the shown data itself.
test('my broadcasts leads to the admin page, whose settings edit a copy and whose new post shows after sending', async ({ page }) => {
  await open(page, './home/broadcasts');
  await page.locator('.my-broadcasts-button').click();
  await expect(dialog(page).locator('.broadcast-name')).toHaveText(['Studio Diaries']);
  await expectAccessible(page);
  await dialog(page).locator('.broadcast-row', { hasText: 'Studio Diaries' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\/broadcasts\/admin\/bc-studio$/);
  await expect(page.locator('.breadcrumb')).toHaveText(/Home\s*Manage\s*\|\s*Studio Diaries/);
  await expectAccessible(page);

  await page.locator('.page-button.settings').click();
  await expect(dialog(page).locator('.modal-title')).toHaveText('Edit Broadcast');
  await dialog(page).locator('.entry-row.tag-row .row-button').click();
  // The channel starts with two tags, "recording" and "analog", so one row is left after this.
  await dialog(page).locator('.tag-row', { hasText: 'analog' }).locator('.tag-remove').click();
  await expect(dialog(page).locator('.tag-row')).toHaveCount(1);
  // Escape leaves the dialog without saving. When it is opened again both tags must be back, which
  // would fail if the removal had reached the channel held by the page.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await page.locator('.page-button.settings').click();
  await expect(dialog(page).locator('.entry-row.tag-row')).toContainText('recording, analog');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('.page-button.new-post').click();
  await expect(dialog(page).locator('.modal-title')).toHaveText('New Post');
  // With neither text nor file the post cannot be sent.
  await expect(dialog(page).locator('.nolu-confirm-button')).toBeDisabled();
  await expectAccessible(page);
  const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/v1/user/broadcasts/admin/bc-studio/posts'));
  // The ampersand makes the conversion visible: it is sent as an HTML entity and must be read as a
  // plain "&" in the post again. Sent or shown the wrong way, it would appear as the entity's
  // code.
  await dialog(page).locator('input').fill('8 & 9');
  await dialog(page).locator('input').press('Enter');
  expect((await posted).postDataJSON()).toEqual({ message: '8 &amp; 9', fileId: null });
  await expect(dialog(page)).toHaveCount(0);
  // The new post is expected at the top of the list.
  await expect(page.locator('home-broadcast-post .post-text').first()).toHaveText('8 & 9');
});

// Reads the channel as ben, who does not own it. Each kind of file is found by the text of its
// post, and the post must hold exactly one viewer of that kind.
test('a reader sees day separators, markup as text and one viewer per file kind, and subscribes', async ({ page }) => {
  await open(page, './home/broadcasts/bc-studio', 'ben@nolu.test');
  const posts = page.locator('home-broadcast-post');
  // Waits for all posts before the separators are read below, because allInnerTexts takes what is
  // there at that moment and does not retry.
  await expect(posts).toHaveCount(9);
  await expect(page.locator('.breadcrumb-name')).toHaveText('Studio Diaries');
  await expect(page.locator('.info-box')).toContainText('recording, analog');
  const separators = await page.locator('home-broadcast-post .day-text').allInnerTexts();
  // A set drops duplicates, so equal sizes mean that no day has more than one separator.
  expect(new Set(separators).size).toBe(separators.length);
  // The form is weekday, month and day with its English ending, as in "Monday, March 3rd".
  for (const text of separators) expect(text).toMatch(/^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}(st|nd|rd|th)$/);
  // The tags must be readable as characters. If they were taken as markup, only the words would be
  // left in the text.
  await expect(page.locator('home-broadcast-post', { hasText: 'Loud' }).locator('.post-text')).toHaveText('<b>Loud</b> & <i>clear</i>');
  await expect(page.locator('home-broadcast-post', { hasText: 'The new cover sketch' }).locator('chat-file-embedded-image')).toHaveCount(1);
  await expect(page.locator('home-broadcast-post', { hasText: 'Vocals, take 3' }).locator('chat-file-embedded-audio')).toHaveCount(1);
  await expect(page.locator('home-broadcast-post', { hasText: 'The studio contract' }).locator('chat-file-embedded-pdf')).toHaveCount(1);
  await expect(page.locator('home-broadcast-post', { hasText: 'A clip from the session' }).locator('chat-file-embedded-video')).toHaveCount(1);
  await expect(page.locator('home-broadcast-post', { hasText: 'Notes for the mix' }).locator('.post-file')).toHaveCount(0);
  await expectAccessible(page);

  const subscribed = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/v1/user/broadcasts/bc-studio/subscribe'));
  await page.locator('.page-button.subscribe').click();
  // The channel is named by the path alone, so the body is an empty object.
  expect((await subscribed).postDataJSON()).toEqual({});

  // Switches from one admin page to another through the dialog, without loading the client anew.
  // Address and name must both follow the new id, or the page would keep showing the channel
  // before.
  await page.goto('./home/broadcasts/admin/bc-synth');
  await expect(page.locator('.breadcrumb-name')).toContainText('Synth Corner');
  await page.locator('.my-broadcasts-button').click();
  await dialog(page).locator('.broadcast-row', { hasText: 'Tour Bus Stories' }).click();
  await expect(page).toHaveURL(/\/home\/broadcasts\/admin\/bc-travel$/);
  await expect(page.locator('.breadcrumb-name')).toContainText('Tour Bus Stories');
});

test('a failed subscribe is told in a notice, and pressing again subscribes', async ({ page }) => {
  await open(page, './home/broadcasts/bc-studio', 'ben@nolu.test');
  await expect(page.locator('.breadcrumb-name')).toHaveText('Studio Diaries');
  await failNext(page.request, { method: 'POST', pathPattern: '/bc-studio/subscribe', status: 500 });
  await page.locator('.page-button.subscribe').click();
  await expect(page.locator('.nolu-notice-panel')).toContainText('Internal server error');
  await expectAccessible(page);
  // Set up only after the notice has appeared, so it cannot pick up the failed reply. It waits for
  // the response and not the request, because the status is what counts.
  const subscribed = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/bc-studio/subscribe'));
  await page.locator('.page-button.subscribe').click();
  expect((await subscribed).status()).toBe(200);
});

// The settings dialog opens for ben too; the refusal comes from the server when he saves.
test('saving another user\'s channel is refused and leads to the start', async ({ page }) => {
  await open(page, './home/broadcasts/admin/bc-studio', 'ben@nolu.test');
  await page.locator('.page-button.settings').click();
  const saved = page.waitForResponse((response) => response.request().method() === 'PUT' && response.url().endsWith('/v1/user/broadcasts/admin/bc-studio'));
  // Enter saves the form as it was loaded. No change is needed to provoke the refusal.
  await dialog(page).locator('nolu-form-simple-input input').press('Enter');
  const reply = await saved;
  // Status and body are compared as one pair, so a failure shows both at once.
  expect([reply.status(), await reply.json()]).toEqual([403, { error: 'NOT_ALLOWED' }]);
  await expect(page).not.toHaveURL(/\/broadcasts\//);
});

test('on a phone the list items show no tags and the header menu opens both dialogs', async ({ page }) => {
  // Set before the page opens, so that the phone layout is built from the start and not after a
  // resize.
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, './home/broadcasts');
  const items = page.locator('home-broadcasts-mobile-list .discovery home-broadcast-mobile-info');
  await expect(items).toHaveCount(5);
  await expect(items.first().locator('.broadcast-tags')).toHaveCount(0);
  await expectAccessible(page);
  await page.locator('home-broadcasts-mobile-header .nolu-header-button').click();
  // The menu is an overlay, so its entries are looked up from the page and not inside the header.
  const entries = page.locator('.nolu-broadcasts-header-menu button[mat-menu-item]');
  await expect(entries).toHaveText(['My Broadcasts', 'New Broadcast']);
  await entries.first().click();
  await expect(dialog(page).locator('.modal-title')).toHaveText('My Broadcasts');
  await dialog(page).locator('.nolu-confirm-button').click();
  await expect(dialog(page)).toHaveCount(0);
  // Closing the dialog must leave the user on the list, from which the next step opens a
  // broadcast.
  await expect(page).toHaveURL(/\/home\/broadcasts$/);
  await items.first().click();
  await expect(page).toHaveURL(/\/home\/broadcasts\/[^/]+$/);
});

// Breaks two loads in different ways and expects a different message for each: an error status for
// the subscriptions, a cut connection for the broadcast. In both cases the other part of the page
// must still load, and a later visit must work without a reload.
test('failed loads of the subscriptions and of a broadcast say why, and the next visit shows them', async ({ page }) => {
  // Planned before the page opens, since the subscriptions load with it. The "$" limits the rule
  // to paths that end there.
  await failNext(page.request, { method: 'GET', pathPattern: '/broadcasts/subscribed$', status: 500 });
  await open(page, './home/broadcasts', 'ben@nolu.test');
  await expect(page.locator('.subscriptions .list-heading')).toHaveText('My Subscriptions');
  await expect(page.locator('.subscriptions [role="alert"]')).toHaveText('An unknown error happened. We are sorry for this');
  await expect(discovery(page).locator('home-broadcast-desktop-info')).toHaveCount(5);
  await expectAccessible(page);

  // Only the broadcast's own request is cut; its posts still load.
  await page.route(/\/v1\/user\/broadcasts\/bc-studio$/, (route) => route.abort(), { times: 1 });
  await discovery(page).locator('home-broadcast-desktop-info', { hasText: 'Studio Diaries' }).click();
  await expect(page.locator('.broadcast-failed [role="alert"]')).toHaveText('The action could not be finished as you are currently offline');
  await expect(page.locator('.info-box')).toHaveCount(0);
  // The posts have their own request, so they appear although the info box is missing.
  await expect(page.locator('home-broadcast-post')).toHaveCount(9);
  await expectAccessible(page);

  // Goes back through the link in the page and not with goto, which would start the client anew
  // and so prove nothing about a failure it had kept.
  await page.locator('.breadcrumb-link').click();
  await expect(page.locator('.subscriptions .broadcast-name')).toHaveText(['Studio Diaries'], { useInnerText: true });
  await expect(page.locator('[role="alert"]')).toHaveCount(0);
  // The same broadcast as before. The cut applied to one request only, so this time its name and
  // info box must appear.
  await page.locator('.subscriptions home-broadcast-desktop-info').click();
  await expect(page.locator('.breadcrumb-name')).toHaveText('Studio Diaries');
  await expect(page.locator('.info-box')).toContainText('recording, analog');
  await expect(page.locator('[role="alert"]')).toHaveCount(0);
});
