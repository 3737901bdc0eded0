/*
 * Checks the content compiler from two sides: the real sources on disk, and small in-memory ones
 * that break its rules. The real sources are read and compiled once, while the module loads, and
 * the first group's tests share the result without changing it; a problem in a source throws
 * there, before a test is registered. Some of those tests go back from a stored record to its
 * source, because Quran references and per-item citations do not reach the stored form. The second
 * group mostly alters one valid record and looks for the message this causes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getVerse } from '@velora/quran';
import {
  ContentError,
  categoryKeys,
  compileSources,
  datasetPath,
  readSources,
  readVersion,
  resolveQuran,
  serialize,
  surahSlugs,
  type QuranRef,
  type SourceFile,
  type StoredItem,
  type StoredRecord,
} from './compile.ts';

const sources = readSources();
const records = compileSources(sources);
/**
 * A stored record keeps its lists as JSON texts, so each call parses again and returns a new
 * array.
 */
const itemsOf = (r: StoredRecord): StoredItem[] => JSON.parse(r.items);
const categoriesOf = (r: StoredRecord): string[] => JSON.parse(r.categories);

describe('the compiled dataset', () => {
  it('has at least 30 records with the stored fields, each JSON text decoding', () => {
    expect(records.length).toBeGreaterThanOrEqual(30);
    for (const r of records) {
      expect(typeof r._id).toBe('string');
      expect(r.fileName).not.toBe('');
      expect(typeof r.type).toBe('string');
      expect(Array.isArray(categoriesOf(r))).toBe(true);
      const titles = JSON.parse(r.titles);
      expect(titles.en && titles.ar, r._id).toBeTruthy();
      expect(Array.isArray(itemsOf(r))).toBe(true);
      if (r.index !== undefined) {
        // Ids are taken after compiling, when an item written without one has its 1-based position
        // as text: the first is "1". An index entry may point at such an id too.
        const ids = new Set(itemsOf(r).map((item) => item.id));
        for (const entry of JSON.parse(r.index)) expect(ids.has(entry.id), entry.id).toBe(true);
      }
      expect(r).not.toHaveProperty('totalVisit');
      expect(r).not.toHaveProperty('lastScrollPos');
    }
  });

  it('uses unique ids, none of them a surah slug', () => {
    expect(surahSlugs).toHaveLength(114);
    const ids = records.map((r) => r._id);
    expect(new Set(ids).size).toBe(ids.length);
    // A slug is the id of a surah record, so a file using one would clash with it.
    for (const id of ids) expect(surahSlugs, id).not.toContain(id);
  });

  it('gives every category of the home grid at least two files', () => {
    for (const key of categoryKeys) {
      // A file that lists several categories counts towards each of them.
      const files = records.filter((r) => categoriesOf(r).includes(key));
      expect(files.length, key).toBeGreaterThanOrEqual(2);
    }
  });

  it('holds one whole-Quran record and sub-categories whose children list them', () => {
    expect(records.filter((r) => r.type === 'quranmain')).toHaveLength(1);
    const inner = records.filter((r) => r.type === 'innercategory');
    expect(inner.length).toBeGreaterThanOrEqual(1);
    for (const parent of inner) {
      expect(itemsOf(parent)).toEqual([]);
      // Children name their parent by its lower-cased fileName, not by its _id. Renaming a
      // sub-category therefore means changing the categories of its children as well.
      const key = parent.fileName.toLowerCase();
      const children = records.filter((r) => categoriesOf(r).includes(key));
      expect(children.length, key).toBeGreaterThanOrEqual(2);
      // Requiring plain files here also keeps one sub-category from being listed inside another.
      for (const child of children) expect(child.type).toBe('file');
    }
  });

  it('uses every item kind, with counts, baith styles and line breaks', () => {
    const items = records.flatMap(itemsOf);
    for (const type of ['text', 'baith', 'h1', 'h2', 'h3', 'widget']) {
      expect(
        items.some((item) => item.type === type),
        type,
      ).toBe(true);
    }
    // The compiler leaves out a count of 1, so a missing count is read as 1 and a stored one is at
    // least 2.
    expect(items.some((item) => item.type === 'text' && (item.count ?? 1) > 1)).toBe(true);
    const baiths = items.filter((item) => item.type === 'baith');
    for (const style of ['head', 'mid']) {
      expect(
        baiths.some((item) => item.baithType === style),
        style,
      ).toBe(true);
    }
    expect(baiths.some((item) => item.baithType === undefined)).toBe(true);
    expect(baiths.some((item) => item.lineBreak !== undefined)).toBe(true);
    // Unlike the other kinds, a baith holds a JSON list of half-lines under each language, so its
    // data needs a second parse after the items themselves.
    for (const baith of baiths) {
      for (const lines of Object.values(baith.data)) {
        expect(Array.isArray(JSON.parse(lines))).toBe(true);
      }
    }
    for (const widget of items.filter((item) => item.type === 'widget')) {
      expect(widget.data).toEqual({ ar: 'divider' });
    }
    for (const r of records) {
      // Ids need to be unique within one record only; two records may both have an item "1".
      const ids = itemsOf(r).map((item) => item.id);
      expect(new Set(ids).size, r._id).toBe(ids.length);
    }
  });

  it('gives every Arabic text an item of its own, its translation in the next one', () => {
    let translations = 0;
    for (const r of records) {
      itemsOf(r).forEach((item, i, items) => {
        if (item.type !== 'text' && item.type !== 'baith') return;
        const langs = Object.keys(item.data);
        if (langs.includes('ar')) {
          expect(langs, `${r._id} ${item.id}`).toEqual(['ar']);
        } else {
          translations++;
          // The previous item exists because the compiler refuses a translation that comes first.
          // Headings and widgets were skipped above, but one standing between the Arabic and its
          // translation would still be refused when compiling.
          expect(items[i - 1].data.ar, `${r._id} ${item.id}`).toBeDefined();
          expect(item.count, `${r._id} ${item.id}`).toBeUndefined();
        }
      });
    }
    // Without a lower bound the loop would also pass if it met no translation at all.
    expect(translations).toBeGreaterThan(100);
    const leaving = itemsOf(records.find((r) => r._id === 'dua-leaving-home')!);
    expect(leaving.map((item) => Object.keys(item.data))).toEqual([['ar'], ['en']]);
  });

  it('takes every Quranic passage from the text module', () => {
    let passages = 0;
    for (const file of sources) {
      const source = JSON.parse(file.text);
      const stored = records.find((r) => r._id === source._id);
      if (!stored) throw new Error(`${file.path} did not compile`);
      // Source and stored items can be matched by position: an item the compiler drops is also
      // reported as a problem, and then compileSources throws instead of returning records.
      const byPosition = itemsOf(stored);
      (source.items ?? []).forEach((item: { quran?: QuranRef }, i: number) => {
        if (!item.quran) return;
        passages++;
        // With no "to" the run ends at its first verse, so the loop below runs once.
        const { surah, verse, to = verse, words, basmala } = item.quran;
        let text = byPosition[i].data.ar;
        if (basmala) {
          expect(text.startsWith(`${getVerse(1, 1)} `)).toBe(true);
          // The extra 1 is the space that joins the basmala to the passage.
          text = text.slice(getVerse(1, 1).length + 1);
        }
        // Each turn checks that the remaining text begins with the expected verse and then cuts it
        // off, so order, gaps and additions are all tested by what is left over.
        for (let v = verse; v <= to; v++) {
          const whole = getVerse(surah, v);
          // Word positions are 1-based and inclusive, while slice is 0-based and leaves out its
          // end: [3, 5] becomes slice(2, 5), words three to five. For [15] the end is undefined,
          // so the slice runs to the end of the verse.
          const expected = words
            ? whole
                .split(' ')
                .slice(words[0] - 1, words[1])
                .join(' ')
            : whole;
          expect(text.startsWith(expected), `${file.path} ${surah}:${v}`).toBe(true);
          // In a run, a space and the verse number in ornate parentheses follow each verse. For
          // 112:1-2, cutting verse 1 leaves its number, a space and verse 2; the replace drops the
          // number and trimStart the space. A single verse has no number, and the replace then
          // changes nothing.
          text = text
            .slice(expected.length)
            .replace(/^ \uFD3F[٠-٩]+\uFD3E/, '')
            .trimStart();
        }
        // Leftover text would mean the compiler added something after the passage.
        expect(text).toBe('');
      });
    }
    expect(passages).toBeGreaterThan(20);
    // Ayat al-Kursi must appear exactly as the module has it.
    const kursi = records.flatMap(itemsOf).filter((item) => item.data.ar === getVerse(2, 255));
    // The comparison is with the whole item, so the verse joined to a basmala or a verse number
    // would not count.
    expect(kursi.length).toBeGreaterThan(0);
  });

  // Texts whose wording, count or citation once disagreed with the narration they name.
  // [file, a word of the text or the verse it quotes, what its source names, its count]
  it.each([
    ['after-prayer-adkar', 'تَبَارَكْتَ', 'Sahih Muslim 591', undefined],
    ['words-of-prayer', 'السَّلَامُ عَلَيْكُمْ', "Sunan Abi Dawud 996, Jami' at-Tirmidhi 295", 2],
    ['words-of-prayer', 'السَّلَامُ عَلَيْكُمْ', 'to the left: Sahih Muslim 582', 2],
    ['istighfar', 'وَأَتُوبُ إِلَيْهِ', 'more than seventy times', undefined],
    ['morning-adkar', '2:255', "Ubayy ibn Ka'b", undefined],
    ['evening-adkar', '2:255', "Ubayy ibn Ka'b", undefined],
  ] as const)('%s: the text with «%s» cites %s', (id, key, cited, count) => {
    // The citation is read from the source file because "source" is checked by the compiler but
    // not stored. The slash before the id keeps a longer file name with the same ending from
    // matching.
    const source = JSON.parse(sources.find((f) => f.path.endsWith(`/${id}.json`))!.text);
    type Item = { data?: { ar?: string }; quran?: QuranRef; source?: string; count?: number };
    // The key is compared as "surah:verse" for an item with a reference, and searched for in the
    // typed Arabic otherwise.
    const found = (source.items as Item[]).filter((item) =>
      item.quran
        ? `${item.quran.surah}:${item.quran.verse}` === key
        : (item.data?.ar?.includes(key) ?? false),
    );
    // The key must single out one item, so adding a second text with the same word to that file
    // fails here until the key is made more specific.
    expect(found).toHaveLength(1);
    expect(found[0].source).toContain(cited);
    // An undefined count means that the source writes none, which differs from writing 1.
    expect(found[0].count).toBe(count);
  });

  it('gives the wording of the narration cited, and the hadith that names the time', () => {
    // Gives the first item whose Arabic contains the key. Translations count as empty text and are
    // passed over; with no match the result is undefined and the expectation fails.
    const text = (id: string, key: string) =>
      itemsOf(records.find((r) => r._id === id)!)
        .map((item) => item.data.ar ?? '')
        .find((ar) => ar.includes(key));
    // Sahih Muslim 591 has "تباركت ذا الجلال", without the vocative particle.
    expect(text('after-prayer-adkar', 'تَبَارَكْتَ')).toContain('تَبَارَكْتَ ذَا الْجَلَالِ');
    // Jami' at-Tirmidhi 2891 praises al-Mulk without naming a time; 2892 (Jabir) is before sleep.
    const night = JSON.parse(sources.find((f) => f.path.endsWith('/night-wird.json'))!.text);
    expect(night.sources.join('\n')).toContain(
      "Surat al-Mulk before sleeping: Jami' at-Tirmidhi 2892",
    );
    expect(night.sources.join('\n')).not.toContain('2891');
  });

  it('is committed as compiled (run npx tsx content/compile.ts after editing a source)', () => {
    // The comparison is exact, so a change in record order, key order or line breaks makes the
    // committed file stale just as a changed text does.
    expect(readFileSync(datasetPath, 'utf8')).toBe(serialize(records));
    // The version is pinned, so raising content/VERSION means changing this number too.
    expect(readVersion()).toBe(3);
  });
});

