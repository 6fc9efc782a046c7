import { Environment } from './environment.model';

/** Optimised build for browser tests against the local back-end on loopback. */
export const environment: Environment = {
  production: false,
  staging: false,
  development: true,
  fastDevMode: false,
  logLevel: 2,
  mediaCdnUrl: 'http://127.0.0.1:4333',
  previewsCdnUrl: 'http://127.0.0.1:4334',
  melokUrl: 'http://127.0.0.1:4330',
  conductorUrl: 'ws://127.0.0.1:4331',
  // Deployment settings: each deployment replaces these placeholders with its own values.
  recaptchaKey: 'placeholder-recaptcha-site-key-000000000',
  publicVapidKey: 'placeholder-vapid-key',
  notificationBadgeUrl: 'http://127.0.0.1:4300/user/assets/icons/push-notification-badge.png',
  firebaseConfig: {
    apiKey: 'placeholder-api-key',
    authDomain: 'nolu-e2e.firebaseapp.invalid',
    databaseURL: 'https://nolu-e2e.firebaseio.invalid',
    projectId: 'nolu-e2e',
    storageBucket: 'nolu-e2e.appspot.invalid',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
    measurementId: 'G-0000000000',
  },
};
