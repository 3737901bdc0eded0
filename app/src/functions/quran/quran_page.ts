import { quranSurahList } from '../../data/files/surah_list';
import { bookmarkKey } from '../../model/quran/bookmark';
import type { QuranText } from './quran_text';

export const firstPage = 1;
export const lastPage = 604;
/** Slots 0..604 of the page viewer: slot n stands for page n; slot 0 shows the title page. */
export const slotCount = lastPage + 1;

/** What the viewer derives from its page: the first surah on it, its slug and the bookmark key. */
export interface PageFacts {
  page: number;
  /** The surah of the page's first range; 0 for page 0, which has no verses. */
  surah: number;
  slug: string;
  /** The page's bookmark key; '' for page 0, which cannot be bookmarked. */
  bookmarkKey: string;
}

export function pageFacts(q: Pick<QuranText, 'getPageRanges'>, page: number): PageFacts {
  if (page < firstPage || page > lastPage) return { page, surah: 0, slug: '', bookmarkKey: '' };
  const surah = q.getPageRanges(page)[0].surah;
  const slug = quranSurahList[surah - 1][1];
  return { page, surah, slug, bookmarkKey: bookmarkKey(slug, page) };
}

/**
 * Whether Quran pages are drawn dark. "light" always gives light pages and "dark" dark ones;
 * "system" (and any other stored value) follows the app's own dark look, and "system" also the
 * device's.
 */
export function isQuranDark(quranTheme: string, appDark: boolean, deviceDark: boolean): boolean {
  return (
    (appDark && quranTheme !== 'light') ||
    quranTheme === 'dark' ||
    (deviceDark && quranTheme === 'system')
  );
}

/** The page viewer's swipe axis: vertical only for picture pages with "vertical" stored. */
export function slotAxis(
  scrollDirection: string | null,
  quranView: string | null,
): 'horizontal' | 'vertical' {
  return scrollDirection === 'vertical' && quranView === 'image' ? 'vertical' : 'horizontal';
}

/**
 * Whether slot numbers grow against the layout direction: to the left, as a book read right to
 * left turns. Only "vertical" stored keeps the natural order (down, or to the right).
 */
export function slotsReversed(scrollDirection: string | null): boolean {
  return scrollDirection !== 'vertical';
}

/** The page a go-to-page entry names, or null: an empty text, 0, 605 and anything not a number are refused. */
export function parseGoToPage(entry: string): number | null {
  const trimmed = entry.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  // A digit string too long to be a page is refused without being read as a number.
  const digits = trimmed.replace(/^0+(?=\d)/, '');
  if (digits.length > 3) return null;
  const page = Number(digits);
  return page >= firstPage && page <= lastPage ? page : null;
}
