/*
 * Opens the mushaf viewer through its route and checks visit counting, picture look-up, fetching
 * and recovery from a damaged picture. Each test starts from a fresh store with one surah and an
 * in-memory documents directory holding only page 2's picture. Tests shape their case by adding or
 * deleting files in that directory, by swapping the platform and by spying on the fetch module.
 * Settings and files must be in place before the screen is rendered, since the viewer looks up
 * pictures as soon as it opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore } from '../../test/fakes';
import { loadScreens, renderScreen } from '../../test/render';
import { DB } from '../../data/store';
import { swapPlatform } from '../../platform';
import { memoryDocuments } from '../../platform/documents';
import { fixedConnectivity } from '../../platform/connectivity';
import { tinyPng, tinyPngBytes } from '../../test/png';
import { Bookmark } from '../../model/quran/bookmark';
import { routeElement } from '../../navigation';
import * as quran_fetch from '../../api/quran/get_quran';

beforeAll(() => loadScreens('quranView'));

const surah = (id: string, page: number) => ({
  _id: id,
  fileName: id,
  type: 'quran',
  categories: '["quran"]',
  titles: '{"en":"x","ar":"x"}',
  items: '[]',
  page,
  totalVisit: 0,
});

/**
 * Bookmark count first, file count second; the tests compare the pair in this order.
 */
const visits = () => [
  DB.fileBookmarks.get('baqara-2')?.totalVisit,
  DB.files.get('baqara')?.totalVisit,
];

/**
 * Replaced before each test, and shared so that a test can change the very directory the viewer
 * reads.
 */
let dir: ReturnType<typeof memoryDocuments>;

