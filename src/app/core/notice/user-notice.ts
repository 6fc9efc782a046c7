import { InjectionToken, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../logger/logger.service';

/** Shows a short notice (a dictionary key) at the foot of the window. */
export type UserNotice = (key: string) => void;

/** Class of the notice's box; the global styles give it the client's colours. */
export const USER_NOTICE_PANEL_CLASS = 'nolu-notice-panel';

/** How long a notice stays unless dismissed. */
export const USER_NOTICE_DURATION_MS = 5000;

/**
 * The notice of failures nobody waits for (a write sent in the background). The dictionaries are
 * looked up only when a notice shows, so states that hold the port need no translation set up;
 * the notice widget loads with the first notice, so the states keep it out of the first load.
 * It shows at the top: at the foot it covered the composer and its send button, where most of the
 * failures it tells of were started.
 */
export const USER_NOTICE = new InjectionToken<UserNotice>('USER_NOTICE', {
  providedIn: 'root',
  factory: (): UserNotice => {
    const injector = inject(Injector);
    return (key) => {
      const text = injector.get(TranslateService, null)?.instant(key) ?? key;
      import('@angular/material/snack-bar')
        .then(({ MatSnackBar }) =>
          injector.get(MatSnackBar).open(text, undefined, {
            duration: USER_NOTICE_DURATION_MS,
            panelClass: USER_NOTICE_PANEL_CLASS,
            verticalPosition: 'top',
          }),
        )
        .catch((error: unknown) => injector.get(LoggerService).warn('notice not shown', key, error));
    };
  },
});
