import type { FileRecordMap, StoredValue } from '../data/store';

/** The fields of a stored record; lists and maps may be given as values and are stored as JSON text. */
export interface RecordFields {
  fileName?: string;
  type?: string;
  categories?: string[] | string;
  titles?: Record<string, string> | string;
  items?: unknown[] | string;
  [field: string]: StoredValue | unknown[] | undefined;
}

const asText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));

/**
 * A file record as the files box stores it: "dua" type and category, the id as its name and
 * English title, no items, with `fields` laid over. Give a field as text to store it exactly
 * (a malformed list, say).
 */
export function fileRecord(id: string, fields: RecordFields = {}): FileRecordMap {
  const { categories = ['dua'], titles = { en: id }, items = [], ...rest } = fields;
  return {
    _id: id,
    fileName: id,
    type: 'dua',
    categories: asText(categories),
    titles: asText(titles),
    items: asText(items),
    ...(rest as FileRecordMap),
  };
}

/** `n` records "f0" … "f(n-1)", keyed by id, each built from `fields(i)`. */
export function fileRecords(
  n: number,
  fields: (i: number) => RecordFields = () => ({}),
): Record<string, FileRecordMap> {
  return Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`f${i}`, fileRecord(`f${i}`, fields(i))]),
  );
}
