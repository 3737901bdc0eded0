import { useCallback, useSyncExternalStore } from 'react';
import { boxes, type BoxBackend, type BoxFacility } from '../platform/box';

/** Values a box holds: plain JSON-like data. */
export type StoredValue =
  | null
  | boolean
  | number
  | string
  | StoredValue[]
  | { [key: string]: StoredValue };

type Listener = (key: string) => void;

/**
 * One named box: every entry lives in memory, so reads are synchronous. A write is visible
 * and announced at once; the disk write follows, batched per tick into one transaction.
 */
export class Box<S extends Record<string, unknown> = Record<string, StoredValue>> {
  private readonly map: Map<string, unknown>;
  private readonly listeners = new Set<{ keys: Set<string> | null; fn: Listener }>();
  private pending = new Map<string, unknown>();
  private flushScheduled = false;
  private inFlight: Promise<void> = Promise.resolve();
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

  /** Calls `fn` after every write of one of `keys` (of any key when none are given). */
  watch(fn: Listener, keys?: readonly string[]): () => void {
    const entry = { keys: keys ? new Set(keys) : null, fn };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Starts the disk write of everything pending now; resolves when it is on disk. */
  flush(): Promise<void> {
    if (this.pending.size === 0) return this.inFlight;
    const batch = this.pending;
    this.pending = new Map();
    const prev = this.inFlight;
    // Batches are chained so that a later write never lands before an earlier one.
    this.inFlight = prev.then(() =>
      this.backend.persist(batch).catch((err: unknown) => {
        console.error(`Box "${this.name}": write failed`, err);
      }),
    );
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
    for (const l of [...this.listeners]) {
      if (l.keys === null || l.keys.has(key)) l.fn(key);
    }
  }
}

/** The main box's keys and their value types. */
export interface MainSchema {
  buildNumber: string;
  appVersion: string;
  deviceInfo: { product: string | null; manufacturer: string | null; model: string | null };
  minAndroidVersion: number | string;
  minIosVersion: number | string;
  latestAndroidVersion: number | string;
  latestIosVersion: number | string;
  latestFilesVersion: number | string;
  filesVersion: number;
  cur_version_features: string;
  new_version_features: string;
  isShownCurFeatures: number;
  theme: string;
  themeColor: string;
  curLanguage: string;
  fontSize: number;
  scrollSpeed: number;
  allowWakeLock: boolean;
  quranFontSize: number;
  quranTheme: string;
  quranScrollDirection: string;
  quranView: string;
  userLatitude: number;
  userLongitude: number;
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
  streak: { streak: number; lastDate: string };
  counterValue: number;
  qiblahDirection: number;
  showQiblaPageNote: boolean;
  [key: string]: StoredValue | undefined;
}

/** A file record as stored: a plain map (see model/file). */
export type FileRecordMap = { [key: string]: StoredValue };

export type MainBox = Box<MainSchema>;
export type MapBox = Box<Record<string, FileRecordMap>>;

/** The seven boxes, in the order they are opened at start. */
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
export async function openBox<S extends Record<string, unknown>>(
  name: string,
  facility: BoxFacility = boxes,
): Promise<Box<S>> {
  return new Box<S>(await facility.open(name));
}

/** Opens the seven boxes in order, each waiting for the one before. */
export async function openBoxes(facility: BoxFacility = boxes): Promise<void> {
  opened.length = 0;
  for (const name of BOX_NAMES) {
    const box = await openBox<Record<string, unknown>>(name, facility);
    opened.push(box);
    if (name === 'sMainBox') mainBox = box as unknown as MainBox;
    else if (name === 'sFilesBox') filesBox = box as unknown as MapBox;
    else if (name === 'sSupportBox') supportBox = box as unknown as MapBox;
    else if (name === 'sFileBookmarks') fileBookmarkBox = box as unknown as MapBox;
  }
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
export function useBox<S extends Record<string, unknown>>(box: Box<S>, keys?: readonly string[]): number {
  const b = box as unknown as AnyBox;
  const keyList = keys?.join('\u0000');
  const subscribe = useCallback(
    (onChange: () => void) => b.watch(onChange, keyList === undefined ? undefined : keyList.split('\u0000')),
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
export function useMainKey<K extends keyof MainSchema & string>(
  key: K,
  defaultValue: MainSchema[K],
): MainSchema[K] | null {
  useBox(DB.main, [key]);
  return DB.main.get(key, defaultValue);
}
