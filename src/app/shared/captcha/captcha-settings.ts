import { InjectionToken, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';

/** Which widget answers: the provider's, or the local stand-in that answers on a click. */
export type CaptchaMode = 'provider' | 'local';

/** Where and how the captcha widget comes from. */
export interface CaptchaSettings {
  /** The provider's widget in deployments; the local stand-in in development and test builds. */
  mode: CaptchaMode;
  /** Address of the provider's widget script, loaded once on first use. */
  scriptUrl: string;
  /** Milliseconds after which a solved answer of the local stand-in expires, as the provider's do. */
  localExpiryMs: number;
}

/** The provider's script address, for explicit rendering; a deployment may point it at its own copy. */
export const DEFAULT_CAPTCHA_SCRIPT_URL = 'https://www.google.com/recaptcha/api.js?render=explicit';

/** Captcha settings of the build: production and staging use the provider, every other build the stand-in. */
export const CAPTCHA_SETTINGS = new InjectionToken<CaptchaSettings>('CAPTCHA_SETTINGS', {
  providedIn: 'root',
  factory: () => {
    const environment = inject(ENVIRONMENT);
    return {
      mode: environment.production || environment.staging ? 'provider' : 'local',
      scriptUrl: DEFAULT_CAPTCHA_SCRIPT_URL,
      localExpiryMs: 120_000,
    };
  },
});
