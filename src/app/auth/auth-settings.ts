import { InjectionToken } from '@angular/core';

/** Deployment settings of the authentication area. */
export interface AuthSettings {
  /** Support address named when a registration link fails. */
  supportEmail: string;
  /** The service's privacy policy page. */
  privacyPolicyUrl: string;
  /** The service's terms of use page. */
  termsOfUseUrl: string;
}

/** The authentication area's deployment settings; a deployment provides its own values. */
export const AUTH_SETTINGS = new InjectionToken<AuthSettings>('AUTH_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    supportEmail: 'support@nolu.example',
    privacyPolicyUrl: 'https://nolu.example/privacy',
    termsOfUseUrl: 'https://nolu.example/terms',
  }),
});
