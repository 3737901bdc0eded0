import { Box } from './box';
import { isZoneName } from '../zoned';

/** The device facts stored once per install; each is null where the device does not tell. */
export interface DeviceFacts {
  product: string | null;
  manufacturer: string | null;
  model: string | null;
}

/** A remote configuration value as received: a number or a text, parsed where it is read. */
export type RemoteValue = number | string;

/**
 * The main box's keys and their value types. A key whose type includes null has no default:
 * it reads as null when absent, and a stored null reads as null.
 *
 * Each key's note names the modules (below src/) that write it and those that read it. "The
 * config sync" is api/utils/configs, which the splash starts; model/appconfig reads the version
 * keys for the update prompt, the what's-new notes and the dataset refresh of every start.
 */
export interface MainSchema {
  /** Written at every start by functions/common/package_info; read by model/appconfig. */
  buildNumber: RemoteValue | null;
  /**
   * Written by functions/common/package_info; read by model/appconfig and the settings screens
   * (view/settings/settings_index, about).
   */
  appVersion: string;
  /** Written once, while absent, by model/device/device_info; read by it for the telemetry. */
  deviceInfo: DeviceFacts | null;
  /** Written by the config sync; read by nobody. */
  minAndroidVersion: RemoteValue | null;
  /** Written by the config sync; read by nobody. */
  minIosVersion: RemoteValue | null;
  /** Written by the config sync; read by model/appconfig everywhere but on iOS. */
  latestAndroidVersion: RemoteValue | null;
  /** Written by the config sync; read by model/appconfig on iOS. */
  latestIosVersion: RemoteValue | null;
  /** Written by the config sync; read by model/appconfig. */
  latestFilesVersion: RemoteValue | null;
  /**
   * The installed dataset's version: written after a full install or refresh by
   * api/files/get_files and functions/init/offline_files; read by model/appconfig.
   */
  filesVersion: RemoteValue;
  /** This build's what's-new notes: written by the config sync; read by model/appconfig. */
  cur_version_features: string;
  /** The newest build's notes: written by the config sync; read by model/appconfig. */
  new_version_features: string;
  /** The build whose what's-new notes were last closed: written and read by model/appconfig. */
  isShownCurFeatures: RemoteValue | null;
  /**
   * Written by functions/theme/configs (the theme screen); read by it, app.tsx (the mode at
   * start) and view/settings/theme and settings_index.
   */
  theme: string;
  /**
   * Written by functions/theme/configs (the theme screen); read by data/colors (`curColor`) and
   * view/settings/theme and settings_index.
   */
  themeColor: string;
  /**
   * Written by functions/settings/language (the language screen); read for the interface texts'
   * locale (data/locale), by data/language and by view/settings/language and settings_index.
   */
  curLanguage: string;
  /**
   * Written by components/renderer/font_size (the reader's slider); read by
   * functions/renderer/font and view/renderer/velora_renderer.
   */
  fontSize: number;
  /** Written and read by components/renderer/scroll; read by view/renderer/velora_renderer. */
  scrollSpeed: number;
  /** Written by nobody (no setting offers it); read by functions/utils/wakelock. */
  allowWakeLock: boolean;
  /**
   * Written by components/quran/quran_settings; read by functions/renderer/font and
   * view/quran/quran_view.
   */
  quranFontSize: number;
  /** Written and read by components/quran/quran_settings; read by view/quran/quran_view. */
  quranTheme: string;
  /** Written and read by components/quran/quran_settings; read by view/quran/quran_view. */
  quranScrollDirection: string | null;
  /** Written and read by components/quran/bottom_actions; read by view/quran/quran_view. */
  quranView: string | null;
  /**
   * The user paused the background download of the page pictures: written and read by
   * api/quran/get_quran; read by components/quran/fetch_progress.
   */
  quranFetchPaused: boolean;
  /** Written by functions/user/user (a location fix); read by functions/prayertime/adhaan. */
  userLatitude: number | null;
  /** Written by functions/user/user (a location fix); read by functions/prayertime/adhaan. */
  userLongitude: number | null;
  /**
   * Written by components/categories/prayerTime/cal_methods; read by functions/prayertime/adhaan
   * and view/home/prayertimes/prayer_time_settings.
   */
  userCalculationMethod: string;
  /**
   * Written by components/categories/prayerTime/madhab; read by functions/prayertime/adhaan and
   * view/home/prayertimes/prayer_time_settings.
   */
  userMadhab: string;
  /**
   * Written by components/categories/prayerTime/timezones and functions/user/user (the device's
   * zone while unset, then the IP lookup's); read by functions/prayertime/time_utils.
   */
  userTimeZone: string;
  /** Written by functions/user/user (the IP lookup); read by view/home/support/support. */
  userCountry: string;
  /**
   * Written by functions/user/user (the IP lookup); read by it, functions/prayertime/auto_config
   * and the telemetry (api/utils/analytics, crash_log).
   */
  userRegion: string;
  /**
   * Written by view/home/prayertimes/prayer_time_settings and, once, functions/prayertime/
   * auto_config; read by functions/prayertime/adjusted_time and auto_config.
   */
  fajrAdjustMins: number;
  /** Written as "dhuhrAdjustMins" is, and read so. */
  sunriseAdjustMins: number;
  /**
   * Written by view/home/prayertimes/prayer_time_settings; read by
   * functions/prayertime/adjusted_time.
   */
  dhuhrAdjustMins: number;
  /** Written as "dhuhrAdjustMins" is, and read so. */
  asrAdjustMins: number;
  /** Written as "fajrAdjustMins" is, and read so. */
  maghribAdjustMins: number;
  /** Written as "dhuhrAdjustMins" is, and read so. */
  ishaAdjustMins: number;
  /**
   * The Fajr bell, 1 = on: written and read by components/categories/prayerTime/timings; read
   * by functions/notifications/notification.
   */
  fajrNotif: number;
  /** The Sunrise bell: written and read as "fajrNotif" is. */
  sunriseNotif: number;
  /** The Dhuhr bell: written and read as "fajrNotif" is. */
  dhuhrNotif: number;
  /** The Asr bell: written and read as "fajrNotif" is. */
  asrNotif: number;
  /** The Maghrib bell: written and read as "fajrNotif" is. */
  maghribNotif: number;
  /** The Isha bell: written and read as "fajrNotif" is. */
  ishaNotif: number;
  /**
   * Written by functions/user/streak at every start of the main screen; read by it, for
   * components/home/header/streak and the background run's functions/notifications/streak.
   */
  streak: { streak: number; lastDate: string } | null;
  /** The tasbih count: written and read by view/home/counter/counter. */
  counterValue: number;
  /** Written by components/home/qibla/compass at every reading; read by view/home/qibla/qibla. */
  qiblahDirection: number | null;
  /** Written (to false) and read by view/home/qibla/qibla. */
  showQiblaPageNote: boolean;
}

