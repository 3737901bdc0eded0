import { openDB, type IDBPDatabase } from 'idb';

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
  open(name: string): Promise<BoxBackend>;
}

const STORE = 'entries';

/** IndexedDB: one database per box, one object store of key → value. */
export const indexedDbBoxes = {
  async open(name: string): Promise<BoxBackend> {
    const db: IDBPDatabase = await openDB(name, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
      },
    });
    const tx = db.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const entries = new Map<string, unknown>();
    keys.forEach((k, i) => entries.set(String(k), values[i]));
    return {
      name,
      entries,
      async persist(changes) {
        const w = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        for (const [key, value] of changes) {
          if (value === undefined) void w.store.delete(key);
          else void w.store.put(value, key);
        }
        // Asks for the commit at once instead of when the page's task ends: a page closed
        // right after the write no longer takes the transaction with it.
        w.commit();
        await w.done;
      },
    };
  },
} satisfies BoxFacility;
