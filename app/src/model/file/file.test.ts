/*
 * Exercises the visit counts, scroll positions and record-count checks that VeloraFile bases on
 * DB.files. Tests seed a fresh store, call VeloraFile and read the records back directly. Where
 * nothing may be written, keyVersion is compared as well, since an equal value alone would also
 * fit a rewrite of the same content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VeloraFile } from './file';
import { freshStore } from '../../test/fakes';
import type { FileRecordMap } from '../../data/store';
import { fileRecord, fileRecords } from '../../test/records';

/**
 * The extra entries are spread last, so a test can override the type or titles too.
 */
const rec = (id: string, extra: FileRecordMap = {}) =>
  fileRecord(id, { type: 'text', titles: { en: 'T' }, ...extra });
const many = (n: number, type = 'text') => fileRecords(n, () => ({ type, titles: { en: 'T' } }));

describe('VeloraFile', () => {
  // Refused calls log through console.error, which is silenced here. The void matters: Vitest runs
  // a function returned from beforeEach as cleanup, and the mock is itself a function.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('counts visits from a number or its text, and never counts the opening surah', async () => {
    const { DB } = await freshStore(
      {},
      { a: rec('a', { totalVisit: '5' }), fathiha: rec('fathiha', { totalVisit: 3 }) },
    );
    // The text "5" is parsed to 5 and stored back as the number 6; the next call adds 2 and gives
    // 8.
    expect(VeloraFile.incrementVisit('a')).toBe(true);
    expect(DB.files.get('a')?.totalVisit).toBe(6);
    expect(VeloraFile.incrementVisit('a', { count: 2 })).toBe(true);
    expect(DB.files.get('a')?.totalVisit).toBe(8);
    const before = DB.files.keyVersion('fathiha');
    // The opening surah returns true before the store is read, so true does not prove that a visit
    // was written.
    expect(VeloraFile.incrementVisit('fathiha')).toBe(true);
    expect(DB.files.keyVersion('fathiha')).toBe(before);
    expect(DB.files.get('fathiha')?.totalVisit).toBe(3);
  });

  it.each([
    ['no record', 'missing', {}],
    ['a count that is not a number', 'bad', { bad: rec('bad', { totalVisit: 'many' }) }],
  ])('refuses to count a file with %s and writes nothing', async (_case, id, files) => {
    const { DB } = await freshStore({}, files);
    expect(VeloraFile.incrementVisit(id)).toBe(false);
    // Version 0 holds for the seeded "bad" record as well as the missing one, so it shows that no
    // put followed the seeding.
    expect(DB.files.keyVersion(id)).toBe(0);
  });

  it('drops a file from quick access by clearing its visits only', async () => {
    const { DB } = await freshStore({}, { a: rec('a', { totalVisit: 9, lastScrollPos: 120.5 }) });
    VeloraFile.removeBookMark('a');
    // An unknown id must neither throw nor create a record holding nothing but a visit count.
    VeloraFile.removeBookMark('nothing');
    expect(DB.files.get('a')).toEqual(rec('a', { totalVisit: 0, lastScrollPos: 120.5 }));
    expect(DB.files.containsKey('nothing')).toBe(false);
  });

  it('remembers scroll positions of existing records only', async () => {
    const { DB } = await freshStore({}, { a: rec('a'), b: rec('b', { lastScrollPos: 'far' }) });
    expect(VeloraFile.getLastScrollPosition('a')).toBe(0);
    expect(VeloraFile.getLastScrollPosition('nothing')).toBe(0);
    expect(VeloraFile.getLastScrollPosition('b')).toBe(0);
    VeloraFile.updateLastScrollPosition('a', 340.25);
    // NaN is dropped before the put, so the 340.25 from the call above survives.
    VeloraFile.updateLastScrollPosition('a', Number.NaN);
    VeloraFile.updateLastScrollPosition('nothing', 10);
    expect(VeloraFile.getLastScrollPosition('a')).toBe(340.25);
    expect(DB.files.containsKey('nothing')).toBe(false);
  });

  it('stores a record under its text id and refuses one without', async () => {
    const { DB } = await freshStore();
    expect(VeloraFile.addFile(rec('x'))).toBe(true);
    expect(DB.files.get('x')?.fileName).toBe('x');
    expect(VeloraFile.addFile({ fileName: 'no id' })).toBe(false);
    // A numeric id is refused rather than turned into the key "7"; the error is caught inside
    // addFile and comes back as false.
    expect(VeloraFile.addFile({ _id: 7 })).toBe(false);
    expect(DB.files.length).toBe(1);
  });

  it.each([
    [113, false],
    [114, true],
  ])('isQuranFilesSet with %i surah records is %s', async (n, expected) => {
    // The extra record is of type "text": with 113 surahs the store holds 114 records and the
    // answer must still be false, so surahs have to be counted by type.
    await freshStore({}, { ...many(n, 'quran'), extra: rec('extra') });
    expect(new VeloraFile().isQuranFilesSet()).toBe(expected);
  });

  it.each([
    [130, false],
    [131, true],
  ])('isFilesInstalled with %i records is %s', async (n, expected) => {
    // The two rows sit on either side of a strict "greater than": 130 records are not enough, 131
    // are.
    await freshStore({}, many(n));
    expect(VeloraFile.isFilesInstalled()).toBe(expected);
  });
});
