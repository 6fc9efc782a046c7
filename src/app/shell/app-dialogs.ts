import { Provider } from '@angular/core';
import { LAUNCHER_DIALOGS, LauncherDialogs } from '../shared/launcher/launcher-dialogs';

/**
 * The one registry of lazily loaded dialogs: each area adds a line per dialog it builds, pointing into
 * its own chunk. It lives in the shell because only the shell may load the areas.
 */
export const APP_DIALOGS: LauncherDialogs = {
  'user-profile': () => import('./profile/user-profile.component').then((m) => m.UserProfileComponent),
  'user-settings': () => import('./settings/user-settings.component').then((m) => m.UserSettingsComponent),
};

/** Hands the registry to the launcher. */
export function provideAppDialogs(): Provider {
  return { provide: LAUNCHER_DIALOGS, useValue: APP_DIALOGS };
}
