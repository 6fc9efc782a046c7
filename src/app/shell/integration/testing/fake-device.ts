/*
 * In-memory doubles of the phone runtime, the browser's notification and worker facilities, and
 * the push provider's web client. Code under test calls the interface methods, which note commands
 * as strings in calls, keep records and store listeners. The test sets public fields to choose the
 * answers and uses the fire methods to run the stored listeners synchronously. State belongs to
 * the instance, so a new one starts empty.
 */
import type {
  BackButtonEvent,
  DeviceBridge,
  LocalNotificationRecord,
  LocalNotifications,
  NativePush,
  NativePushMessage,
  PhonePlatform,
  StatusBar,
} from '../../../core/device/device-bridge';
import type { PushProvider } from '../push-provider';
import type { WebNotificationOptions, WebPlatform } from '../web-platform';

type Listener<T> = (value: T) => void;

/** A phone runtime that tests drive: ready, back button, push and notification events. */
export class FakeDeviceBridge implements DeviceBridge {
  /**
   * Commands in the order they were made, with their argument, such as overlay:true or badge:3, so
   * a test can check the order across facilities.
   */
  readonly calls: string[] = [];
  readonly scheduled: LocalNotificationRecord[] = [];
  /**
   * This and the two permissions are read when the code asks, not when it fetches the push or
   * notification object, so a test may change them in between.
   */
  pushToken: string | null = 'native-token';
  pushPermission = true;
  localPermission = true;
  private readyListeners: (() => void)[] = [];
  private backListeners: Listener<BackButtonEvent>[] = [];
  private tokenListeners: Listener<string>[] = [];
  private messageListeners: Listener<NativePushMessage>[] = [];
  private clickListeners: Listener<Record<string, unknown> | undefined>[] = [];
  private triggerListeners: Listener<Record<string, unknown> | undefined>[] = [];

  constructor(readonly platform: PhonePlatform | null) {}

  /**
   * Remembers that the event has passed, which is how onReady recognises a late listener.
   */
  private ready = false;

  /** A listener that comes after the event is called at once, so a test need not race the code it starts. */
  onReady(listener: () => void): void {
    // Queued rather than called directly, so the caller's current synchronous code finishes first.
    if (this.ready) queueMicrotask(listener);
    else this.readyListeners.push(listener);
  }
  /** Fires the runtime's ready event. */
  fireReady(): void {
    // Set before the listeners run: one that registers another during the event gets it queued,
    // not put on a list that has already been taken.
    this.ready = true;
    const listeners = this.readyListeners;
    // Emptied before the loop, so a second fireReady does not call the same listeners again.
    this.readyListeners = [];
    listeners.forEach((listener) => listener());
  }
  async hideSplashScreen(): Promise<void> {
    this.calls.push('hideSplashScreen');
  }
  statusBar(): StatusBar {
    return {
      // The void drops the new length that push returns, so the promise resolves to undefined as
      // the interface expects.
      setOverlaysWebView: async (overlay) => void this.calls.push(`overlay:${overlay}`),
      setBackgroundColor: async (color) => void this.calls.push(`statusBar:${color}`),
    };
  }
  nativePush(): NativePush {
    // A new object per call, but they share the listener lists and answers of this bridge, so it
    // does not matter which one a listener was registered on.
    return {
      requestPermission: async () => this.pushPermission,
      getToken: async () => this.pushToken,
      onTokenRefresh: (listener) => void this.tokenListeners.push(listener),
      onMessage: (listener) => void this.messageListeners.push(listener),
      setAutoInit: async (enabled) => void this.calls.push(`autoInit:${enabled}`),
      unregister: async () => void this.calls.push('push.unregister'),
    };
  }
  localNotifications(): LocalNotifications {
    return {
      // Keeps the record itself and fires nothing; a test triggers or clicks it through the fire
      // methods.
      schedule: async (record) => void this.scheduled.push(record),
      requestPermission: async () => this.localPermission,
      onClick: (listener) => void this.clickListeners.push(listener),
      onTrigger: (listener) => void this.triggerListeners.push(listener),
    };
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }
  onBackButton(listener: Listener<BackButtonEvent>): void {
    this.backListeners.push(listener);
  }
  /** Presses the back button; true when the press was stopped. */
  pressBack(): boolean {
    let stopped = false;
    // The remaining listeners still run after one has stopped the press. Only a preventDefault
    // made during the call counts, since the result is returned right after the loop.
    this.backListeners.forEach((listener) => listener({ preventDefault: () => (stopped = true) }));
    return stopped;
  }
  historyBack(): void {
    this.calls.push('historyBack');
  }
  fireTokenRefresh(token: string): void {
    // Reaches the listeners registered so far and leaves pushToken alone: after a refresh to
    // another token, getToken still answers the old one until the test sets it.
    this.tokenListeners.forEach((listener) => listener(token));
  }
  firePushMessage(message: NativePushMessage): void {
    this.messageListeners.forEach((listener) => listener(message));
  }
  fireNotificationClick(data: Record<string, unknown> | undefined): void {
    this.clickListeners.forEach((listener) => listener(data));
  }
  fireNotificationTrigger(data: Record<string, unknown> | undefined): void {
    this.triggerListeners.forEach((listener) => listener(data));
  }
  async setBadge(count: number): Promise<void> {
    this.calls.push(`badge:${count}`);
  }
  async clearBadge(): Promise<void> {
    this.calls.push('badge:clear');
  }
  async openInSystemBrowser(url: string): Promise<void> {
    this.calls.push(`open:${url}`);
  }
  /** Whether the fake keyboard is up. */
  keyboardVisible = false;
  /**
   * A set, so a listener added twice is called once and can be removed by the function
   * onKeyboardShown returns.
   */
  private keyboardListeners = new Set<() => void>();
  isKeyboardVisible(): boolean {
    return this.keyboardVisible;
  }
  onKeyboardShown(listener: () => void): () => void {
    this.keyboardListeners.add(listener);
    return () => this.keyboardListeners.delete(listener);
  }
  /** Shows or hides the fake keyboard; showing it tells the listeners. */
  setKeyboard(visible: boolean): void {
    // Changed before the listeners run, so isKeyboardVisible already answers true inside them.
    this.keyboardVisible = visible;
    // Hiding tells nobody; showing again while already visible tells the listeners again.
    if (visible) this.keyboardListeners.forEach((listener) => listener());
  }
}

