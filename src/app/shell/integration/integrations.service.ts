import { ApplicationRef, inject, Injectable, Injector, NgZone } from '@angular/core';
import { Platform } from '@angular/cdk/platform';
import { PLATFORM_INFO } from '../../shared/platform/platform-info';
import { Router } from '@angular/router';
import { MelokApiService } from '../../core/api/melok-api.service';
import type { PushDeviceType } from '../../core/api/models';
import { environment } from '../../core/environment/environment';
import { LoggerService } from '../../core/logger/logger.service';
import type { ModalService } from '../../shared/modal/modal.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { NavbarService } from '../navbar/navbar.service';
import { DEVICE_BRIDGE, DeviceBridge, NativePush, NativePushMessage } from '../../core/device/device-bridge';
import { RippleOptionsService } from '../../shared/ripple/ripple-options.service';
import { WEB_PLATFORM } from './web-platform';

/** The status bar colour of the platform start, before a theme sets its own. */
const START_STATUS_BAR_COLOR = '#344066';

/** Text hash in signed 32-bit arithmetic: h = 31 * h + c per UTF-16 code unit. */
export function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The route a notification may open: its first "/user/" becomes "/". Anything that is not a
 * path of this client (a scheme, "//host", backslashes) is refused, since the route comes from
 * outside.
 */
export function internalRoute(routeUrl: unknown): string | null {
  if (typeof routeUrl !== 'string' || !routeUrl.startsWith('/')) return null;
  const route = routeUrl.replace('/user/', '/');
  if (route.startsWith('//') || route.includes('\\') || /^\/[a-z][a-z0-9+.-]*:/i.test(route)) return null;
  return route;
}

