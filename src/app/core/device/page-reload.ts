import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { phonePlatform } from '../helper/phone-runtime';

/** Shows the phone runtime's splash screen and reloads the page at its current address. */
export type PageReload = () => Promise<void>;

/** The reload of the connecting overlay; a seam so tests need not reload jsdom. */
export const PAGE_RELOAD = new InjectionToken<PageReload>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return async () => {
      // Only the phone app has a splash screen; the reload goes ahead regardless.
      if (phonePlatform()) {
        await import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.show()).catch(() => undefined);
      }
      location.reload();
    };
  },
});
