import type { FileRecordMap, StoredValue } from '../../data/store';
import { VeloraFileObj } from '../../model/file/file_obj';

/**
 * The searched text of a title map: "{en: Yaseen, ar: يس}", each entry as code, colon, blank
 * and title. Codes and punctuation are part of it, so "en" finds every file with an English title.
 */
export function titlesText(titles: Record<string, StoredValue>): string {
  return `{${Object.entries(titles)
    .map(
      ([code, title]) =>
        `${code}: ${title === null || title === undefined ? 'null' : typeof title === 'object' ? JSON.stringify(title) : String(title)}`,
    )
    .join(', ')}}`;
}

/** Files, in the store's order, whose titles' text holds the query (ignoring case). */
export function searchAll(
  records: Iterable<FileRecordMap>,
  query: string,
  isQuranPage: boolean,
): VeloraFileObj[] {
  const q = query.trim().toLowerCase();
  return VeloraFileObj.listFrom(records).filter(
    (f) => (!isQuranPage || f.type === 'quran') && titlesText(f.titles).toLowerCase().includes(q),
  );
}
