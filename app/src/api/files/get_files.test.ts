/*
 * Runs the dataset refresh end to end over a freshly seeded store, with only the HTTP client, the
 * connectivity check and the two reporters replaced. Each test seeds versions and records through
 * `freshStore`, sets one answer for `apiClient.get`, then checks the return value together with
 * what the store holds. The pairing matters because "filesVersion" may move only when at least one
 * record was stored; otherwise the next start would not ask again. The last group covers the
 * caller that decides by the size of the library whether to fetch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fakes';
import { apiClient, ApiError } from '../../data/constant';
import { settings } from '../../data/settings';
import { getFiles, datasetPath, refreshFiles } from './get_files';
import { fetchVeloraFiles } from '../../functions/cloud/files';
import * as network from '../utils/network';
import * as analytics from '../utils/analytics';
import * as crash_log from '../utils/crash_log';
import type { FileRecordMap } from '../../data/store';
import { fileRecord } from '../../test/records';

// Vitest lifts these calls above the imports, so get_files receives the fakes as well. The
// factories give bare functions; their answers are set in `beforeEach`.
vi.mock('../utils/network', () => ({ isConnected: vi.fn() }));
vi.mock('../utils/analytics', () => ({ logVeloraEvent: vi.fn() }));
vi.mock('../utils/crash_log', () => ({ logCrashLog: vi.fn() }));

const record = (id: string, extra: FileRecordMap = {}) => fileRecord(id, extra);

/**
 * Answers every `get` of the test with the same status and data. Text reaches the merge as it
 * stands, as a string body would, so malformed bodies can be passed too. The spy is returned for
 * tests that check the request itself.
 */
function reply(data: unknown, status = 200) {
  return vi.spyOn(apiClient, 'get').mockResolvedValue({ status, headers: new Headers(), data });
}