export type MainKey = keyof MainSchema;

/** What a key reads as when it is absent, and the test a stored value must pass to be read. */
interface KeySpec<T> {
  default: T;
  accepts: (value: unknown) => boolean;
  /**
   * The test a written value must pass, where it is stricter than reading: a write of a value
   * that fails it is refused with an error, not stored. These are values of the right type that
   * cannot be true (a latitude of 1000, a zone no one has heard of).
   */
  writable?: (value: unknown) => boolean;
}

const text = (v: unknown) => typeof v === 'string';
const real = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const flag = (v: unknown) => typeof v === 'boolean';
const remote = (v: unknown) => text(v) || real(v);
const map = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
const spec = <T>(value: T, accepts: (value: unknown) => boolean): KeySpec<T> => ({
  default: value,
  accepts,
});
const within = (min: number, max: number) => (v: unknown) =>
  real(v) && (v as number) >= min && (v as number) <= max;
/** A key whose reads and writes both refuse a value that fails `accepts`. */
const strict = <T>(value: T, accepts: (value: unknown) => boolean): KeySpec<T> => ({
  default: value,
  accepts,
  writable: accepts,
});
/** A prayer's adjustment moves it by less than a day either way. */
const adjustment = within(-24 * 60, 24 * 60);

/**
 * Every main-box key with its default. A stored value of another type (a damaged or older
 * entry) reads as the default, so `DB.main.get('fontSize')` is always a number.
 */
