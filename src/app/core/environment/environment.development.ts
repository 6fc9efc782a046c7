import { Environment } from './environment.model';

/** Development against the local back-end on loopback; its ports follow the back-end's default base port 4310. */
export const environment: Environment = {
  production: false,
  staging: false,
  development: true,
  fastDevMode: false,
  logLevel: 5,
  mediaCdnUrl: 'http://127.0.0.1:4313',
  previewsCdnUrl: 'http://127.0.0.1:4314',
  melokUrl: 'http://127.0.0.1:4310',
  conductorUrl: 'ws://127.0.0.1:4311',
  // Deployment settings: each deployment replaces these placeholders with its own values.
  recaptchaKey: 'placeholder-recaptcha-site-key-000000000',
  publicVapidKey: 'placeholder-vapid-key',
  videoEmbedBaseUrl: 'http://127.0.0.1:4313/embed/',
  androidAppStoreUrl: 'https://play.google.com/store/apps/details?id=example.nolu.app',
  notificationBadgeUrl: 'http://localhost:4200/user/assets/icons/push-notification-badge.png',
  firebaseConfig: {
    apiKey: 'placeholder-api-key',
    authDomain: 'nolu-dev.firebaseapp.invalid',
    databaseURL: 'https://nolu-dev.firebaseio.invalid',
    projectId: 'nolu-dev',
    storageBucket: 'nolu-dev.appspot.invalid',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
    measurementId: 'G-0000000000',
  },
};
