import { Environment } from './environment.model';

/** Production deployment. */
export const environment: Environment = {
  production: true,
  staging: false,
  development: false,
  fastDevMode: false,
  logLevel: 0,
  mediaCdnUrl: 'https://media.nolu.example',
  previewsCdnUrl: 'https://previews.nolu.example',
  melokUrl: 'https://melok.nolu.example',
  conductorUrl: 'wss://conductor.nolu.example',
  // Deployment settings: each deployment replaces these placeholders with its own values.
  recaptchaKey: 'placeholder-recaptcha-site-key-000000000',
  publicVapidKey: 'placeholder-vapid-key',
  videoEmbedBaseUrl: 'https://www.youtube-nocookie.com/embed/',
  androidAppStoreUrl: 'https://play.google.com/store/apps/details?id=example.nolu.app',
  notificationBadgeUrl: 'https://app.nolu.example/user/assets/icons/push-notification-badge.png',
  firebaseConfig: {
    apiKey: 'placeholder-api-key',
    authDomain: 'nolu-prod.firebaseapp.invalid',
    databaseURL: 'https://nolu-prod.firebaseio.invalid',
    projectId: 'nolu-prod',
    storageBucket: 'nolu-prod.appspot.invalid',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
    measurementId: 'G-0000000000',
  },
};
