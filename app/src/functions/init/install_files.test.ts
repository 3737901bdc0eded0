/*
 * Exercises the first-run install against a fake store and faked sources, from the surah entries
 * through the dataset to the quick-access seeds. Each test opens a fresh store, arranges what the
 * bundled copy, the network copy and the API answer, runs the install or one step of it, then
 * reads the result back from DB. Both fallbacks reject unless a test arranges otherwise, so
 * success by default can come from the bundled copy alone. The read-ahead text is module state
 * that outlives a test, so a test that starts a read-ahead must also run an install to take it.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { freshStore } from '../../test/fakes';
import { swapPlatform } from '../../platform';
import type { AssetsFacility } from '../../platform/assets';
import { initializeInstallFiles, seededSurahs } from './install_files';
import { getOfflineFilesData } from './offline_files';
import { offlineDatasetPath, prefetchOfflineDataset } from './dataset_prefetch';
import { addQuranDataToFilesDB } from '../quran/add_to_files';
import { quickFiles } from '../../components/home/menu/quick';
import type { FileRecordMap } from '../../data/store';
import { apiClient } from '../../data/constant';
import { fileRecord } from '../../test/records';

/**
 * The extras are spread last, so they override the defaults. An id that belongs to a surah still
 * gets type "dikr" here, which is how a test makes a surah lose its type.
 */
const record = (id: string, extra: FileRecordMap = {}) =>
  fileRecord(id, { type: 'dikr', categories: ['dikr'], ...extra });

/** The bundled assets, a fake swapped in before each test. */
let assets: AssetsFacility;

function assetText() {
  return vi.spyOn(assets, 'loadText');
}

/**
 * Serialised because loadText yields text and the install does the parsing; the spy is returned so
 * that a test can count or re-arrange its calls.
 */
function dataset(records: unknown[]) {
  return assetText().mockResolvedValue(JSON.stringify(records));
}

let reload: MockInstance<typeof assets.reloadText>;
let cloud: MockInstance<typeof apiClient.get>;

beforeEach(() => {
  // apiClient is one object shared by all tests, so its spy has to be undone before a new one is
  // set.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  assets = {
    loadText: async () => '[]',
    reloadText: async () => '[]',
    loadBytes: async () => new Uint8Array(),
  };
  // Code under test looks up platform.assets at call time, so spies put on this object after the
  // swap still take effect.
  swapPlatform({ assets });
  // By default the second and third places to look fail too.
  reload = vi.spyOn(assets, 'reloadText').mockRejectedValue(new Error('offline'));
  cloud = vi.spyOn(apiClient, 'get').mockRejectedValue(new Error('offline'));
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
    expect(JSON.parse(String(DB.files.get('fathiha')?.titles))).toEqual({
      en: 'Al Fatiha',
      ar: 'ٱلْفَاتِحَة',
    });
    // The length would stay 114 after a rewrite too, so the store's version is compared to show
    // that the second call wrote nothing.
    const version = DB.files.version;
    addQuranDataToFilesDB();
    expect(DB.files.version).toBe(version);
  });

  it('rewrites every surah when one has lost its type, keeping visits and positions', async () => {
    const { DB } = await freshStore();
    addQuranDataToFilesDB();
    DB.files.put('mulk', { ...DB.files.get('mulk')!, totalVisit: 4, lastScrollPos: 30 });
    // Replaces the whole kahf entry with one of type "dikr", while mulk keeps its type and gains a
    // visit count and position. Both must come out as surahs with those values kept.
    DB.files.put('kahf', record('kahf', { totalVisit: 2 }));
    addQuranDataToFilesDB();
    expect(DB.files.get('kahf')).toMatchObject({
      type: 'quran',
      fileName: 'Al-Kahf',
      totalVisit: 2,
    });
    expect(DB.files.get('mulk')).toMatchObject({ type: 'quran', totalVisit: 4, lastScrollPos: 30 });
  });
});

