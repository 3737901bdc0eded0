/*
 * Covers the digits, the surah slugs and the strict decoding of stored records. The decoding tests
 * start from one valid record and replace or add single fields, so a refusal can be traced to the
 * field that was changed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { RecordError, arabicIndic, decodeRecord, isSurahSlug, surahSlugs } from './index.ts';

describe('arabicIndic', () => {
  // 1000 checks that no thousands separator is written.
  it.each([
    [0, '٠'],
    [7, '٧'],
    [19, '١٩'],
    [286, '٢٨٦'],
    [604, '٦٠٤'],
    [1000, '١٠٠٠'],
  ])('writes %i as %s', (n, text) => {
    expect(arabicIndic(n)).toBe(text);
  });
});

describe('surahSlugs', () => {
  it('names 114 surahs once each, Al-Fatiha first and An-Nas last', () => {
    expect(surahSlugs).toHaveLength(114);
    expect(new Set(surahSlugs).size).toBe(114);
    expect([surahSlugs[0], surahSlugs[1], surahSlugs[113]]).toEqual(['fathiha', 'baqara', 'naas']);
    expect(isSurahSlug('yaseen')).toBe(true);
    expect(isSurahSlug('morning-adkar')).toBe(false);
  });

  it('never changes: the slugs are the keys of stored surah records and bookmarks', () => {
    // The hash covers spelling and order together, so renaming, moving or adding a slug changes
    // it.
    const digest = createHash('sha256').update(surahSlugs.join(' ')).digest('hex');
    expect(digest).toBe('04a465955ba7cada90800933b9c72c699709fc6781ea5759542f167531bc67e6');
  });
});

/**
 * The JSON fields are texts, as in storage. The extra entries are spread last and so replace the
 * defaults; passing undefined keeps the key but takes its value away.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  _id: 'morning-adkar',
  fileName: 'Morning Adkar',
  type: 'file',
  categories: '["dikr"]',
  titles: '{"en":"Morning Adkar"}',
  items: JSON.stringify([
    { id: '1', type: 'text', data: { ar: 'سبحان الله' }, count: 3, align: 'center' },
    { id: '2', type: 'baith', data: { ar: '["a","b"]' }, lineBreak: 2, baithType: 'head' },
  ]),
  ...extra,
});

describe('decodeRecord', () => {
  it('decodes a record, with the older texts for numbers and a text index', () => {
    const decoded = decodeRecord(
      record({ page: '12', index: '[{"text":"Start","id":"1"}]', extra: true }),
    );
    expect(decoded).toMatchObject({
      _id: 'morning-adkar',
      categories: ['dikr'],
      titles: { en: 'Morning Adkar' },
      index: [{ text: 'Start', id: '1' }],
      page: 12,
    });
    expect(decoded.items[1]).toMatchObject({ baithType: 'head', lineBreak: 2 });
    // An item's count is checked but not converted, so "3" stays a text, whereas the page "12"
    // above becomes the number 12.
    expect(decodeRecord(record({ items: '[{"count":"3"}]' })).items).toEqual([{ count: '3' }]);
  });

  // decodeRecord stops at the first problem, so each row needs the rest of its record to be valid
  // up to that check. The visit count is looked for last, after the page.
  it.each([
    ['no map', [], /must be a JSON object/],
    ['a blank id', record({ _id: '  ' }), /"_id" must not be empty/],
    ['a numeric file name', record({ fileName: 3 }), /"fileName" must be a text/],
    ['no titles', record({ titles: undefined }), /"titles" must be a text holding JSON/],
    ['categories that are no list', record({ categories: '{}' }), /"categories" must hold/],
    ['a title that is no text', record({ titles: '{"en":1}' }), /"titles" must hold/],
    ['items that are not JSON', record({ items: '[{' }), /"items" is not valid JSON/],
    ['an item that is no map', record({ items: '[1]' }), /item 0 must be a map/],
    ['item data that is a list', record({ items: '[{"data":[]}]' }), /item 0: "data"/],
    ['a count of 0', record({ items: '[{"count":0}]' }), /item 0: "count"/],
    ['an unknown baith type', record({ items: '[{"baithType":"x"}]' }), /"baithType" must be/],
    ['an index entry without id', record({ index: [{ text: 'x' }] }), /"index" entry 0/],
    ['a negative page', record({ page: -1 }), /"page"/],
    ['a visit count', record({ totalVisit: 2 }), /"totalVisit" belongs to the app/],
  ])('refuses %s', (_name, value, message) => {
    // One call checks the error's class and the other its message, since a toThrow takes one
    // expectation.
    expect(() => decodeRecord(value)).toThrow(RecordError);
    expect(() => decodeRecord(value)).toThrow(message);
  });
});
