import * as add_to_files from '../quran/add_to_files';
import * as offline_files from './offline_files';
import { VeloraFile } from '../../model/file/file';

/** Surahs seeded into the quick-access row of a fresh install, in order. */
export const seededSurahs = ['yaseen', 'mulk', 'waqia', 'rahaman', 'kahf'] as const;

/** The first-run install: surahs, the offline dataset, then the quick-access seeds. */
export async function initializeInstallFiles(): Promise<void> {
  add_to_files.addQuranDataToFilesDB();
  await offline_files.getOfflineFilesData();
  for (const id of seededSurahs) VeloraFile.incrementVisit(id, { count: 2 });
}
