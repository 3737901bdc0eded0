/*
 * Checks the store from start-up to screen: opening the boxes and recovering broken ones, reading
 * and refusing values of the main box, the batched disk writes and held announcements of a Box,
 * and the React hooks that follow it. Tests share the module-level DB, so those that use it first
 * fill it anew through freshStore or openBoxes. Hand-made backends and platform swaps let a test
 * decide when a disk stalls, fails or recovers, and microtask order decides which writes travel
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act, render, screen } from '@testing-library/react';
import 'fake-indexeddb/auto';
import {
  Box,
  BOX_NAMES,
  DB,
  isOutOfSpace,
  mainDefaults,
  openBoxes,
  StoreUnavailableError,
  useMainKey,
  useBox,
} from '.';
import { indexedDbBoxes } from '../../platform/box';
import { swapPlatform } from '../../platform';
import { freshStore, memoryBoxes } from '../../test/fakes';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('box store', () => {
  it('opens the seven boxes in order', async () => {
    const opened: string[] = [];
    const mem = memoryBoxes();
    // Each opening calls `open` synchronously before its first await, so the names are recorded in
    // BOX_NAMES order although the boxes open side by side.
    swapPlatform({
      boxes: { ...mem.facility, open: (name) => (opened.push(name), mem.facility.open(name)) },
    });
    await openBoxes();
    expect(opened).toEqual([...BOX_NAMES]);
    expect(DB.main.name).toBe('sMainBox');
    expect(DB.files.name).toBe('sFilesBox');
    expect(DB.support.name).toBe('sSupportBox');
    expect(DB.fileBookmarks.name).toBe('sFileBookmarks');
  });

  it('starts over every box left at a higher version or without its store', async () => {
    globalThis.indexedDB = new IDBFactory();
    const seed = (name: string, version: number, store: string, entries: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open(name, version);
        req.onupgradeneeded = () => {
          const s = req.result.createObjectStore(store);
          for (const [k, v] of Object.entries(entries)) s.put(v, k);
        };
        // The connection is closed before the promise settles, since an open one would block a
        // later upgrade or deletion of the same database.
        req.onsuccess = () => (req.result.close(), resolve());
        req.onerror = () => reject(req.error);
      });
    // The four seeds cover two conditions: version 99 with the 'entries' store keeps its data,
    // while a missing 'entries' store reads as empty at version 1 and at 99 alike.
    await seed('sMainBox', 99, 'entries', { theme: 'dark' });
    await seed('sFilesBox', 1, 'other', { a: 1 });
    await seed('sSupportBox', 99, 'other', { a: 1 });
    await seed('sFileBookmarks', 99, 'entries', { quran: { page: 3 } });
    await openBoxes();
    expect(DB.main.get('theme')).toBe('dark');
    expect(DB.files.length).toBe(0);
    expect(DB.support.length).toBe(0);
    expect(DB.fileBookmarks.get('quran')).toEqual({ page: 3 });
    globalThis.indexedDB = new IDBFactory();
  });

  it('empties a box that cannot be opened, keeping the others, and stops only when even that fails', async () => {
    const mem = memoryBoxes({ sMainBox: { theme: 'dark' }, sFilesBox: { a: { _id: 'a' } } });
    const broken = new Set(['sFilesBox']);
    // Resetting mends 'sFilesBox', so the third attempt to open it succeeds; for 'sSupportBox' the
    // reset itself fails, which leaves nothing further to try.
    const reset = vi.fn(async (name: string) => {
      if (name === 'sSupportBox') throw new Error('the disk is gone');
      broken.delete(name);
      return mem.facility.reset(name);
    });
    swapPlatform({
      boxes: {
        open: async (name) => {
          if (broken.has(name)) throw new DOMException('Internal error', 'UnknownError');
          return mem.facility.open(name);
        },
        reset,
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openBoxes();
    // Two failed opens come before the one reset: the first is logged as a warning and tried
    // again, the second is logged as an error.
    expect(reset).toHaveBeenCalledExactlyOnceWith('sFilesBox');
    expect(DB.files.length).toBe(0);
    expect(DB.main.get('theme')).toBe('dark');

    broken.add('sSupportBox');
    const failed = await openBoxes().catch((err: unknown) => err);
    expect(failed).toBeInstanceOf(StoreUnavailableError);
    expect((failed as StoreUnavailableError).box).toBe('sSupportBox');
    warn.mockRestore();
    error.mockRestore();
  });

  it('tells an absent key from a stored null', async () => {
    await freshStore({ quranView: null });
    expect(DB.main.get('quranView', 'text')).toBeNull();
    expect(DB.main.get('theme', 'light')).toBe('light');
    expect(DB.main.containsKey('quranView')).toBe(true);
    expect(DB.main.containsKey('theme')).toBe(false);
  });

  // Each row is a key, the stored value and what reading gives. A value of the wrong type or out
  // of range gives the key's default: a latitude of 1000 reads as null, while -90, on the edge, is
  // kept. A qiblahDirection of 700 is kept too, but 1e308 is not.
  it.each([
    ['fontSize', undefined, 20],
    ['fontSize', null, 20],
    ['fontSize', '24', 20],
    ['fontSize', Number.NaN, 20],
    ['fontSize', 24.5, 24.5],
    ['theme', undefined, 'light'],
    ['theme', 7, 'light'],
    ['curLanguage', 'ml', 'ml'],
    ['allowWakeLock', 'no', true],
    ['latestFilesVersion', '3', '3'],
    ['latestFilesVersion', { v: 3 }, null],
    ['userLatitude', undefined, null],
    ['userLatitude', null, null],
    ['deviceInfo', 'a phone', null],
    ['userLatitude', 1000, null],
    ['userLatitude', -90, -90],
    ['userLongitude', 180.5, null],
    ['fajrAdjustMins', 1e308, 0],
    ['ishaAdjustMins', -15, -15],
    ['qiblahDirection', 1e308, null],
    ['qiblahDirection', 700, 700],
  ] as const)('main key %s holding %o reads as %o', async (key, stored, expected) => {
    // An undefined row leaves the key out altogether, which tests an absent key rather than one
    // holding undefined.
    await freshStore(stored === undefined ? {} : { [key]: stored as never });
    expect(DB.main.get(key)).toEqual(expected);
  });

  it('reads a passed fallback instead of the default, but never instead of a good value', async () => {
    await freshStore({ scrollSpeed: 'fast', fontSize: 18 });
    // 'fast' is not a number, so the caller's 10 is used; the stored 18 below is valid and wins
    // over 30.
    expect(DB.main.get('scrollSpeed', 10)).toBe(10);
    expect(DB.main.get('fontSize', 30)).toBe(18);
    expect(mainDefaults.userTimeZone.default).toBe('Asia/Kolkata');
    // @ts-expect-error A misspelt key does not compile.
    DB.main.get('fontsize');
  });

  it.each([
    ['userLatitude', 1000],
    ['userLongitude', Number.NaN],
    ['dhuhrAdjustMins', 1e308],
    ['qiblahDirection', Infinity],
    ['userTimeZone', 'Asia/Atlantis'],
  ] as const)('refuses to store %s = %o, keeping what was there', async (key, value) => {
    // The seed is text even under the numeric keys, so a refused put that still changed or removed
    // it would show.
    const { writes } = await freshStore({ [key]: 'kept' });
    expect(() => DB.main.put(key, value as never)).toThrow(RangeError);
    // As stored, past the schema's reading of the key.
    expect(DB.main.values()).toEqual(['kept']);
    // Gives a queued flush time to run; without the wait an empty list would prove nothing.
    await tick();
    expect(writes).toHaveLength(0);
  });

  it('shows a write at once and persists it in one batch behind', async () => {
    const { writes, disks } = await freshStore();
    DB.main.put('fontSize', 24);
    DB.main.put('theme', 'dark');
    DB.main.delete('theme');
    expect(DB.main.get('fontSize')).toBe(24);
    expect(DB.main.containsKey('theme')).toBe(false);
    // The three writes touch two keys and wait in memory until the test yields, which is why the
    // count goes from 0 to 1 and not to 3.
    expect(writes).toHaveLength(0);
    await tick();
    expect(writes).toHaveLength(1);
    expect(disks.get('sMainBox')?.get('fontSize')).toBe(24);
    expect(disks.get('sMainBox')?.has('theme')).toBe(false);
  });

  it('hands each batch to the disk within the task that wrote it, even while an earlier one is still being written', async () => {
    const handed: string[][] = [];
    const box = new Box({
      name: 'slow',
      entries: new Map(),
      // A disk that never finishes: nothing may wait for an earlier batch to be on disk.
      persist: (changes) => (handed.push([...changes.keys()]), new Promise<void>(() => {})),
    });
    box.put('a', 1);
    // One microtask turn is enough for the first flush; 'b' and 'c' then share the next batch, as
    // no await parts them.
    await Promise.resolve();
    box.put('b', 2);
    box.put('c', 3);
    await Promise.resolve();
    expect(handed).toEqual([['a'], ['b', 'c']]);
  });

  it('logs a failed write and goes on writing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const written: string[] = [];
    const box = new Box({
      name: 'flaky',
      entries: new Map(),
      persist: async (changes) => {
        if (fail) throw new Error('disk full');
        written.push(...changes.keys());
      },
    });
    box.put('a', 1);
    // `flush` resolves although the write failed: the rejection is caught and logged inside the
    // box, so waiting here does not tell the caller of it.
    await box.flush();
    fail = false;
    box.put('b', 2);
    await box.flush();
    expect(written).toEqual(['b']);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });

  it('tells a caller that waits for the disk that its writes failed, and retries them when asked again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let full = true;
    const disk = new Map<string, unknown>();
    const box = new Box({
      name: 'full',
      entries: new Map(),
      persist: async (changes) => {
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        for (const [k, v] of changes) disk.set(k, v);
      },
    });
    box.put('a', 1);
    box.put('b', 1);
    await Promise.resolve();
    box.put('b', 2);
    // `written` empties the list of failures as it rejects. Both batches failed, yet the first
    // error alone is thrown, and the later call does not see the second one again.
    const failed = await box.written().catch((err: unknown) => err);
    expect(isOutOfSpace(failed)).toBe(true);
    expect(disk.size).toBe(0);
    // Reported once: a later wait with nothing failing since succeeds only once it is written.
    full = false;
    await box.written();
    expect(Object.fromEntries(disk)).toEqual({ a: 1, b: 2 });
    errors.mockRestore();
  });

  it('keeps what was stored when the caller later changes its object', async () => {
    await freshStore();
    const streak = { streak: 1, lastDate: '2026-12-20' };
    DB.main.put('streak', streak);
    streak.streak = 5;
    expect(DB.main.get('streak')?.streak).toBe(1);
  });

  it('notifies watchers of their keys only', async () => {
    await freshStore();
    const all = vi.fn();
    const some = vi.fn();
    DB.main.watch(all);
    DB.main.watch(some, ['theme']);
    DB.main.put('fontSize', 20);
    DB.main.put('theme', 'dark');
    expect(all).toHaveBeenCalledTimes(2);
    expect(some).toHaveBeenCalledTimes(1);
    expect(some).toHaveBeenCalledWith('theme');
  });

  it('holds announcements until every hold is released, then tells each watcher once', async () => {
    await freshStore();
    const all = vi.fn();
    const theme = vi.fn();
    const other = vi.fn();
    DB.main.watch(all);
    DB.main.watch(theme, ['theme']);
    DB.main.watch(other, ['curLanguage']);
    const outer = DB.main.hold();
    const inner = DB.main.hold();
    DB.main.put('fontSize', 20);
    // Lets the flush run in the middle of the hold, so the held keys come from two separate turns;
    // the disk is not held back.
    await Promise.resolve();
    DB.main.put('theme', 'dark');
    expect(DB.main.get('theme')).toBe('dark');
    inner();
    inner();
    expect(all).not.toHaveBeenCalled();
    // The count falls from 1 to 0 here and the held keys are announced. The 'theme' watcher gets
    // its own key, the unfiltered one gets 'fontSize', and 'curLanguage' was not written, so its
    // watcher stays quiet.
    outer();
    expect(all).toHaveBeenCalledTimes(1);
    expect(theme).toHaveBeenCalledWith('theme');
    expect(other).not.toHaveBeenCalled();
    DB.main.put('theme', 'light');
    expect(theme).toHaveBeenCalledTimes(2);
  });

  it('round-trips values through IndexedDB', async () => {
    const first = new Box(await indexedDbBoxes.open('roundTrip'));
    first.put('a', { nested: [1, 'two', null, { x: true }] });
    first.put('b', null);
    first.put('c', 1.5);
    first.delete('c');
    await first.flush();
    // A second box over a new opening has its own memory, so what it returns comes from the
    // database and not from `first`.
    const again = new Box(await indexedDbBoxes.open('roundTrip'));
    expect(again.get('a')).toEqual({ nested: [1, 'two', null, { x: true }] });
    expect(again.get('b', 'default')).toBeNull();
    expect(again.containsKey('c')).toBe(false);
    expect(again.length).toBe(2);
  });

  it('re-renders a component when a watched key is written, not for others', async () => {
    await freshStore({ fontSize: 20 });
    let renders = 0;
    function Size() {
      renders++;
      const size = useMainKey('fontSize', 18);
      return <span>size {size}</span>;
    }
    render(<Size />);
    expect(screen.getByText('size 20')).toBeTruthy();
    // The count is taken after mounting, so the check holds however many times mounting ran the
    // function.
    const before = renders;
    act(() => DB.main.put('theme', 'dark'));
    expect(renders).toBe(before);
    act(() => DB.main.put('fontSize', 26));
    expect(screen.getByText('size 26')).toBeTruthy();
  });

  it('re-renders a whole-box watcher on any write', async () => {
    await freshStore();
    function Count() {
      // The hook's result is not needed: it subscribes the component, which then reads the length
      // from the box itself.
      useBox(DB.files);
      return <span>{DB.files.length} files</span>;
    }
    render(<Count />);
    act(() => DB.files.put('a', { _id: 'a' }));
    expect(screen.getByText('1 files')).toBeTruthy();
  });
});
