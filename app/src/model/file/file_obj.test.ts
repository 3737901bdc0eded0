/*
 * Covers how a stored record becomes a VeloraFileObj and its item maps become VeloraFileItem
 * views. Categories, titles and items have to be JSON texts, or the whole record is refused; a bad
 * index, number or optional entry costs only that entry, which takes its default. Most file cases
 * spread a change over one valid base record, so a failure points at the changed entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { VeloraFileItem, VeloraFileObj } from './file_obj';
import { BaithType } from '../../data/types';
import type { FileRecordMap } from '../../data/store';

/**
 * The nested entries are JSON texts because the constructor refuses already decoded lists or maps
 * for them. The count inside the items is a text once more, parsed only when an item view is
 * built.
 */
const base: FileRecordMap = {
  _id: 'morning',
  fileName: 'Morning Adkar',
  type: 'dikr',
  categories: '["dikr","dua"]',
  titles: '{"en":"Morning Adkar","ar":"أذكار الصباح"}',
  items: '[{"id":"1","type":"text","data":{"ar":"سبحان الله"},"count":"3"}]',
};

describe('VeloraFileObj', () => {
  it('reads the record, with numbers from their text form', () => {
    const f = new VeloraFileObj({ ...base, page: '12', totalVisit: '4' });
    expect(f).toMatchObject({
      name: 'Morning Adkar',
      id: 'morning',
      type: 'dikr',
      categories: ['dikr', 'dua'],
      page: 12,
      totalVisit: 4,
    });
    expect(f.titles).toEqual({ en: 'Morning Adkar', ar: 'أذكار الصباح' });
    // itemViews builds new item views on each access, and the text "3" becomes a number there, not
    // in items.
    expect(f.itemViews[0].count).toBe(3);
  });

  it('gives the same index from a JSON text and from a list, and none when absent', () => {
    const index = [{ text: 'Start', id: '1' }];
    expect(new VeloraFileObj(base).indexes).toEqual([]);
    expect(new VeloraFileObj({ ...base, index: JSON.stringify(index) }).indexes).toEqual(index);
    expect(new VeloraFileObj({ ...base, index }).indexes).toEqual(index);
    // A broken table of contents costs the index, not the file.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new VeloraFileObj({ ...base, index: '[{' }).indexes).toEqual([]);
  });

  it('reads "null" texts as empty', () => {
    // "null" is valid JSON, so decoding does not throw; the later checks for a list or a map then
    // turn the decoded null into an empty value.
    const f = new VeloraFileObj({ ...base, categories: 'null', titles: 'null', items: 'null' });
    expect([f.categories, f.titles, f.items]).toEqual([[], {}, []]);
  });

  it.each([
    ['without "categories"', { categories: undefined }],
    ['with titles that are not JSON', { titles: '{en: Morning}' }],
    ['with items that are not a text', { items: [] as unknown as string }],
  ])('skips a record %s in lists instead of failing them', (_case, change) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = { ...base, _id: 'broken', ...change } as FileRecordMap;
    // Spreading an undefined value still leaves the key in place; deleting it makes the record
    // truly lack the entry.
    for (const k of Object.keys(broken)) if (broken[k] === undefined) delete broken[k];
    expect(VeloraFileObj.tryFrom(broken)).toBeNull();
    // listFrom goes through tryFrom, so the broken record and the null both drop out while the
    // valid one stays.
    expect(VeloraFileObj.listFrom([base, broken, null]).map((f) => f.id)).toEqual(['morning']);
  });
});

describe('VeloraFileItem', () => {
  it.each([
    [
      {},
      {
        id: '',
        type: '',
        data: {},
        count: 1,
        lineBreak: 2,
        baithType: BaithType.normal,
        align: 'justify',
      },
    ],
    [
      { count: '7', lineBreak: 4, baithType: 'head', align: 'center' },
      { count: 7, lineBreak: 4, baithType: BaithType.head, align: 'center' },
    ],
    [{ baithType: 'mid' }, { baithType: BaithType.mid }],
    [
      { baithType: 'middle', count: 'x' },
      { baithType: BaithType.normal, count: 1 },
    ],
  ])('reads %j with its defaults', (item, expected) => {
    // toMatchObject lets a row name only the fields it is about. "middle" is not a known verse
    // type and gives normal, and the count "x" does not parse and gives 1.
    expect(new VeloraFileItem(item)).toMatchObject(expected);
  });
});
