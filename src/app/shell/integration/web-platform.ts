import { InjectionToken } from '@angular/core';

/** Options of a browser notification, as the client fills them. */
export interface WebNotificationOptions {
  body: string;
  icon: string;
  badge: string;
  tag: string;
  data: { routeUrl: string };
  silent: boolean;
  renotify: boolean;
}

/**
 * The browser's notification and service worker facilities. Web push itself belongs to the push
 * provider's web client (`PUSH_PROVIDER`).
 */
export interface WebPlatform {
  /** The notification permission, or null when the browser has no notifications. */
  notificationPermission(): NotificationPermission | null;
  requestNotificationPermission(): Promise<NotificationPermission>;
  /** Shows a notification; the click listener gets the click event. */
  showNotification(title: string, options: WebNotificationOptions, onClick: (event: Event) => void): void;
  focusWindow(): void;
  registerServiceWorker(url: string): Promise<ServiceWorkerRegistration>;
  serviceWorkerRegistrations(): Promise<readonly ServiceWorkerRegistration[]>;
  /** Calls the listener with the route of a push worker's notice that was clicked. */
  onWorkerNotificationClick(listener: (routeUrl: unknown) => void): void;
}

/** The facilities of the browser the client runs in. */
export class BrowserWebPlatform implements WebPlatform {
  notificationPermission(): NotificationPermission | null {
    return typeof Notification === 'undefined' ? null : Notification.permission;
  }

  requestNotificationPermission(): Promise<NotificationPermission> {
    return Notification.requestPermission();
  }

  showNotification(title: string, options: WebNotificationOptions, onClick: (event: Event) => void): void {
    const notification = new Notification(title, options as NotificationOptions);
    notification.onclick = onClick;
  }

  focusWindow(): void {
    window.focus();
  }

  registerServiceWorker(url: string): Promise<ServiceWorkerRegistration> {
    return navigator.serviceWorker.register(url);
  }

  async serviceWorkerRegistrations(): Promise<readonly ServiceWorkerRegistration[]> {
    return 'serviceWorker' in navigator ? navigator.serviceWorker.getRegistrations() : [];
  }

  onWorkerNotificationClick(listener: (routeUrl: unknown) => void): void {
    // The pages lie outside the worker's scope, so it hands a clicked notice's route to them.
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as Record<string, unknown> | null;
      if (data && typeof data === 'object' && data['type'] === 'notification-click') listener(data['routeUrl']);
    });
  }
}

/** The browser facilities of this run; tests replace them. */
export const WEB_PLATFORM = new InjectionToken<WebPlatform>('WEB_PLATFORM', {
  providedIn: 'root',
  factory: () => new BrowserWebPlatform(),
});
