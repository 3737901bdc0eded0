/**
 * Line layout of a mushaf page picture, independent of the drawing surface: the page's verses
 * become paragraphs of words (each verse closed by its numbered verse-end sign), interrupted by
 * a surah header and the bismillah line where a surah begins, and paragraphs are broken into
 * right-to-left lines that fit the text width.
 */
import { arabicIndic } from '@velora/records';

export type Block =
  | { kind: 'header'; surah: number; name: string }
  | { kind: 'bismillah'; text: string }
  | { kind: 'line'; words: string[]; widths: number[]; justify: boolean };

export interface PageVerseInput {
  surah: number;
  verse: number;
  text: string;
}

export interface LayoutSource {
  surahName(surah: number): string;
  hasBismillahLine(surah: number): boolean;
  bismillah: string;
}

/** The verse-end sign with the verse number, which the font draws as one ornament. */
export function verseEnd(verse: number): string {
  return `\u06DD${arabicIndic(verse)}`;
}

/**
 * Greedy line breaking of one paragraph. A word wider than the line gets a line of its own.
 * Every line but the paragraph's last is justified.
 */
export function breakLines(
  words: string[],
  measure: (w: string) => number,
  width: number,
  space: number,
): Block[] {
  const lines: Block[] = [];
  let current: string[] = [];
  let widths: number[] = [];
  let used = 0;
  for (const word of words) {
    const w = measure(word);
    const needed = current.length === 0 ? w : used + space + w;
    if (current.length > 0 && needed > width) {
      lines.push({ kind: 'line', words: current, widths, justify: true });
      current = [word];
      widths = [w];
      used = w;
    } else {
      current.push(word);
      widths.push(w);
      used = needed;
    }
  }
  if (current.length > 0) lines.push({ kind: 'line', words: current, widths, justify: false });
  return lines;
}

/** The blocks of one page, top to bottom. */
export function layoutPage(
  verses: readonly PageVerseInput[],
  source: LayoutSource,
  measure: (w: string) => number,
  width: number,
  space: number,
): Block[] {
  const blocks: Block[] = [];
  let paragraph: string[] = [];
  const flush = () => {
    blocks.push(...breakLines(paragraph, measure, width, space));
    paragraph = [];
  };
  for (const { surah, verse, text } of verses) {
    if (verse === 1) {
      flush();
      blocks.push({ kind: 'header', surah, name: source.surahName(surah) });
      if (source.hasBismillahLine(surah))
        blocks.push({ kind: 'bismillah', text: source.bismillah });
    }
    const words = text.split(/\s+/).filter(Boolean);
    // The verse-end sign stays on the line of the verse's last word (joined by a no-break space).
    const last = words.pop() ?? '';
    paragraph.push(...words, `${last}\u00A0${verseEnd(verse)}`);
  }
  flush();
  return blocks;
}
