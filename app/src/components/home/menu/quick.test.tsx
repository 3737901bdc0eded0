/*
 * Checks the quick-access row through the real store, screen and dialog: which files it shows and
 * in what order, how it follows writes, and what a tap and a long press do. The builders make
 * records whose visit counts fix the expected order, and `tiles` reads the row back as text. Each
 * test starts with `freshStore`, which must come before the render because the row ranks whatever
 * the store holds at that moment.
 */
import { beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QuickList, getIcon } from './quick';
import { freshStore } from '../../../test/fakes';
import { renderScreen, loadScreens } from '../../../test/render';
import { nav } from '../../../navigation';
import type { FileRecordMap } from '../../../data/store';
import { fileRecord } from '../../../test/records';

beforeAll(() => loadScreens('quranView', 'renderer'));

/**
 * The title is the id with its first letter raised: "f3" gives "F3" and "yaseen" gives "Yaseen".
 * `page` is left out of the record altogether when not given, instead of being present as
 * undefined.
 */
const rec = (
  id: string,
  visits: number,
  cats: string[] = ['dua'],
  type = 'dua',
  page?: number,
): FileRecordMap =>
  fileRecord(id, {
    type,
    categories: cats,
    titles: { en: id.toUpperCase() === id ? id : `${id[0].toUpperCase()}${id.slice(1)}` },
    totalVisit: visits,
    ...(page === undefined ? {} : { page }),
  });

/**
 * Visits equal the index, so the highest number ranks first: `store(3)` holds f0, f1 and f2 with
 * 0, 1 and 2 visits.
 */
const store = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, rec(`f${i}`, i)]));

/**
 * A tile's text is its title followed directly by its first category in capitals, hence "F9DUA"
 * for f9 in "dua".
 */
const tiles = () =>
  // Hidden too: the list sits behind a closing dialog for a moment.
  within(screen.getByRole('list', { name: 'Quick Access', hidden: true }))
    .getAllByRole('button', { hidden: true })
    .map((b) => b.textContent);

// Keeps warnings out of the test output; nothing here asserts on them.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

describe('QuickList', () => {
  it('shows nothing without files', async () => {
    await freshStore();
    renderScreen(<QuickList />);
    expect(screen.queryByText('Quick Access')).toBeNull();
  });

  it('shows the seven most visited, and files without visits when fewer were read', async () => {
    // "broken" has the highest count but cannot be decoded. It must neither show nor use up a
    // place, so the seven run from f9 down to f3.
    await freshStore({}, { ...store(10), broken: { _id: 'broken', totalVisit: 1000 } });
    renderScreen(<QuickList />);
    expect(tiles()).toEqual(['F9DUA', 'F8DUA', 'F7DUA', 'F6DUA', 'F5DUA', 'F4DUA', 'F3DUA']);
    // Unmounts the first row; otherwise two lists named "Quick Access" would be found and the
    // single-element query would throw.
    cleanup();
    await freshStore({}, { a: rec('a', 3), b: rec('b', 0), c: rec('c', 0) });
    renderScreen(<QuickList />);
    expect(tiles()).toHaveLength(3);
  });

  it('rebuilds at every write to the files store', async () => {
    const { DB } = await freshStore({}, store(3));
    renderScreen(<QuickList />);
    // `act` flushes the render caused by the write before the row is read. With 50 visits z passes
    // f2, which has 2.
    act(() => DB.files.put('z', rec('z', 50)));
    expect(tiles()[0]).toBe('ZDUA');
  });

  it.each([
    ['Keep', ['BDUA', 'ADUA']],
    ['Delete', ['ADUA', 'BDUA']],
  ])('a long press then "%s" leaves %j', async (choice, expected) => {
    const { DB } = await freshStore({}, { a: rec('a', 2), b: rec('b', 5) });
    renderScreen(<QuickList />);
    // The right mouse button takes the same path as a held press, without having to wait for a
    // timer.
    await userEvent.pointer({
      keys: '[MouseRight]',
      target: screen.getByRole('button', { name: /^B/ }),
    });
    expect(screen.getByText('Do you want to remove this file from quick list?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: choice }));
    // With two files both always fit, so deleting moves b instead of hiding it: its visits fall
    // from 5 to 0, below a's 2.
    expect(tiles()).toEqual(expected);
    expect(DB.files.get('b')?.totalVisit).toBe(choice === 'Delete' ? 0 : 5);
    // The long press did not also open the file.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
  });

  it('a press held half a second asks, and asks again after "Keep"', async () => {
    await freshStore({}, { a: rec('a', 2) });
    renderScreen(<QuickList />);
    // Switched on only after the store and the first render are done, since those may wait on real
    // timers.
    vi.useFakeTimers();
    try {
      const user = userEvent.setup({ delay: null });
      // The testing library waits on a timer after each event; run due timers, never moving the clock.
      const settled = async (step: Promise<void>) => {
        // Starts the step, then keeps running timers that are already due until it finishes.
        // Advancing by 0 leaves the clock still, so the press is not lengthened by the waiting.
        let done = false;
        void step.finally(() => (done = true));
        while (!done) await vi.advanceTimersByTimeAsync(0);
        await step;
      };
      const tile = screen.getByRole('button', { name: /^A/ });
      await settled(
        user.pointer({ keys: '[TouchA>]', target: tile, coords: { clientX: 5, clientY: 5 } }),
      );
      // Pins the threshold at exactly 500 milliseconds: no question after 499, and the dialog by
      // the next one.
      act(() => void vi.advanceTimersByTime(499));
      expect(screen.queryByText('Do you want to remove this file from quick list?')).toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      await settled(user.pointer({ keys: '[/TouchA]', target: tile }));
      await settled(user.click(screen.getByRole('button', { name: 'Keep' })));
      // Counts overlays by their `open` flag, because a dialog that is closing can still be in the
      // document for a moment.
      const open = () => nav.overlays.filter((o) => o.open).length;
      expect(open()).toBe(0);
      // A second press on the same tile must ask again, which shows that the first one left no
      // state behind that blocks it.
      await settled(user.pointer({ keys: '[MouseRight]', target: tile }));
      expect(open()).toBe(1);
    } finally {
      // In `finally`, so a failed assertion cannot leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a tap opens a surah in the Quran viewer at its first page', { timeout: 15_000 }, async () => {
    await freshStore({}, { yaseen: rec('yaseen', 2, ['quran'], 'quran', 440) });
    renderScreen(<QuickList />);
    // The page comes from the record: 440 is passed by the tap and read back as the string "440",
    // since data attributes hold text.
    await userEvent.click(screen.getByRole('button', { name: /Yaseen/ }));
    // The viewer waits for the Quran text module, which a busy machine loads slowly.
    expect((await screen.findByTestId('quran-pages', {}, { timeout: 10_000 })).dataset.page).toBe(
      '440',
    );
  });
});

// The last three rows cover the fallback: two categories without an icon of their own, and no
// category at all.
describe('getIcon', () => {
  it.each([
    ['quran', 'quran'],
    ['quthubiyyath', 'quthubiyyath'],
    ['qaseeda', 'qaseeda'],
    ['dikr', 'aurad'],
    ['jalsa', 'aurad'],
    [undefined, 'aurad'],
  ])('%s gives the %s icon', (category, icon) => {
    expect(getIcon(category)).toMatch(new RegExp(`images/icons/${icon}\\.svg$`));
  });
});
