import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar as CapStatusBar } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
import type {
  BackButtonEvent,
  DeviceBridge,
  LocalNotifications,
  NativePush,
  NativePushMessage,
  PhonePlatform,
  StatusBar,
} from '../../core/device/device-bridge';
import type { LoggerService } from '../../core/logger/logger.service';


/** The device bridge over the phone runtime's plugins. */
export class CapacitorDeviceBridge implements DeviceBridge {
  readonly platform: PhonePlatform | null = CapacitorDeviceBridge.detectPlatform();
  /** The token the push plugin handed out last; null until it did, and after unregistering. */
  private pushToken: string | null = null;
  private keyboardVisible = false;
  private keyboardFollowed = false;
  private readonly keyboardListeners = new Set<() => void>();

  constructor(
    private readonly push: PushNotificationsPlugin = PushNotifications,
    private readonly logger: Pick<LoggerService, 'warn'> | null = null,
  ) {}

  /** Reports a plugin's listener registration failure without breaking the caller. */
  private listen(registration: Promise<unknown>): void {
    registration.catch((error: unknown) => this.logger?.warn('listener not registered', error));
  }

  private static detectPlatform(): PhonePlatform | null {
    if (!Capacitor.isNativePlatform()) return null;
    const id = Capacitor.getPlatform();
    return id === 'android' || id === 'ios' ? id : null;
  }

  onReady(listener: () => void): void {
    // The runtime's plugins answer as soon as its script has loaded, which is before the client.
    queueMicrotask(listener);
  }

  hideSplashScreen(): Promise<void> {
    return SplashScreen.hide();
  }

  statusBar(): StatusBar {
    return {
      setOverlaysWebView: (overlay) => CapStatusBar.setOverlaysWebView({ overlay }),
      setBackgroundColor: (color) => CapStatusBar.setBackgroundColor({ color }),
    };
  }

  nativePush(): NativePush {
    const push = this.push;
    return {
      requestPermission: async () => (await push.requestPermissions()).receive === 'granted',
      getToken: () => this.currentPushToken(),
      onTokenRefresh: (listener, onError) => {
        this.listen(
          push.addListener('registration', (token) => {
            this.pushToken = token.value;
            listener(token.value);
          }),
        );
        this.listen(push.addListener('registrationError', onError));
      },
      onMessage: (listener) => {
        this.listen(
          push.addListener('pushNotificationReceived', (notification) =>
            listener({ ...(notification.data as object), messageType: 'notification' } as NativePushMessage),
          ),
        );
        this.listen(
          push.addListener('pushNotificationActionPerformed', (action) =>
            listener({
              ...(action.notification.data as object),
              messageType: 'notification',
              tap: action.actionId,
            } as NativePushMessage),
          ),
        );
      },
      // The plugin registers only when asked, so there is no automatic start to switch off.
      setAutoInit: async () => undefined,
      unregister: async () => {
        await push.unregister();
        this.pushToken = null;
      },
    };
  }

  /**
   * The device's token. The plugin hands it out only through its registration event, which also
   * reaches the refresh listeners, so it is asked again only while no token is known: the
   * logout's read must not register the token at the server anew.
   */
  private async currentPushToken(): Promise<string | null> {
    if (this.pushToken) return this.pushToken;
    const push = this.push;
    let settle!: { resolve: (token: string) => void; reject: (error: unknown) => void };
    const answer = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    const handles = await Promise.all([
      push.addListener('registration', (token) => settle.resolve(token.value)),
      push.addListener('registrationError', (error) => settle.reject(error)),
    ]);
    try {
      await push.register();
      this.pushToken = await answer;
      return this.pushToken;
    } finally {
      handles.forEach((handle) => void handle.remove().catch(() => undefined));
    }
  }

  localNotifications(): LocalNotifications {
    return {
      schedule: async (record) => {
        await CapLocalNotifications.schedule({
          notifications: [
            {
              id: record.id,
              title: record.title,
              body: record.text,
              largeIcon: record.icon || undefined,
              smallIcon: record.smallIcon,
              extra: record.data,
            },
          ],
        });
      },
      requestPermission: async () => (await CapLocalNotifications.requestPermissions()).display === 'granted',
      onClick: (listener) =>
        this.listen(CapLocalNotifications.addListener('localNotificationActionPerformed', (a) => listener(a.notification.extra))),
      onTrigger: (listener) =>
        this.listen(CapLocalNotifications.addListener('localNotificationReceived', (n) => listener(n.extra))),
    };
  }

  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }

  onBackButton(listener: (event: BackButtonEvent) => void): void {
    // With a listener registered the runtime no longer goes back by itself; not stopping the
    // event is answered by historyBack.
    this.listen(App.addListener('backButton', () => listener({ preventDefault: () => undefined })));
  }

  historyBack(): void {
    window.history.back();
  }

  setBadge(count: number): Promise<void> {
    return Badge.set({ count });
  }

  clearBadge(): Promise<void> {
    return Badge.clear();
  }

  openInSystemBrowser(url: string): Promise<void> {
    return Browser.open({ url });
  }

  isKeyboardVisible(): boolean {
    this.followKeyboard();
    return this.keyboardVisible;
  }

  onKeyboardShown(listener: () => void): () => void {
    this.followKeyboard();
    this.keyboardListeners.add(listener);
    return () => this.keyboardListeners.delete(listener);
  }

  /** Follows the keyboard plugin's show and hide events from the first question on. */
  private followKeyboard(): void {
    if (this.keyboardFollowed || !this.platform) return;
    this.keyboardFollowed = true;
    this.listen(
      Keyboard.addListener('keyboardDidShow', () => {
        this.keyboardVisible = true;
        this.keyboardListeners.forEach((listener) => listener());
      }),
    );
    this.listen(Keyboard.addListener('keyboardDidHide', () => (this.keyboardVisible = false)));
  }
}
