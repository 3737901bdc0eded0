/*
 * Drives `openBoxes` through its good and bad paths: a normal start, databases left in an
 * unexpected shape, and boxes that fail to open. The platform's box facility or the global
 * IndexedDB is replaced before the start, and DB then shows what the opening left in place.
 * Trouble with one box must not touch the contents of another.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { BOX_NAMES, DB, openBoxes, StoreUnavailableError } from '.';
import { swapPlatform } from '../../platform';
import { memoryBoxes } from '../../test/fakes';

describe('box store', () => {
  it('opens the seven boxes in order', async () => {
    const opened: string[] = [];
    const mem = memoryBoxes();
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
    // A new factory holds no databases, so each seed is created from nothing and its upgrade
    // handler runs.
    globalThis.indexedDB = new IDBFactory();
    const seed = (name: string, version: number, store: string, entries: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open(name, version);
        req.onupgradeneeded = () => {
          const s = req.result.createObjectStore(store);
          for (const [k, v] of Object.entries(entries)) s.put(v, k);
        };
        req.onsuccess = () => (req.result.close(), resolve());
        req.onerror = () => reject(req.error);
      });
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
    // The reset repairs 'sFilesBox' by taking it out of `broken`, whereas for 'sSupportBox' it
    // throws, and that is what turns a failed opening into a StoreUnavailableError.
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
    expect(reset).toHaveBeenCalledExactlyOnceWith('sFilesBox');
    expect(DB.files.length).toBe(0);
    // The main box opened at the first attempt, so the emptying beside it leaves its entry alone.
    expect(DB.main.get('theme')).toBe('dark');

    broken.add('sSupportBox');
    // The rejection is turned into a value so that its class and box name can both be checked; a
    // start that succeeded would give undefined and fail the next line.
    const failed = await openBoxes().catch((err: unknown) => err);
    expect(failed).toBeInstanceOf(StoreUnavailableError);
    expect((failed as StoreUnavailableError).box).toBe('sSupportBox');
    warn.mockRestore();
    error.mockRestore();
  });
});
