import { InjectionToken } from '@angular/core';

/** How the user's settings reach the screen: the shell's themes and dictionaries. */
export interface Appearance {
  /** Applies and remembers a colour theme by id. */
  applyTheme(themeId: string): Promise<void>;
  /** Switches the dictionary. */
  applyLanguage(language: string): void;
}

/** The appearance of this run; without the shell there is nothing to paint. */
export const APPEARANCE = new InjectionToken<Appearance>('APPEARANCE', {
  providedIn: 'root',
  factory: () => ({ applyTheme: async () => undefined, applyLanguage: () => undefined }),
});
