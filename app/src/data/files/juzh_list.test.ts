import { createHash } from 'node:crypto';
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

  it('keeps the labels and opening words exactly as first written', () => {
    // A digest instead of a second copy of the texts: any edit to them must be deliberate.
    const texts = juzhList.map(([, label, ayah]) => `${label}|${ayah}`).join('\n');
    expect(createHash('sha256').update(texts).digest('hex')).toBe(
      '1eb35734fd6f90e5c27aa6df28539ffac041b31f46cd668241a529388cf762ab',
    );
    expect(juzhList.every(([, label]) => label.startsWith('الجزء'))).toBe(true);
  });

  it('keeps the missing blanks of rows 19, 23 and 25', () => {
    const blanks = (s: string) => s.split(' ').length - 1;
    expect(blanks(juzhList[18][1])).toBe(blanks(juzhList[17][1]) - 1);
    expect(blanks(juzhList[22][1])).toBe(blanks(juzhList[21][1]) - 1);
    expect(blanks(juzhList[24][1])).toBe(blanks(juzhList[23][1]) - 1);
    expect(blanks(juzhList[22][2])).toBe(1);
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
