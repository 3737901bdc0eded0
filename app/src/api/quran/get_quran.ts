import { apiClient, apiUrl } from '../../data/constant';
import { DB } from '../../data/store';
import { AppConfig } from '../../model/appconfig/appconfig';
import { platform } from '../../platform';
import type { DocumentsDirectory } from '../../platform/documents';
import * as network from '../utils/network';
import * as analytics from '../utils/analytics';
import * as crash_log from '../utils/crash_log';
import * as picture_check from './picture_check';

/** Pictures exist for pages 0 (the title page) to 604. */
export const pictureCount = 605;
const lastPicture = pictureCount - 1;
/** The pause after each successful download, so a whole-Quran run stays gentle on the server. */
export const pauseAfterDownloadMs = 2000;
/**
 * The pause after a failed download, doubled after each further failure in a row up to the
 * longest: a server that fails every page is asked a few times a minute, not hundreds of times.
 */
export const firstBackoffMs = 2000;
export const longestBackoffMs = 5 * 60_000;

/** The cache file name of a page's picture: "7.png". */
export function pictureName(page: number): string {
  return `${page}.png`;
}

export function pictureUrl(page: number): string {
  return apiUrl(`/quranImg/${page}.png`);
}

/** What the background fetch is doing, for the index's progress line. */
export interface FetchStatus {
  /** Pictures on the device, of 605; null until counted. */
  present: number | null;
  running: boolean;
  /** The connection is gone: downloads wait until it is back. */
  offline: boolean;
}

let status: FetchStatus = { present: null, running: false, offline: false };
const statusListeners = new Set<() => void>();

function setStatus(next: Partial<FetchStatus>): void {
  status = { ...status, ...next };
  for (const fn of [...statusListeners]) fn();
}

export const fetchStatus = {
  get: (): FetchStatus => status,
  subscribe(fn: () => void): () => void {
    statusListeners.add(fn);
    return () => statusListeners.delete(fn);
  },
};

/** Whether the user paused the background fetch (the "Fetch Now" button still works). */
export function isFetchPaused(): boolean {
  return DB.main.get('quranFetchPaused');
}

export function setFetchPaused(paused: boolean): void {
  DB.main.put('quranFetchPaused', paused);
  if (!paused) void fetchQuran();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What became of one download: the picture kept, a failure, or no connection to try it on. */
export type DownloadOutcome = 'kept' | 'failed' | 'offline';

/**
 * After a failure: offline, nothing is reported (the failure is the connection's); online, the
 * failure goes to analytics and the crash log.
 */
async function judgeFailure(err: unknown, page: number): Promise<DownloadOutcome> {
  if (!(await network.isConnected())) return 'offline';
  void analytics.logVeloraEvent('download_quran', {
    error: String(err),
    version: AppConfig.versionString,
    surah_id: String(page),
  });
  void crash_log.logCrashLog(err, err instanceof Error ? err.stack : undefined);
  return 'failed';
}

// One download per page at a time: a second request for a page joins the one under way, so two
// runs (or a run and "Fetch Now") never fetch and write the same file at once.
const inFlight = new Map<number, Promise<DownloadOutcome>>();

async function downloadOnce(page: number, directory: DocumentsDirectory): Promise<DownloadOutcome> {
  try {
    const reply = await apiClient.download(pictureUrl(page));
    const type = reply.headers.get('content-type') ?? '';
    // A 2xx that is not a whole picture (a proxy's page, the app's own HTML, a transfer cut
    // short) must not be kept as one: a kept file counts as present and is not fetched again.
    if (!type.toLowerCase().startsWith('image/png'))
      throw new Error(`/quranImg/${page}.png: the reply is ${type || 'untyped'}, not a PNG`);
    const fault = await picture_check.downloadFault(reply.data, reply.headers);
    if (fault !== null) throw new Error(`/quranImg/${page}.png: not a whole PNG (${fault})`);
    await directory.write(pictureName(page), reply.data);
  } catch (err) {
    console.error(`downloadQuran ${page}:`, err);
    return judgeFailure(err, page);
  }
  if (status.present !== null) setStatus({ present: Math.min(pictureCount, status.present + 1) });
  await wait(pauseAfterDownloadMs);
  return 'kept';
}

/** Fetches one page's picture into `directory`. Never fails towards its caller. */
export function downloadQuran(
  page: number,
  directory: DocumentsDirectory,
): Promise<DownloadOutcome> {
  let pending = inFlight.get(page);
  if (!pending) {
    pending = downloadOnce(page, directory).finally(() => inFlight.delete(page));
    inFlight.set(page, pending);
  }
  return pending;
}

/**
 * The kept picture of `page`, or null when there is none. A file that is plainly not a whole
 * picture (what an older version kept unchecked) is removed, so that it is fetched again.
 */
export async function readPicture(
  directory: DocumentsDirectory,
  page: number,
): Promise<Blob | null> {
  const file = await directory.read(pictureName(page));
  if (file === null) return null;
  if (await picture_check.looksWhole(file)) return file;
  console.error(`Page ${page}: the kept picture is damaged; it is removed to be fetched again`);
  await directory.remove(pictureName(page));
  return null;
}

/** Removes the kept picture of `page` (one that could not be drawn), so that it is fetched again. */
export async function discardPicture(page: number): Promise<void> {
  const directory = await platform.documents.directory();
  if (directory) await directory.remove(pictureName(page));
}

/** What became of a "Fetch Now". */
export type FetchNowResult = 'fetched' | 'failed' | 'offline' | 'no-directory';

/**
 * Downloads the page's picture whether or not it is there, and says how that went. Without a
 * network nothing is asked.
 */
export async function fetchNow(page: number): Promise<FetchNowResult> {
  const directory = await platform.documents.directory();
  if (!directory) return 'no-directory';
  if (platform.connectivity.saysOffline()) return 'offline';
  const outcome = await downloadQuran(page, directory);
  return outcome === 'kept' ? 'fetched' : outcome;
}

let waiting: Promise<void> | undefined;

/** Resolves at the first "back online" from the device, or after `ms`. */
function onlineOrAfter(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, ms);
    const stop = platform.connectivity.onChange((online) => online && done());
  });
}

