import { InjectionToken } from '@angular/core';
import { PhonePlatform } from '../helper/phone-runtime';
import { LoggerService } from '../logger/logger.service';

export type { PhonePlatform } from '../helper/phone-runtime';

/** A push message as the native push plugin delivers it. */
export interface NativePushMessage {
  /** "notification" for notices, "data" for silent messages. */
  messageType?: string;
  /** Present when the user tapped the notice. */
  tap?: unknown;
  /** Client route to open, as the server addressed it ("/user/chat/..."). */
  routeUrl?: string;
  [field: string]: unknown;
}

/** What the phone's local notification facility is asked to show. */
export interface LocalNotificationRecord {
  id: number;
  title: string;
  text: string;
  foreground: boolean;
  icon: string;
  smallIcon: string;
  data: { routeUrl: string };
}

/** A hardware back-button press; stopping it keeps the web view where it is. */
export interface BackButtonEvent {
  preventDefault(): void;
}

/** The native push plugin. */
export interface NativePush {
  /** Asks the user for push permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's current push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Every new token the device is handed, and the plugin's errors. */
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): void;
  /** Every incoming push message, tapped or not. */
  onMessage(listener: (message: NativePushMessage) => void, onError: (error: unknown) => void): void;
  setAutoInit(enabled: boolean): Promise<void>;
  unregister(): Promise<void>;
}

/** The phone's local notification facility. */
export interface LocalNotifications {
  schedule(record: LocalNotificationRecord): Promise<void>;
  /** True when the user allows local notifications. */
  requestPermission(): Promise<boolean>;
  onClick(listener: (data: Record<string, unknown> | undefined) => void): void;
  /** iOS: a notification was shown. */
  onTrigger(listener: (data: Record<string, unknown> | undefined) => void): void;
}

/** The status bar of the phone. */
export interface StatusBar {
  setOverlaysWebView(overlay: boolean): Promise<void>;
  setBackgroundColor(hexColor: string): Promise<void>;
}

/**
 * The phone runtime bridge. In a browser `platform` is null and nothing else is called; the
 * status bar and the push plugin are only handed out once the runtime reported ready.
 */
export interface DeviceBridge {
  /** The phone's platform id inside the phone app, null in a browser. */
  readonly platform: PhonePlatform | null;
  /** Calls the listener once the runtime is ready (also when it already is). */
  onReady(listener: () => void): void;
  hideSplashScreen(): Promise<void>;
  statusBar(): StatusBar;
  nativePush(): NativePush;
  localNotifications(): LocalNotifications;
  lockPortrait(): Promise<void>;
  onBackButton(listener: (event: BackButtonEvent) => void): void;
  /** One step back in the web view's history. */
  historyBack(): void;
  setBadge(count: number): Promise<void>;
  clearBadge(): Promise<void>;
  /** Opens an address in the system browser. */
  openInSystemBrowser(url: string): Promise<void>;
  /** The phone's keyboard is visible now (never in a browser). */
  isKeyboardVisible(): boolean;
  /** Calls the listener each time the phone's keyboard has been shown; returns the way to stop. */
  onKeyboardShown(listener: () => void): () => void;
}

/** The browser's stand-in: no platform, so nothing else is ever called. */
export const NO_PHONE: DeviceBridge = {
  platform: null,
  onReady: (listener) => queueMicrotask(listener),
  hideSplashScreen: async () => undefined,
  statusBar: () => ({ setOverlaysWebView: async () => undefined, setBackgroundColor: async () => undefined }),
  nativePush: () => {
    throw new Error('no native push in a browser');
  },
  localNotifications: () => {
    throw new Error('no local notifications in a browser');
  },
  lockPortrait: async () => undefined,
  onBackButton: () => undefined,
  historyBack: () => window.history.back(),
  setBadge: async () => undefined,
  clearBadge: async () => undefined,
  openInSystemBrowser: async (url) => void window.open(url, '_blank', 'noopener'),
  isKeyboardVisible: () => false,
  onKeyboardShown: () => () => undefined,
};

