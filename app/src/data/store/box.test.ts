/*
 * Exercises a Box as its callers see it: writes show in memory at once, go to the backend in
 * batches a microtask later, and are announced to watchers. Some tests go through DB.main over the
 * store that freshStore sets up, some give a Box a backend whose `persist` stalls or fails on
 * demand, and the last reopens an IndexedDB database. Because flushing is queued as a microtask,
 * the place where a test awaits decides which writes share a batch.
 */
import { describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { Box, DB, isOutOfSpace } from '.';
import { indexedDbBoxes } from '../../platform/box';
import { freshStore } from '../../test/fakes';

/**
 * A timer fires after the microtask queue has drained, so the flush a write queued has run by the
 * time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('box store', () => {
  it('shows a write at once and persists it in one batch behind', async () => {
    const { writes, disks } = await freshStore();
    DB.main.put('fontSize', 24);
    DB.main.put('theme', 'dark');
    DB.main.delete('theme');
    expect(DB.main.get('fontSize')).toBe(24);
    expect(DB.main.containsKey('theme')).toBe(false);
    expect(writes).toHaveLength(0);
    await tick();
    expect(writes).toHaveLength(1);
    expect(disks.get('sMainBox')?.get('fontSize')).toBe(24);
    // The batch is keyed by entry, so the delete replaced the pending 'dark' with undefined, and
    // the disk ends up without the key.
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
    // The put queued its flush before this await queued the continuation, so 'a' is handed over
    // before 'b' is written.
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
    await box.flush();
    fail = false;
    box.put('b', 2);
    await box.flush();
    // A plain flush does not pick up failed entries again, so 'a' stays off the disk; that retry
    // belongs to `written`.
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
    // The first batch has already left with b = 1. Raising the key's write count from 1 to 2 keeps
    // that batch's failure from saving the old value for the retry.
    box.put('b', 2);
    const failed = await box.written().catch((err: unknown) => err);
    expect(isOutOfSpace(failed)).toBe(true);
    expect(disk.size).toBe(0);
    // Reported once: a later wait with nothing failing since succeeds only once it is written.
    full = false;
    // The retry merges a = 1 and b = 2, each kept from its own failed batch, into one write.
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
    await Promise.resolve();
    DB.main.put('theme', 'dark');
    expect(DB.main.get('theme')).toBe('dark');
    inner();
    // Releasing twice must count once: a second decrement would take the count from 1 to 0 and
    // announce while the outer hold still stands.
    inner();
    expect(all).not.toHaveBeenCalled();
    outer();
    // Two keys were held, yet a watcher of everything gets one call, with the first held key it
    // matches.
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
    // Written and deleted before the flush, so the batch carries just undefined for 'c'.
    first.delete('c');
    await first.flush();
    const again = new Box(await indexedDbBoxes.open('roundTrip'));
    expect(again.get('a')).toEqual({ nested: [1, 'two', null, { x: true }] });
    expect(again.get('b', 'default')).toBeNull();
    expect(again.containsKey('c')).toBe(false);
    expect(again.length).toBe(2);
  });
});
