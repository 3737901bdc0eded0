import type { BoxBackend } from '../../platform/box';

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

/** Whether `err` says the device (or the browser's share of it) has no room for a write. */
export function isOutOfSpace(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    'name' in err &&
    (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED')
  );
}
