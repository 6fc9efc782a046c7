/** Web configuration of the push and analytics provider. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** The build's configuration record; one per deployment, read-only at run time. */
export interface Environment {
  /** Production build: no packet logging, no environment marker. */
  production: boolean;
  /** Staging build. */
  staging: boolean;
  /** Development build (also picks the development service-worker path). */
  development: boolean;
  /** Start without the WebSocket: rebuild the states and mark the system loaded. */
  fastDevMode: boolean;
  /** Level of the leveled logger: 0 logs nothing, 5 everything. */
  logLevel: number;
  /** Base of avatar and cover images, no trailing slash. */
  mediaCdnUrl: string;
  /** Base of the file preview renditions, no trailing slash. */
  previewsCdnUrl: string;
  /** Base of every REST request; paths start with "/v1/user/". */
  melokUrl: string;
  /** Conductor WebSocket address; "?ConnectionTokenId=" and a token are appended. */
  conductorUrl: string;
  /** Captcha site key of the password reset page. */
  recaptchaKey: string;
  /** Public key for web push subscriptions (URL-safe Base64, unpadded). */
  publicVapidKey: string;
  /** Player address of one video: the video id is appended (https in real deployments). */
  videoEmbedBaseUrl: string;
  /** Poses as another platform (iOS device, Safari browser); development and test builds only. */
  forcedPlatform?: { isIos?: boolean; isSafari?: boolean };
  /** Store page of the Android phone app, shown to Android browsers on the dashboard. */
  androidAppStoreUrl: string;
  /** Absolute address of the monochrome badge shown with browser notifications. */
  notificationBadgeUrl: string;
  /** Push provider's web configuration. */
  firebaseConfig: FirebaseConfig;
}
