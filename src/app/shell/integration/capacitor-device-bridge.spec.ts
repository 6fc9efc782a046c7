/*
 * Checks how the bridge reads the push token: it keeps the one the plugin's event delivered,
 * registers again only while none is known, and passes a failure on. The fake plugin keeps its
 * listeners per event, so a test can count how many a read leaves behind.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { CapacitorDeviceBridge } from './capacitor-device-bridge';

/** The push plugin as far as the bridge uses it: register hands the token to every registration listener. */
function fakePushPlugin(token = 'device-token') {
  const listeners = new Map<string, Set<(value: unknown) => void>>();
  const plugin = {
    register: vi.fn(async () => listeners.get('registration')?.forEach((listener) => listener({ value: token }))),
    unregister: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    addListener: vi.fn(async (event: string, listener: (value: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    }),
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };
  return plugin;
}

describe('CapacitorDeviceBridge push', () => {
  it('reads a known token without registering it anew, so the logout sends no new registration', async () => {
    const plugin = fakePushPlugin();
    const push = new CapacitorDeviceBridge(plugin as unknown as PushNotificationsPlugin).nativePush();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token), () => undefined);
    await Promise.resolve();

    expect(await push.getToken()).toBe('device-token');
    expect(await push.getToken()).toBe('device-token');
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // One register call reached both the refresh listener and the read's own; a second call would
    // add another entry here.
    expect(refreshed).toEqual(['device-token']);
    // Only the refresh listeners stay: the first read's own are gone again.
    expect(plugin.listenerCount('registration')).toBe(1);
    expect(plugin.listenerCount('registrationError')).toBe(1);
  });

  it('asks the plugin again after unregistering', async () => {
    const plugin = fakePushPlugin();
    const push = new CapacitorDeviceBridge(plugin as unknown as PushNotificationsPlugin).nativePush();
    await push.getToken();
    await push.unregister();
    await push.getToken();
    // Unregistering drops the remembered token; if it were kept, the second read would return it
    // and the count would stay at 1.
    expect(plugin.register).toHaveBeenCalledTimes(2);
  });

  it('fails the read with the plugin’s registration error', async () => {
    const plugin = fakePushPlugin();
    // Register itself rejects here, without a registrationError event, so the read fails before it
    // waits for an answer.
    plugin.register.mockImplementation(async () => {
      throw new Error('no push service');
    });
    const push = new CapacitorDeviceBridge(plugin as unknown as PushNotificationsPlugin).nativePush();
    await expect(push.getToken()).rejects.toThrow('no push service');
    // The read removes its listeners in a finally block, so a failed one leaves none behind
    // either.
    expect(plugin.listenerCount('registration')).toBe(0);
  });
});
