import { assets } from '../../platform/assets';
import { DB } from '../../data/store';
import { AppConfig } from '../../model/appconfig/appconfig';
import { mergeDatasetText } from '../../model/file/merge';

export const offlineDatasetPath = 'assets/dataset.tamsor';

/**
 * Installs the offline dataset bundled with the app, then records the files version the
 * device now holds. A missing or malformed asset fails the install and records nothing.
 */
export async function getOfflineFilesData(): Promise<void> {
  const body = await assets.loadText(offlineDatasetPath);
  mergeDatasetText(body);
  DB.main.put('filesVersion', AppConfig.latestFilesVersion);
}