describe('first-run install', () => {
  it('installs surahs and dataset, records the version and seeds five surahs into quick access', async () => {
    const { DB } = await freshStore({ latestFilesVersion: 7 });
    const load = dataset(Array.from({ length: 20 }, (_, i) => record(`d${i}`)));
    await initializeInstallFiles();
    expect(load).toHaveBeenCalledWith(offlineDatasetPath);
    // 114 surahs plus the 20 dataset records, whose ids d0 to d19 match no surah.
    expect(DB.files.length).toBe(134);
    expect(DB.main.get('filesVersion')).toBe(7);
    for (const id of seededSurahs) expect(DB.files.get(id)?.totalVisit).toBe(2);
    // Equal counts may come in any order.
    expect(
      quickFiles()
        .slice(0, 5)
        .map((f) => f.id)
        .sort(),
    ).toEqual([...seededSurahs].sort());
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
    expect(DB.files.get('a')).toMatchObject({
      fileName: 'A, revised',
      totalVisit: 3,
      lastScrollPos: 55.5,
    });
    expect(DB.files.get('b')?.totalVisit).toBeUndefined();
  });

  it('takes the text read ahead, storing nothing before the install; a failed read-ahead is retried', async () => {
    const { DB } = await freshStore();
    const load = dataset([record('a')]);
    prefetchOfflineDataset();
    // The second call finds the first read still held and starts no other, hence the single load
    // expected below.
    prefetchOfflineDataset();
    await Promise.resolve();
    expect(DB.files.length).toBe(0);
    await getOfflineFilesData();
    expect(load).toHaveBeenCalledTimes(1);
    expect(DB.files.keys()).toEqual(['a']);

    // The first install took the held text, so this read-ahead loads again and meets the one-time
    // rejection. The next install receives that failed promise as its first source and moves on to
    // the network copy.
    load.mockRejectedValueOnce(new Error('offline'));
    prefetchOfflineDataset();
    reload.mockResolvedValue(JSON.stringify([record('b')]));
    await getOfflineFilesData();
    expect(DB.files.keys().sort()).toEqual(['a', 'b']);
  });

  // Forty characters end well before the closing bracket, so the text is not valid JSON.
  const truncated = JSON.stringify([record('a'), record('b')]).slice(0, 40);
  const portal = '<!doctype html><html><body>Sign in to the hotel Wi-Fi</body></html>';
  it.each([
    ['cut short', truncated],
    ['a captive portal page', portal],
    ['a list without one readable record', '[1, null, "x"]'],
  ])(
    'an offline copy that is %s is dropped and fetched again from the network',
    async (_case, bad) => {
      const { DB } = await freshStore({ latestFilesVersion: 6 });
      vi.spyOn(assets, 'loadText').mockResolvedValue(bad);
      reload.mockResolvedValue(JSON.stringify([record('a'), record('b')]));
      await getOfflineFilesData();
      expect(reload).toHaveBeenCalledWith(offlineDatasetPath);
      // The sources are tried in order and the first that stores a record ends the search, so the
      // API is not asked.
      expect(cloud).not.toHaveBeenCalled();
      expect(DB.files.keys().sort()).toEqual(['a', 'b']);
      expect(DB.main.get('filesVersion')).toBe(6);
    },
  );

  it("takes the dataset from the maker's API when the network copy is damaged too", async () => {
    const { DB } = await freshStore({ latestFilesVersion: 6 });
    vi.spyOn(assets, 'loadText').mockResolvedValue(truncated);
    reload.mockResolvedValue(portal);
    // The status must be 200, as any other is thrown as an error; data that is already a string
    // goes to the merge unchanged.
    cloud.mockResolvedValue({
      status: 200,
      headers: new Headers(),
      data: JSON.stringify([record('c')]),
    });
    await getOfflineFilesData();
    expect(cloud).toHaveBeenCalledWith(
      expect.stringContaining('/velora/v1/data/get_velora_datasets_9483.php?api='),
    );
    expect(DB.files.keys()).toEqual(['c']);
    expect(DB.main.get('filesVersion')).toBe(6);
  });

  // The arrangements are functions because this table is built before beforeEach has assigned the
  // assets; each runs inside its test.
  it.each([
    ['a missing asset', () => assetText().mockRejectedValue(new Error('HTTP 404'))],
    ['an asset that is not JSON', () => assetText().mockResolvedValue('<html>')],
    ['an asset that is not a list', () => assetText().mockResolvedValue('{"_id":"a"}')],
  ])('fails on %s and records no version', async (_case, arrange) => {
    const { DB } = await freshStore();
    arrange();
    // With all three sources failing, the error thrown is that of the last one tried, so no
    // particular message is expected.
    await expect(getOfflineFilesData()).rejects.toThrow();
    expect(DB.main.containsKey('filesVersion')).toBe(false);
    expect(DB.files.length).toBe(0);
  });
});
