/*
 * Runs two push worker scripts from disk inside a made-up worker scope and checks how they start,
 * show background messages and answer clicks. startWorker evaluates the script text with fake
 * globals and returns the handles a test needs: fire drives the event listeners the script
 * registered, background drives the handler it gave to the provider. A test starts its own worker,
 * so mocks and listeners are not carried from one to the next. Both scripts are held to the same
 * expectations.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Built from the working directory, so the scripts are found only when the run starts in the
 * folder that holds src.
 */
const WORKER_DIR = join(process.cwd(), 'src/assets/sw');
/**
 * The expected addresses below depend on this value: icons and provider scripts lie beside the sw
 * folder under /user/assets/, the pages under /user/.
 */
const SCOPE = 'https://app.example/user/assets/sw/';

interface WindowClient {
  url: string;
  visibilityState?: string;
  focused?: boolean;
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

/** Runs a worker script against a stand-in of the worker's global scope and of the provider's scripts. */
function startWorker(file: string, windows: WindowClient[] = [], query = '') {
  // Keeps one listener per event type; a second registration of the same type would replace the
  // first.
  const listeners: Record<string, (event: unknown) => void> = {};
  const waits: Promise<unknown>[] = [];
  // Stays null until the script registers its handler; calling background before that throws.
  let onBackground: ((payload: unknown) => unknown) | null = null;
  const provider = {
    initializeApp: vi.fn(),
    messaging: vi.fn(() => ({ onBackgroundMessage: (handler: (payload: unknown) => unknown) => (onBackground = handler) })),
  };
  // Records the requested addresses and loads nothing; the provider comes in as a parameter
  // instead.
  const importScripts = vi.fn();
  const scope = {
    registration: { scope: SCOPE, showNotification: vi.fn(async () => undefined) },
    location: { href: SCOPE + file + query },
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) },
  };
  // The three names become parameters, so the script's own uses of self, importScripts and
  // firebase reach the fakes. Other globals, such as console, are still those of the test run. The
  // text runs synchronously, so what it registers at its top level is in place when startWorker
  // returns.
  new Function('self', 'importScripts', 'firebase', readFileSync(join(WORKER_DIR, file), 'utf8'))(scope, importScripts, provider);
  const fire = async (type: string, event: object) => {
    listeners[type]({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    // Waits for the work the listener handed to waitUntil; without this the expectations would run
    // before the asynchronous window lookup has finished.
    await Promise.all(waits);
  };
  const background = (payload: unknown) => onBackground!(payload);
  return { scope, fire, background, provider, importScripts, listeners };
}

const windowAt = (url: string): WindowClient => ({ url, postMessage: vi.fn(), focus: vi.fn(async () => null) });

describe.each(['firebase-messaging-sw.js', 'firebase-messaging-sw.production.js'])('push worker %s', (file) => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  it("loads the provider's app and messaging scripts from the build's assets and starts them with the page's configuration", () => {
    // The configuration travels in the worker's own address, percent-encoded: 1%3A2%3Aweb%3A3 must
    // arrive as 1:2:web:3.
    const { importScripts, provider, listeners } = startWorker(file, [], '?apiKey=k1&projectId=nolu-e2e&appId=1%3A2%3Aweb%3A3&messagingSenderId=123456789012');
    // Comparing the whole call list also fixes the order, app before messaging, and that both come
    // in a single call.
    expect(importScripts.mock.calls).toEqual([
      ['https://app.example/user/assets/firebase/firebase-app-compat.js', 'https://app.example/user/assets/firebase/firebase-messaging-compat.js'],
    ]);
    expect(provider.initializeApp).toHaveBeenCalledWith({ apiKey: 'k1', projectId: 'nolu-e2e', appId: '1:2:web:3', messagingSenderId: '123456789012' });
    expect(provider.messaging).toHaveBeenCalledTimes(1);
    // Pushes and subscription changes are the provider's: the worker listens to clicks on its own notices only.
    expect(Object.keys(listeners)).toEqual(['notificationclick']);
    expect(startWorker(file).provider.initializeApp).toHaveBeenCalledWith({ messagingSenderId: '000000000000' });
  });

  // A missing or non-string title becomes Nolu, a body or route of that kind becomes an empty
  // string.
  it.each([
    ['a data message', { data: { title: 'Anna', body: 'Soundcheck at 5', tag: 'chat-message/c1', routeUrl: '/user/chat/c1' } }, 'Anna', { body: 'Soundcheck at 5', tag: 'chat-message/c1', data: { routeUrl: '/user/chat/c1' } }],
    ['an empty message', {}, 'Nolu', { body: '', data: { routeUrl: '' } }],
    ['no payload at all', undefined, 'Nolu', { body: '', data: { routeUrl: '' } }],
    ['fields of the wrong type', { data: { title: 7, body: { html: '<b>' }, routeUrl: 3 } }, 'Nolu', { body: '', data: { routeUrl: '' } }],
  ])('shows %s with its own texts and the shipped icons', async (_case, payload, title, options) => {
    const { scope, background } = startWorker(file);
    await background(payload);
    // The options of a row are spread over the undefined tag, so only the first row expects one.
    // The matcher treats an undefined property like a missing one.
    expect(scope.registration.showNotification).toHaveBeenCalledWith(title, {
      tag: undefined,
      ...options,
      icon: 'https://app.example/user/assets/icons/notification-icon.png',
      badge: 'https://app.example/user/assets/icons/push-notification-badge.png',
    });
  });

  it('leaves a message with a notice of its own to the provider, which shows it', async () => {
    const { scope, background } = startWorker(file);
    // The data part alone would produce a notice, as in the rows above; here the notification part
    // decides. Showing it as well would give the user two.
    expect(await background({ notification: { title: 'Anna', body: 'hi' }, data: { routeUrl: '/user/chat/c1' } })).toBeUndefined();
    expect(scope.registration.showNotification).not.toHaveBeenCalled();
  });

  it('keeps the message text out of the console', async () => {
    const { background } = startWorker(file);
    await background({ data: { title: 'Anna', body: 'secret plans' } });
    // Serialising the recorded calls also finds text nested inside logged objects.
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toMatch(/secret plans|Anna/);
  });

  it('hands a clicked notice’s route to an open window of the client and focuses it', async () => {
    // Same origin but outside /user/, and first in the list, so picking simply the first window
    // would fail.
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

  // A path on the app's own origin is opened as it stands. Addresses that resolve to another host,
  // including the forms // and /\ which URL parsing reads as the start of a host, and a missing
  // route lead to the app's start page.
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

});
