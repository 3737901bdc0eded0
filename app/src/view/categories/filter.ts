import type { FileRecordMap } from '../../data/store';
import { VeloraFileObj } from '../../model/file/file_obj';

/**
 * The files of one category: those whose categories hold the key in lower case, by type in
 * descending text order ("quran" before "innercategory" before others), then the most visited
 * first. Records that cannot be shown are left out.
 */
export function categoryFiles(records: Iterable<FileRecordMap>, category: string): VeloraFileObj[] {
  const key = category.toLowerCase();
  return VeloraFileObj.listFrom(records)
    .filter((f) => f.categories.includes(key))
    .sort((a, b) => (a.type === b.type ? b.totalVisit - a.totalVisit : a.type < b.type ? 1 : -1));
}

/**
 * The files a search keeps: a name that contains the text, or a title that is the whole text,
 * both ignoring case and the blanks around what was typed.
 */
export function searchCategoryFiles(files: VeloraFileObj[], query: string): VeloraFileObj[] {
  const q = query.trim().toLowerCase();
  if (q === '') return files;
  return files.filter(
    (f) =>
      f.name.toLowerCase().includes(q) ||
      Object.values(f.titles).some(
        (t) => t !== null && t !== undefined && String(t).trim().toLowerCase() === q,
      ),
  );
}
