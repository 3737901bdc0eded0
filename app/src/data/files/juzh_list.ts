/**
 * The app's table of the 30 juz. Row i is juz i + 1:
 * [start page, label, opening words]. The texts are the app's own; the opening words are the
 * Quran's own words, in plain spelling without vowel marks (a test compares them with the text).
 */

/** One row of the table: [start page, label, opening words]. */
export type JuzhRow = readonly [page: number, label: string, ayah: string];

export const juzhList: readonly JuzhRow[] = Object.freeze([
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
  [242, 'الجزء الثالث عشر', 'وما أبرئ نفسي'],
  [262, 'الجزء الرابع عشر', 'الر - الحجر'],
  [282, 'الجزء الخامس عشر', 'سبحان الذي أسرى'],
  [302, 'الجزء السادس عشر', 'قال ألم أقل لك'],
  [322, 'الجزء السابع عشر', 'اقترب للناس حسابهم'],
  [342, 'الجزء الثامن عشر', 'قد أفلح المؤمنون'],
  [362, 'الجزء التاسع عشر', 'وقال الذين لا يرجون لقاءنا'],
  [382, 'الجزء العشرون', 'فما كان جواب قومه'],
  [402, 'الجزء الحادي والعشرون', 'ولا تجادلوا'],
  [422, 'الجزء الثاني والعشرون', 'ومن يقنت'],
  [442, 'الجزء الثالث والعشرون', 'وما أنزلنا على قومه'],
  [462, 'الجزء الرابع والعشرون', 'فمن أظلم'],
  [482, 'الجزء الخامس والعشرون', 'إليه يرد علم الساعة'],
  [502, 'الجزء السادس والعشرون', 'حم - الأحقاف'],
  [522, 'الجزء السابع والعشرون', 'قال فما خطبكم'],
  [542, 'الجزء الثامن والعشرون', 'قد سمع'],
  [562, 'الجزء التاسع والعشرون', 'تبارك'],
  [582, 'الجزء الثلاثون', 'عم'],
]);

/** What the juz list shows of one row; a missing value reads as 0 or ''. */
export class Juzh {
  readonly page: number;
  readonly label: string;
  readonly ayah: string;

  constructor(row: readonly unknown[] = []) {
    const [page, label, ayah] = row;
    this.page = typeof page === 'number' && Number.isFinite(page) ? page : 0;
    this.label = typeof label === 'string' ? label : '';
    this.ayah = typeof ayah === 'string' ? ayah : '';
  }
}

/**
 * First page of each juz band that getJuzhFromPage tries, juz 1 first. Juz n runs up to one
 * less than the start of juz n + 1; band 1 also takes page 0. These equal the start pages of
 * juzhList (a test checks it) but are fixed here, so the viewer's bottom bar does not depend on
 * the table's texts.
 */
export const juzhBandStarts: readonly number[] = Object.freeze([
  0, 22, 42, 62, 82, 102, 121, 142, 162, 182, 201, 222, 242, 262, 282, 302, 322, 342, 362, 382, 402,
  422, 442, 462, 482, 502, 522, 542, 562, 582,
]);

/**
 * The juz (1..30) shown for a page: the first band from juz 1 upwards that holds the page.
 * Pages 0–21 give 1; 582 and above, negative pages and anything else give 30.
 */
export function getJuzhFromPage(page: number): number {
  for (let juz = 1; juz < 30; juz++) {
    if (page >= juzhBandStarts[juz - 1] && page < juzhBandStarts[juz]) return juz;
  }
  return 30;
}
