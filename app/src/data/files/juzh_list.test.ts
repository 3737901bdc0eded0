/*
 * Holds the juz table, the row reader and the page lookup to one another and to the Quran library.
 * The table's start pages and opening words are compared with the library's page data and verse
 * text. The lookup works from its own list of band starts, so the last suite compares that list
 * with the table; a start page changed in only one of them fails here.
 */
import { describe, expect, it } from 'vitest';
import * as quran from '@velora/quran';
import { Juzh, getJuzhFromPage, juzhBandStarts, juzhList } from './juzh_list.ts';

describe('juzhList', () => {
  it('starts every juz on the page where quran-meta begins it', () => {
    expect(juzhList).toHaveLength(quran.juzCount);
    juzhList.forEach(([page], i) =>
      expect(page, `juz ${i + 1}`).toBe(quran.getJuzStartPage(i + 1)),
    );
  });

  it('labels every juz "الجزء" and its ordinal, a blank between each word', () => {
    juzhList.forEach(([, label], i) => {
      expect(label, `juz ${i + 1}`).toMatch(/^الجزء [^ ]/);
      expect(label, `juz ${i + 1}`).not.toMatch(/ {2}|^ | $/);
    });
    // The ordinals share their second word with the ones below twenty (التاسع عشر, ...).
    expect(juzhList[18][1]).toBe(`الجزء ${juzhList[8][1].split(' ')[1]} عشر`);
  });

  // The order inside plain matters: a dagger alef becomes a full alef before the marks are
  // stripped, since the second replace would otherwise delete it. One after alef maqsura is left
  // for that second replace to drop.
  it('opens every juz with the first words of a verse on its start page, letter for letter', () => {
    // Letters only: the vowel and Quranic marks dropped, a dagger alef written as alef (except on
    // alef maqsura, where plain spelling has none), the wasla alef and the tatweel folded away.
    const plain = (text: string) =>
      text
        .replace(/(?<!\u0649)\u0670/g, '\u0627')
        .replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u08F0-\u08F2\u0640]/g, '')
        .replace(/\u0671/g, '\u0627')
        .split(/\s+/)
        .filter(Boolean);
    juzhList.forEach(([page, , ayah], i) => {
      const juz = i + 1;
      // Juz 1 is named by its surah; 14 and 26 by their opening letters and their surah.
      const [opening, surahName] = juz === 1 ? ['', ayah] : ayah.split(' - ');
      const verses = quran.getPageVerses(page);
      // Juz 14, "الر - الحجر", splits into an opening and the name of the surah whose verse 1 is
      // on page 262. A row without " - " leaves surahName undefined and skips this check.
      if (surahName !== undefined) {
        const surah = verses.find((v) => v.verse === 1)!.surah;
        expect(surahName, `juz ${juz}`).toBe(quran.getSurahNameArabic(surah));
      }
      // With no words, every would be true for whichever verse comes first, so the check below
      // would prove nothing.
      if (opening === '') return;
      const words = plain(opening);
      // Words are matched from index 0, so the opening must begin a verse, not merely occur in it;
      // the verse may stand anywhere on the page.
      const begins = verses.some((v) => {
        const verseWords = plain(v.text);
        return words.every((w, k) => verseWords[k] === w);
      });
      expect(begins, `juz ${juz}: ${ayah}`).toBe(true);
    });
  });
});

describe('Juzh', () => {
  it('takes the page, label and opening words of a row', () => {
    const j = new Juzh(juzhList[29]);
    expect(j).toEqual({ page: 582, label: juzhList[29][1], ayah: juzhList[29][2] });
    expect(Object.keys(j)).toEqual(['page', 'label', 'ayah']);
  });

  it.each([
    ['an empty row', []],
    ['no row', undefined],
    ['a row of wrong types', ['1', 2, null]],
  ])('reads missing values of %s as page 0 and empty texts', (_, row) => {
    expect(new Juzh(row as unknown[] | undefined)).toEqual({ page: 0, label: '', ayah: '' });
  });
});

describe('getJuzhFromPage', () => {
  // Most cases sit on either side of a band edge. 605 and the negative pages lie in no band the
  // loop tries, so they reach the final return of 30.
  it.each([
    [0, 1],
    [1, 1],
    [21, 1],
    [22, 2],
    [41, 2],
    [42, 3],
    [120, 6],
    [121, 7],
    [200, 10],
    [201, 11],
    [561, 28],
    [562, 29],
    [581, 29],
    [582, 30],
    [604, 30],
    [605, 30],
    [-1, 30],
    [-100, 30],
  ])('page %i is in juz %i', (page, juz) => {
    expect(getJuzhFromPage(page)).toBe(juz);
  });

  it('starts each band on the start page of its juz in juzhList', () => {
    expect(juzhBandStarts).toHaveLength(30);
    expect(juzhBandStarts[0]).toBe(0);
    // Juz 1 is left out because its band begins at 0 while its table row says page 1.
    for (let juz = 2; juz <= 30; juz++) {
      expect(juzhBandStarts[juz - 1], `juz ${juz}`).toBe(juzhList[juz - 1][0]);
      expect(getJuzhFromPage(juzhList[juz - 1][0])).toBe(juz);
      expect(getJuzhFromPage(juzhList[juz - 1][0] - 1)).toBe(juz - 1);
    }
  });

  it('gives a juz of 1..30 for every page of the mushaf', () => {
    for (let page = 1; page <= 604; page++) {
      const juz = getJuzhFromPage(page);
      expect(juz).toBeGreaterThanOrEqual(1);
      expect(juz).toBeLessThanOrEqual(30);
    }
  });
});
