/*
 * Checks how reader content becomes styled lines and page elements. The language and verse-style
 * groups call their functions directly, while the later ones mostly render items and read back
 * tags, attributes and inline styles. The chosen language and the reader size come from a shared
 * store, so tests that depend on them set it up with `freshStore` before drawing.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { dataByLang, langByData } from '../../data/language';
import { BaithType } from '../../data/types';
import { VeloraFileItem } from '../../model/file/file_obj';
import { freshStore } from '../../test/fakes';
import { baithLines, baithLineStyle } from './baith_style';
import { buildItemKeys } from './item_keys';
import { renderData } from '../../view/renderer/velora_renderer';

describe('content language rules', () => {
  const mlAr = { ml: 'മലയാളം', ar: 'عربي' };
  const enAr = { en: 'English', ar: 'عربي' };
  // Each row holds the chosen language, the data, the result of `langByData` and that of
  // `dataByLang` at base size 20. The two can differ: with `ta` chosen and only English and Arabic
  // present, the layout is `ar` but the English text is drawn. Arabic goes from 20 to 25, the
  // other languages here to 14, and the row with no usable text keeps 20.
  it.each([
    ['ml', mlAr, 'ml', { text: 'മലയാളം', lang: 'ml', font: 'Malayalam', size: 14 }],
    ['ml', { ar: 'عربي' }, 'ar', { text: 'عربي', lang: 'ar', font: 'Sakkal', size: 25 }],
    [
      'ar',
      { ar: 'عربي', en: 'English' },
      'ar',
      { text: 'عربي', lang: 'ar', font: 'Sakkal', size: 25 },
    ],
    ['ur', { ur: 'اردو' }, 'ur', { text: 'اردو', lang: 'ur', font: 'Lato', size: 14 }],
    ['kn', { kn: 'ಕನ್ನಡ' }, 'kn', { text: 'ಕನ್ನಡ', lang: 'kn', font: 'Kannada', size: 14 }],
    ['ta', enAr, 'ar', { text: 'English', lang: 'en', font: 'Lato', size: 14 }],
    ['en', { ml: 'x' }, 'ar', { text: '', lang: 'ar', font: 'Sakkal', size: 20 }],
    ['ml', { ml: null, ar: 'عربي' }, 'ar', { text: 'عربي', lang: 'ar', font: 'Sakkal', size: 25 }],
  ])('with %s chosen, %j is laid out as %s and drawn as %j', async (cur, data, lang, drawn) => {
    // Comes first because neither function takes the chosen language as an argument.
    await freshStore({ curLanguage: cur });
    expect(langByData(data)).toBe(lang);
    expect(dataByLang(data, 20)).toEqual(drawn);
  });
});

describe('verse line styling', () => {
  const primary = 0xff015c3d;
  // Defaults to couplets in light mode, so a test names only what it varies.
  const style = (i: number, n: number, type: BaithType, lineBreak = 2, dark = false) =>
    baithLineStyle(i, n, type, lineBreak, dark, primary);

  it('shades every other couplet of a normal verse and rules only its last line', () => {
    const lines = Array.from({ length: 6 }, (_, i) => style(i, 6, BaithType.normal));
    expect(lines.map((l) => l.background)).toEqual([
      null,
      null,
      0xffeeeeee,
      0xffeeeeee,
      null,
      null,
    ]);
    expect(lines.map((l) => l.borderTop)).toEqual([null, null, null, null, null, null]);
    expect(lines.map((l) => l.borderBottom)).toEqual([null, null, null, null, null, 0xffe0e0e0]);
    expect(lines.map((l) => l.textAlign)).toEqual([
      'right',
      'left',
      'right',
      'left',
      'right',
      'left',
    ]);
    expect(lines.map((l) => [l.paddingTop, l.paddingBottom])).toEqual([
      [10, 0],
      [0, 10],
      [10, 0],
      [0, 10],
      [10, 0],
      [0, 10],
    ]);
    // A set of one colour shows that shading a line leaves its text colour alone.
    expect(new Set(lines.map((l) => l.color))).toEqual(new Set([0xff202125]));
  });

  // An opacity of 0.1 gives the alpha byte 0x1a (26 of 255) and 0.4 gives 0x66 (102). The mid
  // row's colours come from fixed reds, so the primary colour plays no part in it.
  it.each([
    [BaithType.head, 0x1a015c3d, 0x66015c3d, primary],
    [BaithType.mid, 0x1af44336, 0xffffcdd2, 0xffd32f2f],
  ])('fills every line of a %s verse and rules it above and below', (type, fill, rule, color) => {
    const lines = Array.from({ length: 4 }, (_, i) => style(i, 4, type));
    expect(lines.map((l) => l.background)).toEqual([fill, fill, fill, fill]);
    expect(lines.map((l) => l.borderTop)).toEqual([rule, null, null, null]);
    expect(lines.map((l) => l.borderBottom)).toEqual([null, null, null, rule]);
    expect(lines[0].color).toBe(color);
  });

  it('uses the dark greys and the dark primary in dark mode', () => {
    const darkPrimary = 0xff212121;
    expect(baithLineStyle(2, 4, BaithType.normal, 2, true, darkPrimary).background).toBe(
      0xff2e2f33,
    );
    expect(baithLineStyle(3, 4, BaithType.normal, 2, true, darkPrimary).borderBottom).toBe(
      0x1ae1e1e1,
    );
    // Dark mode fills with the full primary colour, not the 10% tint of light mode.
    expect(baithLineStyle(0, 4, BaithType.head, 2, true, darkPrimary).background).toBe(darkPrimary);
    expect(baithLineStyle(0, 4, BaithType.mid, 2, true, darkPrimary).color).toBe(0xffe1e1e1);
  });

  // Used as it is, 0 would make the group NaN for the first line and Infinity after it. Each of
  // these values is replaced by 2 before the division, hence the couplet pattern.
  it.each([0, -3, Number.NaN])('reads a line break of %s as couplets', (lineBreak) => {
    const shaded = Array.from(
      { length: 6 },
      (_, i) => style(i, 6, BaithType.normal, lineBreak).background !== null,
    );
    expect(shaded).toEqual([false, false, true, true, false, false]);
  });

  it('groups by a line break of 3', () => {
    const shaded = Array.from(
      { length: 6 },
      (_, i) => style(i, 6, BaithType.normal, 3).background !== null,
    );
    expect(shaded).toEqual([false, false, false, true, true, true]);
  });

  // The last three rows are text that does not parse, JSON that is not a list, and a missing
  // entry; each must give an empty list and not throw.
  it.each([
    ['["a","b"]', ['a', 'b']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
  ])('decodes the half-lines of %j', (entry, lines) => {
    expect(baithLines(entry)).toEqual(lines);
  });
});

describe('item drawing', () => {
  const draw = (item: Record<string, unknown>, size = 20) =>
    render(<>{renderData(new VeloraFileItem(item), size)}</>);

  it('ends a text with its count badge only when the count is more than 1', async () => {
    await freshStore();
    const { container, unmount } = draw({
      type: 'text',
      data: { ar: 'سبحان الله' },
      count: '3',
      align: 'center',
    });
    const p = container.querySelector('p')!;
    expect(p.lastElementChild?.textContent).toBe('3');
    expect(p.getAttribute('dir')).toBe('rtl');
    expect(p.style.textAlign).toBe('center');
    expect(p.style.fontSize).toBe('25px');
    unmount();
    // The count is a number here and a string above, covering both forms. `middle` comes out as
    // `justify`, whereas `center` is kept.
    const once = draw({ type: 'text', data: { en: 'Glory' }, count: 1, align: 'middle' });
    expect(once.container.querySelector('p')!.children).toHaveLength(0);
    expect(once.container.querySelector('p')!.style.textAlign).toBe('justify');
  });

  // What is marked on the drawn element: its language, its direction and, for headings, its family.
  it.each([
    ['ml', 'text', { en: 'He is over all things.', ar: 'عربي' }, 'p', 'en', 'ltr'],
    ['ar', 'text', { en: 'He is over all things.' }, 'p', 'en', 'ltr'],
    ['ml', 'text', { ar: 'سبحان الله' }, 'p', 'ar', 'rtl'],
    ['en', 'text', { ur: 'اردو', ar: 'عربي' }, 'p', 'ar', 'rtl'],
    ['ur', 'text', { ur: 'اردو' }, 'p', 'ur', 'rtl'],
    ['ar', 'h2', { en: 'Chapter', ar: 'الباب' }, 'h3', 'ar', 'rtl'],
    ['ml', 'h1', { en: 'Chapter', ar: 'الباب' }, 'h2', 'en', 'ltr'],
    ['ta', 'h3', { ta: 'அத்தியாயம்' }, 'h4', 'ta', 'ltr'],
  ])(
    'with %s chosen, a %s item of %j is marked as its own language',
    async (cur, type, data, tag, lang, dir) => {
      await freshStore({ curLanguage: cur });
      const { container } = draw({ type, data });
      // The tag is itself part of the check: an h1 item must be drawn as an h2 element, and a
      // wrong level finds nothing, so the next line throws.
      const el = container.querySelector<HTMLElement>(tag)!;
      expect([el.getAttribute('lang'), el.getAttribute('dir')]).toEqual([lang, dir]);
      if (type !== 'text') expect(el.style.fontFamily).toBe(lang === 'ar' ? 'Sakkal' : 'Lato');
    },
  );

  it('marks a verse with the language of the half-lines it shows', async () => {
    await freshStore({ curLanguage: 'ml' });
    // The chosen `ml` is absent, and the verse falls back to Arabic although English is there; a
    // text item with the same choice falls back to English.
    const { container } = draw({ type: 'baith', data: { ar: '["أ","ب"]', en: '["a","b"]' } });
    const verse = container.firstElementChild!;
    expect(verse.getAttribute('lang')).toBe('ar');
    expect([...verse.children].map((l) => l.getAttribute('dir'))).toEqual(['rtl', 'rtl']);
  });

  it('sizes headings from the stored reader size', async () => {
    await freshStore({ fontSize: 20 });
    // The stored 20 plus 7 for an h2 gives 27; the 30 passed in would have given 37.
    draw({ type: 'h2', data: { ar: 'الباب' } }, 30);
    expect(screen.getByRole('heading', { name: 'الباب' }).style.fontSize).toBe('27px');
  });

  // Only the text is checked, so an empty wrapper may remain, as for the verse whose entry is not
  // valid JSON.
  it.each([
    [{ type: 'widget', data: { ar: 'space' } }],
    [{ type: 'image', data: { ar: 'x' } }],
    [{ type: 'baith', data: { ar: 'broken' } }],
  ])('draws nothing for %j', async (item) => {
    await freshStore();
    const { container } = draw(item);
    expect(container.textContent).toBe('');
  });

  it('draws a divider widget', async () => {
    await freshStore();
    draw({ type: 'widget', data: { ar: 'divider' } });
    expect(screen.getByRole('separator')).toBeTruthy();
  });

  it('gives two items with the same id their own keys, the index going to the first', () => {
    // Keys are compared with each other and not with literals, because the counter behind them
    // runs on between calls.
    const keys = buildItemKeys([{ id: 'a' }, { id: 'b' }, { id: 'a' }]);
    expect(new Set(keys.keys).size).toBe(3);
    expect(keys.byId.get('a')).toBe(keys.keys[0]);
    expect(keys.byId.get('b')).toBe(keys.keys[1]);
  });
});

describe('verse card', () => {
  it('shows the verse from the Quran text module followed by its number in Arabic-Indic digits', async () => {
    const { AyahWidget } = await import('./ayah_widget');
    const { loadQuranText } = await import('../../functions/quran/quran_text');
    await freshStore();
    // The expected words come from the same module as the card's, so this checks that the right
    // verse is asked for and shown, not the wording itself.
    const q = await loadQuranText();
    const { container } = render(<AyahWidget surah={2} verse={255} />);
    // Waits for the redraw after loading, since the first render has an empty paragraph.
    await screen.findByText(`${q.getVerse(2, 255)} ٢٥٥`);
    expect(container.querySelector('[data-ready="true"]')).toBeTruthy();
  });
});
