import { InjectionToken } from '@angular/core';

/** What the core asks of the phone or browser integration, which the shell provides. */
export interface DeviceIntegration {
  /** Takes push down at logout; completes once the server has answered. */
  unregisterPushToken(): Promise<void>;
  /** Shows a notification that a later one with the same tag replaces. */
  showLocalNotification(title: string, text: string, icon: string | null, routeUrl: string, tag: string): Promise<void>;
}

/** The integration of this run; without the shell there is no device to reach. */
export const DEVICE_INTEGRATION = new InjectionToken<DeviceIntegration>('DEVICE_INTEGRATION', {
  providedIn: 'root',
  factory: () => ({ unregisterPushToken: async () => undefined, showLocalNotification: async () => undefined }),
});
