import { inject } from '@angular/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import type { PushDeviceType } from '../../core/api/models';
import { DEVICE_BRIDGE, DeviceBridge, NativePush, NativePushMessage } from '../../core/device/device-bridge';
import { environment } from '../../core/environment/environment';
import { LoggerService, failureKind } from '../../core/logger/logger.service';
import type { ModalService } from '../../shared/modal/modal.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { PUSH_PROVIDER } from './push-provider';
import type { WebPlatform } from './web-platform';

/** Text hash in signed 32-bit arithmetic: h = 31 * h + c per UTF-16 code unit. */
export function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** What push messaging needs of the integration that loads it. */
export interface PushHost {
  /** The browser's facilities; handed over, since importing their token here would split it off the first download. */
  readonly web: WebPlatform;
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
  private readonly api = inject(MelokApiService);
  private readonly responsive = inject(ResponsiveService);
  private readonly provider = inject(PUSH_PROVIDER);
  private readonly logger = inject(LoggerService);
  /** The web push token this run registered at the server, to withdraw at logout. */
  private webPushToken: string | null = null;

  constructor(private readonly host: PushHost) {}

  private get web(): WebPlatform {
    return this.host.web;
  }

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
      this.logger.line('Permission was ' + (granted ? 'granted' : 'denied'));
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
    this.logger.line('Message type: ', typeof message.messageType === 'string' ? message.messageType : typeof message.messageType);
    if (message.messageType === 'notification') {
      this.logger.debug('Notification message received');
      if (message.tap !== undefined) this.logger.debug('Tapped in ', message.tap);
    }
    if (message.routeUrl) this.host.saveRouteToUrl(message.routeUrl);
  }

  async browserPushSetup(): Promise<void> {
    const permission = this.web.notificationPermission();
    if (!(await this.provider.isSupported().catch(() => false)) || permission === null || permission === 'denied') {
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

  /**
   * The service worker's address, under the address the client is served at. The query hands the
   * worker the provider configuration it starts the provider's app with.
   */
  getSWUrl(): string {
    const { apiKey, projectId, appId, messagingSenderId } = environment.firebaseConfig;
    const query = new URLSearchParams({ apiKey, projectId, appId, messagingSenderId });
    return `${new URL('assets/sw/firebase-messaging-sw.js', document.baseURI).pathname}?${query}`;
  }

  /**
   * Registers the push worker, hands it to the provider's client and registers the provider's
   * token at the server. The token is fetched anew at every registration, which refreshes it.
   */
  async registerWebPushSW(): Promise<void> {
    let token: string;
    try {
      const registration = await this.web.registerServiceWorker(this.getSWUrl());
      token = await this.provider.getToken(registration, environment.publicVapidKey);
    } catch (error) {
      this.logger.line('could not get token', failureKind(error));
      return;
    }
    this.webPushToken = token;
    await this.registerToken(token).catch((error) => this.logger.error('web push register', error));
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
   * Takes push down at logout: the native token (also at the server), this run's web push token
   * (also at the server, so the next person on the device gets none of these notices, and at the
   * provider) and every service worker. Completes once the server has answered the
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
          .catch(() => this.logger.line('could not unregister'));
        await this.api.unregisterPushToken(token).catch(() => this.logger.line('could not delete token'));
      }
    } catch {
      this.logger.line('could not get token');
    }
    const { providerDone } = await this.unregisterWebPush();
    // The provider deletes the token through the worker's subscription: the workers go after it.
    providerDone
      .then(() => this.web.serviceWorkerRegistrations())
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch(() => this.logger.line('could not unregister sw'));
  }

  /** Withdraws this run's web push token at the server; hands back the provider's deletion of it. */
  private async unregisterWebPush(): Promise<{ providerDone: Promise<void> }> {
    const token = this.webPushToken;
    this.webPushToken = null;
    if (!token) return { providerDone: Promise.resolve() };
    const providerDone = this.provider.deleteToken().catch(() => this.logger.line('could not delete token'));
    await this.api.unregisterPushToken(token).catch(() => this.logger.line('could not delete token'));
    return { providerDone };
  }
}
