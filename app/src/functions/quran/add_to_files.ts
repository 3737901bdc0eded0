import { quranSurahList } from '../../data/files/surah_list';
import { VeloraFile } from '../../model/file/file';

/**
 * Enters the 114 surahs into the files store (skipped when they are there). A rewrite
 * replaces each surah record whole, so visit counts restart.
 */
export function addQuranDataToFilesDB(): void {
  if (new VeloraFile().isQuranFilesSet()) return;
  for (const [enName, slug, page, arName] of quranSurahList) {
    VeloraFile.addFile({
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
