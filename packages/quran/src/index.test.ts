/*
 * Compares the page map, verse numbers, texts and surah names with fixed values and with one
 * another. Walking the ranges of pages 1 to 604 must give the same verse list as counting through
 * the surahs, so a gap, a repeat or a wrong order shows. The texts read through getVerse were
 * cleaned by cleanVerseText at load, and the last group feeds that function spoiled texts built
 * from real verses. The module's data is built once and shared by the tests, so a change leaking
 * into it would reach later ones.
 */
import { describe, expect, it } from 'vitest';
import * as quran from './index.ts';

/**
 * The module does not export this text, so it is repeated here; rewording one side alone fails the
 * tests.
 */
const INVALID_PAGE = 'Invalid page number. Page number must be between 1 and 604';

function allPages(): number[] {
  return Array.from({ length: quran.pageCount }, (_, i) => i + 1);
}

describe('getPageRanges', () => {
  // Page 106 shows the split at a surah's end: it holds verse numbers 669 to 671. The first range
  // starts at 4:176 and is cut at min(176, 176 + 2) = 176, then 670 and 671 become 5:1 and 5:2.
  it.each([
    [1, [{ surah: 1, start: 1, end: 7 }]],
    [2, [{ surah: 2, start: 1, end: 5 }]],
    [
      106,
      [
        { surah: 4, start: 176, end: 176 },
        { surah: 5, start: 1, end: 2 },
      ],
    ],
    [187, [{ surah: 9, start: 1, end: 6 }]],
    [
      604,
      [
        { surah: 112, start: 1, end: 4 },
        { surah: 113, start: 1, end: 5 },
        { surah: 114, start: 1, end: 6 },
      ],
    ],
  ])('page %i', (page, ranges) => {
    expect(quran.getPageRanges(page)).toEqual(ranges);
  });

  it('has three ranges on exactly pages 596 and 599–604, and never more', () => {
    const counts = allPages().map((p) => quran.getPageRanges(p).length);
    const three = allPages().filter((p) => quran.getPageRanges(p).length === 3);
    expect(three).toEqual([596, 599, 600, 601, 602, 603, 604]);
    expect(Math.max(...counts)).toBe(3);
    // A page whose first verse number is not below the next page's would get an empty list, which
    // counts as 0 here.
    expect(Math.min(...counts)).toBe(1);
  });

  it('covers all 6236 verses once, in order', () => {
    const seen: string[] = [];
    for (const p of allPages()) {
      for (const { surah, start, end } of quran.getPageRanges(p)) {
        // A reversed range would make the loop below add nothing, so it is caught here, at the
        // range itself.
        expect(start).toBeLessThanOrEqual(end);
        for (let v = start; v <= end; v++) seen.push(`${surah}:${v}`);
      }
    }
    const expected: string[] = [];
    for (let s = 1; s <= quran.surahCount; s++) {
      for (let v = 1; v <= quran.verseCount(s); v++) expected.push(`${s}:${v}`);
    }
    // The expected list relies on verseCount, so the fixed total guards against both lists being
    // short in the same way.
    expect(seen).toHaveLength(6236);
    expect(seen).toEqual(expected);
  });

  // The fraction and NaN fail the whole-number test, the others the bounds. Given an Error object,
  // toThrow compares the whole message; given a string, it accepts a part of it.
  it.each([0, 605, -1, 1.5, Number.NaN])('rejects page %s with the exact text', (page) => {
    expect(() => quran.getPageRanges(page)).toThrow(new Error(INVALID_PAGE));
  });

  it('hands out copies, so a caller cannot change the page map', () => {
    // If the stored range were handed out, page 1 would now end at verse 99, and getPageVerses,
    // which loops to that end, would list verses without text.
    quran.getPageRanges(1)[0].end = 99;
    expect(quran.getPageRanges(1)).toEqual([{ surah: 1, start: 1, end: 7 }]);
  });
});

