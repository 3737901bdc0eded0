/**
 * The Quran text module: verse text, short Arabic surah names, the page map of the 604-page
 * Madani mushaf and running verse numbers, built on two published data packages:
 *
 * - `quran-json` (CC BY 4.0, Risan Bagja Pradana): the Uthmani Hafs text and the short names;
 * - `quran-meta` (MIT, Huseyn Guliyev), Hafs lists: the page map and the surah table.
 *
 * Everything is plain module-level data, so every call is synchronous. The app imports this
 * module with `import('@velora/quran')`, which makes the whole package (text included) a lazy
 * chunk of its own; Node (the server, the content script) imports it as usual.
 *
 * @example
 * ```ts
 * import * as quran from '@velora/quran';
 * quran.getPageRanges(106); // [{ surah: 4, start: 176, end: 176 }, { surah: 5, start: 1, end: 2 }]
 * quran.getVerse(2, 255);   // Ayat al-Kursi
 * ```
 */
import { JuzList, PageList, SurahList, meta } from 'quran-meta/hafs';
import quranJson from 'quran-json/dist/quran.json' with { type: 'json' };

/** One run of consecutive verses of one surah on a page; `end` is inclusive. */
export interface PageRange {
  surah: number;
  start: number;
  end: number;
}

/** One verse as the page renderer draws it. */
export interface PageVerse {
  surah: number;
  verse: number;
  text: string;
}

interface QuranJsonSurah {
  id: number;
  name: string;
  total_verses: number;
  verses: { id: number; text: string }[];
}

export const surahCount = 114;
export const pageCount = 604;
export const totalVerseCount = 6236;
export const juzCount = 30;

const INVALID_PAGE = 'Invalid page number. Page number must be between 1 and 604';

const surahs = quranJson as QuranJsonSurah[];

/** The bismillah as the data writes it: verse 1 of surah 1. */
const bismillah = surahs[0].verses[0].text;

/** An end-of-verse sign (U+06DD) with the verse number that may follow it. */
const verseEndSign = /\s*\u06DD[\u0660-\u0669\u06F0-\u06F90-9]*\s*/g;
/** A bare verse number (Arabic-Indic, Eastern Arabic-Indic or ASCII digits) ending the text. */
const trailingNumber = /\s*[\u0660-\u0669\u06F0-\u06F90-9]+\s*$/;

/**
 * The verse text as the app wants it, from the text as a data package writes it: without
 * end-of-verse sign or verse number, and without the bismillah before verse 1 of a surah other
 * than the first. quran-json 3.1 writes neither (tests hold that); the rules keep a data update
 * from slipping them into the verses.
 */
export function cleanVerseText(surah: number, verse: number, raw: string): string {
  let text = raw.replace(verseEndSign, ' ').replace(trailingNumber, '').trim();
  if (surah !== 1 && verse === 1 && text.startsWith(bismillah + ' ')) {
    text = text.slice(bismillah.length).trim();
  }
  return text;
}

/** verseTexts[surah - 1][verse - 1] */
const verseTexts: readonly (readonly string[])[] = surahs.map((s) =>
  s.verses.map((v, i) => cleanVerseText(s.id, i + 1, v.text)),
);

function isSurahNumber(surah: number): boolean {
  return Number.isInteger(surah) && surah >= 1 && surah <= surahCount;
}

function isVerseOf(surah: number, verse: number): boolean {
  return (
    isSurahNumber(surah) && Number.isInteger(verse) && verse >= 1 && verse <= verseCount(surah)
  );
}

/** Number of verses of a surah (1..114); 0 for any other number. */
export function verseCount(surah: number): number {
  return isSurahNumber(surah) ? SurahList[surah][1] : 0;
}

/**
 * The running number of a verse in the whole Quran in mushaf order: 1 for 1:1, 8 for 2:1,
 * 6236 for 114:6; 0 for a pair that names no verse.
 */
export function getVerseNumber(surah: number, verse: number): number {
  if (!isVerseOf(surah, verse)) return 0;
  return SurahList[surah][0] + verse - 1;
}

/** The address of a verse's recording: `baseUrl` + running number + ".mp3". */
export function getVerseAudioURL(baseUrl: string, surah: number, verse: number): string {
  return `${baseUrl}${getVerseNumber(surah, verse)}.mp3`;
}

/** Surah and verse of a running verse number (1..6236). */
function surahVerseOf(verseNumber: number): [surah: number, verse: number] {
  let lo = 1;
  let hi = surahCount;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (SurahList[mid][0] <= verseNumber) lo = mid;
    else hi = mid - 1;
  }
  return [lo, verseNumber - SurahList[lo][0] + 1];
}

