import { apiClient, ApiError, apiUrl, withKeyQuery } from '../../data/constant';
import { DB } from '../../data/store';
import { AppConfig } from '../../model/appconfig/appconfig';
import { mergeDatasetText } from '../../model/file/merge';
import * as network from '../utils/network';
import * as analytics from '../utils/analytics';
import * as crash_log from '../utils/crash_log';

export const datasetPath = '/velora/v1/data/get_velora_datasets_9483.php';

/** Reports a failed fetch, only when the device is online (offline failures say nothing new). */
async function reportFailure(err: unknown): Promise<void> {
  if (!(await network.isConnected())) return;
  void analytics.logVeloraEvent('velora_files_fetch', { error: String(err) });
  void crash_log.logCrashLog(err, err instanceof Error ? err.stack : undefined, { fatal: true });
}

/** What a refresh of the library from the cloud dataset came to. */
export type FilesRefresh =
  /** Installed; `changed` records were new or differed from the stored copy. */
  | { outcome: 'installed'; changed: number }
  /** No reply: the device is offline or the server cannot be reached. */
  | { outcome: 'unreachable' }
  /** A reply that installed nothing: refused, or without one readable record. */
  | { outcome: 'failed' };

/**
 * Downloads the cloud dataset and merges it into the files store, keeping what the user made
 * of each file (visits, scroll position). "filesVersion" is written only when it was installed
 * (at least one record stored), so a failed or empty refresh is tried again at the next start.
 */
export async function refreshFiles(): Promise<FilesRefresh> {
  try {
    const reply = await apiClient.get<unknown>(withKeyQuery(apiUrl(datasetPath)));
    const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    if (reply.status !== 200) {
      console.log('getFiles: reply', reply.status, body);
      void analytics.logVeloraEvent('files_fetch_resp_not_200', { error: body });
      return { outcome: 'failed' };
    }
    const { stored, skipped, changed } = mergeDatasetText(body);
    if (skipped > 0)
      console.warn(`getFiles: ${skipped} dataset elements skipped, ${stored} stored`);
    // A reply without one readable record installed nothing: keep the old version, so the
    // next start asks again instead of taking this version as installed.
    if (stored === 0) {
      console.warn('getFiles: the dataset held no readable record; the files version is kept');
      return { outcome: 'failed' };
    }
    DB.main.put('filesVersion', AppConfig.latestFilesVersion);
    return { outcome: 'installed', changed };
  } catch (err) {
    console.error('getFiles:', err, err instanceof Error ? err.stack : undefined);
    void reportFailure(err);
    const noReply = err instanceof ApiError && err.status === undefined;
    return { outcome: noReply ? 'unreachable' : 'failed' };
  }
}

/** `refreshFiles`, answering only whether the cloud dataset was installed. */
export async function getFiles(): Promise<boolean> {
  return (await refreshFiles()).outcome === 'installed';
}