/**
 * Lets one timer turn pass so that pending promise callbacks run. `refreshFiles` does not wait for
 * its failure report, which itself awaits the connectivity check before logging; without this, the
 * assertions on the reporters could run too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.restoreAllMocks();
  // Online is the default, since a failure is reported only with a connection. Resetting also
  // clears the recorded calls, which some tests count.
  vi.mocked(network.isConnected).mockReset().mockResolvedValue(true);
  vi.mocked(analytics.logVeloraEvent).mockReset();
  vi.mocked(crash_log.logCrashLog).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('getFiles', () => {
  it('asks with the key in the query and merges the reply, keeping what the user made of each file', async () => {
    // The stored copy carries an `index` that the reply lacks, and visits and a scroll position
    // that must outlive the replacement.
    const { DB } = await freshStore(
      { latestFilesVersion: 9, filesVersion: 3 },
      {
        read: record('read', {
          index: '[{"text":"A","id":"1"}]',
          totalVisit: 12,
          lastScrollPos: 800.5,
        }),
      },
    );
    const get = reply(
      JSON.stringify([record('read', { fileName: 'Read, revised' }), record('new')]),
    );
    expect(await getFiles()).toBe(true);
    expect(get).toHaveBeenCalledWith(`${settings.apiBaseUrl}${datasetPath}?api=${settings.apiKey}`);
    // The refreshed record replaces the old one whole: its dropped "index" is gone.
    expect(DB.files.get('read')).toEqual(
      record('read', { fileName: 'Read, revised', totalVisit: 12, lastScrollPos: 800.5 }),
    );
    expect(DB.files.get('new')).toEqual(record('new'));
    // The 9 is the seeded `latestFilesVersion`; the reply itself carries no version.
    expect(DB.main.get('filesVersion')).toBe(9);
  });

  // Counts that cannot be read as numbers become 0, while numeric text is converted: '4' is kept
  // as 4 and '10.5' as 10.5.
  it.each([
    ['text', { totalVisit: 'lots', lastScrollPos: 'top' }, { totalVisit: 0, lastScrollPos: 0 }],
    ['null', { totalVisit: null, lastScrollPos: null }, { totalVisit: 0, lastScrollPos: 0 }],
    [
      'number text',
      { totalVisit: '4', lastScrollPos: '10.5' },
      { totalVisit: 4, lastScrollPos: 10.5 },
    ],
  ])(
    'merges an old record whose counts are %s without aborting the refresh',
    async (_case, old, kept) => {
      const { DB } = await freshStore({ latestFilesVersion: 2 }, { a: record('a', old) });
      reply(JSON.stringify([record('a'), record('b')]));
      expect(await getFiles()).toBe(true);
      expect(DB.files.get('a')).toMatchObject(kept);
      // Record b comes after the odd one in the list, so its presence shows that the merge went on
      // past a.
      expect(DB.files.containsKey('b')).toBe(true);
    },
  );

  it('skips elements that are not records and stores the rest', async () => {
    const { DB } = await freshStore();
    // Three of the four elements are skipped and one is stored, which is enough for the refresh to
    // count as installed.
    reply(JSON.stringify([7, null, { fileName: 'no id' }, record('ok')]));
    expect(await getFiles()).toBe(true);
    expect(DB.files.keys()).toEqual(['ok']);
  });

  // A list inside the list is junk too: its record is not unpacked. With nothing stored, the
  // refresh returns before it writes the version, and the library already there stays.
  it.each([
    ['an empty list', []],
    ['only junk', [7, null, 'x', { fileName: 'no id' }, [record('nested')]]],
  ])('installs nothing and keeps the version when the list holds %s', async (_case, list) => {
    const { DB } = await freshStore(
      { latestFilesVersion: 5, filesVersion: 4 },
      { kept: record('kept') },
    );
    reply(JSON.stringify(list));
    expect(await getFiles()).toBe(false);
    expect(DB.main.get('filesVersion')).toBe(4);
    expect(DB.files.keys()).toEqual(['kept']);
  });

  // Both bodies make the merge throw, so they end in the `catch` branch and are reported, unlike a
  // valid list without records, which is only warned about.
  it.each([
    ['not JSON', '<html>busy</html>'],
    ['not a list', '{"status":"error"}'],
  ])(
    'stores nothing and keeps the version when a 200 body is %s, and reports it',
    async (_case, body) => {
      const { DB } = await freshStore({ latestFilesVersion: 5, filesVersion: 4 });
      reply(body);
      expect(await getFiles()).toBe(false);
      await settle();
      expect(DB.files.length).toBe(0);
      expect(DB.main.get('filesVersion')).toBe(4);
      expect(analytics.logVeloraEvent).toHaveBeenCalledWith('velora_files_fetch', {
        error: expect.any(String),
      });
      expect(crash_log.logCrashLog).toHaveBeenCalledWith(expect.any(Error), expect.any(String), {
        fatal: true,
      });
    },
  );

  // The status is checked before the body is parsed, so nothing is thrown: the event is sent
  // directly, without asking for connectivity, and no crash log follows.
  it('treats another success status as a failure and sends its body', async () => {
    const { DB } = await freshStore({ latestFilesVersion: 5, filesVersion: 4 });
    reply('', 204);
    expect(await getFiles()).toBe(false);
    expect(analytics.logVeloraEvent).toHaveBeenCalledWith('files_fetch_resp_not_200', {
      error: '',
    });
    expect(crash_log.logCrashLog).not.toHaveBeenCalled();
    expect(DB.main.get('filesVersion')).toBe(4);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a raised error with the device online %s sends %i event and crash log',
    async (online, reports) => {
      const { DB } = await freshStore({ latestFilesVersion: 5, filesVersion: 4 });
      vi.mocked(network.isConnected).mockResolvedValue(online);
      vi.spyOn(apiClient, 'get').mockRejectedValue(new ApiError('GET dataset: no reply (offline)'));
      expect(await getFiles()).toBe(false);
      // Needed for the offline row as well: a count of 0 means something only once the report has
      // had its chance to run.
      await settle();
      expect(vi.mocked(analytics.logVeloraEvent).mock.calls).toHaveLength(reports);
      expect(vi.mocked(crash_log.logCrashLog).mock.calls).toHaveLength(reports);
      expect(DB.main.get('filesVersion')).toBe(4);
    },
  );
});

describe('refreshFiles', () => {
  // Seeds both rows below. The visits and scroll position of `same` are left out of what is sent,
  // so they must not make it count as changed.
  const stored = {
    same: record('same', { totalVisit: 3, lastScrollPos: 40 }),
    edited: record('edited', { fileName: 'Old name' }),
  };

  it.each([
    ['the same records, in another key order', [stored.same], 0],
    ['one edited and one new record', [stored.same, record('edited'), record('new')], 2],
  ])('counts as changed, for %s, the records the user gets anew', async (_case, list, changed) => {
    await freshStore({ latestFilesVersion: 2 }, stored);
    // What the dataset sends has no visits or scroll place: those are the user's own.
    const sent = list.map(({ totalVisit: _v, lastScrollPos: _p, ...r }) =>
      Object.fromEntries(Object.entries(r).reverse()),
    );
    // The keys were reversed above, so comparing the records as serialised text would wrongly
    // count `same` as changed. In the second row only `edited` and `new` count, which gives 2.
    reply(JSON.stringify(sent));
    expect(await refreshFiles()).toEqual({ outcome: 'installed', changed });
  });

  // The two errors differ in their status: without one no reply arrived, while 500 means that the
  // server answered and refused.
  it.each([
    ['no reply', () => new ApiError('GET dataset: no reply (Failed to fetch)'), 'unreachable'],
    ['a refusal', () => new ApiError('GET dataset: 500', 500), 'failed'],
  ])('after %s answers %j', async (_case, error, outcome) => {
    await freshStore();
    vi.spyOn(apiClient, 'get').mockRejectedValue(error());
    expect(await refreshFiles()).toEqual({ outcome });
  });

  it('answers "failed" for a reply without one readable record', async () => {
    await freshStore();
    reply('[]');
    expect(await refreshFiles()).toEqual({ outcome: 'failed' });
  });
});

describe('fetchVeloraFiles', () => {
  // Pins the limit from both sides: 120 stored records still lead to a fetch, 121 do not. The
  // answer is true either way, so only the request count tells the two apart.
  it.each([
    [120, true],
    [121, false],
  ])('with %i records fetches: %s', async (n, fetches) => {
    const files = Object.fromEntries(
      Array.from({ length: n }, (_, i) => [`f${i}`, record(`f${i}`)]),
    );
    await freshStore({}, files);
    const get = reply(JSON.stringify([record('fetched')]));
    expect(await fetchVeloraFiles()).toBe(true);
    expect(get).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });
});
