/**
 * The build-environment variables the app is allowed to read. The app is public (anyone can
 * read its bundle), so only these names are handed to it by the Vite config; every other
 * variable of the build's environment — the server's secret, its data directory, anything
 * else — never enters the bundle.
 */
const firebasePlatforms = ['ANDROID', 'IOS', 'WEB'] as const;
const firebaseFields = [
  'API_KEY',
  'APP_ID',
  'MESSAGING_SENDER_ID',
  'PROJECT_ID',
  'DATABASE_URL',
  'STORAGE_BUCKET',
  'IOS_BUNDLE_ID',
  'MEASUREMENT_ID',
] as const;

type FirebaseSettingName =
  `VELORA_FIREBASE_${(typeof firebasePlatforms)[number]}_${(typeof firebaseFields)[number]}`;

export type PublicSettingName =
  | 'VELORA_API_BASE_URL'
  | 'VELORA_API_KEY'
  | 'VELORA_PROBE_HOST'
  | 'VELORA_PLAY_STORE_URL'
  | 'VELORA_APP_STORE_URL'
  | 'VELORA_VERSE_AUDIO_BASE_URL'
  | 'VELORA_IP_GEO_URL'
  | 'VELORA_QIBLA_PAGE_URL'
  | 'VELORA_RAZORPAY_KEY_ID'
  | 'VELORA_RAZORPAY_LOGO'
  | 'VELORA_SUPPORT_URL'
  | 'VELORA_CONTACT_EMAIL'
  | 'VELORA_CHECKOUT_SCRIPT_URL'
  | 'VELORA_DEVELOPER_PROFILE_URL'
  | 'VELORA_INSTAGRAM_URL'
  | 'VELORA_FACEBOOK_URL'
  | 'VELORA_YOUTUBE_URL'
  | 'VELORA_TELEGRAM_URL'
  | 'VELORA_MORE_APPS_URL'
  | 'VELORA_DOWNLOAD_PAGE_URL'
  /** `1` in the build the browser tests run: installs their hooks. */
  | 'VELORA_E2E'
  | FirebaseSettingName;

export const publicSettingNames: readonly PublicSettingName[] = [
  'VELORA_API_BASE_URL',
  'VELORA_API_KEY',
  'VELORA_PROBE_HOST',
  'VELORA_PLAY_STORE_URL',
  'VELORA_APP_STORE_URL',
  'VELORA_VERSE_AUDIO_BASE_URL',
  'VELORA_IP_GEO_URL',
  'VELORA_QIBLA_PAGE_URL',
  'VELORA_RAZORPAY_KEY_ID',
  'VELORA_RAZORPAY_LOGO',
  'VELORA_SUPPORT_URL',
  'VELORA_CONTACT_EMAIL',
  'VELORA_CHECKOUT_SCRIPT_URL',
  'VELORA_DEVELOPER_PROFILE_URL',
  'VELORA_INSTAGRAM_URL',
  'VELORA_FACEBOOK_URL',
  'VELORA_YOUTUBE_URL',
  'VELORA_TELEGRAM_URL',
  'VELORA_MORE_APPS_URL',
  'VELORA_DOWNLOAD_PAGE_URL',
  'VELORA_E2E',
  ...firebasePlatforms.flatMap((p) =>
    firebaseFields.map((f): FirebaseSettingName => `VELORA_FIREBASE_${p}_${f}`),
  ),
];

/** Defaults of the outside services' addresses, used when the build sets none. */
export const publicSettingDefaults = {
  VELORA_VERSE_AUDIO_BASE_URL: 'https://cdn.islamic.network/quran/audio/128/ar.alafasy/',
  VELORA_IP_GEO_URL: 'http://ip-api.com/json',
  VELORA_QIBLA_PAGE_URL: 'https://qiblafinder.withgoogle.com/intl/en/',
  VELORA_CHECKOUT_SCRIPT_URL: 'https://checkout.razorpay.com/v1/checkout.js',
  // The maker's own links: placeholders until a deployment sets them (see the README).
  VELORA_SUPPORT_URL: 'https://tamsor.example/velora/support',
  VELORA_CONTACT_EMAIL: 'contact@tamsor.example',
  VELORA_DEVELOPER_PROFILE_URL: 'https://www.instagram.com/tamsor.developers',
  VELORA_INSTAGRAM_URL: 'https://www.instagram.com/tamsor.media',
  VELORA_FACEBOOK_URL: 'https://www.facebook.com/tamsor.media',
  VELORA_YOUTUBE_URL: 'https://www.youtube.com/@tamsor.media',
  VELORA_TELEGRAM_URL: 'https://t.me/tamsor_media',
  VELORA_MORE_APPS_URL: 'https://play.google.com/store/apps/dev?id=0000000000000000000',
  VELORA_DOWNLOAD_PAGE_URL: 'https://tamsor.example/velora',
} as const satisfies Partial<Record<PublicSettingName, string>>;

/**
 * The Vite `define` entries that hand the listed settings to the app: one
 * `import.meta.env.NAME` per listed name that has a value in `env`, nothing else.
 */
export function publicSettingDefines(
  env: Record<string, string | undefined>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of publicSettingNames) {
    const v = env[name];
    if (v !== undefined && v !== '') out[`import.meta.env.${name}`] = JSON.stringify(v);
  }
  return out;
}
