/*
 * Drives the page picture downloads on a fake clock, with documents kept in memory and a
 * connection that can be switched. Runs are started without being awaited; the tests then move the
 * clock and read from the recorded URLs which pages were asked for and when. Two network signals
 * are set apart: `connection` says whether the device has a network, `network.isConnected` whether
 * that network reaches the internet. Each test ends by pausing the fetch, so that no run goes on
 * into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fakes';
import { apiClient, ApiError } from '../../data/constant';
import { DB } from '../../data/store';
import { memoryDocuments } from '../../platform/documents';
import { fixedConnectivity } from '../../platform/connectivity';
import { swapPlatform } from '../../platform';
import { tinyPng, tinyPngBytes } from '../../test/png';
import * as network from '../utils/network';
import * as analytics from '../utils/analytics';
import * as crash_log from '../utils/crash_log';
import * as quran_fetch from './get_quran';

vi.mock('../utils/network', () => ({ isConnected: vi.fn() }));
vi.mock('../utils/analytics', () => ({ logVeloraEvent: vi.fn() }));
vi.mock('../utils/crash_log', () => ({ logCrashLog: vi.fn() }));

/**
 * A function, so that every download gets a reply and a blob of its own.
 */
const png = () => ({
  status: 200,
  headers: new Headers({ 'content-type': 'image/png' }),
  data: tinyPng(),
});
const isPng = async (blob: Blob | undefined) =>
  blob !== undefined &&
  new Uint8Array(await blob.arrayBuffer()).every((b, i) => b === tinyPngBytes()[i]);
let dir: ReturnType<typeof memoryDocuments>;
let connection: ReturnType<typeof fixedConnectivity>;
let download: ReturnType<typeof spyDownload>;
/**
 * Kept as a function so that `download` can take its type from it and be spied anew for each test.
 */
const spyDownload = () => vi.spyOn(apiClient, 'download');
/**
 * The page numbers in the order they were asked for: a URL ending in quranImg/57.png gives 57. A
 * URL of another form would show up as NaN and fail the comparison.
 */
const requested = () =>
  download.mock.calls.map(([url]) => Number(/quranImg\/(\d+)\.png$/.exec(url)?.[1]));

