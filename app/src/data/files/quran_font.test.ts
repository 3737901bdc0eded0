// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import * as quran from '@velora/quran';
import { juzhList } from './juzh_list.ts';
import { quranSurahList } from './surah_list.ts';

// "QuranNew" is Scheherazade New from @fontsource: the arabic subset files, 400 and 700. A code
// point without a glyph there shows as a box (or in another font) in the middle of a verse.
const require = createRequire(import.meta.url);

function openFont(subset: string, weight: number): fontkit.Font {
  const path = require.resolve(
    `@fontsource/scheherazade-new/files/scheherazade-new-${subset}-${weight}-normal.woff2`,
  );
  return fontkit.create(readFileSync(path));
}

function hex(cp: number): string {
  return `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;
}

function codePointsOf(texts: Iterable<string>): number[] {
  const set = new Set<number>();
  for (const text of texts) for (const ch of text) set.add(ch.codePointAt(0)!);
  return [...set].sort((a, b) => a - b);
}

function* verseTexts(): Generator<string> {
  for (let s = 1; s <= quran.surahCount; s++) {
    for (let v = 1; v <= quran.verseCount(s); v++) yield quran.getVerse(s, v);
  }
}

const quranCodePoints = codePointsOf(verseTexts());
const tableCodePoints = codePointsOf([
  ...quranSurahList.map((row) => row[3]),
  ...juzhList.flatMap((row) => [row[1], row[2]]),
]);

function missing(font: fontkit.Font, codePoints: number[]): string[] {
  return codePoints.filter((cp) => !font.hasGlyphForCodePoint(cp)).map(hex);
}

describe.each([400, 700])('Scheherazade New %i', (weight) => {
  const arabic = openFont('arabic', weight);
  const latin = openFont('latin', weight);

  it('is the Scheherazade New face', () => {
    expect(arabic.familyName).toMatch(/Scheherazade New/);
  });

  it('has a glyph in its arabic subset for every mark and letter of the Quran text', () => {
    expect(quranCodePoints.length).toBeGreaterThan(70);
    expect(quranCodePoints).toContain(0x065e); // fatha with two dots, missing from Amiri Quran
    // The one gap: a thin space (U+2009) that quran-json writes inside a word of 2:72. It lies
    // in the latin subset's range, so "QuranNew" must register that file as well.
    expect(missing(arabic, quranCodePoints)).toEqual(['U+2009']);
    expect(quran.getVerse(2, 72)).toContain('\u2009');
  });

  it('covers the whole Quran text with the arabic and latin subsets together', () => {
    const gaps = quranCodePoints.filter(
      (cp) => !arabic.hasGlyphForCodePoint(cp) && !latin.hasGlyphForCodePoint(cp),
    );
    expect(gaps.map(hex)).toEqual([]);
  });

  it('covers the surah and juz tables; only their hyphen needs the latin subset', () => {
    expect(tableCodePoints).toContain(0x0671);
    // "الر - الحجر" and "حم - الأحقاف" in juzhList hold an ASCII hyphen-minus.
    expect(missing(arabic, tableCodePoints)).toEqual(['U+002D']);
    expect(missing(latin, [0x2d])).toEqual([]);
  });
});
