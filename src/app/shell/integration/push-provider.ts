import { InjectionToken } from '@angular/core';
import type { Messaging } from 'firebase/messaging';
import { environment } from '../../core/environment/environment';
import type { FirebaseConfig } from '../../core/environment/environment.model';
import { isPlaceholderConfig, providerApp } from './provider-app';

/**
 * The push provider's web client, as web push uses it. The modular client has no refresh event:
 * asking for the token at each registration is what refreshes it.
 */
export interface PushProvider {
  /** The provider's own check whether this browser can receive web push. */
  isSupported(): Promise<boolean>;
  /** The token for the worker's registration and the public VAPID key. */
  getToken(registration: ServiceWorkerRegistration, vapidKey: string): Promise<string>;
  /** Deletes this browser's token at the provider, with its push subscription. */
  deleteToken(): Promise<void>;
}

/** The provider's client, loaded with its first use so that none of it is in the first download. */
export class FirebasePushProvider implements PushProvider {
  private messaging: Promise<Messaging> | null = null;

  constructor(private readonly config: FirebaseConfig) {}

  async isSupported(): Promise<boolean> {
    const { isSupported } = await import('firebase/messaging');
    return isSupported();
  }

  async getToken(registration: ServiceWorkerRegistration, vapidKey: string): Promise<string> {
    const messaging = await this.client();
    if (isPlaceholderConfig(this.config)) throw new Error('placeholder push configuration');
    const { getToken } = await import('firebase/messaging');
    return getToken(messaging, { serviceWorkerRegistration: registration, vapidKey });
  }

  async deleteToken(): Promise<void> {
    if (isPlaceholderConfig(this.config)) return;
    const { deleteToken } = await import('firebase/messaging');
    await deleteToken(await this.client());
  }

  private client(): Promise<Messaging> {
    this.messaging ??= Promise.all([providerApp(this.config), import('firebase/messaging')]).then(([app, { getMessaging }]) => getMessaging(app));
    return this.messaging;
  }
}

/** The push provider's web client of this run; tests replace it. */
export const PUSH_PROVIDER = new InjectionToken<PushProvider>('PUSH_PROVIDER', {
  providedIn: 'root',
  factory: () => new FirebasePushProvider(environment.firebaseConfig),
});
