import { Environment } from './environment.model';

// The browser tests serve this build on a port of the form x00 or x01 and start its back-end at
// x30, so test runs of several work trees can share one machine.
const clientPort = Number(globalThis.location?.port) || 4300;
const base = clientPort - (clientPort % 100) + 30;
const host = (offset: number) => `127.0.0.1:${base + offset}`;

/** Optimised build for browser tests against the local back-end on loopback. */
export const environment: Environment = {
  production: false,
  staging: false,
  development: true,
  fastDevMode: false,
  logLevel: 2,
  mediaCdnUrl: `http://${host(3)}`,
  previewsCdnUrl: `http://${host(4)}`,
  melokUrl: `http://${host(0)}`,
  conductorUrl: `ws://${host(1)}`,
  // Deployment settings: each deployment replaces these placeholders with its own values.
  recaptchaKey: 'placeholder-recaptcha-site-key-000000000',
  publicVapidKey: 'placeholder-vapid-key',
  videoEmbedBaseUrl: `http://${host(3)}/embed/`,
  androidAppStoreUrl: 'https://play.google.com/store/apps/details?id=example.nolu.app',
  notificationBadgeUrl: `http://127.0.0.1:${clientPort}/user/assets/icons/push-notification-badge.png`,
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