export const mainDefaults: { readonly [K in MainKey]: KeySpec<MainSchema[K]> } = {
  buildNumber: spec(null, remote),
  appVersion: spec('', text),
  deviceInfo: spec(null, map),
  minAndroidVersion: spec(null, remote),
  minIosVersion: spec(null, remote),
  latestAndroidVersion: spec(null, remote),
  latestIosVersion: spec(null, remote),
  latestFilesVersion: spec(null, remote),
  filesVersion: spec(1, remote),
  cur_version_features: spec('', text),
  new_version_features: spec('', text),
  isShownCurFeatures: spec(null, remote),
  theme: spec('light', text),
  themeColor: spec('green', text),
  curLanguage: spec('en', text),
  // Readers pass the size derived from the screen width; 20 answers a read without one.
  fontSize: spec(20, real),
  scrollSpeed: spec(0, real),
  allowWakeLock: spec(true, flag),
  quranFontSize: spec(22, real),
  quranTheme: spec('light', text),
  quranScrollDirection: spec(null, text),
  quranView: spec(null, text),
  quranFetchPaused: spec(false, flag),
  userLatitude: strict(null, within(-90, 90)),
  userLongitude: strict(null, within(-180, 180)),
  userCalculationMethod: spec('Karachi', text),
  userMadhab: spec('Shafi', text),
  // A stored name that is no zone reads as it is (the calculation runs in Kolkata then), but
  // none is written.
  userTimeZone: { ...spec('Asia/Kolkata', text), writable: isZoneName },
  userCountry: spec('India', text),
  userRegion: spec('Unknown', text),
  fajrAdjustMins: strict(0, adjustment),
  sunriseAdjustMins: strict(0, adjustment),
  dhuhrAdjustMins: strict(0, adjustment),
  asrAdjustMins: strict(0, adjustment),
  maghribAdjustMins: strict(0, adjustment),
  ishaAdjustMins: strict(0, adjustment),
  fajrNotif: spec(0, real),
  sunriseNotif: spec(0, real),
  dhuhrNotif: spec(0, real),
  asrNotif: spec(0, real),
  maghribNotif: spec(0, real),
  ishaNotif: spec(0, real),
  streak: spec(null, map),
  counterValue: spec(0, real),
  // heading + (360 − bearing): from 0 up to 720.
  qiblahDirection: strict(null, within(0, 720)),
  showQiblaPageNote: spec(true, flag),
};

/**
 * The main box, read through its schema: `get` gives the stored value when it has the key's
 * type, else `fallback` when one is passed, else the key's default.
 */
export class MainBox extends Box<MainSchema> {
  override get<K extends MainKey>(key: K, fallback?: MainSchema[K]): MainSchema[K] {
    const spec = mainDefaults[key] as KeySpec<MainSchema[K]> | undefined;
    // A key outside the schema (only untyped callers can ask for one) reads as stored.
    if (!spec) return super.get(key, fallback as MainSchema[K]) as MainSchema[K];
    const { default: value, accepts } = spec;
    if (this.containsKey(key)) {
      const stored = super.get(key);
      if (accepts(stored) || (stored === null && value === null)) return stored as MainSchema[K];
    }
    return fallback !== undefined ? fallback : value;
  }

  /** Writes `value`; refuses, with a `RangeError`, a value the key cannot hold. */
  override put<K extends MainKey>(key: K, value: MainSchema[K] | null): void {
    const spec = mainDefaults[key] as KeySpec<MainSchema[K]> | undefined;
    if (spec?.writable && value !== null && !spec.writable(value))
      throw new RangeError(`"${key}" cannot hold ${JSON.stringify(value)}`);
    super.put(key, value);
  }
}
