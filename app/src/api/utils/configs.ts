import { apiClient, apiUrl, authHeader } from '../../data/constant';
import { DB, type StoredValue } from '../../data/store';

export const configsPath = '/velora/v1/configs/actions.php';

/** Configuration entries whose "config_value" is stored, and the main-box key of each. */
const valueKeys = [
  ['min_android_build', 'minAndroidVersion'],
  ['min_ios_build', 'minIosVersion'],
  ['latest_android_build', 'latestAndroidVersion'],
  ['latest_ios_build', 'latestIosVersion'],
  ['files_version', 'latestFilesVersion'],
] as const;

/** The two release-note entries, whose "config_payload" is stored under the same name. */
const noteKeys = ['cur_version_features', 'new_version_features'] as const;

class ConfigReplyError extends Error {
  override name = 'ConfigReplyError';
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A release note as stored: a text; the empty text when absent. */
function noteText(entry: Record<string, unknown>, key: string): string {
  const payload = entry.config_payload;
  if (payload === null || payload === undefined) return '';
  if (typeof payload === 'string') return payload;
  if (typeof payload === 'number' || typeof payload === 'boolean') return String(payload);
  throw new ConfigReplyError(`"${key}" has a payload that is not a text`);
}

/**
 * Reads the configuration entries of a reply whose "status" is "success"; null when there are
 * none. Throws before anything is written when the reply cannot be used.
 */
function readEntries(data: unknown): Record<string, unknown>[] | null {
  const list = data ?? [];
  if (!Array.isArray(list))
    throw new ConfigReplyError('"data" is not a list of configuration entries');
  if (list.length === 0) return null;
  if (!list.every(isMap)) throw new ConfigReplyError('"data" holds an entry that is not a map');
  return list;
}

/**
 * Fetches the remote configuration and stores the announced builds, dataset version and
 * release notes. True when the API answered 200 (even when it reported an error or sent
 * nothing); false on any failure, and then nothing is stored.
 */
export async function getConfigsFromCloud(): Promise<boolean> {
  try {
    const reply = await apiClient.get(apiUrl(configsPath), { headers: authHeader() });
    if (reply.status !== 200) return false;
    const body = reply.data;
    if (!isMap(body))
      throw new ConfigReplyError('the reply is not the {"status", "data"} envelope');
    if (body.status !== 'success') return true;
    const entries = readEntries(body.data);
    if (entries === null) return true;

    // A later entry with the same key replaces an earlier one.
    const values = new Map<string, StoredValue>();
    for (const entry of entries)
      values.set(String(entry.config_key), (entry.config_value ?? null) as StoredValue);

    // The notes come from the first entry of each name; both must be there.
    const notes = noteKeys.map((key) => {
      const entry = entries.find((e) => String(e.config_key) === key);
      if (!entry) throw new ConfigReplyError(`the configuration has no "${key}" entry`);
      return noteText(entry, key);
    });

    // Every check is done: the seven writes follow one another with nothing in between.
    for (const [configKey, storeKey] of valueKeys)
      DB.main.put(storeKey, (values.get(configKey) ?? null) as string | number | null);
    DB.main.put('cur_version_features', notes[0]);
    DB.main.put('new_version_features', notes[1]);
    return true;
  } catch (err) {
    console.error('Fetching the remote configuration failed', err);
    return false;
  }
}
