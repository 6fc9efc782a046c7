import { inject } from '@angular/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import type { PushDeviceType } from '../../core/api/models';
import { DEVICE_BRIDGE, DeviceBridge, NativePush, NativePushMessage } from '../../core/device/device-bridge';
import { environment } from '../../core/environment/environment';
import { LoggerService } from '../../core/logger/logger.service';
import type { ModalService } from '../../shared/modal/modal.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { WEB_PLATFORM } from './web-platform';

/** Text hash in signed 32-bit arithmetic: h = 31 * h + c per UTF-16 code unit. */
export function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** What push messaging needs of the integration that loads it. */
export interface PushHost {
  isAndroid(): Promise<boolean>;
  isIOS(): Promise<boolean>;
  isPhoneApp(): boolean;
  modal(): Promise<ModalService>;
  saveRouteToUrl(routeUrl: string): void;
}

/**
 * Push registration, local notifications and their withdrawal at logout. Loaded once the signed-in
 * area starts or a notice is shown, since the client's start needs none of it; created inside the
 * integration's injection context.
 */
export class PushMessaging {
  private readonly bridge: DeviceBridge = inject(DEVICE_BRIDGE);
  private readonly web = inject(WEB_PLATFORM);
  private readonly api = inject(MelokApiService);
  private readonly responsive = inject(ResponsiveService);
  private readonly logger = inject(LoggerService);
  private webPushRegistration: ServiceWorkerRegistration | null = null;

  constructor(private readonly host: PushHost) {}

  private registerToken(token: string): Promise<unknown> {
    // The format is checked when the responsive service starts, so it is never "n/a" here.
    return this.api.registerPushToken(token, this.responsive.responsiveFormat as PushDeviceType);
  }

  async nativePushSetup(askPermission: boolean): Promise<void> {
    const push = this.bridge.nativePush();
    if (askPermission) {
      let granted = false;
      try {
        granted = await push.requestPermission();
      } catch (error) {
        this.logger.error('push permission', error);
      }
      this.logger.info('Permission was ' + (granted ? 'granted' : 'denied'));
      if (granted) await this.registerCurrentToken(push);
      this.subscribeNativeTokenRefresh(push);
      this.subscribeNativeMessages(push);
      return;
    }
    this.subscribeNativeTokenRefresh(push);
    await this.registerCurrentToken(push);
    this.subscribeNativeMessages(push);
  }

  private subscribeNativeTokenRefresh(push: NativePush): void {
    push.onTokenRefresh(
      (token) => void this.registerToken(token).catch((error) => this.logger.error('push register', error)),
      (error) => this.logger.error('push token', error),
    );
  }

  private async registerCurrentToken(push: NativePush): Promise<void> {
    try {
      const token = await push.getToken();
      if (token) await this.registerToken(token);
    } catch (error) {
      this.logger.error('push register', error);
    }
  }

  private subscribeNativeMessages(push: NativePush): void {
    push.onMessage(
      (message) => this.handleNativeMessage(message),
      (error) => this.logger.error('push message', error),
    );
  }

  private handleNativeMessage(message: NativePushMessage): void {
    this.logger.debug('Message type: ', message.messageType);
    if (message.messageType === 'notification') {
      this.logger.debug('Notification message received');
      if (message.tap !== undefined) this.logger.debug('Tapped in ', message.tap);
    }
    if (message.routeUrl) this.host.saveRouteToUrl(message.routeUrl);
  }

  async browserPushSetup(): Promise<void> {
    const permission = this.web.notificationPermission();
    if (!(await this.web.isWebPushSupported().catch(() => false)) || permission === null || permission === 'denied') {
      return;
    }
    if (permission === 'granted') return this.registerWebPushSW();
    // The prompt only explains the browser's request; without it the request still comes.
    await Promise.all([this.host.modal(), import('./request-push-notifications.component')])
      .then(([modal, { RequestPushNotificationsComponent }]) => modal.openStickyBottomModal(RequestPushNotificationsComponent))
      .catch((error: unknown) => this.logger.warn('push prompt not shown', error));
    const answer = await this.web.requestNotificationPermission().catch(() => 'denied' as const);
    if (answer === 'granted') await this.registerWebPushSW();
  }

