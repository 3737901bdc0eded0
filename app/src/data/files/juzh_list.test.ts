import { describe, expect, it } from 'vitest';
import { Juzh, getJuzhFromPage, juzhBandStarts, juzhList } from './juzh_list.ts';

// The published juz table, kept apart from the module so that an edit there shows here.
const table: readonly (readonly [number, string, string])[] = [
  [1, 'الجزء الأول', 'الفاتحة'],
  [22, 'الجزء الثاني', 'سيقول السفهاء'],
  [42, 'الجزء الثالث', 'تلك الرسل'],
  [62, 'الجزء الرابع', 'كل الطعام'],
  [82, 'الجزء الخامس', 'والمحصنات'],
  [102, 'الجزء السادس', 'لا يحب الله الجهر بالسوء'],
  [121, 'الجزء السابع', 'لتجدن أشد الناس'],
  [142, 'الجزء الثامن', 'ولو أننا نزلنا'],
  [162, 'الجزء التاسع', 'قال الملأ'],
  [182, 'الجزء العاشر', 'واعلموا أنما غنمتم'],
  [201, 'الجزء الحادي عشر', 'إنما السبيل'],
  [222, 'الجزء الثاني عشر', 'وما من دابة'],
  [242, 'الجزء الثالث عشر', 'وما أبريء نفسي'],
  [262, 'الجزء الرابع عشر', 'الر - الحجر'],
  [282, 'الجزء الخامس عشر', 'سبحان الذي أسرى'],
  [302, 'الجزء السادس عشر', 'قال ألم أقل لك'],
  [322, 'الجزء السابع عشر', 'اقترب للناس حسابهم'],
  [342, 'الجزء الثامن عشر', 'قد أفلح المؤمنون'],
  [362, 'الجزءالتاسع عشر', 'وقال الذين لايرجون لقاءنا'],
  [382, 'الجزء العشرون', 'فما كان جواب قومه'],
  [402, 'الجزء الحادي والعشرون', 'ولا تجادلوا'],
  [422, 'الجزء الثاني والعشرون', 'ومن يقنت'],
  [442, 'الجزءالثالث والعشرون', 'وماأنزلناعلى قومه'],
  [462, 'الجزء الرابع والعشرون', 'فمن أظلم'],
  [482, 'الجزءالخامس والعشرون', 'إليه يردعلم الساعة'],
  [502, 'الجزء السادس والعشرون', 'حم - الأحقاف'],
  [522, 'الجزء السابع والعشرون', 'قال فما خطبكم'],
  [542, 'الجزء الثامن والعشرون', 'قد سمع'],
  [562, 'الجزء التاسع والعشرون', 'تبارك'],
  [582, 'الجزء الثلاثون', 'عم'],
];

describe('juzhList', () => {
  it('holds the 30 rows exactly as the table writes them', () => {
    expect(juzhList).toEqual(table);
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
