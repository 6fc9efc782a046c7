import { DOCUMENT, Injectable, inject } from '@angular/core';
import { StorageService } from '../../core/storage/storage.service';
import { IntegrationsService } from '../integration/integrations.service';
import type { ThemeDefinition } from './themes';

/** Storage key of the chosen theme; a per-device setting that survives logouts. */
export const UI_THEME_KEY = 'UI-THEME';

/** Applies colour themes as custom properties on the document root. */
@Injectable({ providedIn: 'root' })
export class UiThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly integrations = inject(IntegrationsService);

  /** The id read last; "default" until `init` has read one. */
  theme = 'default';

  /** Reads the stored id and applies its theme; an unknown id applies nothing. */
  async init(): Promise<void> {
    // The six definitions load beside the stored id; the style sheet's defaults show meanwhile.
    const [stored, { themeForId }] = await Promise.all([StorageService.get<string>(UI_THEME_KEY), import('./themes')]);
    this.theme = stored ?? 'default';
    const definition = themeForId(this.theme);
    if (definition) this.setTheme(definition);
  }

  /** Stores the id, then reads it back and applies it. */
  async saveThemeSelection(themeId: string): Promise<void> {
    await StorageService.set(UI_THEME_KEY, themeId);
    await this.init();
  }

  /** Applies a definition; properties it does not set keep their values. */
  setTheme(definition: ThemeDefinition): void {
    const style = this.document.documentElement.style;
    for (const [name, value] of Object.entries(definition.css)) style.setProperty(name, value);
    this.document.querySelector('meta[name="theme-color"]')?.setAttribute('content', definition.themeColor);
    this.integrations.setStatusBarColor(definition.themeColor);
  }
}
