import { surahRecordType, surahSlugs } from '@velora/records';
import { DB, FILES_INSTALLED_ABOVE, type FileRecordMap } from '../../data/store';
import { parseWhole } from '../appconfig/appconfig';

/** Operations on the stored file records. */
export class VeloraFile {
  /** Stores the record under its "_id", replacing any record of that key. */
  static addFile(record: FileRecordMap): boolean {
    try {
      if (!record || typeof record !== 'object' || Array.isArray(record))
        throw new TypeError('A file record is a map');
      const id = record._id;
      if (typeof id !== 'string') throw new TypeError('A file record needs a text "_id"');
      DB.files.put(id, record);
      return true;
    } catch (err) {
      console.error('addFile:', err);
      return false;
    }
  }

  /** Counts `count` visits of the file; the opening surah is never counted. */
  static incrementVisit(id: string, { count = 1 }: { count?: number } = {}): boolean {
    if (id === surahSlugs[0]) return true;
    try {
      const record = DB.files.get(id);
      if (!record) throw new Error(`No file "${id}"`);
      const visits =
        record.totalVisit === undefined || record.totalVisit === null
          ? 0
          : parseWhole(record.totalVisit);
      if (visits === null) throw new Error(`File "${id}" has a visit count that is not a number`);
      DB.files.put(id, { ...record, totalVisit: visits + count });
      return true;
    } catch (err) {
      console.error('incrementVisit:', err);
      return false;
    }
  }

  /** Drops the file from the quick-access row by clearing its visits; the record stays. */
  static removeBookMark(id: string): void {
    try {
      const record = DB.files.get(id);
      if (record) DB.files.put(id, { ...record, totalVisit: 0 });
    } catch (err) {
      console.error('removeBookMark:', err);
    }
  }

  static getLastScrollPosition(id: string): number {
    const pos = DB.files.get(id)?.lastScrollPos;
    return typeof pos === 'number' && Number.isFinite(pos) ? pos : 0;
  }

  static updateLastScrollPosition(id: string, offset: number): void {
    // A NaN or infinite offset would be restored as a jump to nowhere.
    if (!Number.isFinite(offset)) return;
    const record = DB.files.get(id);
    if (record) DB.files.put(id, { ...record, lastScrollPos: offset });
  }

  /** True when at least 114 records are surahs. */
  isQuranFilesSet(): boolean {
    let n = 0;
    for (const r of DB.files.values()) if (r && r.type === surahRecordType) n++;
    return n >= 114;
  }

  /** True when the files store holds more than `FILES_INSTALLED_ABOVE` records. */
  static isFilesInstalled(): boolean {
    return DB.files.length > FILES_INSTALLED_ABOVE;
  }
}
