import { Environment } from './environment.model';

/** Staging deployment. */
export const environment: Environment = {
  production: false,
  staging: true,
  development: false,
  fastDevMode: false,
  logLevel: 3,
  mediaCdnUrl: 'https://media.staging.nolu.example',
  previewsCdnUrl: 'https://previews.staging.nolu.example',
  melokUrl: 'https://melok.staging.nolu.example',
  conductorUrl: 'wss://conductor.staging.nolu.example',
  // Deployment settings: each deployment replaces these placeholders with its own values.
  recaptchaKey: 'placeholder-recaptcha-site-key-000000000',
  publicVapidKey: 'placeholder-vapid-key',
  videoEmbedBaseUrl: 'https://www.youtube-nocookie.com/embed/',
  androidAppStoreUrl: 'https://play.google.com/store/apps/details?id=example.nolu.app',
  notificationBadgeUrl: 'https://app.staging.nolu.example/user/assets/icons/push-notification-badge.png',
  firebaseConfig: {
    apiKey: 'placeholder-api-key',
    authDomain: 'nolu-staging.firebaseapp.invalid',
    databaseURL: 'https://nolu-staging.firebaseio.invalid',
    projectId: 'nolu-staging',
    storageBucket: 'nolu-staging.appspot.invalid',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
    measurementId: 'G-0000000000',
  },
};
