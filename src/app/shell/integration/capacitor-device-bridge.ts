import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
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
} from './device-bridge';

/** Reports a plugin's listener registration failure without breaking the caller. */
function listen(registration: Promise<unknown>): void {
  registration.catch((error) => console.warn('listener not registered', error));
}

/** The device bridge over the phone runtime's plugins. */
export class CapacitorDeviceBridge implements DeviceBridge {
  readonly platform: PhonePlatform | null = CapacitorDeviceBridge.detectPlatform();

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
    return {
      requestPermission: async () => (await PushNotifications.requestPermissions()).receive === 'granted',
      getToken: () =>
        new Promise<string | null>((resolve, reject) => {
          void Promise.all([
            PushNotifications.addListener('registration', (token) => resolve(token.value)),
            PushNotifications.addListener('registrationError', (error) => reject(error)),
          ])
            .then(() => PushNotifications.register())
            .catch(reject);
        }),
      onTokenRefresh: (listener, onError) => {
        listen(PushNotifications.addListener('registration', (token) => listener(token.value)));
        listen(PushNotifications.addListener('registrationError', onError));
      },
      onMessage: (listener) => {
        listen(
          PushNotifications.addListener('pushNotificationReceived', (notification) =>
            listener({ ...(notification.data as object), messageType: 'notification' } as NativePushMessage),
          ),
        );
        listen(
          PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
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
      unregister: () => PushNotifications.unregister(),
    };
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
        listen(CapLocalNotifications.addListener('localNotificationActionPerformed', (a) => listener(a.notification.extra))),
      onTrigger: (listener) =>
        listen(CapLocalNotifications.addListener('localNotificationReceived', (n) => listener(n.extra))),
    };
  }

  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }

  onBackButton(listener: (event: BackButtonEvent) => void): void {
    // With a listener registered the runtime no longer goes back by itself; not stopping the
    // event is answered by historyBack.
    listen(App.addListener('backButton', () => listener({ preventDefault: () => undefined })));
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
}
