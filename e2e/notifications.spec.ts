import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { BACKEND_BASE_PORT, BACKEND_URL, CLIENT_ORIGIN, Session, loginAs, resetBackend, restLogin } from './support/login';
import { expectAccessible } from './support/accessibility';
import { avatarFileIdOf } from './support/seed';
import { clearRequests, clearRules, sessionHeaders } from './support/controls';

/** A notification as the page asked the browser for it, and what the browser made of it. */
interface ShownNotification {
  via: 'page' | 'worker-registration';
  title: string;
  body?: string;
  icon?: string;
  tag?: string;
  badge?: string;
  renotify?: boolean;
  routeUrl?: string;
  /** "shown" once the browser fired the show event, "error" when it refused. */
  state: 'created' | 'shown' | 'error';
}

const MEDIA_URL = `http://127.0.0.1:${BACKEND_BASE_PORT + 3}`;

/**
 * Headless Chromium shows no notifications on screen, so the page records every one it creates,
 * through the Notifications constructor or a worker registration, before the client starts.
 */
function recordNotifications(): void {
  const shown: ShownNotification[] = [];
  (window as unknown as { __notifications: ShownNotification[] }).__notifications = shown;
  const describe = (via: ShownNotification['via'], title: string, options?: NotificationOptions): ShownNotification => ({
    via,
    title,
    body: options?.body,
    icon: options?.icon,
    tag: options?.tag,
    badge: options?.badge,
    renotify: (options as { renotify?: boolean } | undefined)?.renotify,
    routeUrl: (options?.data as { routeUrl?: string } | undefined)?.routeUrl,
    state: 'created',
  });
  const Native = window.Notification;
  class RecordedNotification extends Native {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      const entry = describe('page', title, options);
      shown.push(entry);
      this.addEventListener('show', () => (entry.state = 'shown'));
      this.addEventListener('error', () => (entry.state = 'error'));
    }
  }
  window.Notification = RecordedNotification;
  const showFromWorker = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title: string, options?: NotificationOptions) {
    shown.push({ ...describe('worker-registration', title, options), state: 'shown' });
    return showFromWorker.call(this, title, options);
  };
}

const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notifications: ShownNotification[] }).__notifications);

