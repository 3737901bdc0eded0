/*
 * Pins the page viewer's rules as tables of input and result: dark pages, swipe axis and
 * direction, typed page numbers and the facts of a page. Only pageFacts needs the Quran text
 * module; the other functions depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import * as q from '@velora/quran';
import { isQuranDark, pageFacts, parseGoToPage, slotAxis, slotsReversed } from './quran_page';

describe('isQuranDark', () => {
  // The last two rows separate an unknown name from "system": a dark device alone does not darken
  // it.
  it.each([
    // quranTheme, app dark, device dark, pages dark
    ['light', true, true, false],
    ['light', false, false, false],
    ['dark', false, false, true],
    ['system', true, false, true],
    ['system', false, true, true],
    ['system', false, false, false],
    ['anything', true, false, true],
    ['anything', false, true, false],
  ] as const)('"%s" with app dark %s and device dark %s gives %s', (theme, app, device, dark) => {
    expect(isQuranDark(theme, app, device)).toBe(dark);
  });
});

describe('slot axis and direction', () => {
  // Order ignores the view: "vertical" with text pages still swipes sideways, but unreversed.
  it.each([
    // quranScrollDirection, quranView, axis, reversed
    [null, null, 'horizontal', true],
    [null, 'image', 'horizontal', true],
    ['horizontal', 'image', 'horizontal', true],
    ['vertical', 'text', 'horizontal', false],
    ['vertical', null, 'horizontal', false],
    ['vertical', 'image', 'vertical', false],
  ] as const)('%s with %s view: %s, reversed %s', (direction, view, axis, reversed) => {
    expect(slotAxis(direction, view)).toBe(axis);
    expect(slotsReversed(direction)).toBe(reversed);
  });
});

describe('parseGoToPage', () => {
  // Leading zeros go before the length check, so "0007" is 7, while "000" shrinks to "0" and is
  // below the first page.
  it.each([
    ['', null],
    ['0', null],
    ['605', null],
    ['604', 604],
    ['0007', 7],
    ['1', 1],
    ['000', null],
    ['123456789012345678901234567890', null],
    ['12a', null],
    ['-5', null],
  ])('"%s" gives %s', (entry, page) => {
    expect(parseGoToPage(entry)).toBe(page);
  });
});

describe('pageFacts', () => {
  // Page 0 returns early, before its surah could be used as a list index.
  it.each([
    [1, 1, 'fathiha', 'fathiha-1'],
    [2, 2, 'baqara', 'baqara-2'],
    [106, 4, 'nisa', 'nisa-106'],
    [604, 112, 'ikhlaas', 'ikhlaas-604'],
    [0, 0, '', ''],
  ])('page %i: first surah %i, slug %s, key %s', (page, surah, slug, key) => {
    expect(pageFacts(q, page)).toEqual({ page, surah, slug, bookmarkKey: key });
  });
});
