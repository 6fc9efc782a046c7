/*
 * Drives the sign-in pages in a browser against a local back-end and checks both what the page
 * shows and what the back-end logged. Each test starts by resetting the back-end and clearing the
 * planned failures and the request log, so a count over the log belongs to that test alone. Links
 * that would be mailed are fetched from a control address and opened as paths of this client.
 * Steps that are not a test's subject, such as confirming a registration before the wizard or
 * spending a reset token, go through REST calls, and REST logins check at the end which password
 * counts.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expectAccessible } from './support/accessibility';
import { BACKEND_URL, DEMO_PASSWORD, loginAs, resetBackend, restLogin, skipTips } from './support/login';
import { clearRequests, clearRules, controlUrl, failNext, requests, sessionHeaders } from './support/controls';

/**
 * Both halves can be null, so a test first triggers the mail and then reads the link with "!". If
 * the link is not there, the test stops at that read.
 */
interface MailLinks {
  /**
   * The secret and the id serve different calls: the secret confirms the registration, the id asks
   * afterwards whether it was confirmed.
   */
  magicLink: { email: string; url: string; secret: string; magicLinkId: string } | null;
  resetLink: { email: string; url: string; token: string } | null;
}

/** The links the back-end would have mailed. */
async function mailedLinks(request: APIRequestContext): Promise<MailLinks> {
  // Checking the status here makes a failing control address show up at once, and not later as a
  // link that seems to be missing.
  const reply = await request.get(controlUrl('links'));
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as MailLinks;
}

/** A mailed link as an address of this client (the back-end writes its own client address into it). */
function clientPath(url: string): string {
  // A path /user/auth/a/b becomes ./auth/a/b. The leading dot matters: goto resolves it below the
  // base address, which already ends in /user/, while a path starting with a slash would replace
  // that part. Host, query and fragment are dropped.
  return '.' + new URL(url).pathname.replace(/^\/user/, '');
}

/** A registration confirmed through the REST interface: the token that opens the wizard. */
async function confirmedRegistration(request: APIRequestContext, email: string): Promise<string> {
  // The three calls depend on each other: registering gives the magicLinkId, the mailed link gives
  // the secret, and the check by id returns the restoreToken once the secret has been confirmed.
  // This plays both the waiting page and the opened link without a browser.
  const registered = await request.post(`${BACKEND_URL}/v1/user/register`, { data: { email } });
  const { magicLinkId } = (await registered.json()) as { magicLinkId: string };
  const { magicLink } = await mailedLinks(request);
  await request.post(`${BACKEND_URL}/v1/user/register/confirm`, { data: { secret: magicLink!.secret } });
  const checked = await request.post(`${BACKEND_URL}/v1/user/register/check`, { data: { magicLinkId } });
  const { restoreToken } = (await checked.json()) as { restoreToken: string };
  return restoreToken;
}

/**
 * Encodes a real picture in memory, so the upload test needs no file on disk. The raw buffer holds
 * 16 * 16 * 4 = 1,024 bytes, four per pixel, all 0x80, which gives a plain grey square; 80 is the
 * JPEG quality.
 */
function smallJpeg(): Buffer {
  const width = 16;
  const height = 16;
  const data = Buffer.alloc(width * height * 4, 0x80);
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

/**
 * A locator is looked up anew at each assertion, so the same call works before and after the page
 * draws or replaces its message.
 */
const authError = (page: Page) => page.locator('.auth-error');

// Tests here change passwords, create accounts and plan failures. Without this a changed password
// would break the next login as anna, and a planned failure left over from a broken test would hit
// a request of the next one.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await clearRules(request);
  await clearRequests(request);
});

// These tests share one helper that only fills and submits the form. It does not wait for an
// outcome, so each test has to assert its own.
test.describe('login', () => {
  async function login(page: Page, email: string, password: string): Promise<void> {
    await page.goto('./auth/login');
    await page.locator('input[type="text"]').fill(email);
    await page.locator('input[type="password"]').fill(password);
    // The exact match is needed because a name given as text otherwise matches any button that
    // merely contains it, in any letter case.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  }

  test('a wrong password', async ({ page }) => {
    await login(page, 'anna@nolu.test', 'not-the-password');
    await expect(authError(page)).toHaveText('Your login credentials were not valid');
    await expect(page).toHaveURL(/\/user\/auth\/login$/);
    // The typed address stays in the field after the refusal, so the user needs to correct only
    // the password.
    await expect(page.locator('input[type="text"]')).toHaveValue('anna@nolu.test');
    await expectAccessible(page);
  });

  // The password is the same as in the test before. Only the address differs, so the other message
  // must come from the address having no valid form.
  test('an address that is none', async ({ page }) => {
    await login(page, 'anna', 'not-the-password');
    await expect(authError(page)).toHaveText('You entered an invalid email address');
  });

  test('the server cannot be reached', async ({ page, request }) => {
    // A cut connection twice: the browser retries it once on its own.
    await failNext(request, { method: 'POST', pathPattern: '/v1/user/login', status: 0, count: 2 });
    await login(page, 'anna@nolu.test', DEMO_PASSWORD);
    await expect(authError(page)).toHaveText('Service currently not available');
    // The button has to be usable again after the failure, or the user could not retry without
    // reloading the page.
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
  });

  test('success opens the signed-in area', async ({ page }) => {
    await login(page, 'anna@nolu.test', DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/user\/home/);
  });

  // The form is filled by hand here because the login helper opens the page without a query. The
  // parameter decodes to /chat, and the test fixes that it has no effect on where a login leads.
  test('success opens the home area even when the address asks to return elsewhere', async ({ page }) => {
    await page.goto('./auth/login?returnUrl=%2Fchat');
    await page.locator('input[type="text"]').fill('anna@nolu.test');
    await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/user\/home/);
  });
});

