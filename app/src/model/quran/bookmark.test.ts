/*
 * Checks the keys and visit counts of page bookmarks. The tests act through Bookmark and then read
 * DB.fileBookmarks directly, so the stored shape is fixed as well as the return values. The store
 * is shared, so it is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../test/fakes';
import { DB } from '../../data/store';
import { Bookmark, bookmarkKey } from './bookmark';

beforeEach(async () => {
  await freshStore();
});

describe('Bookmark', () => {
  it.each([
    ['baqara', 5, 'baqara-5'],
    ['nisa', 106, 'nisa-106'],
    ['fathiha', 1, 'fathiha-1'],
    ['baqara', 0, 'baqara'],
  ])('the key of %s page %i is %s', (id, page, key) => {
    // Page 0 yields the bare id, without a "-0" suffix.
    expect(bookmarkKey(id, page)).toBe(key);
  });

  it.each([
    ['a new bookmark', [], 1],
    ['two visits', ['visit', 'visit'], 3],
    ['bookmarking again resets the count', ['visit', 'visit', 'add'], 1],
  ])('%s leaves totalVisit at %i', (_name, steps, visits) => {
    // This first add counts as visit 1, so two visits give 3, and a further add overwrites the
    // record and returns it to 1.
    expect(Bookmark.addBookMark('baqara', 5)).toBe(true);
    for (const step of steps) {
      if (step === 'visit') expect(Bookmark.incrementVisit('baqara-5')).toBe(true);
      else Bookmark.addBookMark('baqara', 5);
    }
    expect(DB.fileBookmarks.get('baqara-5')).toEqual({ id: 'baqara', totalVisit: visits, page: 5 });
  });

  it('counts a visit of a record without a count as its second', () => {
    DB.fileBookmarks.put('baqara-5', { id: 'baqara', page: 5 });
    // The missing count reads as 1, the value a new bookmark starts with, so this visit makes 2.
    Bookmark.incrementVisit('baqara-5');
    expect(DB.fileBookmarks.get('baqara-5')?.totalVisit).toBe(2);
  });

  it('does not count, nor create, a page that is not bookmarked', () => {
    expect(Bookmark.incrementVisit('baqara-7')).toBe(false);
    expect(DB.fileBookmarks.containsKey('baqara-7')).toBe(false);
  });

  it('removes a bookmark, and removing one that is not there does nothing', () => {
    Bookmark.addBookMark('baqara', 5);
    expect(Bookmark.removeBookMark('baqara-5')).toBe(true);
    // True is returned either way, so it does not tell whether a bookmark existed.
    expect(Bookmark.removeBookMark('baqara-5')).toBe(true);
    expect(DB.fileBookmarks.length).toBe(0);
  });
});
