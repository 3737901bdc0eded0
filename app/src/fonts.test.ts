// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { arabicTitleFont, fontStack } from './data/fonts.ts';
import { fontByLang } from './data/language.ts';
import { VeloraTexts } from './data/languages.ts';
import { juzhList } from './data/files/juzh_list.ts';
import { quranSurahList } from './data/files/surah_list.ts';

// Every Arabic-script text the app can draw (Arabic and Urdu), against the faces of the stack it is drawn in, as
// fonts.css declares them: a code point no bundled face of the stack has falls through to
// whatever the phone has, often a box (alif wasla of "ٱلْكَهْفِ" did in Tajawal).
const require = createRequire(import.meta.url);
const srcDir = dirname(fileURLToPath(import.meta.url));

interface Face {
  family: string;
  weight: string;
  font: fontkit.Font;
  /** [first, last] code point ranges; none means every code point */
  ranges: [number, number][] | null;
}

function parseRanges(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const [a, b = a] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(a.replace(/\?/g, '0'), 16), parseInt(b.replace(/\?/g, 'F'), 16)];
  });
}

function facesOf(cssPath: string): Face[] {
  const text = readFileSync(cssPath, 'utf8');
  const faces: Face[] = [];
  for (const [, spec] of text.matchAll(/@import\s+'([^']+)'/g))
    faces.push(...facesOf(require.resolve(spec)));
  for (const [, body] of text.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const get = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim();
    const url = /url\(['"]?([^'")]+\.woff2)['"]?\)/.exec(get('src') ?? '')![1];
    const file = url.startsWith('.') ? join(dirname(cssPath), url) : require.resolve(url);
    const range = get('unicode-range');
    faces.push({
      family: get('font-family')!.replace(/['"]/g, ''),
      weight: get('font-weight') ?? '400',
      font: fontkit.create(readFileSync(file)),
      ranges: range ? parseRanges(range) : null,
    });
  }
  return faces;
}

const faces = facesOf(join(srcDir, 'fonts.css'));
const generic = new Set(['system-ui', 'sans-serif', 'serif', 'monospace']);

function familiesOf(stack: string): string[] {
  return stack
    .split(',')
    .map((f) => f.trim().replace(/['"]/g, ''))
    .filter((f) => !generic.has(f));
}

/** Whether the family draws `cp` in each of its weights: a face whose range holds it has it. */
function familyDraws(family: string, cp: number): boolean {
  const own = faces.filter((f) => f.family === family);
  const weights = new Set(own.map((f) => f.weight));
  return (
    own.length > 0 &&
    [...weights].every((w) =>
      own.some(
        (f) =>
          f.weight === w &&
          (f.ranges === null || f.ranges.some(([a, b]) => cp >= a && cp <= b)) &&
          f.font.hasGlyphForCodePoint(cp),
      ),
    )
  );
}

const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

/** The code points of `texts` that no bundled face of `stack` draws, each with a text holding it. */
function gaps(stack: string, texts: Iterable<string>): string[] {
  const families = familiesOf(stack);
  for (const family of families)
    expect(
      faces.some((f) => f.family === family),
      family,
    ).toBe(true);
  const missing = new Map<number, string>();
  for (const text of texts) {
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (cp < 0x20 || missing.has(cp)) continue;
      if (!families.some((family) => familyDraws(family, cp))) missing.set(cp, text);
    }
  }
  return [...missing].map(([cp, text]) => `${hex(cp)} in "${text}"`);
}

const arabicScript = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

type Stored = { titles: string; items: string; index?: string };
const dataset: Stored[] = JSON.parse(
  readFileSync(join(srcDir, '..', 'public', 'assets', 'dataset.tamsor'), 'utf8'),
);
const titles = dataset
  .flatMap((r) => Object.values(JSON.parse(r.titles) as Record<string, string>))
  .filter((t) => arabicScript.test(t));
const arabicTitles = dataset.map((r) => (JSON.parse(r.titles) as Record<string, string>).ar);
const contentTexts = dataset.flatMap((r) => [
  ...(JSON.parse(r.items) as { type: string; data?: Record<string, string> }[]).flatMap((item) => {
    const ar = item.data?.ar;
    if (ar === undefined || item.type === 'widget') return [];
    return item.type === 'baith' ? (JSON.parse(ar) as string[]) : [ar];
  }),
  ...(r.index ? (JSON.parse(r.index) as { text: string }[]).map((e) => e.text) : []),
]);
const surahNames = quranSurahList.map((row) => row[3]);
const juzNames = juzhList.flatMap((row) => [row[1], row[2]]);
const tableTexts = Object.values(VeloraTexts)
  .flatMap((table) => Object.values(table))
  .filter((t) => arabicScript.test(t));

/** Arabic literals written in the screens' own code (not the tables above), by file. */
function codeLiterals(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const rel = relative(srcDir, path).split('\\').join('/');
        if (
          ['data/languages.ts', 'data/files/surah_list.ts', 'data/files/juzh_list.ts'].includes(rel)
        )
          continue;
        const code = readFileSync(path, 'utf8').replace(/^\s*(\/\/|\*).*$/gm, '');
        const literals = [...code.matchAll(/'([^'\n]*)'|"([^"\n]*)"|>([^<>{}]+)</g)]
          .map((m) => (m[1] ?? m[2] ?? m[3]).trim())
          .filter((t) => arabicScript.test(t));
        if (literals.length > 0) found.set(rel, literals);
      }
    }
  };
  walk(srcDir);
  return found;
}

describe('the faces of the Arabic texts', () => {
  it('reads every face of fonts.css, the fallback behind Tajawal among them', () => {
    expect(faces.map((f) => f.family)).toEqual(
      expect.arrayContaining(['Tajawal', 'Noto Sans Arabic', 'Sakkal']),
    );
    expect(familiesOf(fontStack).indexOf('Noto Sans Arabic')).toBe(
      familiesOf(fontStack).indexOf('Tajawal') + 1,
    );
    // The gap the fallback is for: Tajawal has no alif wasla, Noto Sans Arabic has it.
    expect(familyDraws('Tajawal', 0x0671)).toBe(false);
    expect(familyDraws('Noto Sans Arabic', 0x0671)).toBe(true);
  });

  it.each([
    ['file titles in lists, tiles and search', () => titles],
    ['surah names in tiles and the Quran index', () => surahNames],
    ['juz names in the Quran index', () => juzNames],
    ['the interface texts of every language table', () => tableTexts],
  ])('the interface face draws %s', (_name, texts) => {
    const list = texts();
    expect(list.some((t) => arabicScript.test(t))).toBe(true);
    expect(gaps(fontStack, list)).toEqual([]);
  });

  it('the title face draws the reader titles and the Arabic labels written in the screens', () => {
    const literals = codeLiterals();
    // A new Arabic literal needs a line here saying which face draws it.
    expect(Object.fromEntries(literals)).toEqual({
      // The title of a page picture not yet on the device, in Kufam.
      'components/quran/quran_image_view.tsx': ['القرآن الكريم'],
      'components/renderer/index.tsx': ['فهرس'],
      'view/categories/categories.tsx': ['وسيلة العباد الى ذخيرة المعاد'],
    });
    expect(gaps(arabicTitleFont, [...arabicTitles, ...[...literals.values()].flat()])).toEqual([]);
  });

  it('the Arabic text face draws every Arabic item, heading and index label of the dataset', () => {
    expect(contentTexts.length).toBeGreaterThan(200);
    expect(gaps(fontByLang('ar'), contentTexts)).toEqual([]);
  });
});