/**
 * The phone runtime's bridge, whose plugins load with the first call: a browser never fetches
 * them. Every operation waits for that load; listeners are registered once it has come.
 */
export class DeferredPhoneBridge implements DeviceBridge {
  private loaded: Promise<DeviceBridge> | null = null;
  private bridge: DeviceBridge | null = null;

  constructor(
    readonly platform: PhonePlatform,
    private readonly load: () => Promise<DeviceBridge>,
    private readonly logger: Pick<LoggerService, 'warn'> | null = null,
  ) {}

  private call<R>(use: (bridge: DeviceBridge) => R | Promise<R>): Promise<R> {
    this.loaded ??= this.load().then((bridge) => (this.bridge = bridge));
    return this.loaded.then(use);
  }

  private listen(use: (bridge: DeviceBridge) => void): void {
    this.call(use).catch((error: unknown) => this.logger?.warn('phone runtime not loaded', error));
  }

  onReady(listener: () => void): void {
    this.listen((bridge) => bridge.onReady(listener));
  }
  hideSplashScreen(): Promise<void> {
    return this.call((bridge) => bridge.hideSplashScreen());
  }
  statusBar(): StatusBar {
    return {
      setOverlaysWebView: (overlay) => this.call((bridge) => bridge.statusBar().setOverlaysWebView(overlay)),
      setBackgroundColor: (color) => this.call((bridge) => bridge.statusBar().setBackgroundColor(color)),
    };
  }
  nativePush(): NativePush {
    const push = <R>(use: (push: NativePush) => R | Promise<R>) => this.call((bridge) => use(bridge.nativePush()));
    return {
      requestPermission: () => push((p) => p.requestPermission()),
      getToken: () => push((p) => p.getToken()),
      onTokenRefresh: (listener, onError) => this.listen((bridge) => bridge.nativePush().onTokenRefresh(listener, onError)),
      onMessage: (listener, onError) => this.listen((bridge) => bridge.nativePush().onMessage(listener, onError)),
      setAutoInit: (enabled) => push((p) => p.setAutoInit(enabled)),
      unregister: () => push((p) => p.unregister()),
    };
  }
  localNotifications(): LocalNotifications {
    return {
      schedule: (record) => this.call((bridge) => bridge.localNotifications().schedule(record)),
      requestPermission: () => this.call((bridge) => bridge.localNotifications().requestPermission()),
      onClick: (listener) => this.listen((bridge) => bridge.localNotifications().onClick(listener)),
      onTrigger: (listener) => this.listen((bridge) => bridge.localNotifications().onTrigger(listener)),
    };
  }
  lockPortrait(): Promise<void> {
    return this.call((bridge) => bridge.lockPortrait());
  }
  onBackButton(listener: (event: BackButtonEvent) => void): void {
    this.listen((bridge) => bridge.onBackButton(listener));
  }
  historyBack(): void {
    window.history.back();
  }
  setBadge(count: number): Promise<void> {
    return this.call((bridge) => bridge.setBadge(count));
  }
  clearBadge(): Promise<void> {
    return this.call((bridge) => bridge.clearBadge());
  }
  openInSystemBrowser(url: string): Promise<void> {
    return this.call((bridge) => bridge.openInSystemBrowser(url));
  }
  isKeyboardVisible(): boolean {
    // Before the runtime has loaded, no keyboard event has been followed either.
    return this.bridge?.isKeyboardVisible() ?? false;
  }
  onKeyboardShown(listener: () => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    this.listen((bridge) => {
      if (!stopped) stop = bridge.onKeyboardShown(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/** The bridge of this run; the shell provides the phone runtime's, and without it there is no phone. */
export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DEVICE_BRIDGE', {
  providedIn: 'root',
  factory: () => NO_PHONE,
});