describe('QuranView', () => {
  beforeEach(async () => {
    await freshStore({}, { baqara: surah('baqara', 2) });
    dir = memoryDocuments();
    dir.files.set('2.png', tinyPng());
    swapPlatform({ documents: dir });
    // Keeps the background fetch from running for real; the tests only look at whether and with
    // which page it was called.
    vi.spyOn(quran_fetch, 'fetchRestOfSurah').mockResolvedValue(true);
    // Filled in only where the test environment lacks them. The viewer calls both, and spyOn
    // further down needs an existing method to replace.
    globalThis.URL.createObjectURL ??= () => 'blob:test';
    globalThis.URL.revokeObjectURL ??= () => {};
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it(
    'counts a visit after each change of its own state: toggling the bars counts one more',
    { timeout: 20_000 },
    async () => {
      Bookmark.addBookMark('baqara', 2);
      renderScreen(routeElement('quranView', { page: 2 }));
      const pages = await screen.findByTestId('quran-pages', {}, { timeout: 10_000 });
      // The picture look-up ends in a state change that itself counts a visit, so the starting
      // numbers are read only after it has settled.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      const [bookmark, file] = visits() as [number, number];
      expect(bookmark).toBeGreaterThan(1);
      // Each visit raises both counters by one, so the gap between them stays at the one the
      // bookmark starts ahead by.
      expect(file).toBe(bookmark - 1);
      // A press on the pages toggles the bars, and that flag is among the dependencies of the
      // counting effect.
      await userEvent.click(pages);
      expect(screen.queryByRole('navigation', { name: 'Page actions' })).toBeNull();
      expect(visits()).toEqual([bookmark + 1, file + 1]);
      // The settings redraw the screen but are not the viewer's own state: nothing is counted.
      act(() => DB.main.put('quranFontSize', 25));
      expect(visits()).toEqual([bookmark + 1, file + 1]);
    },
  );

  it.each([
    ['on the device', 2, false],
    ['missing', 3, true],
  ])(
    'with the picture %s (page %i) it starts the background fetch: %s',
    { timeout: 20_000 },
    async (_name, page, fetches) => {
      renderScreen(routeElement('quranView', { page }));
      await screen.findByTestId('quran-pages', {}, { timeout: 10_000 });
      // Without this pause the "not called" case would pass merely because the look-up had not
      // finished. For page 2, the missing pictures of its neighbours must not start the fetch
      // either: only the page shown decides.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      if (fetches) expect(quran_fetch.fetchRestOfSurah).toHaveBeenCalledWith(page);
      else expect(quran_fetch.fetchRestOfSurah).not.toHaveBeenCalled();
    },
  );

  it('closing the verse-action bar clears the verse highlight', { timeout: 20_000 }, async () => {
    const { container } = renderScreen(routeElement('quranView', { page: 2 }));
    await screen.findByTestId('quran-pages', {}, { timeout: 10_000 });
    // Queried anew at each use, so that it reads the current element after a redraw, and limited
    // to slot 2 because neighbouring slots are drawn too.
    const verse = () => container.querySelector('[data-slot="2"] [data-verse="2:3"]')!;
    await userEvent.click(verse());
    expect(verse().getAttribute('aria-pressed')).toBe('true');
    const bar = screen.getByRole('toolbar', { name: 'Verse actions' });
    // Closing sets the selected verse to 0, the single state behind both the bar and the
    // highlight, so both must go together.
    await userEvent.click(bar.querySelector('[aria-label="Close"]')!);
    expect(screen.queryByRole('toolbar', { name: 'Verse actions' })).toBeNull();
    expect(verse().getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    [
      'offline',
      false,
      "This page's picture needs a connection. Please connect to the internet and try again.",
    ],
    ['with a failing server', true, 'The page picture could not be fetched. Please try again.'],
  ])(
    '"Fetch Now" %s says why no picture came, and leaves the bars shown',
    { timeout: 20_000 },
    async (_name, online, message) => {
      DB.main.put('quranView', 'image');
      // Slots beyond the first few are not laid out here: page 2 is the one shown.
      dir.files.delete('2.png');
      // The same directory is passed again, now without page 2's picture, so that only the
      // connection differs.
      swapPlatform({ documents: dir, connectivity: fixedConnectivity(online) });
      const fetchNow = vi.spyOn(quran_fetch, 'fetchNow');
      // A bare spy still calls the real function, so the offline row exercises its own
      // connectivity check; only the online row has its result set.
      if (online) fetchNow.mockResolvedValue('failed');
      renderScreen(routeElement('quranView', { page: 2 }));
      await userEvent.click(
        await screen.findByRole('button', { name: 'Fetch Now' }, { timeout: 10_000 }),
      );
      expect((await screen.findByRole('status')).textContent).toBe(message);
      // The button lies inside the pages area, where a press toggles the bars. Their presence
      // shows that this press did not count as a page tap.
      expect(screen.getByRole('navigation', { name: 'Page actions' })).toBeTruthy();
      // The page is missing still, and "Fetch Now" can be pressed again.
      expect(screen.getByRole('button', { name: 'Fetch Now' })).toBeTruthy();
    },
  );

  it(
    "the neighbours' pictures are decoded before they are drawn, and a slide out of view shows no spinner",
    { timeout: 20_000 },
    async () => {
      DB.main.put('quranView', 'image');
      dir.files.set('3.png', tinyPng());
      let made = 0;
      // Each picture gets its own address, so the list of decoded ones can be matched to the
      // picture on screen.
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++made}`);
      const { container } = renderScreen(routeElement('quranView', { page: 2 }));
      await screen.findByRole('img', { name: 'Page 2' }, { timeout: 10_000 });
      // Page 2's picture, and page 3's ahead of its swipe (page 1 has none to decode).
      const shown = container.querySelector('img[alt="Page 2"]')!.getAttribute('src')!;
      await waitFor(() => expect(dir.decoded).toHaveLength(2));
      expect(dir.decoded).toContain(shown);
      // Page 1 has no picture: beside the page shown, its "Fetch Now" is out of reach; the
      // title slot before it, still being looked up, stays still.
      expect(screen.getAllByRole('button', { name: 'Fetch Now', hidden: true })).toHaveLength(1);
      // Role queries skip elements hidden from assistive technology unless `hidden` is set. One
      // match with it and none without means the neighbour's button exists but cannot be reached.
      expect(screen.queryByRole('button', { name: 'Fetch Now' })).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it(
    'a kept picture that fails to draw is removed and fetched again',
    { timeout: 20_000 },
    async () => {
      DB.main.put('quranView', 'image');
      // Signature and end chunk in place, nothing drawable between.
      const bytes = tinyPngBytes();
      // The viewer must still take the file for an available picture, so that the failure shows up
      // only at drawing. For a file of 70 bytes, 8 to 57 would be zeroed.
      bytes.fill(0, 8, bytes.length - 12);
      dir.files.set('2.png', new Blob([bytes]));
      // Stores a whole picture as well as reporting success, because the viewer looks the page up
      // again in the directory afterwards.
      const fetchNow = vi.spyOn(quran_fetch, 'fetchNow').mockImplementation(async (page) => {
        dir.files.set(`${page}.png`, tinyPng());
        return 'fetched';
      });
      const { container } = renderScreen(routeElement('quranView', { page: 2 }));
      await screen.findByRole('img', { name: 'Page 2' }, { timeout: 10_000 });
      // The error event is fired by hand to stand for a picture that fails to draw.
      fireEvent.error(container.querySelector('img[alt="Page 2"]')!);
      await waitFor(() => expect(fetchNow).toHaveBeenCalledWith(2));
      expect(await dir.files.get('2.png')!.arrayBuffer()).toEqual(tinyPngBytes().buffer);
      expect(await screen.findByRole('img', { name: 'Page 2' })).toBeTruthy();
      // Fetched again and still not drawable: shown as missing, not fetched over and over.
      fireEvent.error(container.querySelector('img[alt="Page 2"]')!);
      expect(await screen.findByRole('button', { name: 'Fetch Now' })).toBeTruthy();
      // The viewer remembers which pages it has refetched, so the second failure only discards the
      // file. The look-up that follows finds nothing, which brings the button.
      expect(fetchNow).toHaveBeenCalledTimes(1);
      expect(dir.files.has('2.png')).toBe(false);
    },
  );
});
