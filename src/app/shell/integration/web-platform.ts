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
 * The browser's notification, service worker and web push facilities. Web push uses the
 * standard Push API: the token handed to the server is the push subscription.
 */
export interface WebPlatform {
  /** The notification permission, or null when the browser has no notifications. */
  notificationPermission(): NotificationPermission | null;
  requestNotificationPermission(): Promise<NotificationPermission>;
  /** Shows a notification; the click listener gets the click event. */
  showNotification(title: string, options: WebNotificationOptions, onClick: (event: Event) => void): void;
  focusWindow(): void;
  /** True when this browser can receive web push. */
  isWebPushSupported(): Promise<boolean>;
  registerServiceWorker(url: string): Promise<ServiceWorkerRegistration>;
  serviceWorkerRegistrations(): Promise<readonly ServiceWorkerRegistration[]>;
  /** The web push token for the registration and the public VAPID key. */
  webPushToken(registration: ServiceWorkerRegistration, vapidKey: string): Promise<string>;
  /** The registration's current web push token, without subscribing; null when there is none. */
  existingWebPushToken(registration: ServiceWorkerRegistration): Promise<string | null>;
  /** Calls the listener when the push service replaced the subscription. */
  onWebPushTokenRefresh(listener: () => void): void;
  /** Calls the listener with the route of a push worker's notice that was clicked. */
  onWorkerNotificationClick(listener: (routeUrl: unknown) => void): void;
  deleteWebPushToken(registration: ServiceWorkerRegistration | null): Promise<void>;
}

/** Decodes URL-safe Base64 (the VAPID key's form) into bytes. */
export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const raw = atob(padded);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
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

  async isWebPushSupported(): Promise<boolean> {
    return 'serviceWorker' in navigator && typeof PushManager !== 'undefined';
  }

  registerServiceWorker(url: string): Promise<ServiceWorkerRegistration> {
    return navigator.serviceWorker.register(url);
  }

  async serviceWorkerRegistrations(): Promise<readonly ServiceWorkerRegistration[]> {
    return 'serviceWorker' in navigator ? navigator.serviceWorker.getRegistrations() : [];
  }

  async webPushToken(registration: ServiceWorkerRegistration, vapidKey: string): Promise<string> {
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlToBytes(vapidKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  async existingWebPushToken(registration: ServiceWorkerRegistration): Promise<string | null> {
    const subscription = await registration.pushManager.getSubscription();
    return subscription ? JSON.stringify(subscription.toJSON()) : null;
  }

  onWebPushTokenRefresh(listener: () => void): void {
    // The worker forwards the push service's subscription change to the pages.
    this.onWorkerMessage('push-subscription-change', () => listener());
  }

  onWorkerNotificationClick(listener: (routeUrl: unknown) => void): void {
    // The pages lie outside the worker's scope, so it hands a clicked notice's route to them.
    this.onWorkerMessage('notification-click', (data) => listener(data['routeUrl']));
  }

  private onWorkerMessage(type: string, listener: (data: Record<string, unknown>) => void): void {
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as Record<string, unknown> | null;
      if (data && typeof data === 'object' && data['type'] === type) listener(data);
    });
  }

  async deleteWebPushToken(registration: ServiceWorkerRegistration | null): Promise<void> {
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }
}

/** The browser facilities of this run; tests replace them. */
export const WEB_PLATFORM = new InjectionToken<WebPlatform>('WEB_PLATFORM', {
  providedIn: 'root',
  factory: () => new BrowserWebPlatform(),
});
