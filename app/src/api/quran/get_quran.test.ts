import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fakes';
import { apiClient, ApiError } from '../../data/constant';
import { DB } from '../../data/store';
import { memoryDocuments } from '../../platform/documents';
import { swapPlatform } from '../../platform';
import * as network from '../utils/network';
import * as analytics from '../utils/analytics';
import * as crash_log from '../utils/crash_log';
import * as quran_fetch from './get_quran';

vi.mock('../utils/network', () => ({ isConnected: vi.fn() }));
vi.mock('../utils/analytics', () => ({ logVeloraEvent: vi.fn() }));
vi.mock('../utils/crash_log', () => ({ logCrashLog: vi.fn() }));

const png = () => ({
  status: 200,
  headers: new Headers({ 'content-type': 'image/png' }),
  data: new Blob(['png']),
});
let dir: ReturnType<typeof memoryDocuments>;
let download: ReturnType<typeof spyDownload>;
const spyDownload = () => vi.spyOn(apiClient, 'download');
const requested = () =>
  download.mock.calls.map(([url]) => Number(/quranImg\/(\d+)\.png$/.exec(url)?.[1]));

beforeEach(async () => {
  vi.useFakeTimers();
  await freshStore({ appVersion: '2.1.0' });
  dir = memoryDocuments();
  swapPlatform({ documents: dir });
  download = spyDownload().mockImplementation(async () => png());
  vi.mocked(network.isConnected).mockReset().mockResolvedValue(true);
  vi.mocked(analytics.logVeloraEvent).mockReset();
  vi.mocked(crash_log.logCrashLog).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Runs still looping stop at their next page once paused.
  DB.main.put('quranFetchPaused', true);
  await vi.advanceTimersByTimeAsync(5000);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page pictures', () => {
  it('fetches from page 0 upwards, one at a time, two seconds after each success', async () => {
    void quran_fetch.fetchQuran();
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(requested()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requested()).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(requested()).toEqual([0, 1, 2]);
    expect(await dir.files.get('0.png')?.text()).toBe('png');
    DB.main.put('quranFetchPaused', true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requested()).toEqual([0, 1, 2]);
  });

  it('skips the pages on the device: with 1 to 10 there, fetchRestOfSurah(5) starts at 11', async () => {
    for (let p = 1; p <= 10; p++) dir.files.set(`${p}.png`, new Blob(['old']));
    void quran_fetch.fetchRestOfSurah(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([11]);
  });

  it('fetchSurah downloads its page even when it is there, and twice at once makes one download', async () => {
    dir.files.set('7.png', new Blob(['old']));
    const a = quran_fetch.fetchSurah(7);
    const b = quran_fetch.fetchSurah(7);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(requested()).toEqual([7]);
    expect(await dir.files.get('7.png')?.text()).toBe('png');
  });

  it.each([
    ['online', true, 1],
    ['offline', false, 0],
  ])(
    'a failed download while %s: %s, logged %i times, without the pause',
    async (_name, online, logs) => {
      vi.mocked(network.isConnected).mockResolvedValue(online);
      download.mockRejectedValueOnce(
        new ApiError('GET /quranImg/57.png: 500 Internal Server Error', 500),
      );
      void quran_fetch.fetchRestOfSurah(57);
      await vi.advanceTimersByTimeAsync(0);
      expect(requested()).toEqual([57, 58]);
      expect(vi.mocked(analytics.logVeloraEvent).mock.calls).toEqual(
        logs
          ? [
              [
                'download_quran',
                {
                  error: 'ApiError: GET /quranImg/57.png: 500 Internal Server Error',
                  version: 'v2.1.0',
                  surah_id: '57',
                },
              ],
            ]
          : [],
      );
      expect(vi.mocked(crash_log.logCrashLog)).toHaveBeenCalledTimes(logs);
      expect(dir.files.has('57.png')).toBe(false);
    },
  );

  it('does not keep a reply that is not a picture', async () => {
    download.mockResolvedValueOnce({
      status: 200,
      headers: new Headers({ 'content-type': 'text/html' }),
      data: new Blob(['<html>']),
    });
    await quran_fetch.fetchSurah(3);
    expect(dir.files.has('3.png')).toBe(false);
  });

  it('a paused fetch downloads nothing, and resuming starts it', async () => {
    DB.main.put('quranFetchPaused', true);
    await quran_fetch.fetchQuran();
    expect(requested()).toEqual([]);
    expect(quran_fetch.fetchStatus.get().present).toBe(0);
    quran_fetch.setFetchPaused(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([0]);
  });
});
