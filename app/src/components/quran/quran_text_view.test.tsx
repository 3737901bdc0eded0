import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fakes';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as q from '@velora/quran';
import { QuranTextView, textBlocks, versePiece } from './quran_text_view';
import { copyText } from './text_tap_options';

/**
 * Flattens each block to surah, first verse, last verse, header, bismillah and verse count, the
 * column order of the table below.
 */
const shape = (page: string) =>
  textBlocks(q, page).map((b) => [b.surah, b.start, b.end, b.header, b.bismillah, b.verses.length]);

describe('textBlocks', () => {
  it.each([
    // Verse 1 of surah 1 is the bismillah: no drawing of it comes before.
    ['1', [[1, 1, 7, true, false, 7]]],
    ['2', [[2, 1, 5, true, true, 5]]],
    [
      '106',
      [
        [4, 176, 176, false, false, 1],
        [5, 1, 2, true, true, 2],
      ],
    ],
    ['187', [[9, 1, 6, true, false, 6]]],
    [
      '604',
      [
        [112, 1, 4, true, true, 4],
        [113, 1, 5, true, true, 5],
        [114, 1, 6, true, true, 6],
      ],
    ],
    ['0', []],
  ])('page %s', (page, blocks) => {
    // Page 106 shows both cases: 4:176 continues a surah, so it has no header, while surah 5
    // starts at verse 1 and gets header and bismillah. Page 187 opens surah 9, which has a header
    // but no bismillah.
    expect(shape(page)).toEqual(blocks);
  });

  it('takes the verse texts from the Quran module, verse 1 of page 1 being the bismillah', () => {
    expect(textBlocks(q, '1')[0].verses[0].text).toBe(q.bismillahText);
    // Block 1 of page 106 is surah 5, and index 1 in its verses is verse 2.
    expect(textBlocks(q, '106')[1].verses[1].text).toBe(q.getVerse(5, 2));
  });

  it('fails for a page outside the mushaf, as the Quran module does', () => {
    expect(() => textBlocks(q, '605')).toThrow(
      'Invalid page number. Page number must be between 1 and 604',
    );
  });
});

describe('verse texts with their numbers', () => {
  it('draws 2:255 as the verse, a blank, ٢٥٥ and a blank', () => {
    expect(versePiece(q.getVerse(2, 255), 255)).toBe(`${q.getVerse(2, 255)} ٢٥٥ `);
  });

  it('copies 2:255 with its reference', () => {
    expect(copyText(q, 2, 255)).toBe(`${q.getVerse(2, 255)} (البقرة:٢٥٥)`);
  });
});

describe('QuranTextView', () => {
  beforeEach(async () => {
    await freshStore();
  });

  it('highlights a tapped verse, moves the highlight and clears it on a second tap', async () => {
    const onTap = vi.fn();
    // No `selected` is passed, so the page keeps the highlight itself.
    const { container } = render(
      <QuranTextView q={q} page="2" isDark={false} onTap={onTap} fontSize={22} />,
    );
    const verse = (n: number) => container.querySelector(`[data-verse="2:${n}"]`) as HTMLElement;
    await userEvent.click(verse(3));
    // `onTap` takes the verse first and the surah second, the reverse of the `data-verse` order.
    expect(onTap).toHaveBeenLastCalledWith(3, 2);
    expect(verse(3).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(verse(4));
    expect(onTap).toHaveBeenLastCalledWith(4, 2);
    expect(verse(3).getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(verse(4));
    // Verse 0 of surah 0 is how the page reports that nothing is selected any more.
    expect(onTap).toHaveBeenLastCalledWith(0, 0);
    expect(container.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
  });

  it.each([
    ['1', 0],
    ['2', 1],
    ['187', 0],
  ])('page %s draws %i bismillah pictures', (page, count) => {
    const { getAllByRole } = render(
      <QuranTextView q={q} page={page} isDark={false} onTap={() => {}} fontSize={22} />,
    );
    // The surah names are pictures too, so `getAllByRole` finds one on each of these pages even
    // where the count is 0; the label picks out the bismillah.
    expect(
      getAllByRole('img').filter((e) => e.getAttribute('aria-label') === 'Bismillah'),
    ).toHaveLength(count);
  });

  it('draws nothing for page 0', () => {
    const { container } = render(
      <QuranTextView q={q} page="0" isDark={false} onTap={() => {}} fontSize={22} />,
    );
    expect(container.textContent).toBe('');
  });
});
