import { publicSettingDefaults, type PublicSettingName } from './public_settings';

/**
 * Deployment values, fixed when the app is built from the public `VELORA_*` variables listed in
 * `public_settings.ts` (the Vite config hands over those and nothing else). Nothing else in the
 * app reads the build environment.
 */
const env = import.meta.env as Record<string, string | undefined>;

function value(name: PublicSettingName, fallback = ''): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  iosBundleId?: string;
  measurementId?: string;
}

function firebaseOptions(prefix: `VELORA_FIREBASE_${'ANDROID' | 'IOS' | 'WEB'}`): FirebaseOptions | null {
  const apiKey = value(`${prefix}_API_KEY`);
  const appId = value(`${prefix}_APP_ID`);
  if (!apiKey || !appId) return null;
  return {
    apiKey,
    appId,
    messagingSenderId: value(`${prefix}_MESSAGING_SENDER_ID`),
    projectId: value(`${prefix}_PROJECT_ID`),
    databaseURL: value(`${prefix}_DATABASE_URL`),
    storageBucket: value(`${prefix}_STORAGE_BUCKET`),
    iosBundleId: value(`${prefix}_IOS_BUNDLE_ID`) || undefined,
    measurementId: value(`${prefix}_MEASUREMENT_ID`) || undefined,
  };
}

export const settings = {
  /** Origin of the maker's API, without a trailing slash; the app's own origin by default. */
  get apiBaseUrl(): string {
    return value('VELORA_API_BASE_URL', origin()).replace(/\/+$/, '');
  },
  /** 32 lower-case hexadecimal characters shared with the API server. */
  apiKey: value('VELORA_API_KEY'),
  /** Host whose reachability tells the app it is online. */
  get probeHost(): string {
    return value('VELORA_PROBE_HOST', origin());
  },
  playStoreUrl: value(
    'VELORA_PLAY_STORE_URL',
    'https://play.google.com/store/apps/details?id=com.tamsor.velora',
  ),
  appStoreUrl: value('VELORA_APP_STORE_URL', 'https://apps.apple.com/app/velora/id0000000000'),
  verseAudioBaseUrl: value(
    'VELORA_VERSE_AUDIO_BASE_URL',
    publicSettingDefaults.VELORA_VERSE_AUDIO_BASE_URL,
  ),
  /** Public IP-geolocation service answering "status", "country", "regionName", "timezone". */
  get ipGeoEndpoint(): string {
    return value('VELORA_IP_GEO_URL', publicSettingDefaults.VELORA_IP_GEO_URL);
  },
  qiblaPageUrl: value('VELORA_QIBLA_PAGE_URL', publicSettingDefaults.VELORA_QIBLA_PAGE_URL),
  razorpayKeyId: value('VELORA_RAZORPAY_KEY_ID'),
  razorpayLogo: value('VELORA_RAZORPAY_LOGO'),
  supportUrl: value('VELORA_SUPPORT_URL'),
  contactEmail: value('VELORA_CONTACT_EMAIL'),
  firebaseAndroid: firebaseOptions('VELORA_FIREBASE_ANDROID'),
  firebaseIos: firebaseOptions('VELORA_FIREBASE_IOS'),
  /** Firebase options of the web build (used by the debug-free web sink). */
  firebaseWeb: firebaseOptions('VELORA_FIREBASE_WEB'),
};

/** The app's version name and build number, from app/package.json at build time. */
export const build = {
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD__,
};