describe('verse counts and running numbers', () => {
  it('counts 114 surahs, 604 pages and 6236 verses', () => {
    expect(quran.surahCount).toBe(114);
    expect(quran.pageCount).toBe(604);
    let total = 0;
    for (let s = 1; s <= 114; s++) total += quran.verseCount(s);
    expect(total).toBe(6236);
    expect([quran.verseCount(1), quran.verseCount(2), quran.verseCount(114)]).toEqual([7, 286, 6]);
    expect([quran.verseCount(0), quran.verseCount(115)]).toEqual([0, 0]);
  });

  // The number is the surah's first number plus verse minus 1: surah 2 starts at 8, so 2:286 is 8
  // + 286 - 1 = 293. 1:8 must give 0 and not run on to 8, which belongs to 2:1.
  it.each([
    [1, 1, 1],
    [1, 7, 7],
    [2, 1, 8],
    [2, 286, 293],
    [3, 1, 294],
    [114, 6, 6236],
    [1, 8, 0],
    [1, 0, 0],
    [0, 1, 0],
    [115, 1, 0],
    [114, 7, 0],
    [2, 1.5, 0],
  ])('%i:%i is verse number %i', (surah, verse, n) => {
    expect(quran.getVerseNumber(surah, verse)).toBe(n);
  });

  it('builds the audio address from the running number', () => {
    const base = 'https://audio.example/128/';
    expect(quran.getVerseAudioURL(base, 1, 1)).toBe(`${base}1.mp3`);
    expect(quran.getVerseAudioURL(base, 2, 255)).toBe(`${base}262.mp3`);
    expect(quran.getVerseAudioURL(base, 114, 6)).toBe(`${base}6236.mp3`);
    // A pair that names no verse does not throw here: getVerseNumber gives 0, and that goes into
    // the address.
    expect(quran.getVerseAudioURL(base, 114, 7)).toBe(`${base}0.mp3`);
  });
});

describe('getVerse', () => {
  // Written as code points so that no editor can reorder the marks.
  const bismillah =
    '\u0628\u0650\u0633\u06E1\u0645\u0650 \u0671\u0644\u0644\u0651\u064E\u0647\u0650 ' +
    '\u0671\u0644\u0631\u0651\u064E\u062D\u06E1\u0645\u064E\u0670\u0646\u0650 ' +
    '\u0671\u0644\u0631\u0651\u064E\u062D\u0650\u064A\u0645\u0650';
  const bism = '\u0628\u0650\u0633\u06E1\u0645\u0650';

  it('gives the bismillah for 1:1 and the first verse after it elsewhere', () => {
    expect(quran.getVerse(1, 1)).toBe(bismillah);
    expect(quran.getVerse(2, 1)).toBe('\u0627\u0644\u0653\u0645\u0653'); // alif lam meem
    for (let s = 2; s <= 114; s++) {
      // Looking for the first word alone also finds a bismillah whose later words are spelled
      // differently, which cleanVerseText, matching the exact text, would leave in place.
      expect(quran.getVerse(s, 1).startsWith(bism)).toBe(false);
    }
    // The bismillah inside 27:30 is part of that verse.
    expect(quran.getVerse(27, 30)).toContain(bismillah);
  });

  it('carries no end-of-verse sign, verse number or stray blank in any verse', () => {
    for (let s = 1; s <= 114; s++) {
      for (let v = 1; v <= quran.verseCount(s); v++) {
        const text = quran.getVerse(s, v);
        // An empty text would pass both checks below.
        expect(text.length).toBeGreaterThan(0);
        // Searches the whole text, while cleanVerseText removes digits only after an end-of-verse
        // sign or at the end.
        expect(text).not.toMatch(/[\u06DD\u0660-\u0669\u06F0-\u06F90-9]/);
        expect(text).toBe(text.trim());
      }
    }
  });

  // These signs lie close to U+06DD in Unicode, so a cleaning pattern widened to a range could
  // swallow them.
  it('keeps the annotation marks of the Uthmani text', () => {
    // 2:2: the three small dots of the embraced pause (U+06DB).
    expect(quran.getVerse(2, 2)).toContain('\u06DB');
    // 5:41 opens with the rub el hizb sign, 7:206 holds the place of prostration sign.
    expect(quran.getVerse(5, 41).startsWith('\u06DE')).toBe(true);
    expect(quran.getVerse(7, 206)).toContain('\u06E9');
  });

  it.each([
    [1, 8],
    [0, 1],
    [115, 1],
    [2, 0],
    [2, 287],
  ])('throws for %i:%i', (surah, verse) => {
    expect(() => quran.getVerse(surah, verse)).toThrow(/No verse/);
  });
});

describe('getSurahNameArabic', () => {
  it('gives the short name without vowel marks', () => {
    expect(quran.getSurahNameArabic(1)).toBe('الفاتحة');
    expect(quran.getSurahNameArabic(2)).toBe('البقرة');
    expect(quran.getSurahNameArabic(114)).toBe('الناس');
    for (let s = 1; s <= 114; s++) {
      // The name is returned as the data package writes it, so this holds the data itself to the
      // rule.
      expect(quran.getSurahNameArabic(s)).not.toMatch(/[\u064B-\u065F\u0670]/);
    }
  });

  it.each([0, 115, -1, 2.5])('throws for %s', (surah) => {
    expect(() => quran.getSurahNameArabic(surah)).toThrow(/No surah/);
  });
});

