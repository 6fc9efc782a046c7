import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const WORKER_DIR = join(process.cwd(), 'src/assets/sw');
const SCOPE = 'https://app.example/user/assets/sw/';

interface WindowClient {
  url: string;
  visibilityState?: string;
  focused?: boolean;
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

/** Runs a worker script against a stand-in of the worker's global scope. */
function startWorker(file: string, windows: WindowClient[] = []) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const waits: Promise<unknown>[] = [];
  const scope = {
    registration: { scope: SCOPE, showNotification: vi.fn(async () => undefined) },
    location: { href: SCOPE + file },
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) },
  };
  new Function('self', readFileSync(join(WORKER_DIR, file), 'utf8'))(scope);
  const fire = async (type: string, event: object) => {
    listeners[type]({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    await Promise.all(waits);
  };
  return { scope, fire };
}

const pushData = (data: unknown) =>
  data === undefined
    ? null
    : {
        json: () => (typeof data === 'string' ? JSON.parse(data) : data),
        text: () => (typeof data === 'string' ? data : JSON.stringify(data)),
      };

const windowAt = (url: string): WindowClient => ({ url, postMessage: vi.fn(), focus: vi.fn(async () => null) });

describe.each(['firebase-messaging-sw.js', 'firebase-messaging-sw.production.js'])('push worker %s', (file) => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  it.each([
    [
      'a notice with data',
      { notification: { title: 'Anna', body: 'Soundcheck at 5', tag: 'chat-message/c1' }, data: { routeUrl: '/user/chat/c1' } },
      'Anna',
      { body: 'Soundcheck at 5', tag: 'chat-message/c1', data: { routeUrl: '/user/chat/c1' } },
    ],
    ['a flat payload', { title: 'Weekend Jam', body: 'Drums', routeUrl: '/user/chat/g1' }, 'Weekend Jam', { body: 'Drums', data: { routeUrl: '/user/chat/g1' } }],
    ['a text payload', 'just text', 'Nolu', { body: 'just text', data: { routeUrl: '' } }],
    ['an empty payload', undefined, 'Nolu', { body: '', data: { routeUrl: '' } }],
    ['fields of the wrong type', { title: 7, body: { html: '<b>' }, routeUrl: 3 }, 'Nolu', { body: '', data: { routeUrl: '' } }],
  ])('shows %s with its own texts and the shipped icons', async (_case, payload, title, options) => {
    const { scope, fire } = startWorker(file);
    await fire('push', { data: pushData(payload) });
    expect(scope.registration.showNotification).toHaveBeenCalledWith(title, {
      tag: undefined,
      ...options,
      icon: 'https://app.example/user/assets/icons/notification-icon.png',
      badge: 'https://app.example/user/assets/icons/push-notification-badge.png',
    });
  });

  it('leaves the notice to a page of the client that is on screen', async () => {
    const hidden = { ...windowAt('https://app.example/user/chat/c1'), visibilityState: 'hidden' };
    const otherSite = { ...windowAt('https://app.example/other/'), visibilityState: 'visible' };
    const background = startWorker(file, [hidden, otherSite]);
    await background.fire('push', { data: pushData({ title: 'Anna', body: 'hi' }) });
    expect(background.scope.registration.showNotification).toHaveBeenCalledTimes(1);

    const inView = startWorker(file, [hidden, { ...windowAt('https://app.example/user/home'), visibilityState: 'visible' }]);
    await inView.fire('push', { data: pushData({ title: 'Anna', body: 'hi' }) });
    expect(inView.scope.registration.showNotification).not.toHaveBeenCalled();
  });

  it('keeps the message text out of the console', async () => {
    const { fire } = startWorker(file);
    await fire('push', { data: pushData({ title: 'Anna', body: 'secret plans' }) });
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toMatch(/secret plans|Anna/);
  });

  it('hands a clicked notice’s route to an open window of the client and focuses it', async () => {
    const elsewhere = windowAt('https://app.example/other/');
    const client = windowAt('https://app.example/user/home/dashboard');
    const { scope, fire } = startWorker(file, [elsewhere, client]);
    const close = vi.fn();
    await fire('notificationclick', { notification: { close, data: { routeUrl: '/user/chat/c1' } } });
    expect(close).toHaveBeenCalled();
    expect(client.postMessage).toHaveBeenCalledWith({ type: 'notification-click', routeUrl: '/user/chat/c1' });
    expect(client.focus).toHaveBeenCalled();
    expect(elsewhere.postMessage).not.toHaveBeenCalled();
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });

  it.each([
    ['/user/project/p1/chat/c1', 'https://app.example/user/project/p1/chat/c1'],
    ['https://elsewhere.example/phish', 'https://app.example/user/'],
    ['//elsewhere.example/phish', 'https://app.example/user/'],
    ['/\\elsewhere.example', 'https://app.example/user/'],
    [undefined, 'https://app.example/user/'],
  ])('without an open window opens %j as %s', async (routeUrl, opened) => {
    const { scope, fire } = startWorker(file);
    await fire('notificationclick', { notification: { close: vi.fn(), data: { routeUrl } } });
    expect(scope.clients.openWindow).toHaveBeenCalledWith(opened);
  });

  it('tells every window when the push service replaced the subscription', async () => {
    const windows = [windowAt('https://app.example/user/a'), windowAt('https://app.example/user/b')];
    const { fire } = startWorker(file, windows);
    await fire('pushsubscriptionchange', {});
    for (const client of windows) expect(client.postMessage).toHaveBeenCalledWith({ type: 'push-subscription-change' });
  });
});
