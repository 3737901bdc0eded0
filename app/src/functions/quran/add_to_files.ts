import { quranSurahList } from '../../data/files/surah_list';
import { VeloraFile } from '../../model/file/file';
import { mergeDatasetElement } from '../../model/file/merge';

/**
 * Enters the 114 surahs into the files store (skipped when they are there). When one surah
 * record was overwritten (a dataset record under its id), all are written again; the visits
 * and reading positions of the others are kept, so the quick-access row does not lose them.
 */
export function addQuranDataToFilesDB(): void {
  if (new VeloraFile().isQuranFilesSet()) return;
  for (const [enName, slug, page, arName] of quranSurahList) {
    mergeDatasetElement({
      fileName: enName,
      _id: slug,
      page,
      type: 'quran',
      categories: JSON.stringify(['quran']),
      titles: JSON.stringify({ en: enName, ar: arName }),
      items: JSON.stringify([]),
    });
  }
}
