/** The phone platforms the app is built for. */
export type PhonePlatform = 'android' | 'ios';

/** What the phone runtime's native side puts on the web view's window before any script runs. */
interface NativeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The phone platform this page runs on, or null in a browser. Read from the native side's own
 * marks, so a browser never loads the phone runtime's code to find out that it is none.
 */
export function phonePlatform(win: NativeWindow | undefined = globalThis as NativeWindow): PhonePlatform | null {
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return null;
}
