import { InjectionToken } from '@angular/core';
import { CapacitorDeviceBridge } from './capacitor-device-bridge';

/** The phone platforms the app is built for. */
export type PhonePlatform = 'android' | 'ios';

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
}

/** The bridge of this run: the phone runtime's plugins, or the browser stand-in. */
export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DEVICE_BRIDGE', {
  providedIn: 'root',
  factory: () => new CapacitorDeviceBridge(),
});
