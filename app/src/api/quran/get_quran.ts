import { apiClient, apiUrl } from '../../data/constant';
import { DB } from '../../data/store';
import { AppConfig } from '../../model/appconfig/appconfig';
import { platform } from '../../platform';
import type { DocumentsDirectory } from '../../platform/documents';
import * as network from '../utils/network';
import * as analytics from '../utils/analytics';
import * as crash_log from '../utils/crash_log';

/** Pictures exist for pages 0 (the title page) to 604. */
export const pictureCount = 605;
const lastPicture = pictureCount - 1;
/** The pause after each successful download, so a whole-Quran run stays gentle on the server. */
export const pauseAfterDownloadMs = 2000;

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
}

let status: FetchStatus = { present: null, running: false };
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

async function reportFailure(err: unknown, page: number): Promise<void> {
  if (!(await network.isConnected())) return;
  void analytics.logVeloraEvent('download_quran', {
    error: String(err),
    version: AppConfig.versionString,
    surah_id: String(page),
  });
  void crash_log.logCrashLog(err, err instanceof Error ? err.stack : undefined);
}

// One download per page at a time: a second request for a page joins the one under way, so two
// runs (or a run and "Fetch Now") never fetch and write the same file at once.
const inFlight = new Map<number, Promise<void>>();

async function downloadOnce(page: number, directory: DocumentsDirectory): Promise<void> {
  try {
    const reply = await apiClient.download(pictureUrl(page));
    const type = reply.headers.get('content-type') ?? '';
    // A 2xx that is not a picture (a proxy's page, the app's own HTML) must not be kept as one:
    // a kept file counts as present and would never be fetched again.
    if (!type.toLowerCase().startsWith('image/png'))
      throw new Error(`/quranImg/${page}.png: the reply is ${type || 'untyped'}, not a PNG`);
    await directory.write(pictureName(page), reply.data);
  } catch (err) {
    console.error(`downloadQuran ${page}:`, err);
    void reportFailure(err, page);
    return;
  }
  if (status.present !== null) setStatus({ present: Math.min(pictureCount, status.present + 1) });
  await wait(pauseAfterDownloadMs);
}

/** Fetches one page's picture into `directory`. Never fails towards its caller. */
export function downloadQuran(page: number, directory: DocumentsDirectory): Promise<void> {
  let pending = inFlight.get(page);
  if (!pending) {
    pending = downloadOnce(page, directory).finally(() => inFlight.delete(page));
    inFlight.set(page, pending);
  }
  return pending;
}

/** Downloads the page's picture whether or not it is there ("Fetch Now"). */
export async function fetchSurah(page: number): Promise<boolean> {
  const directory = await platform.documents.directory();
  if (directory) await downloadQuran(page, directory);
  return true;
}

async function fetchMissingFrom(first: number): Promise<void> {
  const directory = await platform.documents.directory();
  if (!directory) return;
  for (let page = first; page <= lastPicture; page++) {
    if (isFetchPaused()) return;
    if (!(await directory.exists(pictureName(page)))) await downloadQuran(page, directory);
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
  for (let page = 0; page <= lastPicture; page++) if (names.has(pictureName(page))) n++;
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