/** Hides the difference between the phone app and the browser from the rest of the client. */
@Injectable({ providedIn: 'root' })
export class IntegrationsService {
  private readonly bridge: DeviceBridge = inject(DEVICE_BRIDGE);
  private readonly web = inject(WEB_PLATFORM);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly appRef = inject(ApplicationRef);
  private readonly browser = inject(Platform);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly api = inject(MelokApiService);
  private readonly responsive = inject(ResponsiveService);
  private readonly ripple = inject(RippleOptionsService);
  private readonly navbar = inject(NavbarService);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);

  /** True once the phone runtime reported ready. */
  isDeviceReady = false;
  private webPushRegistration: ServiceWorkerRegistration | null = null;

  /** True inside the phone app. */
  isPhoneApp(): boolean {
    return this.bridge.platform !== null;
  }

  /** Completes once the phone runtime is ready; at once in a browser. */
  phoneReady(): Promise<void> {
    if (!this.isPhoneApp() || this.isDeviceReady) return Promise.resolve();
    return new Promise((resolve) =>
      this.bridge.onReady(() => {
        this.isDeviceReady = true;
        this.logger.info('device ready');
        this.bridge.hideSplashScreen().catch(() => undefined);
        setTimeout(resolve, 0);
      }),
    );
  }

  async isAndroid(): Promise<boolean> {
    await this.phoneReady();
    return this.bridge.platform === 'android';
  }

  async isIOS(): Promise<boolean> {
    await this.phoneReady();
    return this.bridge.platform === 'ios';
  }

  /** The dialog service, loaded with the first dialog: the client's start needs none. */
  private async modal(): Promise<ModalService> {
    const { ModalService } = await import('../../shared/modal/modal.service');
    return this.injector.get(ModalService);
  }

  /** Prepares the platform; runs once, when the root component starts. */
  async init(): Promise<void> {
    if (await this.isAndroid()) await this.androidStart();
    else if (await this.isIOS()) await this.iosStart();
    else this.browserStart();
  }

  /** Sets up push messaging; runs at every start of the signed-in area. */
  async userAreaInit(): Promise<void> {
    this.logger.info('user integrations run');
    if (await this.isAndroid()) await this.nativePushSetup(false);
    else if (await this.isIOS()) await this.nativePushSetup(true);
    else await this.browserPushSetup();
  }

  private async androidStart(): Promise<void> {
    // A dialog can only be open once the dialog service has loaded.
    let modal: ModalService | null = null;
    this.bridge.onBackButton((event) => {
      if (modal?.hasOpenModal()) {
        modal.hideModal();
        event.preventDefault();
        return;
      }
      if (this.router.url.includes('/home/dashboard')) {
        event.preventDefault();
        return;
      }
      this.bridge.historyBack();
    });
    this.lockScreenOrientation();
    this.prepareStatusBar();
    this.bridge.localNotifications().onClick((data) => {
      this.logger.debug('local notification click');
      this.openNotificationData(data);
    });
    document.body.classList.add('platform-android', 'not-device-ios');
    modal = await this.modal().catch((error: unknown) => {
      this.logger.error('dialog service not loaded', error);
      return null;
    });
  }

  private async iosStart(): Promise<void> {
    this.lockScreenOrientation();
    this.prepareStatusBar();
    const notifications = this.bridge.localNotifications();
    const route = (data: Record<string, unknown> | undefined) => {
      this.logger.debug('local notification event');
      this.openNotificationData(data);
    };
    try {
      if (await notifications.requestPermission()) {
        notifications.onTrigger(route);
        notifications.onClick(route);
      }
    } catch (error) {
      this.logger.warn('local notification permission', error);
    }
    document.body.classList.add('device-ios', 'platform-ios');
    this.ripple.disabled = true;
  }

  private browserStart(): void {
    this.lockScreenOrientation();
    this.web.onWorkerNotificationClick((routeUrl) => {
      if (typeof routeUrl === 'string') this.saveRouteToUrl(routeUrl);
    });
    const body = document.body.classList;
    body.add('platform-web');
    const quickRipples = () => {
      this.ripple.terminateOnPointerUp = true;
      this.ripple.animation = { ...this.ripple.animation, enterDuration: 50 };
    };
    if (this.platformInfo.isSafari) {
      quickRipples();
      body.add('browser-safari');
    }
    if (this.browser.FIREFOX) body.add('browser-firefox');
    if (this.browser.EDGE) body.add('browser-edge');
    if (this.browser.BLINK) body.add('browser-chrome');
    if (this.browser.ANDROID) body.add('device-android');
    if (this.platformInfo.isIos) {
      quickRipples();
      body.add('device-ios');
    } else {
      body.add('not-device-ios');
    }
  }

  private prepareStatusBar(): void {
    this.bridge
      .statusBar()
      .setOverlaysWebView(false)
      .catch(() => undefined);
    void this.setStatusBarColor(START_STATUS_BAR_COLOR);
  }

  /** Locks portrait inside the phone app when the format is MOBILE at this moment. */
  lockScreenOrientation(): void {
    if (!this.isPhoneApp() || this.responsive.responsiveFormat !== 'MOBILE') return;
    this.phoneReady()
      .then(() => this.bridge.lockPortrait())
      .catch(() => undefined);
  }

  /** Sets the phone's status bar colour; nothing in a browser. */
  async setStatusBarColor(color: string): Promise<void> {
    if (!this.isPhoneApp()) return;
    try {
      await this.phoneReady();
      await this.bridge.statusBar().setBackgroundColor(color);
    } catch {
      // No status bar to colour.
    }
  }

  /** The app icon badge: a count above 0 shows it, anything else clears it. */
  setBadgeCount(count: number | undefined | null): void {
    if (!this.isPhoneApp()) return;
    const update = typeof count === 'number' && count > 0 ? this.bridge.setBadge(count) : this.bridge.clearBadge();
    update.catch(() => undefined);
  }

  private registerToken(token: string): Promise<unknown> {
    // The format is checked when the responsive service starts, so it is never "n/a" here.
    return this.api.registerPushToken(token, this.responsive.responsiveFormat as PushDeviceType);
  }

  private async nativePushSetup(askPermission: boolean): Promise<void> {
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
    if (message.routeUrl) this.saveRouteToUrl(message.routeUrl);
  }

  private async browserPushSetup(): Promise<void> {
    const permission = this.web.notificationPermission();
    if (!(await this.web.isWebPushSupported().catch(() => false)) || permission === null || permission === 'denied') {
      return;
    }
    if (permission === 'granted') return this.registerWebPushSW();
    // The prompt only explains the browser's request; without it the request still comes.
    await Promise.all([this.modal(), import('./request-push-notifications.component')])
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
      if ((await this.isAndroid()) || (await this.isIOS())) {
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
          this.saveRouteToUrl(routeUrl);
        },
      );
    } catch (error) {
      this.logger.warn('notification not shown', error);
    }
  }

  /** Opens the route a local notification carries, if it carries one. */
  private openNotificationData(data: Record<string, unknown> | undefined): void {
    if (data?.['routeUrl']) this.saveRouteToUrl(data['routeUrl'] as string);
  }

  /** Opens a notification's route inside the client, then closes the drawer. */
  saveRouteToUrl(routeUrl: string): void {
    const route = internalRoute(routeUrl);
    if (route === null) {
      this.logger.warn('notification route refused');
      return;
    }
    this.zone.run(() => {
      this.router
        .navigateByUrl(route)
        .catch(() => false)
        .finally(() => {
          void this.navbar.close();
          this.appRef.tick();
        });
    });
  }

  /**
   * Takes push down at logout: the native token (also at the server), the web push
   * subscription (also at the server, so the next person on the device gets none of these
   * notices) and every service worker. Completes once the server has answered the
   * unregistrations, so a logout that revokes the session afterwards cannot overtake them.
   */
  async unregisterPushToken(): Promise<void> {
    try {
      if (!this.isPhoneApp()) throw new Error('no native push');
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
