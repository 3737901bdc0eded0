/*
 * Checks the surah table against several sources: rows pinned letter for letter, the slug list of
 * the records package, and the library's page ranges, short names and verse text. The later suites
 * cover the reader that turns a row into named fields and the function that mends a stored name
 * for display. Stored spellings are pinned on purpose, so a correction belongs in the display
 * mapping and not in the table.
 */
import { describe, expect, it } from 'vitest';
import * as quran from '@velora/quran';
import { surahSlugs } from '@velora/records';
import { Surah, quranSurahList, shownSurahName } from './surah_list.ts';

// Rows whose spelling is the app's own and must not drift: [surah, ...row].
const tellingRows: readonly (readonly [number, string, string, number, string])[] = [
  [1, 'Al Fatiha', 'fathiha', 1, 'ٱلْفَاتِحَة'],
  [3, 'Al Imran', 'ilimran', 50, 'آلِ عِمْرَان'],
  [9, 'At-Tawbah', 'tawbah', 187, 'ٱلتَّوْبَة'],
  [34, 'Saba (surah)', 'saba', 428, 'سَبَأ'],
  [36, 'Yaseen', 'yaseen', 440, 'يس'],
  [42, 'Ash_Shooraa', 'ashoora', 483, 'ٱلشُّورَىٰ'],
  [66, 'At-Tahreem ', 'tahreem', 560, 'ٱلتَّحْرِيم'],
  [73, 'Al-Muzzammi', 'muzzamil', 574, 'ٱلْمُزَّمِّل'],
  [76, 'Al-Insaan', 'ihsaan', 578, 'ٱلْإِنْسَان'],
  [77, 'Al-Mursalaat ', 'mursalath', 580, 'ٱلْمُرْسَلَات'],
  [98, 'Al-Bayyinahh', 'bayyinath', 598, 'ٱلْبَيِّنَة'],
  [103, "Al-'Asr", 'asr', 601, 'ٱلْعَصْر'],
  [104, 'Al-Humazah', 'humazah', 601, 'ٱلْهُمَزَة'],
  [105, 'Al-Feel', 'feel', 601, 'ٱلْفِيل'],
  [112, 'Al-Ikhlaas', 'ikhlaas', 604, 'ٱلْإِخْلَاص'],
  [113, 'Al-Falaq', 'falaq', 604, 'ٱلْفَلَق'],
  [114, 'Al-Naas', 'naas', 604, 'ٱلنَّاس'],
];

/** Vowel marks, Quranic annotation marks and the dagger alef. */
const marks = /[\u064B-\u065F\u0670\u06D6-\u06ED]/g;

/** The letters of a name with the alef forms and blanks folded, to compare with short names. */
function letters(name: string): string {
  // Both names in a comparison go through this, so only their base letters count: "آلِ عِمْرَان"
  // becomes "العمران". A dagger alef is dropped here, not written out as alef, so "ٱلرَّحْمَٰن"
  // becomes "الرحمن".
  return name
    .replace(marks, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/ /g, '');
}