/**
 * Waits until the network is back, with the progress line saying so: asked again when the
 * device reports a network, and at growing intervals (a network without internet looks online
 * to the device). Every run waits on the same one; a pause by the user ends it early.
 */
function connectionBack(): Promise<void> {
  waiting ??= (async () => {
    setStatus({ offline: true });
    try {
      let delay = firstBackoffMs;
      while (!isFetchPaused()) {
        await onlineOrAfter(delay);
        if (isFetchPaused() || (await network.isConnected())) return;
        delay = Math.min(delay * 2, longestBackoffMs);
      }
    } finally {
      waiting = undefined;
      setStatus({ offline: false });
    }
  })();
  return waiting;
}

let failuresInARow = 0;

/** The pause after the `n`th failure in a row. */
export function backoffMs(n: number): number {
  return Math.min(firstBackoffMs * 2 ** Math.max(0, n - 1), longestBackoffMs);
}

/** Downloads the page's picture whether or not it is there ("Fetch Now"). */
export async function fetchSurah(page: number): Promise<boolean> {
  await fetchNow(page);
  return true;
}

/**
 * Downloads the missing pictures from `first` on. Offline it waits for the network and then
 * tries the same page again; after a failure with a network it pauses, longer after each
 * failure in a row, and goes on with the next page.
 */
async function fetchMissingFrom(first: number): Promise<void> {
  const directory = await platform.documents.directory();
  if (!directory) return;
  for (let page = first; page <= lastPicture;) {
    if (isFetchPaused()) return;
    if ((await readPicture(directory, page)) !== null) {
      page++;
      continue;
    }
    if (platform.connectivity.saysOffline()) {
      await connectionBack();
      continue;
    }
    const outcome = await downloadQuran(page, directory);
    if (outcome === 'offline') {
      await connectionBack();
      continue;
    }
    if (outcome === 'failed') await wait(backoffMs(++failuresInARow));
    else failuresInARow = 0;
    page++;
  }
}

const restRuns = new Map<number, Promise<boolean>>();

/**
 * Downloads every missing picture from `page` to the end of the Quran, one at a time. The viewer
 * asks again after each of its rebuilds while a picture is missing; a run from the same page
 * already under way is joined rather than started twice.
 */
export function fetchRestOfSurah(page: number): Promise<boolean> {
  const first = Math.max(0, page);
  let run = restRuns.get(first);
  if (!run) {
    run = fetchMissingFrom(first)
      .then(() => true)
      .finally(() => restRuns.delete(first));
    restRuns.set(first, run);
  }
  return run;
}

let wholeRun: Promise<boolean> | undefined;

/** Counts the pictures on the device, for the progress line. */
export async function countPresent(): Promise<number> {
  const directory = await platform.documents.directory();
  if (!directory) return 0;
  const names = new Set(await directory.list());
  let n = 0;
  for (let page = 0; page <= lastPicture; page++)
    if (names.has(pictureName(page)) && (await readPicture(directory, page)) !== null) n++;
  setStatus({ present: n });
  return n;
}

/**
 * Downloads every missing picture, pages 0 to 604. A run already under way is joined rather
 * than doubled; a paused fetch does nothing.
 */
export function fetchQuran(): Promise<boolean> {
  wholeRun ??= (async () => {
    try {
      await countPresent();
      if (isFetchPaused()) return true;
      setStatus({ running: true });
      await fetchMissingFrom(0);
      return true;
    } finally {
      setStatus({ running: false });
      wholeRun = undefined;
    }
  })();
  return wholeRun;
}
