import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { TemplateService } from '../title/template.service';

/**
 * The device integration's providers: the window title and badges follow the store from the
 * start. Chat notifications start with the signed-in area, where messages arrive; the ripple
 * options are given where the ripples live (`provideRippleOptions`).
 */
export function provideDeviceIntegration(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAppInitializer(() => void inject(TemplateService))]);
}
