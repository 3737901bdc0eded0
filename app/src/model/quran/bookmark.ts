import { DB, type FileRecordMap } from '../../data/store';

/** The key of a page's bookmark: the file id, "-" and the page ("baqara-5"); the id alone for page 0. */
export function bookmarkKey(id: string, page: number): string {
  return page === 0 ? id : `${id}-${page}`;
}

/** The visit count of a stored bookmark value; a count that is not a whole number reads as `fallback`. */
function visitsOf(value: FileRecordMap, fallback: number): number {
  const v = value.totalVisit;
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/** The Quran page bookmarks, kept in "sFileBookmarks" (the box holds nothing else). */
export class Bookmark {
  /** Bookmarks `page` of file `id`, replacing a bookmark of that page (its count starts again at 1). */
  static addBookMark(id: string, page: number): boolean {
    DB.fileBookmarks.put(bookmarkKey(id, page), { id, totalVisit: 1, page });
    return true;
  }

  /** Deletes the bookmark under `key`; nothing happens when there is none. */
  static removeBookMark(key: string): boolean {
    DB.fileBookmarks.delete(key);
    return true;
  }

  /** Counts a visit of a bookmarked page; false (and nothing written) when `key` is not bookmarked. */
  static incrementVisit(key: string): boolean {
    const value = DB.fileBookmarks.get(key);
    if (value === undefined || value === null || typeof value !== 'object' || Array.isArray(value))
      return false;
    DB.fileBookmarks.put(key, { ...value, totalVisit: visitsOf(value, 1) + 1 });
    return true;
  }

  static isBookmarked(key: string): boolean {
    const value = DB.fileBookmarks.get(key);
    return value !== undefined && value !== null;
  }

  /** Every stored bookmark that reads as one, with its key; damaged entries are skipped. */
  static all(): { key: string; id: string; page: number; totalVisit: number }[] {
    const out: { key: string; id: string; page: number; totalVisit: number }[] = [];
    for (const key of DB.fileBookmarks.keys()) {
      const value = DB.fileBookmarks.get(key);
      if (
        !value ||
        typeof value !== 'object' ||
        Array.isArray(value) ||
        typeof value.id !== 'string'
      )
        continue;
      const page = typeof value.page === 'number' && Number.isInteger(value.page) ? value.page : 0;
      out.push({ key, id: value.id, page, totalVisit: visitsOf(value, 0) });
    }
    return out;
  }
}
