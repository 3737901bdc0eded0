import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore } from '../../test/fakes';
import { loadScreens, renderScreen } from '../../test/render';
import { DB } from '../../data/store';
import { swapPlatform } from '../../platform';
import { memoryDocuments } from '../../platform/documents';
import { Bookmark } from '../../model/quran/bookmark';
import { routeElement } from '../../data/routes';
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

const visits = () => [
  DB.fileBookmarks.get('baqara-2')?.totalVisit,
  DB.files.get('baqara')?.totalVisit,
];

describe('QuranView', () => {
  beforeEach(async () => {
    await freshStore({}, { baqara: surah('baqara', 2) });
    const dir = memoryDocuments();
    dir.files.set('2.png', new Blob(['png']));
    swapPlatform({ documents: dir });
    vi.spyOn(quran_fetch, 'fetchRestOfSurah').mockResolvedValue(true);
    globalThis.URL.createObjectURL ??= () => 'blob:test';
    globalThis.URL.revokeObjectURL ??= () => {};
  });

  it(
    'counts a visit after each change of its own state: toggling the bars counts one more',
    { timeout: 20_000 },
    async () => {
      Bookmark.addBookMark('baqara', 2);
      renderScreen(routeElement('quranView', { page: 2 }));
      const pages = await screen.findByTestId('quran-pages', {}, { timeout: 10_000 });
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      const [bookmark, file] = visits() as [number, number];
      expect(bookmark).toBeGreaterThan(1);
      expect(file).toBe(bookmark - 1);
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
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      if (fetches) expect(quran_fetch.fetchRestOfSurah).toHaveBeenCalledWith(page);
      else expect(quran_fetch.fetchRestOfSurah).not.toHaveBeenCalled();
    },
  );
});
