// Push worker of the Nolu client. It starts the push provider's app and messaging client, whose
// scripts the build ships beside it, and shows a notice for every background message that the
// provider does not show itself. It loads no code from any other host.
'use strict';

// The push provider's project of the production deployment.
const SENDER_ID = '000000000000';
const LOG_PREFIX = '[nolu-push-sw]';

const scope = self.registration.scope;
const asset = (path) => new URL('../' + path, self.location.href).href;
const appUrl = new URL('/user/', scope).href;

importScripts(asset('firebase/firebase-app-compat.js'), asset('firebase/firebase-messaging-compat.js'));

/** The provider configuration the page registered this worker with; the sender is this file's. */
function providerConfig() {
  const query = new URL(self.location.href).searchParams;
  const config = { messagingSenderId: query.get('messagingSenderId') || SENDER_ID };
  for (const key of ['apiKey', 'projectId', 'appId']) if (query.get(key)) config[key] = query.get(key);
  return config;
}

/** Only paths of this client may be opened from a notice; anything else opens its start page. */
function internalUrl(routeUrl) {
  if (typeof routeUrl !== 'string' || !routeUrl.startsWith('/') || routeUrl.startsWith('//') || routeUrl.includes('\\')) {
    return appUrl;
  }
  const url = new URL(routeUrl, scope);
  return url.origin === new URL(scope).origin ? url.href : appUrl;
}

const text = (value) => (typeof value === 'string' ? value : '');

firebase.initializeApp(providerConfig());

// The provider hands over only messages that arrive while no page of the client is on screen.
firebase.messaging().onBackgroundMessage((payload) => {
  // The payload holds message texts: it stays out of the console.
  console.debug(LOG_PREFIX, 'background message', SENDER_ID);
  // A message with a notice the provider has shown itself.
  if (payload && payload.notification) return undefined;
  const data = payload && payload.data && typeof payload.data === 'object' ? payload.data : {};
  return self.registration.showNotification(text(data.title) || 'Nolu', {
    body: text(data.body),
    icon: asset('icons/notification-icon.png'),
    badge: asset('icons/push-notification-badge.png'),
    tag: text(data.tag) || undefined,
    data: { routeUrl: text(data.routeUrl) },
  });
});

// Clicks on the provider's own notices are its scripts' business; these are this worker's.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const routeUrl = event.notification.data && event.notification.data.routeUrl;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => client.url.startsWith(appUrl));
      if (!open) return self.clients.openWindow(internalUrl(routeUrl));
      // The pages lie outside this worker's scope, so it cannot navigate them: the page routes
      // itself, checking the route as it does for its own notices.
      if (typeof routeUrl === 'string' && routeUrl) open.postMessage({ type: 'notification-click', routeUrl });
      return open.focus();
    }),
  );
});