describe('pages of surahs and verses', () => {
  it('finds the start pages of surahs', () => {
    expect(quran.getSurahStartPage(1)).toBe(1);
    expect(quran.getSurahStartPage(2)).toBe(2);
    expect(quran.getSurahStartPage(9)).toBe(187);
    // map also passes the index and the array; this works because getSurahStartPage takes a single
    // parameter.
    expect([103, 104, 105].map(quran.getSurahStartPage)).toEqual([601, 601, 601]);
    expect([112, 113, 114].map(quran.getSurahStartPage)).toEqual([604, 604, 604]);
    expect(() => quran.getSurahStartPage(115)).toThrow(/No surah/);
  });

  it('finds the start pages of juz from the first verse of each', () => {
    expect(quran.getJuzStartPage(1)).toBe(1);
    // Juz 2 begins at 2:142, juz 30 at 78:1.
    expect(quran.getJuzStartPage(2)).toBe(quran.getPageOfVerse(2, 142));
    expect(quran.getJuzStartPage(30)).toBe(quran.getPageOfVerse(78, 1));
    expect(quran.getJuzStartPage(30)).toBe(582);
    for (const juz of [0, 31, 1.5]) expect(() => quran.getJuzStartPage(juz)).toThrow(/No juz/);
  });

  it('finds the page of a verse', () => {
    expect(quran.getPageOfVerse(1, 1)).toBe(1);
    expect(quran.getPageOfVerse(4, 176)).toBe(106);
    expect(quran.getPageOfVerse(5, 2)).toBe(106);
    // 5:2 and 5:3 sit on either side of a page break, where an off-by-one in the page search would
    // show.
    expect(quran.getPageOfVerse(5, 3)).toBe(107);
    expect(quran.getPageOfVerse(114, 6)).toBe(604);
    expect(() => quran.getPageOfVerse(1, 8)).toThrow(/No verse/);
  });

  it('lists the verses of a page with their texts', () => {
    const verses = quran.getPageVerses(106);
    expect(verses.map((v) => `${v.surah}:${v.verse}`)).toEqual(['4:176', '5:1', '5:2']);
    expect(verses[1].text).toBe(quran.getVerse(5, 1));
    expect(quran.getPageVerses(604)).toHaveLength(15);
    expect(() => quran.getPageVerses(605)).toThrow(INVALID_PAGE);
  });

  it('marks the surahs whose page shows a bismillah line above verse 1', () => {
    expect(quran.bismillahText).toBe(quran.getVerse(1, 1));
    // Runs from 0 to 115, one number past each end, so the result holds the two invalid numbers as
    // well as surahs 1 and 9.
    const without = Array.from({ length: 116 }, (_, i) => i).filter(
      (s) => !quran.hasBismillahLine(s),
    );
    expect(without).toEqual([0, 1, 9, 115]);
  });

  it('resolves loadQuran', async () => {
    await expect(quran.loadQuran()).resolves.toBeUndefined();
  });
});

describe('cleanVerseText', () => {
  // Read while the tests are being collected, because the rows of it.each below need the values
  // before any test runs.
  const bismillah = quran.getVerse(1, 1);
  const alifLamMeem = quran.getVerse(2, 1);

  // Verse 2:1 is used because the bismillah is stripped only from verse 1 of a surah other than
  // the first.
  it.each([
    ['an end-of-verse sign with its number', `${alifLamMeem} \u06DD\u0661`, alifLamMeem],
    ['a bare end-of-verse sign', `${alifLamMeem}\u06DD`, alifLamMeem],
    ['an Arabic-Indic verse number', `${alifLamMeem} \u0661\u0662`, alifLamMeem],
    ['an Eastern Arabic-Indic number', `${alifLamMeem} \u06F1`, alifLamMeem],
    ['an ASCII number', `${alifLamMeem} 1`, alifLamMeem],
    ['the bismillah before verse 1', `${bismillah} ${alifLamMeem}`, alifLamMeem],
    ['blanks around the text', `  ${alifLamMeem} `, alifLamMeem],
  ])('drops %s', (_, raw, clean) => {
    expect(quran.cleanVerseText(2, 1, raw)).toBe(clean);
  });

  it('keeps the bismillah where it is the verse or part of it', () => {
    expect(quran.cleanVerseText(1, 1, bismillah)).toBe(bismillah);
    expect(quran.cleanVerseText(2, 2, `${bismillah} ${alifLamMeem}`)).toBe(
      `${bismillah} ${alifLamMeem}`,
    );
    // The text was already cleaned at load, so a second pass must leave it as it is.
    expect(quran.cleanVerseText(27, 30, quran.getVerse(27, 30))).toBe(quran.getVerse(27, 30));
  });
});