describe('source validation', () => {
  // This record meets the per-record rules by itself, so a case that changes one entry shows the
  // effect of that change alone.
  const base = {
    _id: 'sample',
    fileName: 'Sample',
    type: 'file',
    categories: ['dua'],
    titles: { en: 'Sample', ar: 'مثال' },
    sources: ['common formula'],
    items: [{ type: 'text', data: { ar: 'سُبْحَانَ اللَّهِ' } }],
  };
  // The default path fits the _id of the base record. A case with another _id has to pass its own
  // path, unless the mismatch is what it tests.
  const file = (record: object, path = 'content/files/sample.json'): SourceFile => ({
    path,
    text: JSON.stringify(record),
  });
  const problemsOf = (files: SourceFile[]): string[] => {
    try {
      compileSources(files);
    } catch (error) {
      // Other errors are thrown on, so a crash in the compiler fails the test instead of passing
      // for a reported problem.
      if (error instanceof ContentError) return error.problems;
      throw error;
    }
    return [];
  };

  // Each row gives a name, the entries that replace those of the base, a path if not the default,
  // and part of the expected message. An entry is replaced whole: titles of { en: 'x' } lose their
  // Arabic. The rows on 201 characters are one past the limit and are caught when compileSources
  // decodes the finished record, since compileRecord checks no lengths.
  it.each([
    ['a surah slug as id', { _id: 'kahf' }, 'content/files/kahf.json', 'id of a surah record'],
    ['an id unlike the file name', { _id: 'other' }, undefined, 'must match the file name'],
    ['a missing Arabic title', { titles: { en: 'x' } }, undefined, '"titles" must be a map'],
    [
      'a title of 201 characters',
      { titles: { en: 'x'.repeat(201), ar: 'ا' } },
      undefined,
      'title "en" is longer than 200',
    ],
    [
      'a file name of 201 characters',
      { fileName: 'ب'.repeat(201) },
      undefined,
      '"fileName" is longer than 200',
    ],
    ['no sources', { sources: [] }, undefined, '"sources" must list'],
    [
      'an unknown item type',
      { items: [{ type: 'image', data: { ar: 'ا' } }] },
      undefined,
      '"type" must be one of',
    ],
    [
      'a count of 0',
      { items: [{ type: 'text', count: 0, data: { ar: 'ا' } }] },
      undefined,
      '"count" must be',
    ],
    [
      'a line break of 0',
      { items: [{ type: 'baith', lineBreak: 0, data: { ar: ['ا', 'ب'] } }] },
      undefined,
      '"lineBreak" must be',
    ],
    [
      'baith lines as one text',
      { items: [{ type: 'baith', data: { ar: 'ا' } }] },
      undefined,
      'list of half-lines',
    ],
    [
      'a widget other than the divider',
      { items: [{ type: 'widget', data: { ar: 'space' } }] },
      undefined,
      'divider',
    ],
    [
      'a verse that does not exist',
      { items: [{ type: 'text', quran: { surah: 1, verse: 8 } }] },
      undefined,
      'quran.verse',
    ],
    [
      'typed Arabic beside a reference',
      { items: [{ type: 'text', quran: { surah: 1, verse: 1 }, data: { ar: 'ب' } }] },
      undefined,
      'drop data "ar"',
    ],
    [
      'words past the verse end',
      { items: [{ type: 'text', quran: { surah: 2, verse: 255, words: [1, 99] } }] },
      undefined,
      'quran.words',
    ],
    [
      'words cut out of an assimilation with the word before',
      { items: [{ type: 'text', quran: { surah: 21, verse: 87, words: [15] } }] },
      undefined,
      'belongs to the word before',
    ],
    [
      'an index to no item',
      { index: [{ text: 'x', id: 'nowhere' }] },
      undefined,
      'which no item carries',
    ],
    ['a typo in an entry name', { catgories: ['dua'] }, undefined, 'unknown entry "catgories"'],
    [
      'Arabic and its translation in one item',
      { items: [{ type: 'text', data: { ar: 'ا', en: 'a' } }] },
      undefined,
      'not both; move "en"',
    ],
    [
      'a Quranic passage and its translation in one item',
      { items: [{ type: 'text', quran: { surah: 1, verse: 1 }, data: { ml: 'x' } }] },
      undefined,
      'not both; move "ml"',
    ],
    [
      'a poem and its translation in one item',
      { items: [{ type: 'baith', data: { ar: ['ا', 'ب'], en: ['a', 'b'] } }] },
      undefined,
      'not both',
    ],
    [
      'a translation with no Arabic before it',
      {
        items: [
          { type: 'h2', data: { ar: 'ا', en: 'a' } },
          { type: 'text', data: { en: 'a' } },
        ],
      },
      undefined,
      'right after the Arabic',
    ],
    [
      'a count on a translation',
      {
        items: [
          { type: 'text', count: 3, data: { ar: 'ا' } },
          { type: 'text', count: 3, data: { en: 'a' } },
        ],
      },
      undefined,
      '"count" belongs to the Arabic',
    ],
    [
      'a heading without Arabic',
      { items: [{ type: 'h1', data: { en: 'a' } }] },
      undefined,
      'heading has no Arabic',
    ],
  ])('reports %s, naming the file', (_name, change, path, message) => {
    const problems = problemsOf([file({ ...base, ...change }, path)]);
    // One sample cannot fill the categories or supply the "quranmain" record, so the list also
    // holds problems of the whole dataset. The row's own message has to be picked out.
    const mine = problems.filter((p) => p.includes(message));
    expect(mine.length, problems.join('\n')).toBeGreaterThan(0);
    // A problem must begin with the path of its file; the fallback repeats the default of the file
    // helper.
    expect(mine[0].startsWith(path ?? 'content/files/sample.json')).toBe(true);
  });

  it('reports a sub-category without children and categories with too few files', () => {
    // The record is valid by itself, since a sub-category holds no items. Only the checks across
    // records can find that nobody lists it.
    const problems = problemsOf([
      file(
        { ...base, _id: 'empty-list', fileName: 'Nothing Here', type: 'innercategory', items: [] },
        'content/files/empty-list.json',
      ),
    ]);
    expect(problems.some((p) => p.includes('no file lists "nothing here"'))).toBe(true);
    // The single record is in "dua", which leaves "dikr" with 0 files. This message begins with
    // the category because no one file is to blame.
    expect(problems.some((p) => p.startsWith('category "dikr" holds 0'))).toBe(true);
  });

  it('numbers the verses of a run and can put the basmala first', () => {
    // Giving "to" puts a number after each verse, the last one included. Without it, as in the
    // next case, the verse stands bare, and the basmala gets no number either.
    expect(resolveQuran({ surah: 112, verse: 1, to: 2 })).toBe(
      `${getVerse(112, 1)} \uFD3F١\uFD3E ${getVerse(112, 2)} \uFD3F٢\uFD3E`,
    );
    expect(resolveQuran({ surah: 112, verse: 1, basmala: true })).toBe(
      `${getVerse(1, 1)} ${getVerse(112, 1)}`,
    );
  });
});
