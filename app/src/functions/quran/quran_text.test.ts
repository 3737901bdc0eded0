/*
 * Loads the real Quran text module and checks known answers and the sharing of one module between
 * callers.
 */
import { describe, expect, it } from 'vitest';
import * as quranText from './quran_text.ts';

describe('loadQuranText', () => {
  it('loads the Quran text module, whose calls are then synchronous', async () => {
    const q = await quranText.loadQuranText();
    expect(q.getPageRanges(1)).toEqual([{ surah: 1, start: 1, end: 7 }]);
    expect(q.getSurahNameArabic(2)).toBe('البقرة');
    // Verses are numbered through the whole Quran, so the last one, 114:6, is 6236.
    expect(q.getVerseNumber(114, 6)).toBe(6236);
    expect(q.getVerse(2, 255).length).toBeGreaterThan(100);
  });

  it('hands out the same module to every caller', async () => {
    // The promise is kept in a module variable, so simultaneous calls get the same one.
    const [a, b] = await Promise.all([quranText.loadQuranText(), quranText.loadQuranText()]);
    expect(a).toBe(b);
    expect(await quranText.loadQuranText()).toBe(a);
  });
});
