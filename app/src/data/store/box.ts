import { useCallback, useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import type { BoxBackend } from '../../platform/box';
import { isZoneName } from '../zoned';

/** Values a box holds: plain JSON-like data. */
export type StoredValue =
  null | boolean | number | string | StoredValue[] | { [key: string]: StoredValue };

type Listener = (key: string) => void;

/**
 * One named box: every entry lives in memory, so reads are synchronous. A write is visible
 * and announced at once; the disk write follows, batched per tick into one transaction.
 */
export class Box<S extends object = Record<string, StoredValue>> {
  private readonly map: Map<string, unknown>;
  private readonly listeners = new Set<{ keys: Set<string> | null; fn: Listener }>();
  private pending = new Map<string, unknown>();
  private flushScheduled = false;
  private inFlight: Promise<void> = Promise.resolve();
  /** Errors of the batches that failed since `written` last reported them. */
  private failures: unknown[] = [];
  /** What failed to reach the disk and was not written again since. */
  private unwritten = new Map<string, unknown>();
  private holds = 0;
  private heldKeys = new Set<string>();
  private readonly keyVersions = new Map<string, number>();
  /** Grows at every write; lets hooks tell that something changed. */
  version = 0;

  constructor(private readonly backend: BoxBackend) {
    this.map = backend.entries;
  }

  get name(): string {
    return this.backend.name;
  }

  /**
   * The stored value, or `defaultValue` only when the key is absent: a stored null reads as null.
   */
  get<K extends keyof S & string>(key: K): S[K] | null | undefined;
  get<K extends keyof S & string>(key: K, defaultValue: S[K]): S[K] | null;
  get<K extends keyof S & string>(key: K, defaultValue?: S[K]): S[K] | null | undefined {
    if (!this.map.has(key)) return defaultValue;
    return this.map.get(key) as S[K] | null;
  }

  containsKey(key: string): boolean {
    return this.map.has(key);
  }

  get length(): number {
    return this.map.size;
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  values(): S[keyof S][] {
    return [...this.map.values()] as S[keyof S][];
  }

  put<K extends keyof S & string>(key: K, value: S[K] | null): void {
    if (value === undefined) throw new TypeError(`Cannot store undefined under "${key}"`);
    // Stored values are plain data; a structured copy keeps later edits of the caller's object
    // from changing what is stored without a write.
    const copy = value === null || typeof value !== 'object' ? value : structuredClone(value);
    this.map.set(key, copy);
    this.schedule(key, copy);
  }

  delete(key: keyof S & string): void {
    if (!this.map.has(key)) return;
    this.map.delete(key);
    this.schedule(key, undefined);
  }

  /**
   * Holds back the announcements of writes until the returned function is called (every hold
   * released): a run of writes spread over several turns (an install) is then announced once
   * per watcher, and what follows the box (a screen) is drawn again once, not after each turn.
   * Reads and the disk see every write at once, as always.
   */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds > 0 || this.heldKeys.size === 0) return;
      const keys = this.heldKeys;
      this.heldKeys = new Set();
      for (const l of [...this.listeners]) {
        const key = [...keys].find((k) => l.keys === null || l.keys.has(k));
        if (key !== undefined) l.fn(key);
      }
    };
  }

  /** Calls `fn` after every write of one of `keys` (of any key when none are given). */
  watch(fn: Listener, keys?: readonly string[]): () => void {
    const entry = { keys: keys ? new Set(keys) : null, fn };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /**
   * Hands everything pending now to the disk, before returning: the backend opens its
   * transaction synchronously, so a page closed right after still has the write. Resolves when
   * this and every earlier batch are on disk.
   */
  flush(): Promise<void> {
    if (this.pending.size === 0) return this.inFlight;
    const batch = this.pending;
    this.pending = new Map();
    return this.handOff(batch);
  }

  /**
   * Hands everything pending to the disk, with what failed to be written before, and waits
   * until it and every earlier batch are there. Rejects with the error of a batch that failed
   * since the last call (a full disk): work that must be kept, such as an install, learns that
   * it was not, where `flush` only logs it, and calling again retries it.
   */
  async written(): Promise<void> {
    if (this.unwritten.size > 0) {
      const batch = new Map([...this.unwritten, ...this.pending]);
      this.pending = new Map();
      await this.handOff(batch);
    } else {
      await this.flush();
    }
    const failed = this.failures;
    this.failures = [];
    if (failed.length > 0) throw failed[0];
  }

  private handOff(batch: Map<string, unknown>): Promise<void> {
    const versions = new Map<string, number>();
    for (const key of batch.keys()) {
      versions.set(key, this.keyVersion(key));
      this.unwritten.delete(key);
    }
    // No waiting for the batch before: the disk runs transactions on one store in the order they
    // were opened, so a later write never lands before an earlier one.
    let written: Promise<void>;
    try {
      written = this.backend.persist(batch);
    } catch (err) {
      written = Promise.reject(err as Error);
    }
    const logged = written.catch((err: unknown) => {
      console.error(`Box "${this.name}": write failed`, err);
      this.failures.push(err);
      // Kept for a retry by `written`, unless the key was written again since.
      for (const [key, value] of batch) {
        if (this.keyVersion(key) === versions.get(key)) this.unwritten.set(key, value);
      }
    });
    this.inFlight = Promise.all([this.inFlight, logged]).then(() => undefined);
    return this.inFlight;
  }

  /** How many times `key` has been written since the box was opened. */
  keyVersion(key: string): number {
    return this.keyVersions.get(key) ?? 0;
  }

  private schedule(key: string, value: unknown): void {
    this.version++;
    this.keyVersions.set(key, (this.keyVersions.get(key) ?? 0) + 1);
    this.pending.set(key, value);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => {
        this.flushScheduled = false;
        void this.flush();
      });
    }
    if (this.holds > 0) {
      this.heldKeys.add(key);
      return;
    }
    for (const l of [...this.listeners]) {
      if (l.keys === null || l.keys.has(key)) l.fn(key);
    }
  }
}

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
 */
