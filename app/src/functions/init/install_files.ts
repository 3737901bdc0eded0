import * as add_to_files from '../quran/add_to_files';
import * as offline_files from './offline_files';
import { VeloraFile } from '../../model/file/file';
import { DB } from '../../data/store';

/** Surahs seeded into the quick-access row of a fresh install, in order. */
export const seededSurahs = ['yaseen', 'mulk', 'waqia', 'rahaman', 'kahf'] as const;

/**
 * The first-run install: surahs, the offline dataset, then the quick-access seeds. Done only
 * once all of it is on disk: a write that fails (a full disk) fails the install, which the next
 * start would otherwise find missing.
 */
export async function initializeInstallFiles(): Promise<void> {
  // The main screen may be built already and follows the files store: it is told of the
  // install's writes once, at the end, instead of after each of its steps.
  const release = DB.files.hold();
  try {
    add_to_files.addQuranDataToFilesDB();
    await offline_files.getOfflineFilesData();
    for (const id of seededSurahs) VeloraFile.incrementVisit(id, { count: 2 });
    await Promise.all([DB.files.written(), DB.main.written()]);
  } finally {
    release();
  }
}
