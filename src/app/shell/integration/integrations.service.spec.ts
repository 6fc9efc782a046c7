/*
 * Runs the integrations service against a fake phone bridge, web platform and push provider, and
 * checks start-up, push token registration and withdrawal, notifications and the routes they open.
 * The shared variables get fresh values before each test; a test may change them and then calls
 * setup, which builds the service for one phone platform or, with null, for a browser. Phone
 * operations that wait for the runtime are finished by firing the fake bridge's ready event.
 * Results are read from recorded calls, console lines, body classes and the router's address.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@angular/cdk/platform';
import { provideRouter, Router } from '@angular/router';
import { MelokApiService } from '../../core/api/melok-api.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ModalService } from '../../shared/modal/modal.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { NavbarService } from '../../shared/navbar/navbar.service';
import { DEVICE_BRIDGE, PhonePlatform } from '../../core/device/device-bridge';
import { IntegrationsService, internalRoute } from './integrations.service';
import { hashCode } from './push-messaging';
import { RippleOptionsService } from '../../shared/ripple/ripple-options.service';
import { PUSH_PROVIDER } from './push-provider';
import { FakeDeviceBridge, FakePushProvider, FakeWebPlatform } from './testing/fake-device';
import { WEB_PLATFORM } from './web-platform';
import { environment } from '../../core/environment/environment';

@Component({ template: '' })
class EmptyPage {}

/**
 * A zero timeout runs after the promise callbacks already queued, so work that the service started
 * without handing back its promise, such as a navigation, gets its turn before a test looks at the
 * result.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Performance monitoring starts after a render from a module that loads at its own pace, so its line can land in any later case. */
const MONITORING_LINE = 'performance monitoring off: placeholder configuration';
const withoutMonitoring = (calls: unknown[][]) => calls.filter(([first]) => first !== MONITORING_LINE);

