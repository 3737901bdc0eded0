import { platform } from '../platform';
import type { FirebaseOptions } from '../platform/telemetry';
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

/** The app's own origin, where the local server also answers the API. */
function origin(): string {
  return platform.device.origin() ?? 'http://127.0.0.1:8080';
}

export type { FirebaseOptions } from '../platform/telemetry';

function firebaseOptions(
  prefix: `VELORA_FIREBASE_${'ANDROID' | 'IOS' | 'WEB'}`,
): FirebaseOptions | null {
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
  /** The payment service's public key id (never a secret: the checkout shows it to the payer). */
  razorpayKeyId: value('VELORA_RAZORPAY_KEY_ID'),
  /** Absolute URL of the logo the checkout shows; the app's own logo by default. */
  get razorpayLogo(): string {
    return value('VELORA_RAZORPAY_LOGO', `${origin()}/assets/images/tamsor.png`);
  },
  /** The payment service's web checkout script, loaded when the checkout is first opened. */
  checkoutScriptUrl: value(
    'VELORA_CHECKOUT_SCRIPT_URL',
    publicSettingDefaults.VELORA_CHECKOUT_SCRIPT_URL,
  ),
  /** The support page, opened instead of the donation screen on iOS. */
  supportUrl: value('VELORA_SUPPORT_URL', publicSettingDefaults.VELORA_SUPPORT_URL),
  contactEmail: value('VELORA_CONTACT_EMAIL', publicSettingDefaults.VELORA_CONTACT_EMAIL),
  /** The developer's profile, behind "Contact Developer". */
  developerProfileUrl: value(
    'VELORA_DEVELOPER_PROFILE_URL',
    publicSettingDefaults.VELORA_DEVELOPER_PROFILE_URL,
  ),
  instagramUrl: value('VELORA_INSTAGRAM_URL', publicSettingDefaults.VELORA_INSTAGRAM_URL),
  facebookUrl: value('VELORA_FACEBOOK_URL', publicSettingDefaults.VELORA_FACEBOOK_URL),
  youtubeUrl: value('VELORA_YOUTUBE_URL', publicSettingDefaults.VELORA_YOUTUBE_URL),
  telegramUrl: value('VELORA_TELEGRAM_URL', publicSettingDefaults.VELORA_TELEGRAM_URL),
  /** The maker's developer page in the Android app store ("View More Apps"). */
  moreAppsUrl: value('VELORA_MORE_APPS_URL', publicSettingDefaults.VELORA_MORE_APPS_URL),
  /** The app's download page, at the end of the share text. */
  downloadPageUrl: value(
    'VELORA_DOWNLOAD_PAGE_URL',
    publicSettingDefaults.VELORA_DOWNLOAD_PAGE_URL,
  ),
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