/** Browser facilities that tests drive: permission, notifications and workers. */
export class FakeWebPlatform implements WebPlatform {
  permission: NotificationPermission | null = 'granted';
  /**
   * The answer to a permission request. Asking does not change permission, so a test that needs a
   * later read to agree sets both.
   */
  permissionAnswer: NotificationPermission = 'granted';
  failRegistration = false;
  readonly calls: string[] = [];
  /**
   * The click handler is kept with the notice, so a test can call it with an event of its own.
   */
  readonly shown: { title: string; options: WebNotificationOptions; click: (event: Event) => void }[] = [];
  readonly registrations: { unregister: () => Promise<boolean> }[] = [];
  private workerClickListeners: ((routeUrl: unknown) => void)[] = [];

  notificationPermission(): NotificationPermission | null {
    return this.permission;
  }
  async requestNotificationPermission(): Promise<NotificationPermission> {
    this.calls.push('requestPermission');
    return this.permissionAnswer;
  }
  showNotification(title: string, options: WebNotificationOptions, click: (event: Event) => void): void {
    this.shown.push({ title, options, click });
  }
  focusWindow(): void {
    this.calls.push('focus');
  }
  async registerServiceWorker(url: string): Promise<ServiceWorkerRegistration> {
    // Noted before the failure below, so a refused attempt shows up in calls but adds no
    // registration.
    this.calls.push(`registerSW:${url}`);
    if (this.failRegistration) throw new Error('no worker');
    // Notes the call and resolves to true, but the entry stays in registrations and is still
    // listed afterwards.
    const registration = { unregister: async () => (this.calls.push('unregisterSW'), true) };
    this.registrations.push(registration);
    // Only unregister exists on this object; code that reads another member of a registration gets
    // undefined.
    return registration as unknown as ServiceWorkerRegistration;
  }
  async serviceWorkerRegistrations(): Promise<readonly ServiceWorkerRegistration[]> {
    return this.registrations as unknown as ServiceWorkerRegistration[];
  }
  onWorkerNotificationClick(listener: (routeUrl: unknown) => void): void {
    this.workerClickListeners.push(listener);
  }
  /** The push worker reports a click on one of its notices. */
  fireWorkerNotificationClick(routeUrl: unknown): void {
    this.workerClickListeners.forEach((listener) => listener(routeUrl));
  }
}

/** The push provider's web client as tests drive it: support, token, a refused permission, deletion. */
export class FakePushProvider implements PushProvider {
  supported = true;
  /** The token the provider hands out now; a later registration may get another one. */
  token = 'web-token';
  /** The browser refuses the provider's permission request, so no token comes. */
  permissionBlocked = false;
  /** Deleting the token fails at the provider. */
  failDelete = false;
  readonly calls: string[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async getToken(_registration: ServiceWorkerRegistration, vapidKey: string): Promise<string> {
    // Noted before the refusal, so a blocked attempt can be counted too.
    this.calls.push(`getToken:${vapidKey}`);
    // The message carries the token, so code that logs the raw error would show it. The name is
    // what tells this error from a plain one.
    if (this.permissionBlocked) throw Object.assign(new Error(`messaging/permission-blocked ${this.token}`), { name: 'FirebaseError' });
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    // The token field is untouched by a deletion, failed or not; getToken hands out the same one
    // until the test sets another.
    if (this.failDelete) throw new Error(`delete failed for ${this.token}`);
  }
}