function buildPageRanges(page: number): PageRange[] {
  const first = PageList[page];
  const last = PageList[page + 1] - 1;
  const ranges: PageRange[] = [];
  for (let n = first; n <= last;) {
    const [surah, start] = surahVerseOf(n);
    const end = Math.min(verseCount(surah), start + (last - n));
    ranges.push({ surah, start, end });
    n += end - start + 1;
  }
  return ranges;
}

/** pageRanges[page - 1] */
const pageRanges: readonly (readonly PageRange[])[] = Array.from({ length: pageCount }, (_, i) =>
  buildPageRanges(i + 1),
);

function checkPage(page: number): void {
  if (!Number.isInteger(page) || page < 1 || page > pageCount) throw new Error(INVALID_PAGE);
}

/**
 * The verse ranges on a page of the 604-page Madani mushaf, in reading order (one to three).
 * Throws "Invalid page number. Page number must be between 1 and 604" for any other page.
 */
export function getPageRanges(page: number): PageRange[] {
  checkPage(page);
  return pageRanges[page - 1].map((r) => ({ ...r }));
}

/** Every verse on a page with its text, in reading order (what a page picture draws). */
export function getPageVerses(page: number): PageVerse[] {
  const verses: PageVerse[] = [];
  for (const { surah, start, end } of getPageRanges(page)) {
    for (let verse = start; verse <= end; verse++) {
      verses.push({ surah, verse, text: verseTexts[surah - 1][verse - 1] });
    }
  }
  return verses;
}

/** The page on which a surah begins: the first page with a range starting at its verse 1. */
export function getSurahStartPage(surah: number): number {
  if (!isSurahNumber(surah)) throw new Error(`No surah ${surah}: surah numbers run from 1 to 114`);
  const index = pageRanges.findIndex((ranges) =>
    ranges.some((r) => r.surah === surah && r.start === 1),
  );
  return index + 1;
}

/** The page holding a verse (1..604); throws when no such verse exists. */
export function getPageOfVerse(surah: number, verse: number): number {
  const n = getVerseNumber(surah, verse);
  if (n === 0) throw new Error(`No verse ${surah}:${verse} in the Quran`);
  return pageOfVerseNumber(n);
}

/** The page on which a juz (1..30) begins: the page of its first verse. */
export function getJuzStartPage(juz: number): number {
  if (!Number.isInteger(juz) || juz < 1 || juz > juzCount) {
    throw new Error(`No juz ${juz}: juz numbers run from 1 to ${juzCount}`);
  }
  return pageOfVerseNumber(JuzList[juz]);
}

function pageOfVerseNumber(n: number): number {
  let lo = 1;
  let hi = pageCount;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (PageList[mid] <= n) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The Uthmani Hafs text of a verse with its annotation marks, without verse number or
 * end-of-verse sign. 1:1 is the bismillah; verse 1 of any other surah is the first verse after
 * the bismillah. Throws when no such verse exists.
 */
export function getVerse(surah: number, verse: number): string {
  if (!isVerseOf(surah, verse)) throw new Error(`No verse ${surah}:${verse} in the Quran`);
  return verseTexts[surah - 1][verse - 1];
}

/** The bismillah, verse 1 of surah 1. */
export const bismillahText: string = verseTexts[0][0];

/**
 * Whether the mushaf writes the bismillah on a line of its own above the surah's verse 1 (not a
 * verse of that surah): every surah but 1, where it is verse 1, and 9, which has none.
 */
export function hasBismillahLine(surah: number): boolean {
  return isSurahNumber(surah) && surah !== 1 && surah !== 9;
}

/** The short Arabic name of a surah without vowel marks (2 → "البقرة"); throws outside 1..114. */
export function getSurahNameArabic(surah: number): string {
  if (!isSurahNumber(surah)) throw new Error(`No surah ${surah}: surah numbers run from 1 to 114`);
  return surahs[surah - 1].name;
}

/**
 * The data is module-level and ready as soon as the module is; this exists so that callers can
 * `await loadQuran()` without knowing that, and keeps working if loading ever becomes async.
 */
export async function loadQuran(): Promise<void> {}

// The two packages must describe the same Quran; a mismatch would shift every verse number.
if (
  surahs.length !== surahCount ||
  meta.numAyahs !== totalVerseCount ||
  meta.numPages !== pageCount ||
  surahs.some((s, i) => s.id !== i + 1 || s.verses.length !== SurahList[i + 1][1])
) {
  throw new Error('@velora/quran: quran-json and quran-meta disagree on the surah table');
}
