/*
 * Binds tokens that the core declares to services the shell supplies, so core code can inject them
 * without importing the shell. Three tokens use `useExisting` and so share the instance injected
 * under the service's own class; the device bridge and the appearance come from factories, which
 * run when their token is first injected.
 */
import { Provider, inject } from '@angular/core';
import { DEVICE_BRIDGE, DeferredPhoneBridge, NO_PHONE } from '../core/device/device-bridge';
import { DEVICE_INTEGRATION } from '../core/device/device-integration';
import { phonePlatform } from '../core/helper/phone-runtime';
import { LoggerService } from '../core/logger/logger.service';
import { APPEARANCE, Appearance } from '../core/view/appearance';
import { DRAWER_CONTROL } from '../core/view/drawer-control';
import { WINDOW_RESET } from '../core/view/window-reset';
import { I18nService } from '../shared/i18n/i18n.service';
import { IntegrationsService } from './integration/integrations.service';
import { NavbarService } from '../shared/navbar/navbar.service';
import { UiThemeService } from './theme/ui-theme.service';
import { TemplateService } from './title/template.service';

/** The shell's side of the seams the core defines: the device, the appearance, the drawer and the window. */
export function provideCoreSeams(): Provider[] {
  return [
    {
      provide: DEVICE_BRIDGE,
      useFactory: () => {
        // A browser never loads the phone runtime's plugins.
        const platform = phonePlatform();
        // Injected here because `load` may run later, outside the injection context, where
        // `inject` would throw; the closure carries the logger along.
        const logger = inject(LoggerService);
        const load = () => import('./integration/capacitor-device-bridge').then((m) => new m.CapacitorDeviceBridge(undefined, logger));
        // Without a platform `load` is dropped uncalled, so the bridge's chunk is not fetched
        // through it.
        return platform ? new DeferredPhoneBridge(platform, load, logger) : NO_PHONE;
      },
    },
    { provide: DEVICE_INTEGRATION, useExisting: IntegrationsService },
    {
      provide: APPEARANCE,
      useFactory: (): Appearance => {
        const theme = inject(UiThemeService);
        const i18n = inject(I18nService);
        // A small adapter: callers see two functions and neither service behind them.
        return { applyTheme: (themeId) => theme.saveThemeSelection(themeId), applyLanguage: (language) => i18n.setLanguage(language) };
      },
    },
    { provide: DRAWER_CONTROL, useExisting: NavbarService },
    { provide: WINDOW_RESET, useExisting: TemplateService },
  ];
}
