import { goTo } from '../../navigation';
import type { VeloraFileObj } from '../../model/file/file_obj';

/**
 * Opens the screen of a home-grid tile or header shortcut: a tool's screen, the Quran index,
 * else the category's file list.
 */
export function catClicks(key: string): Promise<unknown> {
  switch (key) {
    case 'qibla':
      return goTo('qibla');
    case 'prayerTime':
      return goTo('prayerTimes');
    case 'counter':
      return goTo('counter');
    case 'quranIndex':
      return goTo('quranIndex');
    default:
      return goTo('categoryFiles', { category: key });
  }
}

const firstPage = 1;
const lastPage = 604;

/** A mushaf page to open: the one asked for, else the surah's own, else the first page. */
function pageToOpen(asked: number | undefined, own: number): number {
  for (const p of [asked, own])
    if (p !== undefined && Number.isInteger(p) && p >= firstPage && p <= lastPage) return p;
  return firstPage;
}

/** Opens a file by its type: a surah in the Quran viewer, a sub-category as a list, else the reader. */
export function fileClick(file: VeloraFileObj, { page }: { page?: number } = {}): Promise<unknown> {
  switch (file.type) {
    case 'quranmain':
      return goTo('quranIndex');
    case 'quran':
      return goTo('quranView', { page: pageToOpen(page, file.page) });
    case 'innercategory':
      return goTo('categoryFiles', { category: file.name });
    default:
      return goTo('renderer', { id: file.id });
  }
}
