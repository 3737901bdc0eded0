import { deleteDB, openDB, type IDBPDatabase } from 'idb';

/** A box as the store keeps it: every entry loaded at open, changes written back in batches. */
export interface BoxBackend {
  readonly name: string;
  /** Every stored entry, read once when the box is opened. */
  readonly entries: Map<string, unknown>;
  /**
   * Writes a batch of changes in one transaction; `undefined` deletes the key. The transaction
   * is opened and handed its requests before `persist` returns, so batches reach the disk in
   * the order of the calls and a page closed right after the call keeps the write.
   */
  persist(changes: Map<string, unknown>): Promise<void>;
}

export interface BoxFacility {
  /**
   * Opens a box, creating it when it does not exist. Rejects only when the box cannot be read
   * at all; single entries that cannot be read are dropped and the rest is kept.
   */
  open(name: string): Promise<BoxBackend>;
  /** Deletes the box with everything in it; the next `open` starts it empty. */
  reset(name: string): Promise<void>;
}

/**
 * The one object store in every box's database. No version is asked for when a box is opened:
 * it opens at whatever version it stands, so anything else that writes a box (the tests seed
 * them before the app starts) opens it without one too, and makes this store when it is missing.
 */
export const BOX_STORE = 'entries';

/**
 * One box's connection. It is closed when another page asks to upgrade the box (a newer build
 * of the app in another tab must not be kept waiting) or when the browser drops it, and opened
 * again by the next write.
 */
class Connection {
  private db: IDBPDatabase | null = null;
  private reopening: Promise<IDBPDatabase> | null = null;

  constructor(private readonly name: string) {}

  async open(): Promise<IDBPDatabase> {
    const callbacks = {
      upgrade(d: IDBPDatabase) {
        if (!d.objectStoreNames.contains(BOX_STORE)) d.createObjectStore(BOX_STORE);
      },
      blocking: (): void => this.drop(db),
      terminated: (): void => this.drop(db),
    };
    // No version asked for: a box left at a higher version by a newer build opens as it is,
    // with that build's data, instead of failing.
    let db: IDBPDatabase = await openDB(this.name, undefined, callbacks);
    if (!db.objectStoreNames.contains(BOX_STORE)) {
      // The store is missing (a damaged box, or a newer build that keeps its data elsewhere):
      // it is created in an upgrade of one step, which keeps every other store as it is.
      const version = db.version + 1;
      db.close();
      db = await openDB(this.name, version, callbacks);
    }
    this.db = db;
    return db;
  }

  /** The open connection; opened again (once, for every batch waiting) after it was closed. */
  current(): IDBPDatabase | Promise<IDBPDatabase> {
    if (this.db) return this.db;
    this.reopening ??= this.open().finally(() => (this.reopening = null));
    return this.reopening;
  }

  private drop(db: IDBPDatabase): void {
    db.close();
    if (this.db === db) this.db = null;
  }
}

function write(db: IDBPDatabase, changes: Map<string, unknown>): Promise<void> {
  const w = db.transaction(BOX_STORE, 'readwrite', { durability: 'strict' });
  for (const [key, value] of changes) {
    if (value === undefined) void w.store.delete(key);
    else void w.store.put(value, key);
  }
  // Asks for the commit at once instead of when the page's task ends: a page closed right
  // after the write no longer takes the transaction with it.
  w.commit();
  return w.done;
}

/** Every entry in one transaction: the path of every healthy box. */
async function readAll(db: IDBPDatabase): Promise<Map<string, unknown>> {
  const tx = db.transaction(BOX_STORE, 'readonly');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
  const entries = new Map<string, unknown>();
  keys.forEach((k, i) => entries.set(String(k), values[i]));
  return entries;
}

/**
 * Reads entry by entry, after the whole box could not be read at once: what can be read is
 * kept, and the entries that cannot are deleted, so that the next start reads the box at once.
 * Rejects when not even the keys can be read.
 */
async function readEach(db: IDBPDatabase, name: string): Promise<Map<string, unknown>> {
  const keys = await db.getAllKeys(BOX_STORE);
  const read = await Promise.allSettled(keys.map((k) => db.get(BOX_STORE, k)));
  const entries = new Map<string, unknown>();
  const lost: IDBValidKey[] = [];
  read.forEach((r, i) => {
    if (r.status === 'fulfilled') entries.set(String(keys[i]), r.value);
    else lost.push(keys[i]);
  });
  if (lost.length > 0) {
    console.warn(`Box "${name}": ${lost.length} entries could not be read and are dropped`);
    const w = db.transaction(BOX_STORE, 'readwrite');
    await Promise.all([...lost.map((k) => w.store.delete(k)), w.done]).catch((err: unknown) =>
      console.warn(`Box "${name}": the unreadable entries could not be deleted`, err),
    );
  }
  return entries;
}

/** IndexedDB: one database per box, one object store of key → value. */
export const indexedDbBoxes = {
  async open(name: string): Promise<BoxBackend> {
    const connection = new Connection(name);
    const db = await connection.open();
    const entries = await readAll(db).catch((err: unknown) => {
      console.warn(`Box "${name}" could not be read at once; reading entry by entry`, err);
      return readEach(db, name);
    });
    return {
      name,
      entries,
      persist(changes) {
        const db = connection.current();
        return db instanceof Promise ? db.then((d) => write(d, changes)) : write(db, changes);
      },
    };
  },
  reset(name: string): Promise<void> {
    return deleteDB(name);
  },
} satisfies BoxFacility;
