import { InjectionToken } from '@angular/core';

/** Puts the window's title, icons and app badge back to plain, so the next person sees no count. */
export interface WindowReset {
  resetAfterLogout(): void;
}

/** The reset of this run; the shell's title service provides it. */
export const WINDOW_RESET = new InjectionToken<WindowReset>('WINDOW_RESET', {
  providedIn: 'root',
  factory: () => ({ resetAfterLogout: () => undefined }),
});