  /** The service worker's address, under the address the client is served at. */
  getSWUrl(): string {
    return new URL('assets/sw/firebase-messaging-sw.js', document.baseURI).pathname;
  }

  /** Registers the push worker and this browser's web push token at the server. */
  async registerWebPushSW(): Promise<void> {
    let token: string;
    try {
      this.webPushRegistration = await this.web.registerServiceWorker(this.getSWUrl());
      token = await this.web.webPushToken(this.webPushRegistration, environment.publicVapidKey);
    } catch (error) {
      this.logger.debug('web push unavailable', error);
      return;
    }
    const register = (value: string) =>
      this.registerToken(value).catch((error) => this.logger.error('web push register', error));
    await register(token);
    this.web.onWebPushTokenRefresh(() => {
      const registration = this.webPushRegistration;
      if (!registration) return;
      this.web
        .webPushToken(registration, environment.publicVapidKey)
        .then(register)
        .catch((error) => this.logger.error('web push token', error));
    });
  }

  /** Shows a notification that a later one with the same tag replaces. */
  async showLocalNotification(title: string, text: string, icon: string | null, routeUrl: string, tag: string): Promise<void> {
    try {
      if ((await this.host.isAndroid()) || (await this.host.isIOS())) {
        await this.bridge.localNotifications().schedule({
          id: hashCode(tag),
          title,
          text,
          foreground: true,
          icon: icon ?? '',
          smallIcon: 'res://notification_icon',
          data: { routeUrl },
        });
        return;
      }
      this.web.showNotification(
        title,
        {
          data: { routeUrl },
          icon: icon ?? '',
          body: text,
          badge: environment.notificationBadgeUrl,
          silent: false,
          renotify: true,
          tag,
        },
        (event) => {
          event.preventDefault();
          this.web.focusWindow();
          this.host.saveRouteToUrl(routeUrl);
        },
      );
    } catch (error) {
      this.logger.warn('notification not shown', error);
    }
  }

  /**
   * Takes push down at logout: the native token (also at the server), the web push
   * subscription (also at the server, so the next person on the device gets none of these
   * notices) and every service worker. Completes once the server has answered the
   * unregistrations, so a logout that revokes the session afterwards cannot overtake them.
   */
  async unregisterPushToken(): Promise<void> {
    try {
      if (!this.host.isPhoneApp()) throw new Error('no native push');
      const push = this.bridge.nativePush();
      const token = await push.getToken();
      if (token) {
        push
          .setAutoInit(false)
          .then(() => push.unregister())
          .catch(() => this.logger.warn('could not unregister'));
        await this.api.unregisterPushToken(token).catch(() => this.logger.warn('could not delete token'));
      }
    } catch {
      this.logger.warn('could not get token');
    }
    await this.unregisterWebPush();
    this.web
      .serviceWorkerRegistrations()
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch(() => this.logger.warn('could not unregister sw'));
  }

  /**
   * Reads the web push subscription before the workers go and withdraws it at the server. A
   * logout that comes before this run registered its worker still finds the subscription of an
   * earlier run on the page's registrations.
   */
  private async unregisterWebPush(): Promise<void> {
    const known = this.webPushRegistration;
    this.webPushRegistration = null;
    const registrations = known ? [known] : await this.web.serviceWorkerRegistrations().catch(() => []);
    for (const registration of registrations) {
      try {
        const token = await this.web.existingWebPushToken(registration);
        if (!token) continue;
        this.web.deleteWebPushToken(registration).catch(() => this.logger.warn('could not delete token'));
        await this.api.unregisterPushToken(token).catch(() => this.logger.warn('could not delete token'));
      } catch {
        this.logger.warn('could not delete token');
      }
    }
  }
}
