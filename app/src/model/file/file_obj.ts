import type { FileRecordMap, StoredValue } from '../../data/store';
import { parseWhole } from '../appconfig/appconfig';
import { baithTypes, decodeJsonText, type IndexEntry } from '@velora/records';
import { BaithType } from '../../data/types';

export type { IndexEntry };

/** The content of an item per language code. */
export type ItemData = Record<string, StoredValue>;

/** Why a stored record could not become a view. */
export class FileRecordError extends Error {}

function decodeJson(value: unknown, entry: string, id: unknown): unknown {
  if (typeof value !== 'string')
    throw new FileRecordError(`File "${String(id)}": "${entry}" is not a JSON text`);
  const decoded = decodeJsonText(value);
  if (decoded === undefined)
    throw new FileRecordError(`File "${String(id)}": "${entry}" is not valid JSON`);
  return decoded;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** The typed view of one item map; absent entries take their defaults. */
export class VeloraFileItem {
  readonly id: string;
  readonly type: string;
  readonly data: ItemData;
  readonly count: number;
  readonly lineBreak: number;
  readonly baithType: BaithType;
  readonly align: string;

  constructor(item: Record<string, unknown>) {
    this.id = textOr(item.id, '');
    this.type = textOr(item.type, '');
    this.data =
      item.data && typeof item.data === 'object' && !Array.isArray(item.data)
        ? (item.data as ItemData)
        : {};
    this.count =
      item.count === undefined || item.count === null ? 1 : (parseWhole(item.count) ?? 1);
    this.lineBreak =
      item.lineBreak === undefined || item.lineBreak === null
        ? 2
        : (parseWhole(item.lineBreak) ?? 2);
    this.baithType = (baithTypes as readonly unknown[]).includes(item.baithType)
      ? (item.baithType as BaithType)
      : BaithType.normal;
    this.align = textOr(item.align, 'justify');
  }
}

/** The typed view of a stored file record. */
export class VeloraFileObj {
  readonly name: string;
  readonly id: string;
  readonly type: string;
  readonly categories: string[];
  readonly titles: Record<string, StoredValue>;
  readonly items: Record<string, unknown>[];
  readonly indexes: IndexEntry[];
  readonly page: number;
  readonly totalVisit: number;

  /** Throws `FileRecordError` when "categories", "titles" or "items" is missing or not JSON. */
  constructor(record: FileRecordMap) {
    const id = record._id;
    this.name = textOr(record.fileName, '');
    this.id = textOr(id, '');
    this.type = textOr(record.type, '');
    const categories = decodeJson(record.categories, 'categories', id);
    const titles = decodeJson(record.titles, 'titles', id);
    const items = decodeJson(record.items, 'items', id);
    this.categories = Array.isArray(categories) ? categories.map((c) => String(c)) : [];
    this.titles =
      titles && typeof titles === 'object' && !Array.isArray(titles)
        ? (titles as Record<string, StoredValue>)
        : {};
    this.items = Array.isArray(items)
      ? items.filter((i): i is Record<string, unknown> => !!i && typeof i === 'object')
      : [];
    this.indexes = readIndex(record.index, id);
    this.page =
      record.page === undefined || record.page === null ? 0 : (parseWhole(record.page) ?? 0);
    this.totalVisit = VeloraFileObj.visitsOf(record);
  }

  /** A record's visit count as its view reads it, without decoding the rest of the record. */
  static visitsOf(record: FileRecordMap): number {
    const visits = record.totalVisit;
    return visits === undefined || visits === null ? 0 : (parseWhole(visits) ?? 0);
  }

  /** The items as typed views, in reading order. */
  get itemViews(): VeloraFileItem[] {
    return this.items.map((i) => new VeloraFileItem(i));
  }

  /** The view of a record, or null (with the reason in the debug log) when it cannot be one. */
  static tryFrom(record: FileRecordMap | null | undefined): VeloraFileObj | null {
    if (!record || typeof record !== 'object') return null;
    try {
      return new VeloraFileObj(record);
    } catch (err) {
      console.warn(err instanceof Error ? err.message : err);
      return null;
    }
  }

  /** The views of every record that can be one, in the given order; the others are skipped. */
  static listFrom(records: Iterable<FileRecordMap | null | undefined>): VeloraFileObj[] {
    const views: VeloraFileObj[] = [];
    for (const r of records) {
      const v = VeloraFileObj.tryFrom(r);
      if (v) views.push(v);
    }
    return views;
  }
}

function readIndex(value: unknown, id: unknown): IndexEntry[] {
  if (value === undefined || value === null) return [];
  let list: unknown = value;
  if (typeof value === 'string') {
    // A broken table of contents costs the index only, not the whole file.
    try {
      list = decodeJson(value, 'index', id);
    } catch (err) {
      console.warn(err instanceof Error ? err.message : err);
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ text: textOr(e.text, ''), id: textOr(e.id, '') }));
}