// Both tabs belong to one browser context and so share its storage. The test logs out in the first
// and only watches the second, then uses the back-end's log to show that one logout request was
// sent and that the old secret was not used after it.
test('a logout in one tab signs out the other tab of the browser at once, which keeps no session', async ({ page, context, request }) => {
  await context.grantPermissions(['notifications']);
  const session = await loginAs(page);
  await skipTips(request, session, ['chat']);
  const other = await context.newPage();
  // Both tabs must have drawn the writing form before the logout. Otherwise the second could reach
  // the login page simply because it started without a session.
  for (const tab of [page, other]) {
    await tab.goto('./chat/chat-anna-ben');
    await expect(tab.locator('nolu-chat-writing-form .message-line')).toBeVisible({ timeout: 15_000 });
  }
  // The unsent text puts the second tab in the middle of some work, and the sign-out must take it
  // to the login page all the same.
  await other.locator('nolu-chat-writing-form .message-line').click();
  await other.keyboard.type('draft not finished');

  await page.locator('nolu-user-panel .user-panel-actions').first().click();
  await page.locator('.user-panel-logout').click();
  await expect(page).toHaveURL(/\/auth\/login/);
  // The other tab is not touched: it follows by itself, without a navigation of its own.
  await expect(other).toHaveURL(/\/auth\/login/, { timeout: 3_000 });
  await expect(other.locator('nolu-chat-writing-form')).toHaveCount(0);
  // A title given as a string must match in full, so nothing of the open chat may be left in it.
  await expect(other).toHaveTitle('Nolu');
  await expectAccessible(other);
  // Only the first tab told the server, and from then on no tab sends the old secret.
  const log = await requests(request);
  const logouts = log.filter((entry) => entry.method === 'POST' && entry.path === '/v1/user/logout');
  expect(logouts).toHaveLength(1);
  // The moment of the single logout is the dividing line: requests with the old token up to then
  // are expected, later ones are not. The list is compared as method and path, so a failure names
  // the request that slipped through.
  const later = log.filter((entry) => entry.at > logouts[0].at && entry.headers['x-melok-usersecret'] === session.token);
  expect(later.map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
});

// The first page stays open after registering and gets no further input. Opening the link in the
// second page confirms the registration, and the first has to notice that by itself within ten
// seconds.
test('registration: the magic link opened in a second page moves the first one into the wizard', async ({ page, context, request }) => {
  test.setTimeout(45_000);
  await page.goto('./auth/register');
  await page.locator('input').fill('newcomer@nolu.test');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('We sent you a magic link to your email account.')).toBeVisible();
  await expectAccessible(page);

  // Read only after the page has reported the mail as sent, since before that the back-end may not
  // have made the link yet.
  const { magicLink } = await mailedLinks(request);
  // With "?." a missing link fails as a readable comparison, which makes the "!" further down
  // sound.
  expect(magicLink?.email).toBe('newcomer@nolu.test');
  const second = await context.newPage();
  await second.goto(clientPath(magicLink!.url));
  await expect(second.getByText('Your registration was successful!')).toBeVisible();

  await expect(page).toHaveURL(/\/user\/auth\/welcome\/[^/]+$/, { timeout: 10_000 });
  await expect(page.locator('h1')).toHaveText('Welcome to Nolu!');
  await expectAccessible(page);
  // The anchors keep the confirm and check calls out, whose paths begin in the same way.
  const [registration] = await requests(request, 'POST', /^\/v1\/user\/register$/);
  expect(registration.body).toEqual({ email: 'newcomer@nolu.test' });
});

