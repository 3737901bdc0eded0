import { describe, expect, it } from 'vitest';
import * as quran from '@velora/quran';
import { layoutPage, type Block } from '../src/pages/layout.ts';

const source = {
  surahName: quran.getSurahNameArabic,
  hasBismillahLine: quran.hasBismillahLine,
  bismillah: quran.bismillahText,
};

/** The page's blocks with each run of lines folded into one "lines" entry. */
function shape(page: number): string[] {
  const blocks: Block[] = layoutPage(quran.getPageVerses(page), source, (w) => w.length, 60, 1);
  const out: string[] = [];
  for (const b of blocks) {
    const name = b.kind === 'header' ? `header ${b.surah}` : b.kind === 'line' ? 'lines' : b.kind;
    if (name !== 'lines' || out.at(-1) !== 'lines') out.push(name);
  }
  return out;
}

describe('page layout', () => {
  it.each([
    // Verse 1 of surah 1 is the bismillah: the page starts with it as a verse, not a line above.
    [1, ['header 1', 'lines']],
    [2, ['header 2', 'bismillah', 'lines']],
    [187, ['header 9', 'lines']],
    [106, ['lines', 'header 5', 'bismillah', 'lines']],
  ])('page %i', (page, blocks) => {
    expect(shape(page)).toEqual(blocks);
  });

  it('page 1 writes the bismillah once, as verse 1 with its verse-end sign', () => {
    const lines = layoutPage(quran.getPageVerses(1), source, (w) => w.length, 60, 1)
      .filter((b) => b.kind === 'line')
      .flatMap((b) => b.words)
      .join(' ');
    const bismillahWords = quran.bismillahText.split(/\s+/).filter(Boolean);
    expect(lines.startsWith(bismillahWords.slice(0, -1).join(' '))).toBe(true);
    expect(lines.split(bismillahWords[0]).length - 1).toBe(1);
  });
});
