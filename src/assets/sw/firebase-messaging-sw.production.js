// Push worker of the Nolu client. It shows a notice for every push message that arrives while
// no page of the client is on screen, and tells open pages when the push service replaced the subscription.
// It loads no code from anywhere else.
'use strict';

// The push provider's project of the production deployment.
const SENDER_ID = '000000000000';
const LOG_PREFIX = '[nolu-push-sw]';

const scope = self.registration.scope;
const asset = (path) => new URL('../' + path, self.location.href).href;
const appUrl = new URL('/user/', scope).href;

/** The payload as an object; push services may send text, JSON or nothing. */
function readPayload(event) {
  if (!event.data) return {};
  try {
    const value = event.data.json();
    return value && typeof value === 'object' ? value : {};
  } catch {
    return { body: event.data.text() };
  }
}

/** Only paths of this client may be opened from a notice; anything else opens its start page. */
function internalUrl(routeUrl) {
  if (typeof routeUrl !== 'string' || !routeUrl.startsWith('/') || routeUrl.startsWith('//') || routeUrl.includes('\\')) {
    return appUrl;
  }
  const url = new URL(routeUrl, scope);
  return url.origin === new URL(scope).origin ? url.href : appUrl;
}

/** True while a page of the client is on screen: it announces its messages itself. */
function clientInView() {
  return self.clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((windows) => windows.some((client) => client.url.startsWith(appUrl) && (client.focused || client.visibilityState === 'visible')));
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  const notice = payload.notification && typeof payload.notification === 'object' ? payload.notification : payload;
  const data = payload.data && typeof payload.data === 'object' ? payload.data : payload;
  event.waitUntil(
    clientInView().then((inView) => {
      if (inView) return undefined;
      // The payload holds message texts: it stays out of the console.
      console.debug(LOG_PREFIX, 'background message', SENDER_ID);
      return self.registration.showNotification(typeof notice.title === 'string' && notice.title ? notice.title : 'Nolu', {
        body: typeof notice.body === 'string' ? notice.body : '',
        icon: asset('icons/notification-icon.png'),
        badge: asset('icons/push-notification-badge.png'),
        tag: typeof notice.tag === 'string' ? notice.tag : undefined,
        data: { routeUrl: typeof data.routeUrl === 'string' ? data.routeUrl : '' },
      });
    }),
  );
});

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

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => windows.forEach((client) => client.postMessage({ type: 'push-subscription-change' }))),
  );
});