// Walks through all steps of the wizard in one go, since each opens only from the one before. The
// end is checked twice: through REST for the stored account, and in the request log for the exact
// bodies the wizard sent.
test('the welcome wizard completes the account and lands in the signed-in area with the new project', async ({ page, request }) => {
  test.setTimeout(60_000);
  const token = await confirmedRegistration(request, 'neo@nolu.test');
  await page.goto(`./auth/welcome/${token}`);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue' }).click();

  const username = page.locator('.username-input input');
  // Typed key by key, so the field's clean-up runs on every stroke as it does for a user. "Neo
  // User_1!" becomes "neo-user-1": lower case, a hyphen for the space and for the underscore, and
  // the exclamation mark dropped.
  await username.pressSequentially('Neo User_1!');
  await expect(username).toHaveValue('neo-user-1');
  // A bad name shows its error line and is not checked; a taken one shows the server's answer.
  await username.fill('');
  await username.pressSequentially('Ab');
  await expect(username).toHaveValue('ab');
  await expect(page.locator('.username-input .error.static')).toHaveText('Needs to be a least 3 characters long (currently 2)');
  // "anna" is long enough, so this message can only come from the name being in use. Continue must
  // stay disabled for it.
  await username.fill('anna');
  await expect(page.locator('.username-input .error.static')).toHaveText('Username is already taken');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  // Emptied first because pressSequentially adds to what the field already holds.
  await username.fill('');
  await username.pressSequentially('Neo User_1');
  await expect(username).toHaveValue('neo-user-1');
  await expect(page.locator('.username-check.success')).toHaveText('Username available');
  await page.locator('input[type="password"]').fill('Secret-pass1');
  await expect(page.locator('progress.password-strength-bar')).toHaveClass(/green-bar/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByPlaceholder('Enter display name').fill('Neo User');
  await page.locator('nolu-boolean-toggle button').first().click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.locator('h1')).toHaveText('Profile Picture');
  await page.locator('input[type="file"]').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: smallJpeg() });
  await expect(page.locator('.upload-avatar .avatar-preview')).toBeVisible();
  // The style must point to a stored avatar file ending in .128.jpg, so the preview shows the
  // result of the upload and not just the local picture.
  await expect(page.locator('.upload-avatar .avatar-preview')).toHaveAttribute('style', /avatars\/[^"]+\.128\.jpg/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByPlaceholder('Enter project title').fill('First Album');
  await page.getByRole('button', { name: 'Create Project' }).click();

  const invite = page.locator('.invite-input input');
  // A plain username has no address form and is refused here.
  await invite.fill('anna');
  await page.locator('button.invite-add').click();
  await expect(page.locator('.invite-input .error')).toContainText('Invalid format');
  await invite.fill('friend@nolu.test');
  await page.locator('button.invite-add').click();
  // Capitals are put in lower case when the entry is added. The list below is compared by count,
  // order and text, so the refused "anna" must not appear in it either.
  await invite.fill('Mate@Nolu.test');
  await page.locator('button.invite-add').click();
  await expect(page.locator('nolu-user-selection .additional-entry')).toHaveText(['friend@nolu.test', 'mate@nolu.test']);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Send Invitation & Get Started' }).click();

  await expect(page).toHaveURL(/\/user\/home/, { timeout: 15_000 });
  // Logging in anew with the address and the password typed in the wizard shows that both were
  // stored. The session also supplies the user id expected in the task below.
  const session = await restLogin(request, 'neo@nolu.test', 'Secret-pass1');
  const headers = sessionHeaders(session);
  const me = (await (await request.get(`${BACKEND_URL}/v1/user/me`, { headers })).json()) as {
    profile: { username: string; displayName: string; avatarFileId: string | null };
  };
  expect(me.profile).toMatchObject({ username: 'neo-user-1', displayName: 'Neo User' });
  expect(me.profile.avatarFileId).toBeTruthy();
  const projects = (await (await request.get(`${BACKEND_URL}/v1/user/projects`, { headers })).json()) as { id: string; name: string }[];
  // The project's id is made during the test, so it is found by name and then used to check the
  // tile, the task and the invitations.
  const project = projects.find((candidate) => candidate.name === 'First Album');
  expect(project).toBeTruthy();
  await expect(page.locator(`.project-tile[data-project-id="${project!.id}"]`)).toBeVisible();

  const [created] = await requests(request, 'POST', /^\/v1\/user\/projects$/);
  expect(created.body).toEqual({ name: 'First Album', description: null, position: 0 });
  const [task] = await requests(request, 'PUT', /^\/v1\/user\/tasks\//);
  // A partial match, because the task carries further fields that this test does not fix. The new
  // user must be the assignee.
  expect(task.body).toMatchObject({ status: 'OPEN', projectId: project!.id, name: 'Invite team to project', assignedUserId: session.userId });
  const invitations = await requests(request, 'POST', /^\/v1\/user\/projects\/members\/invite$/);
  // One request per address in the order they were added. userId is null because these people are
  // invited by email only.
  expect(invitations.map((entry) => entry.body)).toEqual([
    { projectId: project!.id, userId: null, email: 'friend@nolu.test' },
    { projectId: project!.id, userId: null, email: 'mate@nolu.test' },
  ]);
});

test('password reset through the test captcha, then a new password with the strength bar', async ({ page, request }) => {
  test.setTimeout(45_000);
  await page.goto('./auth/reset');
  await page.locator('input').fill('anna@nolu.test');
  await expectAccessible(page);
  // The button does not exist until the captcha is answered, so no request can go out without an
  // answer.
  await expect(page.getByRole('button', { name: 'Reset Password' })).toHaveCount(0);
  await page.locator('button.local-captcha').click();
  await expect(page.locator('nolu-captcha')).toBeHidden();

  // A refused request uses the answer up: the captcha asks again before the next try.
  await failNext(request, { method: 'POST', pathPattern: '/v1/user/password/restore', status: 500 });
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(authError(page)).toHaveText('Service currently not available');
  await expect(page.locator('nolu-captcha')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset Password' })).toHaveCount(0);
  await page.locator('button.local-captcha').click();
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Link with further steps has been sent to your email.')).toBeVisible();
  const answers = (await requests(request, 'POST', /^\/v1\/user\/password\/restore$/)).map(
    (entry) => (entry.body as { recaptchaResult: string }).recaptchaResult,
  );
  expect(answers).toHaveLength(2);
  // Two different answers show that the second try used a fresh one and did not resend the spent
  // one.
  expect(answers[1]).not.toBe(answers[0]);

  const { resetLink } = await mailedLinks(request);
  await page.goto(clientPath(resetLink!.url));
  const [password, repeat] = [page.locator('input[type="password"]').nth(0), page.locator('input[type="password"]').nth(1)];
  const bar = page.locator('progress.password-strength-bar');
  // Three strengths in turn: "abcd" draws no bar at all, "Abcdefg1" a yellow one at 60, and
  // "Abcdefghij1!" a green one.
  await password.fill('abcd');
  await expect(bar).toHaveCount(0);
  await password.fill('Abcdefg1');
  await expect(bar).toHaveClass(/yellow-bar/);
  await expect(bar).toHaveJSProperty('value', 60);
  await password.fill('Abcdefghij1!');
  await expect(bar).toHaveClass(/green-bar/);
  await expectAccessible(page);
  // Differs from the password only in its last character, so the two must be compared in full.
  await repeat.fill('Abcdefghij1?');
  await page.getByRole('button', { name: 'Set Password' }).click();
  await expect(authError(page)).toHaveText('The passwords do not match');
  await repeat.fill('Abcdefghij1!');
  await page.getByRole('button', { name: 'Set Password' }).click();
  await expect(page.getByText('Your Password has been reset, now you can login')).toBeVisible();

  // A link drawn as a button: Enter follows it.
  await page.getByRole('link', { name: 'Back To Login' }).focus();
  await page.keyboard.press('Enter');
  // The reset counts only if the new password opens the account, so the test ends with a real
  // login.
  await page.locator('input[type="text"]').fill('anna@nolu.test');
  await page.locator('input[type="password"]').fill('Abcdefghij1!');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/user\/home/);
});

// The token is used up through REST before the page opens the link. The form still appears; the
// refusal comes on sending and leads to the login page.
test('an expired reset link is refused and leads to the login page', async ({ page, request }) => {
  await request.post(`${BACKEND_URL}/v1/user/password/restore`, { data: { email: 'anna@nolu.test', recaptchaResult: 'answer' } });
  const { resetLink } = await mailedLinks(request);
  // Used once already: the token is spent.
  await request.post(`${BACKEND_URL}/v1/user/password/set`, { data: { restoreToken: resetLink!.token, newPassword: 'first-new' } });

  await page.goto(clientPath(resetLink!.url));
  await page.locator('input[type="password"]').nth(0).fill('second-new');
  await page.locator('input[type="password"]').nth(1).fill('second-new');
  await page.getByRole('button', { name: 'Set Password' }).click();
  await expect(page).toHaveURL(/\/user\/auth\/login$/);
  await expect(page.locator('h1')).toHaveText('Login');
  // The last entry is the page's own request, as the setup above has posted to the same path
  // before it.
  const refused = (await requests(request, 'POST', /^\/v1\/user\/password\/set$/)).at(-1);
  expect(refused?.body).toEqual({ restoreToken: resetLink!.token, newPassword: 'second-new' });
  // A 401 for the second password shows that the refused request changed nothing in the account.
  expect((await request.post(`${BACKEND_URL}/v1/user/login`, { data: { email: 'anna@nolu.test', password: 'second-new', rememberMe: true } })).status()).toBe(401);
});
