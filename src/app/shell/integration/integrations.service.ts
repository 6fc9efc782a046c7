import { afterNextRender, ApplicationRef, inject, Injectable, Injector, NgZone, runInInjectionContext } from '@angular/core';
import { Platform } from '@angular/cdk/platform';
import { PLATFORM_INFO } from '../../shared/platform/platform-info';
import { Router } from '@angular/router';
import { environment } from '../../core/environment/environment';
import { LoggerService } from '../../core/logger/logger.service';
import type { ModalService } from '../../shared/modal/modal.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { NavbarService } from '../../shared/navbar/navbar.service';
import { DEVICE_BRIDGE, DeviceBridge } from '../../core/device/device-bridge';
import type { PushMessaging } from './push-messaging';
import { RippleOptionsService } from '../../shared/ripple/ripple-options.service';
import { WEB_PLATFORM } from './web-platform';

/** The status bar colour of the platform start, before a theme sets its own. */
const START_STATUS_BAR_COLOR = '#344066';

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
  private readonly responsive = inject(ResponsiveService);
  private readonly ripple = inject(RippleOptionsService);
  private readonly navbar = inject(NavbarService);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);

  /** True once the phone runtime reported ready. */
  isDeviceReady = false;
  private pushMessaging: Promise<PushMessaging> | null = null;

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
    // The provider's performance monitoring waits for the first screen and loads apart from it.
    afterNextRender(
      () => {
        import('./performance-monitoring')
          .then(({ startPerformanceMonitoring }) => startPerformanceMonitoring(environment.firebaseConfig, this.logger))
          .catch((error: unknown) => this.logger.warn('performance monitoring not started', error));
      },
      { injector: this.injector },
    );
    if (await this.isAndroid()) await this.androidStart();
    else if (await this.isIOS()) await this.iosStart();
    else this.browserStart();
  }

  /** Sets up push messaging; runs at every start of the signed-in area. */
  async userAreaInit(): Promise<void> {
    this.logger.line('user integrations run');
    const android = await this.isAndroid();
    const ios = !android && (await this.isIOS());
    await this.withPush((push) => (android || ios ? push.nativePushSetup(ios) : push.browserPushSetup()));
  }

  /** Registers the push worker and this browser's web push token at the server. */
  registerWebPushSW(): Promise<void> {
    return this.withPush((push) => push.registerWebPushSW());
  }

  /** Shows a notification that a later one with the same tag replaces. */
  showLocalNotification(title: string, text: string, icon: string | null, routeUrl: string, tag: string): Promise<void> {
    return this.withPush((push) => push.showLocalNotification(title, text, icon, routeUrl, tag));
  }

  /** Takes push down at logout; completes once the server has answered the unregistrations. */
  unregisterPushToken(): Promise<void> {
    return this.withPush((push) => push.unregisterPushToken());
  }

  /**
   * Runs an operation of push messaging, which loads with its first use (one instance for the
   * client run). Its operations never fail, so neither does a load that fails: that is logged, and
   * the next use loads again. A logout therefore goes on without it.
   */
  private async withPush(operation: (push: PushMessaging) => Promise<void>): Promise<void> {
    this.pushMessaging ??= import('./push-messaging').then(({ PushMessaging }) =>
      runInInjectionContext(
        this.injector,
        () =>
          new PushMessaging({
            web: this.web,
            isAndroid: () => this.isAndroid(),
            isIOS: () => this.isIOS(),
            isPhoneApp: () => this.isPhoneApp(),
            modal: () => this.modal(),
            saveRouteToUrl: (routeUrl) => this.saveRouteToUrl(routeUrl),
          }),
      ),
    );
    let push: PushMessaging;
    try {
      push = await this.pushMessaging;
    } catch (error) {
      this.pushMessaging = null;
      this.logger.warn('push messaging not loaded', error);
      return;
    }
    await operation(push);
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
}
