/*
 * Checks how the phone platform is recognised from a window-like object, and how the deferred
 * bridge behaves before, during and after its runtime loads. A fake runtime is passed in through
 * the load function, so each test controls when loading starts and whether it succeeds.
 */
import { phonePlatform } from '../helper/phone-runtime';
import { DeferredPhoneBridge } from './device-bridge';
import { FakeDeviceBridge } from '../../shell/integration/testing/fake-device';

describe('phonePlatform', () => {
  it.each([
    ['the Android runtime', { androidBridge: {} }, 'android'],
    ['the iOS runtime', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari, whose webkit has other handlers', { webkit: { messageHandlers: {} } }, null],
    ['a browser', {}, null],
  ])('finds %s', (_case, win, platform) => {
    expect(phonePlatform(win)).toBe(platform);
  });
});

describe('DeferredPhoneBridge', () => {
  it('follows the keyboard of the loaded runtime, and tells nothing before it or after stopping', async () => {
    const runtime = new FakeDeviceBridge('ios');
    const bridge = new DeferredPhoneBridge('ios', async () => runtime);
    // Set on the runtime directly, yet the bridge still answers false: asking for the keyboard
    // does not start the load, registering a listener does.
    runtime.keyboardVisible = true;
    expect(bridge.isKeyboardVisible()).toBe(false);
    const shown = vi.fn();
    const stop = bridge.onKeyboardShown(shown);
    await vi.waitFor(() => expect(bridge.isKeyboardVisible()).toBe(true));
    runtime.setKeyboard(true);
    stop();
    runtime.setKeyboard(true);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('loads the runtime once, with the first call, and forwards calls and listeners to it', async () => {
    const runtime = new FakeDeviceBridge('android');
    const load = vi.fn(async () => runtime);
    const bridge = new DeferredPhoneBridge('android', load);
    expect(bridge.platform).toBe('android');
    expect(load).not.toHaveBeenCalled();

    let ready = false;
    bridge.onReady(() => (ready = true));
    await bridge.setBadge(3);
    await bridge.statusBar().setBackgroundColor('#123456');
    expect(await bridge.nativePush().getToken()).toBe('native-token');
    // The ready listener is attached by now: it was queued on the same load promise before
    // setBadge, whose completion was awaited.
    runtime.fireReady();
    expect(ready).toBe(true);
    expect(runtime.calls).toEqual(['badge:3', 'statusBar:#123456']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a runtime that does not load to the callers that wait for it', async () => {
    const warn = vi.fn();
    const bridge = new DeferredPhoneBridge('ios', () => Promise.reject(new Error('offline')), { warn });
    // Both calls share one failed load. Registering a listener returns no promise, so its failure
    // goes to the logger, while lockPortrait passes the error to its caller.
    bridge.onBackButton(() => undefined);
    await expect(bridge.lockPortrait()).rejects.toThrow('offline');
    expect(warn).toHaveBeenCalledWith('phone runtime not loaded', expect.any(Error));
  });
});
