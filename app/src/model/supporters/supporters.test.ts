/*
 * Pins down how supporter records are shown, ordered and stored. Formatting and sorting are tested
 * on plain values, without the store, while the last group goes through DB.support, which is
 * renewed before each of its tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fakes';
import { DB } from '../../data/store';
import { formatAmount, formatName, SupporterObj, Supporters, sortSupporters } from './supporters';

describe('formatName', () => {
  it.each([
    ['absent', undefined, 'Anonymous'],
    ['null', null, 'Anonymous'],
    ['empty', '', 'Anonymous'],
    ['20 characters, whole', 'Abcdefghijklmnopqrst', 'Abcdefghijklmnopqrst'],
    ['25 characters, cut to 20 and "..."', 'Abcdefghijklmnopqrstuvwxy', 'Abcdefghijklmnopqrst...'],
    // Each emoji is two UTF-16 units: 9 of them and 2 letters make 20 units, one more makes 22.
    ['emoji counted in UTF-16 units, at the limit', 'ab' + '🙂'.repeat(9), 'ab' + '🙂'.repeat(9)],
    [
      'emoji counted in UTF-16 units, over it',
      'ab' + '🙂'.repeat(10),
      'ab' + '🙂'.repeat(9) + '...',
    ],
  ])('%s', (_case, name, shown) => {
    // The cut at 20 units falls after 2 letters and 9 whole emoji (2 + 18), so no surrogate pair
    // is split; the three dots come on top of the 20.
    expect(formatName(name)).toBe(shown);
  });
});

describe('formatAmount', () => {
  it.each([
    [9950, '100'],
    [12345, '124'],
    [10000, '100'],
    ['12345', '124'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    // Not a whole number: read as a number all the same, 0.125 of the main unit rounds up to 1.
    ['12.50', '1'],
    ['abc', '0'],
  ])('%j gives %s', (amount, shown) => {
    // Amounts are in hundredths and round up, not to the nearest: 12345 is 123.45 and shows as
    // 124, while 10000 is exactly 100 and stays so.
    expect(formatAmount(amount)).toBe(shown);
  });

  it('builds the row view, with an empty currency when there is none', () => {
    // The spread copies own properties only, so name, amount and currency have to be plain fields
    // of the view, not getters on its class.
    expect({ ...new SupporterObj({ sprt_name: '', sprt_amount: '9950' }) }).toEqual({
      name: 'Anonymous',
      amount: '100',
      currency: '',
    });
  });
});

describe('ordering', () => {
  // Without a time the key is left out altogether, so such a record differs from one that has an
  // empty text as its time.
  const r = (id: number, at?: string) => ({
    sprt_id: id,
    ...(at === undefined ? {} : { sprt_addedAt: at }),
  });

  it('newest first; records without a time last, by key descending; ties by key descending', () => {
    const entries: [string, Record<string, unknown>][] = [
      ['1', r(1, '2026-01-01T10:00:00.000Z')],
      ['2', r(2)],
      ['10', r(10)],
      ['3', r(3, '2026-03-01T10:00:00.000Z')],
      ['4', r(4, '2026-03-01T10:00:00.000Z')],
      ['5', r(5, '')],
    ] as never;
    // Records 3 and 4 share a time, so the higher key leads. The empty time of 5 counts as none,
    // and 10, 5, 2 shows that keys compare as numbers; as texts, "10" would come last.
    expect(sortSupporters(entries as never).map((x) => x.sprt_id)).toEqual([4, 3, 1, 10, 5, 2]);
  });

  it('gives the same order whatever order the store holds them in', () => {
    const entries: [string, Record<string, unknown>][] = [
      ['7', r(7)],
      ['8', r(8, '2026-02-01')],
      ['9', r(9)],
    ];
    const a = sortSupporters(entries as never).map((x) => x.sprt_id);
    // Records 7 and 9 both lack a time. If they compared as equal, the stable sort would leave
    // them in input order and the reversed run would differ.
    const b = sortSupporters([...entries].reverse() as never).map((x) => x.sprt_id);
    expect(a).toEqual([8, 9, 7]);
    expect(b).toEqual(a);
  });
});

describe('Supporters', () => {
  beforeEach(async () => {
    await freshStore();
  });

  it('stores a record under the text of its id, replacing an earlier one, and skips non-maps when listing', () => {
    Supporters.addSupporter({ sprt_id: 7, sprt_name: 'Old' });
    // The number 7 and the text "7" lead to the same key, so this call replaces the record; the id
    // inside keeps the form it was given in.
    Supporters.addSupporter({ sprt_id: '7', sprt_name: 'New' });
    DB.support.put('junk', 'not a record' as never);
    expect(DB.support.keys()).toEqual(['7', 'junk']);
    // The junk entry stays in the store and is only left out of the listing.
    expect(Supporters.sorted()).toEqual([{ sprt_id: '7', sprt_name: 'New' }]);
  });

  it('logs and swallows a record it cannot store', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With no id there is no key to store under; the caller gets no error, so the log is the only
    // trace of the failure.
    expect(() => Supporters.addSupporter({ sprt_name: 'No id' })).not.toThrow();
    expect(DB.support.length).toBe(0);
    expect(log).toHaveBeenCalled();
  });
});
