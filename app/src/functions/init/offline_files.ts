import { platform } from '../../platform';
import { DB } from '../../data/store';
import { AppConfig } from '../../model/appconfig/appconfig';
import { mergeDatasetText } from '../../model/file/merge';
import { apiClient, apiUrl, withKeyQuery } from '../../data/constant';
import { datasetPath } from '../../api/files/get_files';
import { offlineDatasetPath, takeOfflineDatasetText } from './dataset_prefetch';

/** The dataset from the maker's API, the last place the first run looks. */
async function cloudDatasetText(): Promise<string> {
  const reply = await apiClient.get<unknown>(withKeyQuery(apiUrl(datasetPath)));
  if (reply.status !== 200) throw new Error(`The dataset endpoint answered ${reply.status}`);
  return typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
}

/**
 * Installs the offline dataset bundled with the app, then records the files version the
 * device now holds. A copy that cannot be read (a download cut short, a captive portal's page
 * kept in its place) is not the end: the kept copy is dropped and the file fetched again from
 * the network, then the dataset is asked of the maker's API. Only when none of the three gives
 * at least one record does the install fail, recording nothing.
 */
export async function getOfflineFilesData(): Promise<void> {
  const sources: [string, () => Promise<string>][] = [
    ['the offline copy', takeOfflineDatasetText],
    ['the network', () => platform.assets.reloadText(offlineDatasetPath)],
    ["the maker's API", cloudDatasetText],
  ];
  let failure: unknown;
  for (const [name, load] of sources) {
    try {
      const { stored } = mergeDatasetText(await load());
      if (stored === 0) throw new Error('The dataset holds no readable record');
      DB.main.put('filesVersion', AppConfig.latestFilesVersion);
      return;
    } catch (err) {
      console.warn(`First-run install: the dataset from ${name} could not be installed`, err);
      failure = err;
    }
  }
  throw failure;
}