describe('IntegrationsService', () => {
  let bridge: FakeDeviceBridge;
  let web: FakeWebPlatform;
  let provider: FakePushProvider;
  let lines: ReturnType<typeof vi.spyOn>;
  let api: { registerPushToken: ReturnType<typeof vi.fn>; unregisterPushToken: ReturnType<typeof vi.fn> };
  let modal: { hasOpenModal: ReturnType<typeof vi.fn>; hideModal: ReturnType<typeof vi.fn>; openStickyBottomModal: ReturnType<typeof vi.fn> };
  let navbar: { close: ReturnType<typeof vi.fn> };
  // Setup hands this out through a getter, so a change still counts after the service is built.
  let format: 'DESKTOP' | 'MOBILE';
  // Setup passes the object itself, so a test that assigns a new one must do so before calling
  // setup.
  let browser: Partial<Record<keyof Platform, boolean>>;

  // Only the bridge is made here, because it takes its platform when built. A test that changes
  // the bridge therefore does so after this call, while the web platform and the provider exist
  // before it.
  function setup(platform: PhonePlatform | null): IntegrationsService {
    bridge = new FakeDeviceBridge(platform);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: '**', component: EmptyPage }]),
        { provide: DEVICE_BRIDGE, useValue: bridge },
        { provide: WEB_PLATFORM, useValue: web },
        { provide: PUSH_PROVIDER, useValue: provider },
        { provide: MelokApiService, useValue: api },
        { provide: ModalService, useValue: modal },
        { provide: NavbarService, useValue: navbar },
        { provide: ResponsiveService, useValue: { get responsiveFormat() { return format; } } },
        { provide: Platform, useValue: browser },
      ],
    });
    return TestBed.inject(IntegrationsService);
  }

  /** Runs an operation that waits for the phone runtime, firing its ready event. */
  async function whenReady<T>(operation: Promise<T>): Promise<T> {
    // The operation has already started when it is passed in; the pause lets it reach its wait for
    // the runtime before the event fires.
    await flush();
    bridge.fireReady();
    return operation;
  }

  beforeEach(() => {
    web = new FakeWebPlatform();
    provider = new FakePushProvider();
    // The fixed diagnostic lines print whatever the log level; the leveled logger stays silent here.
    lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // When console.log is still spied on from an earlier test, spyOn returns that same spy with
    // its recorded calls, which would upset the exact comparisons of the log lines.
    lines.mockClear();
    api = { registerPushToken: vi.fn().mockResolvedValue({}), unregisterPushToken: vi.fn().mockResolvedValue({}) };
    modal = { hasOpenModal: vi.fn(() => false), hideModal: vi.fn(), openStickyBottomModal: vi.fn().mockResolvedValue(undefined) };
    navbar = { close: vi.fn().mockResolvedValue(undefined) };
    format = 'MOBILE';
    browser = { BLINK: true };
    // The document outlives each test's injector, and some tests compare the full class list, so
    // classes of an earlier test must go.
    document.body.className = '';
  });

  // The value for "abc" follows from multiplying by 31 and adding each character code: 97, then 97
  // * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. The longer tag leaves the signed 32-bit range
  // and wraps to a negative number, which is also the id expected of the scheduled notification
  // below.
  it.each([
    ['', 0],
    ['abc', 96354],
    ['chat-message/abc', -1961698459],
  ])('hashes %j to %d in signed 32-bit arithmetic', (text, hash) => {
    expect(hashCode(text)).toBe(hash);
  });

  // Just the leading "/user" is dropped, so a later "user" in the path stays. Null stands for
  // whatever could lead out of the client: a scheme, two leading slashes, or a slash and a
  // backslash, which browsers read like two slashes. "/user//elsewhere.example" turns into such an
  // address only once its prefix is gone, so the check has to hold for the shortened route.
  it.each([
    ['/user/chat/9', '/chat/9'],
    ['/user/project/7/chat/9', '/project/7/chat/9'],
    ['/user/chat/user/9', '/chat/user/9'],
    ['/home', '/home'],
    ['https://elsewhere.example/x', null],
    ['//elsewhere.example/x', null],
    ['/user//elsewhere.example', null],
    ['/\\elsewhere.example', null],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('maps the notification route %j to the client route %j', (route, expected) => {
    expect(internalRoute(route)).toBe(expected);
  });

  describe('in a browser', () => {
    it('marks the body and leaves the phone facilities alone', async () => {
      // The device class comes from the browser detection, while isAndroid and the platform class
      // go by the bridge; an Android browser is therefore "device-android" and "platform-web" at
      // once.
      browser = { BLINK: true, ANDROID: true };
      const service = setup(null);
      await service.init();
      await service.setStatusBarColor('#123456');
      service.setBadgeCount(4);
      expect([...document.body.classList].sort()).toEqual(['browser-chrome', 'device-android', 'not-device-ios', 'platform-web']);
      expect(await service.isAndroid()).toBe(false);
      // Neither the status bar colour nor the badge count may reach the bridge without a phone
      // platform.
      expect(bridge.calls).toEqual([]);
    });

    it('gives Safari and iOS quick ripples', async () => {
      browser = { SAFARI: true, IOS: true };
      const service = setup(null);
      await service.init();
      const ripple = TestBed.inject(RippleOptionsService);
      expect(ripple.terminateOnPointerUp).toBe(true);
      expect(ripple.animation).toEqual({ enterDuration: 50, exitDuration: 0 });
      expect(document.body.classList.contains('device-ios')).toBe(true);
      expect(document.body.classList.contains('not-device-ios')).toBe(false);
    });

    // Only an undecided permission leads to the dialog and the browser's own question. In the
    // "denied" row the answer is "granted", so asking all the same would show up as a
    // registration.
    it.each([
      ['default', 'granted', true, true],
      ['default', 'denied', true, false],
      ['denied', 'granted', false, false],
      ['granted', 'granted', false, true],
    ] as const)('with permission %s (answer %s) shows the dialog: %s, registers: %s', async (permission, answer, dialog, registers) => {
      web.permission = permission;
      web.permissionAnswer = answer;
      format = 'DESKTOP';
      const service = setup(null);
      await service.userAreaInit();
      expect(modal.openStickyBottomModal).toHaveBeenCalledTimes(dialog ? 1 : 0);
      expect(web.calls.includes('requestPermission')).toBe(dialog);
      // The whole call list is compared, so a second registration in the same run would fail the
      // test as well.
      expect(api.registerPushToken.mock.calls).toEqual(registers ? [['web-token', 'DESKTOP']] : []);
    });

    it('goes on without push when its code fails to load, so a logout is not stopped', async () => {
      // Push messaging is built on first use; a failure there stands for a chunk that did not load.
      let failures = 1;
      const realApi = api;
      TestBed.overrideProvider(MelokApiService, {
        useFactory: () => {
          // The counter goes from 1 to 0 on the first call, so just the first injection throws and
          // later ones get the usual mock.
          if (failures-- > 0) throw new Error('chunk not loaded');
          return realApi;
        },
      });
      const service = setup(null);
      const warn = vi.spyOn(TestBed.inject(LoggerService), 'warn');
      await expect(service.unregisterPushToken()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('push messaging not loaded', expect.any(Error));
      await expect(service.userAreaInit()).resolves.toBeUndefined();
    });

    it('ends the registration silently when the worker cannot be registered', async () => {
      web.failRegistration = true;
      const service = setup(null);
      await service.userAreaInit();
      expect(api.registerPushToken).not.toHaveBeenCalled();
    });

    it("registers the provider's token, fetched anew at every registration, for the worker at the build's address", async () => {
      const service = setup(null);
      await service.userAreaInit();
      // With a token remembered from the first registration, the second one would send "web-token"
      // again.
      provider.token = 'web-token-2';
      await service.userAreaInit();
      expect(api.registerPushToken.mock.calls.map((call) => call[0])).toEqual(['web-token', 'web-token-2']);
      expect(provider.calls).toEqual([`getToken:${environment.publicVapidKey}`, `getToken:${environment.publicVapidKey}`]);
      // The base address serves only to parse a relative path; its host is not checked.
      const worker = new URL(web.calls.find((call) => call.startsWith('registerSW:'))!.slice('registerSW:'.length), 'https://app.example');
      expect(worker.pathname).toBe('/assets/sw/firebase-messaging-sw.js');
      // The worker gets its configuration through the query string; a missing or an additional
      // parameter fails this comparison.
      expect(Object.fromEntries(worker.searchParams)).toEqual({
        apiKey: environment.firebaseConfig.apiKey,
        projectId: environment.firebaseConfig.projectId,
        appId: environment.firebaseConfig.appId,
        messagingSenderId: environment.firebaseConfig.messagingSenderId,
      });
    });

    // The changes are functions because the table is built before beforeEach has made the
    // provider. Missing support ends the registration before a worker is registered and writes
    // nothing; a refused permission shows only when the token is fetched, after the worker's
    // registration, and writes one line.
    it.each([
      ['the provider finds web push unsupported', () => (provider.supported = false), [], []],
      ['the provider is refused the permission', () => (provider.permissionBlocked = true), ['registerSW'], [['could not get token', 'FirebaseError']]],
    ])('registers nothing when %s', async (_case, arrange, steps, written) => {
      arrange();
      const service = setup(null);
      await service.userAreaInit();
      expect(api.registerPushToken).not.toHaveBeenCalled();
      // Cutting at the first colon leaves the kind of call without its address.
      expect(web.calls.map((call) => call.split(':')[0])).toEqual(steps);
      expect(withoutMonitoring(lines.mock.calls).filter(([text]) => text !== 'user integrations run')).toEqual(written);
    });

    it('shows a browser notification that opens its route inside the client on a click', async () => {
      const service = setup(null);
      await service.showLocalNotification('Ann', 'hi', 'https://media.example/a.128.jpg', '/user/project/7/chat/9', 'chat-message/9');
      expect(web.shown).toHaveLength(1);
      const { title, options, click } = web.shown[0];
      expect(title).toBe('Ann');
      expect(options).toMatchObject({ body: 'hi', tag: 'chat-message/9', renotify: true, silent: false, data: { routeUrl: '/user/project/7/chat/9' } });
      // On an event that is not cancelable, preventDefault would leave defaultPrevented false.
      const event = new Event('click', { cancelable: true });
      click(event);
      // The navigation goes on after the click handler has returned.
      await flush();
      expect(event.defaultPrevented).toBe(true);
      expect(web.calls).toContain('focus');
      expect(TestBed.inject(Router).url).toBe('/project/7/chat/9');
      expect(navbar.close).toHaveBeenCalled();
    });

    it("at logout withdraws the run's web push token at the server and the provider, then removes every worker", async () => {
      const service = setup(null);
      // The answer comes a timer turn late and is noted in the same list as the worker calls, so
      // that list shows the order of the two.
      api.unregisterPushToken.mockImplementation(async () => {
        await flush();
        web.calls.push('server-unregister');
      });
      await service.userAreaInit();
      await service.unregisterPushToken();
      // The server has answered before the logout goes on to revoke and remove the session.
      expect(api.unregisterPushToken.mock.calls).toEqual([['web-token']]);
      // Read before the next flush: had the logout not waited for the server, this entry would
      // still be missing.
      expect(web.calls).toContain('server-unregister');
      await flush();
      expect(provider.calls).toContain('deleteToken');
      expect(withoutMonitoring(lines.mock.calls).map(([text]) => text)).toEqual(['user integrations run', 'could not get token']);
      expect(web.calls.indexOf('server-unregister')).toBeLessThan(web.calls.indexOf('unregisterSW'));

      // A second logout has no token left to withdraw; the workers go all the same.
      await service.unregisterPushToken();
      await flush();
      expect(api.unregisterPushToken).toHaveBeenCalledTimes(1);
      expect(provider.calls.filter((call) => call === 'deleteToken')).toHaveLength(1);
    });

    it('writes the fixed lines of failed unregistrations, carrying no token, and goes on', async () => {
      const service = setup(null);
      await service.userAreaInit();
      provider.failDelete = true;
      // The error text contains the token on purpose, so that writing the error out would be
      // noticed by the last check.
      api.unregisterPushToken.mockRejectedValue(new Error('offline web-token'));
      web.registrations.push({ unregister: () => Promise.reject(new Error('gone')) });
      await expect(service.unregisterPushToken()).resolves.toBeUndefined();
      await flush();
      // Compared with the successful logout above, three lines are added for three failures: two
      // for the token, at the server and at the provider, and one for the worker.
      expect(withoutMonitoring(lines.mock.calls)).toEqual([['user integrations run'], ['could not get token'], ['could not delete token'], ['could not delete token'], ['could not unregister sw']]);
      expect(JSON.stringify(lines.mock.calls)).not.toContain('web-token');
    });

    it('opens the route of a clicked push worker notice inside the client only', async () => {
      const service = setup(null);
      await service.init();
      const router = TestBed.inject(Router);
      web.fireWorkerNotificationClick('/user/chat/4');
      await flush();
      expect(router.url).toBe('/chat/4');
      // Neither click may navigate: the first address lies outside the client, and the second
      // value is an object instead of a route text. The unchanged "/chat/4" covers both.
      web.fireWorkerNotificationClick('https://elsewhere.example/');
      web.fireWorkerNotificationClick({ routeUrl: '/user/chat/5' });
      await flush();
      expect(router.url).toBe('/chat/4');
    });
  });

  describe('in the phone app', () => {
    it('waits for the runtime, then starts Android with portrait lock, status bar and classes', async () => {
      const service = setup('android');
      await whenReady(service.init());
      await flush();
      expect(service.isDeviceReady).toBe(true);
      expect(bridge.calls).toEqual(expect.arrayContaining(['hideSplashScreen', 'lockPortrait', 'overlay:false', 'statusBar:#344066']));
      // The browser detection still reports BLINK here, yet no "browser-chrome" class appears:
      // inside the phone app the platform class takes its place.
      expect([...document.body.classList].sort()).toEqual(['not-device-ios', 'platform-android']);
    });

    it('does not lock a tablet in the DESKTOP format', async () => {
      // Only the format differs from the test above, so it alone decides about the portrait lock.
      format = 'DESKTOP';
      const service = setup('android');
      await whenReady(service.init());
      await flush();
      expect(bridge.calls).not.toContain('lockPortrait');
    });

    // An open dialog uses up the press and is closed. On the dashboard the press is stopped and
    // nothing else happens, and elsewhere it is let through and answered with a step back in the
    // history.
    it.each([
      ['with a dialog open', '/chat/1', true, true, false],
      ['on the dashboard', '/home/dashboard', false, true, false],
      ['elsewhere', '/chat/1', false, false, true],
    ])('handles the back button %s', async (_case, url, dialogOpen, stopped, back) => {
      const service = setup('android');
      await whenReady(service.init());
      await TestBed.inject(Router).navigateByUrl(url);
      // Set after the start and the navigation, so that only the press meets an open dialog.
      modal.hasOpenModal.mockReturnValue(dialogOpen);
      expect(bridge.pressBack()).toBe(stopped);
      expect(modal.hideModal).toHaveBeenCalledTimes(dialogOpen ? 1 : 0);
      expect(bridge.calls.includes('historyBack')).toBe(back);
    });

    it('schedules a local notification whose id is the hash of its tag', async () => {
      const service = setup('android');
      await whenReady(service.showLocalNotification('T', 'text', null, '/user/chat/abc', 'chat-message/abc'));
      // The missing image arrives as an empty icon text, and the route keeps its "/user" prefix,
      // which is dropped only when the route is opened.
      expect(bridge.scheduled).toEqual([
        {
          id: -1961698459,
          title: 'T',
          text: 'text',
          foreground: true,
          icon: '',
          smallIcon: 'res://notification_icon',
          data: { routeUrl: '/user/chat/abc' },
        },
      ]);
    });

    it('registers the Android token and follows every push message that carries a route', async () => {
      const service = setup('android');
      await whenReady(service.userAreaInit());
      expect(api.registerPushToken).toHaveBeenCalledWith('native-token', 'MOBILE');
      // The message carries no tap, so its route alone is enough to navigate.
      bridge.firePushMessage({ messageType: 'data', routeUrl: '/user/chat/5' });
      await flush();
      expect(TestBed.inject(Router).url).toBe('/chat/5');
      expect(withoutMonitoring(lines.mock.calls).at(-1)).toEqual(['Message type: ', 'data']);
    });

    it.each([
      [true, 'Permission was granted', 1],
      [false, 'Permission was denied', 0],
    ])('on iOS with permission %s logs %j and registers %d token(s)', async (granted, line, registrations) => {
      const service = setup('ios');
      // The bridge is made in setup, so its answer can only be set afterwards.
      bridge.pushPermission = granted;
      await whenReady(service.userAreaInit());
      expect(withoutMonitoring(lines.mock.calls)).toEqual([['user integrations run'], [line]]);
      expect(api.registerPushToken).toHaveBeenCalledTimes(registrations);
      // A refreshed token is registered even when the permission was denied at the start: there it
      // is the first registration, in the granted case the second. It is sent during the event
      // itself, so no flush is needed.
      bridge.fireTokenRefresh('fresh');
      expect(api.registerPushToken).toHaveBeenLastCalledWith('fresh', 'MOBILE');
    });

    it('routes an iOS local notification as soon as it is shown', async () => {
      const service = setup('ios');
      await whenReady(service.init());
      await flush();
      // This is the event for a notice being shown; no click is involved.
      bridge.fireNotificationTrigger({ routeUrl: '/user/chat/3' });
      await flush();
      expect(TestBed.inject(Router).url).toBe('/chat/3');
      expect(TestBed.inject(RippleOptionsService).disabled).toBe(true);
    });

    it('sets and clears the app icon badge', async () => {
      const service = setup('ios');
      service.setBadgeCount(3);
      // Zero clears the badge instead of setting it to 0.
      service.setBadgeCount(0);
      // The ready event is not fired in this test, so both badge calls reach the bridge without
      // it.
      await flush();
      expect(bridge.calls).toEqual(['badge:3', 'badge:clear']);
    });

    it('at logout withdraws the native token at the server and unregisters the plugin', async () => {
      const service = setup('android');
      let answered = false;
      api.unregisterPushToken.mockImplementation(async () => {
        await flush();
        answered = true;
      });
      // No registration came before, so the token withdrawn here is read from the bridge at logout
      // and not remembered from this run.
      await whenReady(service.unregisterPushToken());
      // The flag is set a timer turn after the call, so it is true at this point only if the
      // logout waited for the server.
      expect(answered).toBe(true);
      await flush();
      expect(api.unregisterPushToken).toHaveBeenCalledWith('native-token');
      expect(bridge.calls).toEqual(expect.arrayContaining(['autoInit:false', 'push.unregister']));
    });
  });
});
