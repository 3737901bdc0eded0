import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fakes';
import { assets } from '../../platform/assets';
import { initializeInstallFiles, seededSurahs } from './install_files';
import { getOfflineFilesData, offlineDatasetPath } from './offline_files';
import { addQuranDataToFilesDB } from '../quran/add_to_files';
import { quickFiles } from '../../components/home/menu/quick';
import type { FileRecordMap } from '../../data/store';

const record = (id: string, extra: FileRecordMap = {}): FileRecordMap => ({
  _id: id,
  fileName: id,
  type: 'dikr',
  categories: '["dikr"]',
  titles: `{"en":"${id}"}`,
  items: '[]',
  ...extra,
});

function dataset(records: unknown[]) {
  return vi.spyOn(assets, 'loadText').mockResolvedValue(JSON.stringify(records));
}

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('surah entries', () => {
  it('enters the 114 surahs once, in the stored shape', async () => {
    const { DB } = await freshStore();
    addQuranDataToFilesDB();
    expect(DB.files.length).toBe(114);
    expect(DB.files.get('yaseen')).toEqual({
      fileName: 'Yaseen',
      _id: 'yaseen',
      page: 440,
      type: 'quran',
      categories: '["quran"]',
      titles: '{"en":"Yaseen","ar":"يس"}',
      items: '[]',
    });
    expect(JSON.parse(String(DB.files.get('fathiha')?.titles))).toEqual({ en: 'Al Fatiha', ar: 'ٱلْفَاتِحَة' });
    const version = DB.files.version;
    addQuranDataToFilesDB();
    expect(DB.files.version).toBe(version);
  });

  it('rewrites every surah when one has lost its type, keeping visits and positions', async () => {
    const { DB } = await freshStore();
    addQuranDataToFilesDB();
    DB.files.put('mulk', { ...DB.files.get('mulk')!, totalVisit: 4, lastScrollPos: 30 });
    DB.files.put('kahf', record('kahf', { totalVisit: 2 }));
    addQuranDataToFilesDB();
    expect(DB.files.get('kahf')).toMatchObject({ type: 'quran', fileName: 'Al-Kahf', totalVisit: 2 });
    expect(DB.files.get('mulk')).toMatchObject({ type: 'quran', totalVisit: 4, lastScrollPos: 30 });
  });
});

describe('first-run install', () => {
  it('installs surahs and dataset, records the version and seeds five surahs into quick access', async () => {
    const { DB } = await freshStore({ latestFilesVersion: 7 });
    const load = dataset(Array.from({ length: 20 }, (_, i) => record(`d${i}`)));
    await initializeInstallFiles();
    expect(load).toHaveBeenCalledWith(offlineDatasetPath);
    expect(DB.files.length).toBe(134);
    expect(DB.main.get('filesVersion')).toBe(7);
    for (const id of seededSurahs) expect(DB.files.get(id)?.totalVisit).toBe(2);
    // Equal counts may come in any order.
    expect(quickFiles().slice(0, 5).map((f) => f.id).sort()).toEqual([...seededSurahs].sort());
  });

  it('records version 1 when no configuration has been synced yet', async () => {
    const { DB } = await freshStore();
    dataset([record('a')]);
    await getOfflineFilesData();
    expect(DB.main.get('filesVersion')).toBe(1);
  });

  it('repeated after an interrupted run, keeps the visits and positions already there', async () => {
    const { DB } = await freshStore({}, { a: record('a', { totalVisit: 3, lastScrollPos: 55.5 }) });
    dataset([record('a', { fileName: 'A, revised' }), record('b')]);
    await getOfflineFilesData();
    expect(DB.files.get('a')).toMatchObject({ fileName: 'A, revised', totalVisit: 3, lastScrollPos: 55.5 });
    expect(DB.files.get('b')?.totalVisit).toBeUndefined();
  });

  it.each([
    ['a missing asset', () => vi.spyOn(assets, 'loadText').mockRejectedValue(new Error('HTTP 404'))],
    ['an asset that is not JSON', () => vi.spyOn(assets, 'loadText').mockResolvedValue('<html>')],
    ['an asset that is not a list', () => vi.spyOn(assets, 'loadText').mockResolvedValue('{"_id":"a"}')],
  ])('fails on %s and records no version', async (_case, arrange) => {
    const { DB } = await freshStore();
    arrange();
    await expect(getOfflineFilesData()).rejects.toThrow();
    expect(DB.main.containsKey('filesVersion')).toBe(false);
    expect(DB.files.length).toBe(0);
  });
});
