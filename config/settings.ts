/**
 * Every build setting of the app, read once. Values come from EXPO_PUBLIC_* variables, which
 * the bundler inlines at build time (each must be read with a literal `process.env.NAME`).
 * With nothing set, every address points at the local backend (`npm run backend`) and the
 * analytics bindings record to its recorder instead of reaching a vendor.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

const LOCAL_BACKEND_PORT = '9000';
const LOCAL_PROJECT_ID = 'quillon-local';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Where the local backend is reached: the page's own host on the web, Metro's host on a device. */
function defaultLocalBackendOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) {
    return `${window.location.protocol === 'https:' ? 'https:' : 'http:'}//${window.location.hostname}:${LOCAL_BACKEND_PORT}`;
  }
  const metroHost = Constants.expoConfig?.hostUri?.split(':')[0];
  return `http://${metroHost || 'localhost'}:${LOCAL_BACKEND_PORT}`;
}

/** Origin of the local backend (database, relay, image stand-in, analytics recorder). */
export const localBackendOrigin = stripTrailingSlash(
  text(process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL, defaultLocalBackendOrigin()),
);

export type BackendConfig = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
};

/** The database is local unless a real project's database address is set. */
export const isLocalDatabase = text(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, '') === '';

/** Backend configuration record the database client starts with. */
export const backendConfig: BackendConfig = {
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'local-api-key'),
  authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${LOCAL_PROJECT_ID}.firebaseapp.com`),
  databaseURL: text(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, `https://${LOCAL_PROJECT_ID}.firebaseio.com`),
  projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, LOCAL_PROJECT_ID),
  storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, `${LOCAL_PROJECT_ID}.appspot.com`),
  messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000000000'),
  measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, 'G-LOCAL00000'),
};

/** Host and port of the local database, used only when `isLocalDatabase`. */
export const localDatabaseHost = new URL(localBackendOrigin).hostname;
export const localDatabasePort = Number(new URL(localBackendOrigin).port || LOCAL_BACKEND_PORT);

/** The image CDN's delivery base for uploaded pictures, ending in "/image/upload", no trailing "/". */
export const imageUploadBase = stripTrailingSlash(
  text(process.env.EXPO_PUBLIC_IMAGE_UPLOAD_BASE, `${localBackendOrigin}/cdn/${LOCAL_PROJECT_ID}/image/upload`),
);

/** Picture shown for a recipe or category that has none. */
export const defaultImageUrl = text(
  process.env.EXPO_PUBLIC_DEFAULT_IMAGE_URL,
  `${localBackendOrigin}/storage/v0/b/${LOCAL_PROJECT_ID}.appspot.com/o/default-drink.png?alt=media&token=local`,
);

/** Web domain of the HTTPS deep-link prefix (host only). */
export const webDomain = text(process.env.EXPO_PUBLIC_WEB_DOMAIN, 'quillon.app');

/** The app's store page: the rate-the-app fallback and the link in the share message. */
export const storeListingUrl = text(
  process.env.EXPO_PUBLIC_STORE_LISTING_URL,
  'https://play.google.com/store/apps/details?id=app.quillon',
);

/** Site root of the short-video service whose embed page plays TikTok videos. */
export const videoSiteRoot = stripTrailingSlash(text(process.env.EXPO_PUBLIC_VIDEO_SITE_ROOT, 'https://www.tiktok.com'));

/** The e-mail relay function; its path is "/sendEmail". */
export const emailRelayUrl = text(process.env.EXPO_PUBLIC_EMAIL_RELAY_URL, `${localBackendOrigin}/sendEmail`);

/** Sender and destination of every relayed message. */
export const supportMailbox = text(process.env.EXPO_PUBLIC_SUPPORT_MAILBOX, 'support@quillon.local');

/** Address shown to users on the support screen. */
export const supportContactAddress = text(process.env.EXPO_PUBLIC_SUPPORT_CONTACT_ADDRESS, 'hello@quillon.local');

export const privacyPolicyUrl = text(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, `${localBackendOrigin}/privacy`);
export const instagramProfileUrl = text(process.env.EXPO_PUBLIC_INSTAGRAM_PROFILE_URL, 'https://www.instagram.com/');
export const tiktokProfileUrl = text(process.env.EXPO_PUBLIC_TIKTOK_PROFILE_URL, 'https://www.tiktok.com/');

/**
 * Analytics keys and ids. An empty value sends that vendor's calls to the local recorder
 * (`analyticsRecorderUrl`) instead of its SDK.
 */
export const analyticsKeys = {
  adjustAppToken: text(process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN, ''),
  signupAdjustToken: text(process.env.EXPO_PUBLIC_SIGNUP_ADJUST_TOKEN, 'local0'),
  amplitudeApiKey: text(process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY, ''),
  customerIoCdpApiKey: text(process.env.EXPO_PUBLIC_CUSTOMER_IO_CDP_API_KEY, ''),
  customerIoSiteId: text(process.env.EXPO_PUBLIC_CUSTOMER_IO_SITE_ID, ''),
  tiktokAppId: Platform.select({
    ios: text(process.env.EXPO_PUBLIC_TIKTOK_APP_ID_IOS, ''),
    default: text(process.env.EXPO_PUBLIC_TIKTOK_APP_ID_ANDROID, ''),
  }),
  /** TikTok's SDK also needs the app's access token to start. */
  tiktokAccessToken: text(process.env.EXPO_PUBLIC_TIKTOK_ACCESS_TOKEN, ''),
  storeAppId: Platform.select({
    ios: text(process.env.EXPO_PUBLIC_STORE_APP_ID_IOS, '0000000000'),
    default: text(process.env.EXPO_PUBLIC_STORE_APP_ID_ANDROID, 'app.quillon'),
  }),
  metaAppId: text(process.env.EXPO_PUBLIC_META_APP_ID, ''),
};

/** The local backend's analytics recorder, fed by the local analytics bindings. */
export const analyticsRecorderUrl = `${localBackendOrigin}/__local/analytics`;