beforeEach(async () => {
  // Comes before anything that starts a run, so that its waits are set on the fake clock.
  vi.useFakeTimers();
  // The version seeded here is the one expected in the failure event, as v2.1.0.
  await freshStore({ appVersion: '2.1.0' });
  dir = memoryDocuments();
  connection = fixedConnectivity(true);
  swapPlatform({ documents: dir, connectivity: connection });
  download = spyDownload().mockImplementation(async () => png());
  vi.mocked(network.isConnected).mockReset().mockResolvedValue(true);
  vi.mocked(analytics.logVeloraEvent).mockReset();
  vi.mocked(crash_log.logCrashLog).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Runs still looping stop at their next page once paused, the longest back-off included.
  DB.main.put('quranFetchPaused', true);
  // The clock must still be fake here, or this would wait in real time; the real timers and the
  // spies come back only after the runs have stopped.
  await vi.advanceTimersByTimeAsync(quran_fetch.longestBackoffMs + 5000);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page pictures', () => {
  it('fetches from page 0 upwards, one at a time, two seconds after each success', async () => {
    // Not awaited, since the run finishes only as the clock moves. Advancing by 0 lets its pending
    // promises settle up to the first request.
    void quran_fetch.fetchQuran();
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([0]);
    // One millisecond short of the pause, then the last one: together they pin it at exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(requested()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requested()).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(requested()).toEqual([0, 1, 2]);
    expect(await isPng(dir.files.get('0.png'))).toBe(true);
    DB.main.put('quranFetchPaused', true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requested()).toEqual([0, 1, 2]);
  });

  it('skips the pages on the device: with 1 to 10 there, fetchRestOfSurah(5) starts at 11', async () => {
    for (let p = 1; p <= 10; p++) dir.files.set(`${p}.png`, tinyPng());
    void quran_fetch.fetchRestOfSurah(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([11]);
  });

  it('fetchSurah downloads its page even when it is there, and twice at once makes one download', async () => {
    dir.files.set('7.png', new Blob(['old']));
    // Both calls are made before the clock moves, so the second meets the first still under way.
    // Each answers true, though only one request went out.
    const a = quran_fetch.fetchSurah(7);
    const b = quran_fetch.fetchSurah(7);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(requested()).toEqual([7]);
    expect(await isPng(dir.files.get('7.png'))).toBe(true);
  });

  it('a failed download with a network is logged, and the next page waits for the back-off', async () => {
    // Only the first request fails; later ones fall back to the picture set in `beforeEach`.
    download.mockRejectedValueOnce(
      new ApiError('GET /quranImg/57.png: 500 Internal Server Error', 500),
    );
    void quran_fetch.fetchRestOfSurah(57);
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([57]);
    expect(vi.mocked(analytics.logVeloraEvent).mock.calls).toEqual([
      [
        'download_quran',
        {
          error: 'ApiError: GET /quranImg/57.png: 500 Internal Server Error',
          version: 'v2.1.0',
          surah_id: '57',
        },
      ],
    ]);
    expect(vi.mocked(crash_log.logCrashLog)).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(quran_fetch.firstBackoffMs - 1);
    expect(requested()).toEqual([57]);
    await vi.advanceTimersByTimeAsync(1);
    // With a working network the run moves on to 58 and leaves 57 missing, instead of trying the
    // same page until it succeeds.
    expect(requested()).toEqual([57, 58]);
    expect(dir.files.has('57.png')).toBe(false);
  });

  it('backs off longer after each failure in a row, and a success starts it again', async () => {
    const at: number[] = [];
    // Notes the time of each request; only page 4 succeeds, which puts one reset in the middle of
    // the failures.
    download.mockImplementation(async (url) => {
      at.push(Date.now());
      if (url.endsWith('/4.png')) return png();
      throw new ApiError(`GET ${url}: 503 Service Unavailable`, 503);
    });
    const start = Date.now();
    void quran_fetch.fetchRestOfSurah(1);
    await vi.advanceTimersByTimeAsync(60_000);
    // Pages 1–3 fail (2, 4, 8 s after), 4 is kept (2 s), 5 fails anew (2 s), 6 fails (4 s)…
    expect(at.slice(0, 7).map((t) => t - start)).toEqual([
      0, 2000, 6000, 14000, 16000, 18000, 22000,
    ]);
    // Doubling from 2 s would be far past the limit by then, so the wait is capped.
    expect(quran_fetch.backoffMs(20)).toBe(quran_fetch.longestBackoffMs);
  });

  it('offline it sends nothing, says so, and goes on from the same page when the network is back', async () => {
    connection.set(false);
    void quran_fetch.fetchQuran();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requested()).toEqual([]);
    // Still `running`: the run waits for the network instead of ending, so nobody has to start it
    // again.
    expect(quran_fetch.fetchStatus.get()).toMatchObject({ offline: true, running: true });
    // The change itself wakes the run; advancing by 0 is enough, with no back-off to sit out.
    connection.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([0]);
    expect(quran_fetch.fetchStatus.get().offline).toBe(false);
  });

  it('a failure on a network without internet logs nothing and tries the same page again once it is back', async () => {
    // The device has a network here, as `connection` stays on, but the internet check says no. The
    // failure is therefore treated as being offline, not as a fault of the page.
    vi.mocked(network.isConnected).mockResolvedValue(false);
    download.mockRejectedValueOnce(new ApiError('GET /quranImg/57.png: no reply', undefined));
    void quran_fetch.fetchRestOfSurah(57);
    await vi.advanceTimersByTimeAsync(0);
    expect(quran_fetch.fetchStatus.get().offline).toBe(true);
    // The network is asked again at growing intervals; no picture is asked for meanwhile.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requested()).toEqual([57]);
    // Three to five checks fit growing intervals; asking every 2 s would make about 15 in the same
    // 30 s.
    expect(vi.mocked(network.isConnected).mock.calls.length).toBeGreaterThan(2);
    expect(vi.mocked(network.isConnected).mock.calls.length).toBeLessThan(6);
    vi.mocked(network.isConnected).mockResolvedValue(true);
    // The next check may be a whole back-off away, so the longest one is waited out. Page 57 then
    // comes twice, as it is retried and not skipped.
    await vi.advanceTimersByTimeAsync(quran_fetch.longestBackoffMs);
    expect(requested().slice(0, 3)).toEqual([57, 57, 58]);
    expect(vi.mocked(analytics.logVeloraEvent)).not.toHaveBeenCalled();
    expect(await isPng(dir.files.get('57.png'))).toBe(true);
  });

  it.each([
    ['offline', false, [], 'offline'],
    ['online', true, [9], 'fetched'],
  ])('"Fetch Now" %s (%s) asks for %j and answers %s', async (_name, online, asked, result) => {
    connection.set(online);
    // Held as a promise so that the clock can be moved before it is awaited. Offline it answers at
    // once in words, instead of waiting for a network as a run does.
    const answer = quran_fetch.fetchNow(9);
    await vi.advanceTimersByTimeAsync(quran_fetch.pauseAfterDownloadMs);
    expect(await answer).toBe(result);
    expect(requested()).toEqual(asked);
  });

  it('does not keep a reply that is not a picture', async () => {
    download.mockResolvedValueOnce({
      status: 200,
      headers: new Headers({ 'content-type': 'text/html' }),
      data: new Blob(['<html>']),
    });
    await quran_fetch.fetchSurah(3);
    expect(dir.files.has('3.png')).toBe(false);
  });

  // The header claims a picture in each row, so only the bytes can give the body away. The cut-off
  // one begins like a real picture, so looking at its start alone would not be enough.
  it.each([
    ['a page of HTML', new Blob(['<!doctype html><p>Sign in</p>'])],
    ['the first 29 bytes of a picture', new Blob([tinyPngBytes().subarray(0, 29)])],
    ['an empty body', new Blob([])],
  ])('does not keep %s typed as a picture, and says the fetch failed', async (_name, body) => {
    download.mockResolvedValueOnce({
      status: 200,
      headers: new Headers({ 'content-type': 'image/png' }),
      data: body,
    });
    expect(await quran_fetch.fetchNow(3)).toBe('failed');
    expect(dir.files.has('3.png')).toBe(false);
    // The next run asks for it again.
    void quran_fetch.fetchRestOfSurah(3);
    await vi.advanceTimersByTimeAsync(0);
    // The first 3 is from `fetchNow`, the second from the run: a refused body leaves the page
    // counted as missing.
    expect(requested()).toEqual([3, 3]);
  });

  it('a damaged picture kept by an older version is not counted, and is fetched again', async () => {
    dir.files.set('0.png', tinyPng());
    dir.files.set('1.png', new Blob(['<html>']));
    dir.files.set('2.png', new Blob([tinyPngBytes().subarray(0, 40)]));
    dir.files.set('3.png', tinyPng());
    // Counting also clears up: of four files the two damaged ones are removed, so the run below
    // finds 1 and 2 missing and passes over 0.
    expect(await quran_fetch.countPresent()).toBe(2);
    expect([...dir.files.keys()].sort()).toEqual(['0.png', '3.png']);
    void quran_fetch.fetchRestOfSurah(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(quran_fetch.pauseAfterDownloadMs);
    expect(requested()).toEqual([1, 2]);
  });

  it('a paused fetch downloads nothing, and resuming starts it', async () => {
    DB.main.put('quranFetchPaused', true);
    // Can be awaited without moving the clock, because a paused fetch returns without waiting on a
    // timer.
    await quran_fetch.fetchQuran();
    expect(requested()).toEqual([]);
    expect(quran_fetch.fetchStatus.get().present).toBe(0);
    // Resuming starts a run by itself; `fetchQuran` is not called again.
    quran_fetch.setFetchPaused(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(requested()).toEqual([0]);
  });
});
