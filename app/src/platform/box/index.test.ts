/*
 * Runs the IndexedDB boxes against an in-memory fake and checks what they leave in the database as
 * well as what they return. `seed` prepares a database as another build or tab would, a box opens
 * and writes it, and `inspect` reads the raw result over a connection of its own. Both helpers
 * close their connection when they succeed, since an open one would hold up a later upgrade or
 * deletion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { indexedDbBoxes } from '.';

/** Creates database `name` at `version` with the given stores and their entries. */
function seed(name: string, version: number, stores: Record<string, Record<string, unknown>>) {
  return new Promise<void>((resolve, reject) => {
    const req = indexedDB.open(name, version);
    // Stores can be created only during an upgrade, so the seeding happens here. The open request
    // succeeds after the upgrade has committed, so the entries are in place when the promise
    // resolves.
    req.onupgradeneeded = () => {
      for (const [store, entries] of Object.entries(stores)) {
        const s = req.result.createObjectStore(store);
        // The stores have no key path, so the key is passed apart, after the value.
        for (const [k, v] of Object.entries(entries)) s.put(v, k);
      }
    };
    req.onsuccess = () => (req.result.close(), resolve());
    req.onerror = () => reject(req.error);
  });
}

/** The database as another page sees it: its version and each store's entries. */
function inspect(name: string) {
  return new Promise<{ version: number; stores: Record<string, Record<string, unknown>> }>(
    (resolve, reject) => {
      // With no version given, the database opens at the one it has, so looking at it does not
      // upgrade it.
      const req = indexedDB.open(name);
      req.onsuccess = () => {
        const db = req.result;
        const names = [...db.objectStoreNames];
        const stores: Record<string, Record<string, unknown>> = {};
        // `transaction` throws when it is given no store names, so a database without stores is
        // answered here.
        if (names.length === 0) return (db.close(), resolve({ version: db.version, stores }));
        const tx = db.transaction(names);
        for (const n of names) {
          const s = tx.objectStore(n);
          // Both requests return their results in key order, so the key and the value at the same
          // index belong together.
          const keys = s.getAllKeys();
          const values = s.getAll();
          // Added before `oncomplete` is set below, so every store is filled in by the time the
          // promise resolves.
          tx.addEventListener('complete', () => {
            stores[n] = Object.fromEntries(
              keys.result.map((k, i) => [String(k), values.result[i]]),
            );
          });
        }
        tx.oncomplete = () => (db.close(), resolve({ version: db.version, stores }));
        tx.onerror = () => reject(tx.error);
      };
      req.onerror = () => reject(req.error);
    },
  );
}

afterEach(() => {
  // Every test starts from an origin without databases.
  globalThis.indexedDB = new IDBFactory();
  // The spies sit on `IDBObjectStore.prototype`, which a new factory does not replace.
  vi.restoreAllMocks();
});

type Stores = Record<string, Record<string, unknown>>;

describe('IndexedDB boxes', () => {
  it.each<{
    state: string;
    seeded: { version: number; stores: Stores } | null;
    /**
     * What the box holds right after opening, before anything is written: empty when the store
     * `entries` was missing.
     */
    reads: Record<string, unknown>;
    /**
     * The version stays when `entries` exists and goes up by one when it has to be added: 99 stays
     * 99 in the first case, while 1 becomes 2 and 99 becomes 100 in the next two.
     */
    after: { version: number; stores: Stores };
  }>([
    {
      state: 'left at a higher version by a newer build, with its store',
      seeded: { version: 99, stores: { entries: { theme: 'dark' } } },
      reads: { theme: 'dark' },
      after: { version: 99, stores: { entries: { theme: 'dark', fontSize: 30 } } },
    },
    {
      state: 'at its own version without its store',
      seeded: { version: 1, stores: { other: { x: 1 } } },
      reads: {},
      after: { version: 2, stores: { other: { x: 1 }, entries: { fontSize: 30 } } },
    },
    {
      state: 'at a higher version without its store (a newer build keeping its data elsewhere)',
      seeded: { version: 99, stores: { records: { theme: 'dark' } } },
      reads: {},
      // The newer build's data is kept as it was.
      after: { version: 100, stores: { records: { theme: 'dark' }, entries: { fontSize: 30 } } },
    },
    {
      state: 'absent',
      seeded: null,
      reads: {},
      after: { version: 1, stores: { entries: { fontSize: 30 } } },
    },
  ])('opens a box $state and writes to it', async ({ seeded, reads, after }) => {
    if (seeded) await seed('box', seeded.version, seeded.stores);
    const box = await indexedDbBoxes.open('box');
    expect(Object.fromEntries(box.entries)).toEqual(reads);
    // Only the new entry is passed, yet `theme` is expected to remain in the first case: writing
    // adds to the stored entries and does not replace them.
    await box.persist(new Map([['fontSize', 30]]));
    expect(await inspect('box')).toEqual(after);
    expect(Object.fromEntries((await indexedDbBoxes.open('box')).entries)).toEqual(
      after.stores.entries,
    );
  });

  it('lets another page upgrade an open box, and goes on writing after it', async () => {
    // The upgrade below finishes only once older connections are closed, so a box that held on to
    // its own would leave `seed` waiting until the test times out.
    const box = await indexedDbBoxes.open('box');
    await box.persist(new Map([['a', 1]]));
    // A newer build in another tab takes the box to version 2; it must not wait for this page.
    await seed('box', 2, {});
    await box.persist(new Map([['b', 2]]));
    expect(await inspect('box')).toEqual({ version: 2, stores: { entries: { a: 1, b: 2 } } });
  });

  it('keeps the entries it can read when the box cannot be read at once, and drops the others', async () => {
    await seed('box', 1, { entries: { good: 1, bad: 2, fine: 3 } });
    // Makes reading the whole store at once fail, so the entries have to be read one by one.
    vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(() => {
      throw new DOMException('Failed to read a value', 'UnknownError');
    });
    // Kept before the spy is installed; calling `get` through the prototype inside the mock would
    // call the mock again.
    const get = IDBObjectStore.prototype.get;
    vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (
      this: IDBObjectStore,
      key,
    ) {
      if (key === 'bad') throw new DOMException('Failed to read a value', 'UnknownError');
      return get.call(this, key);
    });
    const box = await indexedDbBoxes.open('box');
    expect(Object.fromEntries(box.entries)).toEqual({ good: 1, fine: 3 });
    // `inspect` uses `getAll` itself, so the mocks have to go first. The raw store then shows that
    // `bad` was deleted and not merely left out of `entries`.
    vi.restoreAllMocks();
    expect((await inspect('box')).stores.entries).toEqual({ good: 1, fine: 3 });
  });

  it('deletes a box with all it holds on reset, even while this page has it open', async () => {
    const box = await indexedDbBoxes.open('box');
    await box.persist(new Map([['a', 1]]));
    // The box above is not closed by the test, and IndexedDB holds a deletion back while a
    // connection is open, so the reset has to deal with that connection.
    await indexedDbBoxes.reset('box');
    expect((await indexedDbBoxes.open('box')).entries.size).toBe(0);
  });
});