export interface MainSchema {
  buildNumber: RemoteValue | null;
  appVersion: string;
  deviceInfo: DeviceFacts | null;
  minAndroidVersion: RemoteValue | null;
  minIosVersion: RemoteValue | null;
  latestAndroidVersion: RemoteValue | null;
  latestIosVersion: RemoteValue | null;
  latestFilesVersion: RemoteValue | null;
  filesVersion: RemoteValue;
  cur_version_features: string;
  new_version_features: string;
  isShownCurFeatures: RemoteValue | null;
  theme: string;
  themeColor: string;
  curLanguage: string;
  fontSize: number;
  scrollSpeed: number;
  allowWakeLock: boolean;
  quranFontSize: number;
  quranTheme: string;
  quranScrollDirection: string | null;
  quranView: string | null;
  /** The user paused the background download of the page pictures. */
  quranFetchPaused: boolean;
  userLatitude: number | null;
  userLongitude: number | null;
  userCalculationMethod: string;
  userMadhab: string;
  userTimeZone: string;
  userCountry: string;
  userRegion: string;
  fajrAdjustMins: number;
  sunriseAdjustMins: number;
  dhuhrAdjustMins: number;
  asrAdjustMins: number;
  maghribAdjustMins: number;
  ishaAdjustMins: number;
  fajrNotif: number;
  sunriseNotif: number;
  dhuhrNotif: number;
  asrNotif: number;
  maghribNotif: number;
  ishaNotif: number;
  streak: { streak: number; lastDate: string } | null;
  counterValue: number;
  qiblahDirection: number | null;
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

/** Whether `err` says the device (or the browser's share of it) has no room for a write. */
export function isOutOfSpace(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    'name' in err &&
    (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED')
  );
}

/** A file record as stored: a plain map (see model/file). */
export type FileRecordMap = { [key: string]: StoredValue };

export type MapBox = Box<Record<string, FileRecordMap>>;

/** The seven boxes the app opens at start. */
export const BOX_NAMES = [
  'sMainBox',
  'sQuranBookmarks',
  'sFilesBox',
  'sSupportBox',
  'sPrayerTimeBox',
  'sFileBookmarks',
  'sLanguageDataBox',
] as const;

let mainBox: MainBox | undefined;
let filesBox: MapBox | undefined;
let supportBox: MapBox | undefined;
let fileBookmarkBox: MapBox | undefined;
const opened: Box<Record<string, unknown>>[] = [];

function assigned<T>(box: T | undefined, name: string): T {
  if (!box) throw new Error(`The box "${name}" is used before start-up opened it`);
  return box;
}

/** The four boxes the app reads and writes. */
export class DB {
  static get main(): MainBox {
    return assigned(mainBox, 'sMainBox');
  }
  static get files(): MapBox {
    return assigned(filesBox, 'sFilesBox');
  }
  static get support(): MapBox {
    return assigned(supportBox, 'sSupportBox');
  }
  static get fileBookmarks(): MapBox {
    return assigned(fileBookmarkBox, 'sFileBookmarks');
  }
}

/** Opens a single box by name (the background worker opens "sMainBox" this way). */
export async function openBox<S extends Record<string, unknown>>(name: string): Promise<Box<S>> {
  return new Box<S>(await platform.boxes.open(name));
}

/**
 * Opens "sMainBox" on its own, for a background run that shares nothing with the app (the
 * service worker); `adoptMainBox` then makes it `DB.main` of that context.
 */
export async function openMainBox(): Promise<MainBox> {
  return new MainBox(await platform.boxes.open('sMainBox'));
}

/** Makes `box` the main box of this context (a background run that opened it itself). */
export function adoptMainBox(box: MainBox): void {
  mainBox = box;
}

/** No box of the store could be opened, even emptied: the app cannot start. */
export class StoreUnavailableError extends Error {
  constructor(
    readonly box: string,
    override readonly cause: unknown,
  ) {
    super(`The box "${box}" cannot be opened`);
    this.name = 'StoreUnavailableError';
  }
}

/**
 * Opens a box for the app. A box that cannot be read is tried once more (a passing fault of the
 * disk), then emptied and opened again: the files box refills from the dataset at the next
 * install, and the main box reads its defaults. Only a box that cannot be opened even empty
 * stops the start.
 */
async function openOrReset(name: string): Promise<BoxBackend> {
  try {
    return await platform.boxes.open(name);
  } catch (first) {
    console.warn(`Box "${name}" could not be opened; trying again`, first);
  }
  try {
    return await platform.boxes.open(name);
  } catch (second) {
    console.error(`Box "${name}" cannot be read; it is emptied`, second);
  }
  try {
    await platform.boxes.reset(name);
    return await platform.boxes.open(name);
  } catch (err) {
    throw new StoreUnavailableError(name, err);
  }
}

/**
 * Opens the seven boxes side by side: each is its own database, and the store is read only
 * once all of them are open, so the order they finish in does not matter. Rejects with a
 * `StoreUnavailableError` when a box cannot be opened at all.
 */
export async function openBoxes(): Promise<void> {
  const all = await Promise.all(
    BOX_NAMES.map(async (name) => {
      const backend = await openOrReset(name);
      return name === 'sMainBox'
        ? (new MainBox(backend) as unknown as Box<Record<string, unknown>>)
        : new Box<Record<string, unknown>>(backend);
    }),
  );
  opened.length = 0;
  opened.push(...all);
  BOX_NAMES.forEach((name, i) => {
    const box = all[i];
    if (name === 'sMainBox') mainBox = box as unknown as MainBox;
    else if (name === 'sFilesBox') filesBox = box as unknown as MapBox;
    else if (name === 'sSupportBox') supportBox = box as unknown as MapBox;
    else if (name === 'sFileBookmarks') fileBookmarkBox = box as unknown as MapBox;
  });
}

/**
 * Deletes every box with all it holds (the user's way out when the store cannot be opened).
 * Boxes this page has open are dropped with them; the page must be loaded again after.
 */
export async function resetAllBoxes(): Promise<void> {
  await Promise.all(BOX_NAMES.map((name) => platform.boxes.reset(name)));
}

/** Starts the disk write of everything pending in every box (page hidden or closing). */
export function flushAll(): Promise<void> {
  return Promise.all(opened.map((b) => b.flush())).then(() => undefined);
}

type AnyBox = Box<Record<string, unknown>>;

/**
 * Re-renders the component after every write of one of `keys` of `box` (any key when none
 * are given) and returns the box's change counter.
 */
export function useBox<S extends object>(box: Box<S>, keys?: readonly string[]): number {
  const b = box as unknown as AnyBox;
  const keyList = keys?.join('\u0000');
  const subscribe = useCallback(
    (onChange: () => void) =>
      b.watch(onChange, keyList === undefined ? undefined : keyList.split('\u0000')),
    [b, keyList],
  );
  // The snapshot is the counter of watched writes, kept per subscription.
  return useSyncExternalStore(subscribe, () => watchedVersion(b, keyList));
}

function watchedVersion(box: AnyBox, keyList: string | undefined): number {
  if (keyList === undefined) return box.version;
  // Per-key counters only grow, so their sum changes exactly when a watched key is written.
  return keyList.split('\u0000').reduce((sum, key) => sum + box.keyVersion(key), 0);
}

/** Reads one main-box key and re-renders when it is written. */
export function useMainKey<K extends MainKey>(key: K, fallback?: MainSchema[K]): MainSchema[K] {
  useBox(DB.main, [key]);
  return DB.main.get(key, fallback);
}