describe('quranSurahList', () => {
  it('has 114 rows of [English name, slug, page, Arabic name]', () => {
    expect(quranSurahList).toHaveLength(114);
    for (const row of quranSurahList) {
      expect(row).toHaveLength(4);
      expect(typeof row[0]).toBe('string');
      // Slugs are joined to the rows by index, so a slug list that is too short would leave
      // undefined here and fail.
      expect(row[1]).toMatch(/^[a-z]+$/);
      expect(Number.isInteger(row[2])).toBe(true);
      expect(typeof row[3]).toBe('string');
    }
  });

  it.each(tellingRows)('writes surah %i exactly as the table', (surah, en, slug, page, ar) => {
    expect(quranSurahList[surah - 1]).toEqual([en, slug, page, ar]);
  });

  it('takes the slugs of the record vocabulary, in surah order', () => {
    // Comparing whole arrays also catches a slug list longer than the table, whose extra entries
    // the table would silently ignore.
    expect(quranSurahList.map((row) => row[1])).toEqual(surahSlugs);
  });

  it('starts every surah on the first page whose ranges open it with verse 1', () => {
    const firstPage = new Map<number, number>();
    // Pages run from last to first, and each set overwrites the one before, so the lowest page
    // that opens a surah is the one kept.
    for (let page = quran.pageCount; page >= 1; page--) {
      for (const r of quran.getPageRanges(page)) if (r.start === 1) firstPage.set(r.surah, page);
    }
    quranSurahList.forEach((row, i) => {
      expect(row[2], `surah ${i + 1}`).toBe(firstPage.get(i + 1));
      expect(row[2], `surah ${i + 1}`).toBe(quran.getSurahStartPage(i + 1));
    });
    const pages = quranSurahList.map((row) => row[2]);
    // sort works in place, so it needs the copy; otherwise pages would be compared with itself.
    // Equal neighbours are allowed, since several short surahs can begin on one page.
    expect(pages).toEqual([...pages].sort((a, b) => a - b));
    expect(pages.slice(102, 105)).toEqual([601, 601, 601]);
    expect(pages.slice(111, 114)).toEqual([604, 604, 604]);
  });

  it('writes the English names as transliterations; only 66 and 77 end in a blank', () => {
    const trailing = quranSurahList.flatMap((row, i) => (row[0].endsWith(' ') ? [i + 1] : []));
    expect(trailing).toEqual([66, 77]);
    for (const [en] of quranSurahList) {
      // The pattern admits the underscore of "Ash_Shooraa" and the parentheses of "Saba (surah)",
      // but no accented letters.
      expect(en).toMatch(/^[A-Za-z'][A-Za-z' ()_-]*$/);
      expect(en.trimStart()).toBe(en);
    }
    expect(quranSurahList[72][0]).toBe('Al-Muzzammi');
    expect(quranSurahList[72][1]).toBe('muzzamil');
  });

  it('writes the Arabic names with the letters of the library short names', () => {
    quranSurahList.forEach((row, i) => {
      // NFC fixes the order of marks on one letter, for example fatha before shadda. The fatha
      // pattern in the next test relies on that order.
      expect(row[3].normalize('NFC'), `surah ${i + 1} in NFC order`).toBe(row[3]);
      expect(letters(row[3]), `surah ${i + 1}`).toBe(letters(quran.getSurahNameArabic(i + 1)));
    });
  });

  it('writes a fatha before the dagger alef of a final alef maqsura, as the Quran text does', () => {
    // as const keeps each entry a pair of number and string, so the loop below gets a string for
    // name.
    const endings = quranSurahList.flatMap((row, i) =>
      row[3].includes('\u0649\u0670') ? [[i + 1, row[3]] as const] : [],
    );
    expect(endings.map(([surah]) => surah)).toEqual([42, 87, 93]);
    for (const [surah, name] of endings) {
      expect(name, `surah ${surah}`).toMatch(/\u064E\u0651?\u0649\u0670/);
    }
    expect(quran.getVerse(42, 38)).toContain('شُورَىٰ');
  });

  it('vocalises every Arabic name but those of the disjoined letters', () => {
    // match starts from the beginning of each name even though marks has the g flag. test would
    // carry its lastIndex from one name to the next and could miss marks.
    const bare = quranSurahList.flatMap((row, i) => (row[3].match(marks) ? [] : [i + 1]));
    expect(bare).toEqual([20, 36, 38, 50]);
  });
});

describe('Surah', () => {
  it('takes the English name, Arabic name and page of a row', () => {
    const s = new Surah(quranSurahList[1]);
    // The slug at index 1 is skipped, and the Arabic name comes from index 3, after the page,
    // although the field order is the other way round.
    expect(s).toEqual({ enName: 'Al-Baqarah', arName: quranSurahList[1][3], page: 2 });
    expect(Object.keys(s)).toEqual(['enName', 'arName', 'page']);
  });

  it.each([
    ['an empty row', []],
    ['no row', undefined],
    ['a row of wrong types', [1, 2, '3', null]],
  ])('reads missing values of %s as empty names and page 0', (_, row) => {
    expect(new Surah(row as unknown[] | undefined)).toEqual({ enName: '', arName: '', page: 0 });
  });

  it('keeps the values a short row has', () => {
    // Each field falls back on its own: a missing page does not discard the name, and an empty
    // name does not discard page 5.
    expect(new Surah(['Al-Kahf'])).toEqual({ enName: 'Al-Kahf', arName: '', page: 0 });
    expect(new Surah(['', 'x', 5])).toEqual({ enName: '', arName: '', page: 5 });
  });
});

describe('shownSurahName', () => {
  // "constructor" is here because a plain lookup in the mapping object would find the inherited
  // function; only its own keys may count as mended names.
  it.each([
    ['Ash_Shooraa', 'Ash-Shooraa'],
    ['Al-Muzzammi', 'Al-Muzzammil'],
    ['Al-Bayyinahh', 'Al-Bayyinah'],
    ['Al-Baqarah', 'Al-Baqarah'],
    ['constructor', 'constructor'],
  ])('shows %s as %s', (stored, shown) => {
    expect(shownSurahName(stored)).toBe(shown);
  });

  it('leaves no row of the table shown with a doubled letter at its end or an underscore', () => {
    // A new table row with one of these spellings fails here until the display mapping has an
    // entry for it.
    for (const [enName] of quranSurahList) expect(shownSurahName(enName)).not.toMatch(/_|hh$|mmi$/);
  });
});
