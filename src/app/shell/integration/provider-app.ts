import type { FirebaseApp } from 'firebase/app';
import type { FirebaseConfig } from '../../core/environment/environment.model';

/**
 * True for the placeholder configuration of local and test builds: no provider project stands
 * behind it, so the client must not contact the provider with it.
 */
export function isPlaceholderConfig(config: FirebaseConfig): boolean {
  return config.apiKey.startsWith('placeholder') || /^0+$/.test(config.messagingSenderId);
}

/** The provider's app for the configuration, initialised once; the provider's code loads with it. */
export async function providerApp(config: FirebaseConfig): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import('firebase/app');
  return getApps()[0] ?? initializeApp(config);
}
