import { Platform } from '@angular/cdk/platform';
import { InjectionToken, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { Environment } from '../../core/environment/environment.model';
import { phonePlatform } from '../../core/helper/phone-runtime';

/** What the input screens adapt to: an iOS device, the Safari browser, the phone app. */
export interface PlatformInfo {
  /** Runs on an iOS device (app or browser). */
  readonly isIos: boolean;
  /** Runs in the Safari browser. */
  readonly isSafari: boolean;
  /** Runs inside the phone app's web view. */
  readonly isNativeApp: boolean;
}

/** The address flag that poses as a platform outside production: `?platform=ios` or `?platform=safari`. */
export const PLATFORM_QUERY_FLAG = 'platform';

/** Reads the platform, letting a development or test build pose as iOS or Safari. */
export function detectPlatformInfo(browser: Platform, environment: Environment, address: string): PlatformInfo {
  let forced = environment.forcedPlatform ?? {};
  if (!environment.production) {
    const flag = new URL(address, 'http://local.invalid').searchParams.get(PLATFORM_QUERY_FLAG);
    if (flag === 'ios') forced = { ...forced, isIos: true };
    if (flag === 'safari') forced = { ...forced, isSafari: true };
  } else {
    forced = {};
  }
  return {
    isIos: forced.isIos ?? browser.IOS,
    isSafari: forced.isSafari ?? browser.SAFARI,
    // Read from the phone runtime's own marks: a browser never loads the runtime to learn it is none.
    isNativeApp: phonePlatform() !== null,
  };
}

/** The platform, read once at start. */
export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PLATFORM_INFO', {
  providedIn: 'root',
  factory: () => detectPlatformInfo(inject(Platform), inject(ENVIRONMENT), globalThis.location?.href ?? ''),
});