/** Sends a chat message as the given user through the REST interface, as that user's client would. */
async function sendAs(request: APIRequestContext, sender: Session, chatId: string, escapedText: string): Promise<void> {
  const reply = await request.post(`${BACKEND_URL}/v1/user/chats/messages/${chatId}/submit`, {
    headers: sessionHeaders(sender),
    data: { id: randomUUID(), message: escapedText, isDynamic: false, createdAt: new Date().toISOString() },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

test.describe('chat notifications', () => {
  // Ben starts with nothing unread, so the first message gives the first count.
  test.use({ permissions: ['notifications'] });
  let ben: Session;
  let anna: Session;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await clearRules(request);
    await clearRequests(request);
    ben = await loginAs(page, 'ben@nolu.test');
    anna = await restLogin(request, 'anna@nolu.test');
    await page.addInitScript(recordNotifications);
  });

  /** Opens the signed-in area and waits for the loaded system with its push worker. */
  async function openHome(page: Page): Promise<void> {
    await page.goto('./home');
    await expect(page.locator('nolu-main-nav')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await navigator.serviceWorker.getRegistrations()).map((registration) => ({
            script: (registration.active ?? registration.waiting ?? registration.installing)?.scriptURL,
            active: registration.active?.state,
          })),
        ),
      )
      .toEqual([{ script: expect.stringMatching(`^${CLIENT_ORIGIN}/user/assets/sw/firebase-messaging-sw\\.js\\?`), active: 'activated' }]);
  }

  test('with permission granted the push worker registers on loopback and no explanation dialog blocks the page', async ({ page }) => {
    const lines: string[] = [];
    const outside: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()} ${message.text()}`));
    page.context().on('request', (request) => {
      if (!['127.0.0.1', 'localhost'].includes(new URL(request.url()).hostname) && !request.url().startsWith('data:')) outside.push(request.url());
    });
    // Activation means the provider's scripts loaded into the worker: a failed import fails its install.
    await openHome(page);
    const script = await page.request.get(`${CLIENT_ORIGIN}/user/assets/sw/firebase-messaging-sw.js`);
    expect(script.headers()['content-type']).toContain('javascript');
    // The worker takes the provider's scripts from the build's assets, from no other host.
    expect(await script.text()).not.toMatch(/https?:\/\//);
    for (const name of ['firebase-app-compat.js', 'firebase-messaging-compat.js']) {
      const provided = await page.request.get(`${CLIENT_ORIGIN}/user/assets/firebase/${name}`);
      expect([provided.ok(), provided.headers()['content-type']]).toEqual([true, expect.stringContaining('javascript')]);
    }
    // The placeholder configuration of this build gets no token, and says so; nothing else breaks.
    await expect.poll(() => lines.filter((line) => line.startsWith('log could not get token'))).toEqual(['log could not get token Error']);
    expect(lines.filter((line) => line.startsWith('error'))).toEqual([]);
    expect(lines).toContain('log performance monitoring off: placeholder configuration');
    expect(outside).toEqual([]);
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    await expect(page.locator('request-push-notitications')).toHaveCount(0);
    await expect(page.locator('.modal-backdrop, .cdk-overlay-backdrop')).toHaveCount(0);
    expect(await page.title()).toBe('Nolu');
  });

  test('a direct message into a chat that is not open is notified with its text and the title shows the count', async ({ page, request }) => {
    await openHome(page);
    expect(await page.title()).toBe('Nolu');

    await sendAs(request, anna, 'chat-anna-ben', 'Soundcheck at 5 &amp; bring &lt;cables&gt;');
    await expect.poll(async () => (await notifications(page)).length).toBe(1);
    // The browser fires the show event a moment after the notice was created.
    await expect.poll(async () => (await notifications(page))[0].state).not.toBe('created');
    const [first] = await notifications(page);
    expect(first).toEqual({
      via: 'page',
      title: 'Anna Berg',
      body: 'Soundcheck at 5 & bring <cables>',
      icon: `${MEDIA_URL}/avatars/${await avatarFileIdOf(request, anna)}.128.jpg`,
      tag: 'chat-message/chat-anna-ben',
      badge: `${CLIENT_ORIGIN}/user/assets/icons/push-notification-badge.png`,
      renotify: true,
      routeUrl: '/user/chat/chat-anna-ben',
      state: 'shown',
    });
    await expect(page).toHaveTitle('(1) Nolu');
    // The window icon shows the count as a drawn image in place of the plain icon.
    await expect.poll(() => page.locator('#favicon-32').getAttribute('href')).toMatch(/^data:image\/png;base64,/);

    // The second unread message of the chat replaces the first notice with the count, without an icon.
    await sendAs(request, anna, 'chat-anna-ben', 'Are you there?');
    await expect.poll(async () => (await notifications(page)).length).toBe(2);
    const second = (await notifications(page))[1];
    expect(second).toMatchObject({ title: 'Anna Berg', body: '2 new messages', icon: '', tag: 'chat-message/chat-anna-ben' });
    await expect(page).toHaveTitle('(2) Nolu');
  });

  test('group and project chat notices carry the chat name and the sender in front of the text', async ({ page, request }) => {
    await openHome(page);
    const emma = await restLogin(request, 'emma@nolu.test');

    await sendAs(request, emma, 'chat-weekend-jam', 'Drums are in the van');
    await expect.poll(async () => (await notifications(page)).length).toBe(1);
    await sendAs(request, anna, 'chat-album-board', 'Contract signed');
    await expect.poll(async () => (await notifications(page)).length).toBe(2);

    const [group, project] = await notifications(page);
    expect(group).toMatchObject({
      title: 'Weekend Jam',
      body: 'Emma Novak: Drums are in the van',
      tag: 'chat-message/chat-weekend-jam',
      routeUrl: '/user/chat/chat-weekend-jam',
    });
    expect(project).toMatchObject({
      title: '#Management | Autumn Album',
      body: 'Anna Berg: Contract signed',
      tag: 'chat-message/chat-album-board',
      routeUrl: '/user/project/project-album/chat/chat-album-board',
    });
    await expect(page).toHaveTitle('(2) Nolu');
  });

  test('the open chat in a focused window and the user’s own messages raise no notice', async ({ page, request }) => {
    await page.goto('./chat/chat-anna-ben');
    await expect(page.locator('nolu-main-nav')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => document.hasFocus())).toBe(true);

    await sendAs(request, anna, 'chat-anna-ben', 'Seen the poster?');
    await sendAs(request, ben, 'chat-weekend-jam', 'Typed on my phone');
    // Both packets above were sent before this one, so its notice shows the page followed them.
    await sendAs(request, anna, 'chat-album-board', 'Last one');
    await expect.poll(async () => (await notifications(page)).length).toBe(1);
    expect((await notifications(page))[0]).toMatchObject({ tag: 'chat-message/chat-album-board' });
  });

  test('a push message reaching the worker shows its own title and body with the shipped icon', async ({ page }) => {
    await openHome(page);
    const cdp = await page.context().newCDPSession(page);
    const registrationId = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((registration) => registration.scopeURL.endsWith('/user/assets/sw/'));
        if (ours) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const worker = await registrationId;
    // A page of the client on screen announces its messages itself, so the worker shows nothing then.
    await page.goto('about:blank');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: CLIENT_ORIGIN,
      registrationId: worker,
      // A data message: the provider hands it to the worker, which shows it itself.
      data: JSON.stringify({
        data: { title: 'Anna Berg', body: 'Soundcheck at 5', tag: 'chat-message/chat-anna-ben', routeUrl: '/user/chat/chat-anna-ben' },
      }),
    });
    const icon = await page.request.get(`${CLIENT_ORIGIN}/user/assets/icons/notification-icon.png`);
    expect(icon.ok()).toBe(true);
    // Read the notices from a page of the same origin outside the client, which the worker ignores.
    await page.goto(`${CLIENT_ORIGIN}/not-the-client`);
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration('/user/assets/sw/');
        return (await registration!.getNotifications()).map(({ title, body, icon, tag, data }) => ({ title, body, icon, tag, data }));
      });
    await expect.poll(shown).toEqual([
      {
        title: 'Anna Berg',
        body: 'Soundcheck at 5',
        icon: `${CLIENT_ORIGIN}/user/assets/icons/notification-icon.png`,
        tag: 'chat-message/chat-anna-ben',
        data: { routeUrl: '/user/chat/chat-anna-ben' },
      },
    ]);
  });

  test('logout removes the push worker and leaves no count in the title or on the icon', async ({ page, request }) => {
    await openHome(page);
    await sendAs(request, anna, 'chat-anna-ben', 'Are you there?');
    await expect(page).toHaveTitle('(1) Nolu');

    await page.locator('nolu-user-panel .user-panel-actions').first().click();
    await page.locator('.user-panel-logout').click();
    await expect(page).toHaveURL(/\/auth\/login/);
    await expect(page).toHaveTitle('Nolu');
    expect(await page.locator('#favicon-32').getAttribute('href')).toBe('./assets/icons/favicon-32x32.png');
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });
});

test.describe('push permission not yet asked', () => {
  // No permission granted or denied: the browser reports "default", and the client explains its request first.
  test('the explanation dialog is named by its heading and passes the accessibility check', async ({ page, request }) => {
    await resetBackend(request);
    await loginAs(page, 'ben@nolu.test');
    await page.goto('./home');
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    const dialog = page.getByRole('dialog', { name: 'Push Notifications Required' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Okay!' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
