/*
 * Runs detectPlatformInfo on a table of browser readings, environment overrides and addresses, and
 * compares the flags that come out. Outside production a forced setting or an address flag
 * replaces the browser's reading; in production both are ignored. The phone app flag is expected
 * false in each row.
 */
import { Platform } from '@angular/cdk/platform';
import { environment } from '../../core/environment/environment.e2e';
import { Environment } from '../../core/environment/environment.model';
import { detectPlatformInfo } from './platform-info';

describe('detectPlatformInfo', () => {
  // The cast is enough because detectPlatformInfo reads just IOS and SAFARI from the browser
  // object.
  const browser = (IOS: boolean, SAFARI: boolean) => ({ IOS, SAFARI }) as Platform;
  const env = (extra: Partial<Environment>): Environment => ({ ...environment, ...extra });
  const cases: [string, Platform, Partial<Environment>, string, [boolean, boolean]][] = [
    ['the browser as it is', browser(true, true), {}, '/user/chat', [true, true]],
    ['an address flag outside production', browser(false, false), {}, '/user/chat?platform=ios', [true, false]],
    ['a forced setting', browser(false, false), { forcedPlatform: { isSafari: true } }, '/user/', [false, true]],
    ['no posing in production', browser(false, false), { production: true, forcedPlatform: { isIos: true } }, '/user/?platform=ios', [false, false]],
  ];
  it.each(cases)('%s', (_name, platform, extra, address, [isIos, isSafari]) => {
    const info = detectPlatformInfo(platform, env(extra), address);
    expect([info.isIos, info.isSafari, info.isNativeApp]).toEqual([isIos, isSafari, false]);
  });
});
