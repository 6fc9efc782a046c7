import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, withPreloading } from '@angular/router';
import { provideStore } from '@ngxs/store';
import { START_STATES } from '../core/state/start-states';
import { provideAppDialogs } from './app-dialogs';
import { provideCoreSeams } from './core-seams';
import { provideI18n } from '../shared/i18n/i18n.providers';
import { provideDeviceIntegration } from './integration/provide-device-integration';
import { ROOT_ROUTES } from './root.routes';
import { DelayedPreloadingStrategy } from './routing/delayed-preloading.strategy';
import { RouteGuard } from './routing/route.guard';

/** Providers of the whole client. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The default XHR back-end: uploads need progress events and reply headers.
    provideHttpClient(),
    provideRouter(ROOT_ROUTES, withPreloading(DelayedPreloadingStrategy)),
    DelayedPreloadingStrategy,
    RouteGuard,
    provideStore(START_STATES),
    provideI18n(),
    provideDeviceIntegration(),
    provideAppDialogs(),
    provideCoreSeams(),
  ],
};
