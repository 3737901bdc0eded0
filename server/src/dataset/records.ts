/**
 * The shape of a dataset file record, as the app reads it: "_id", "fileName" and "type" are
 * texts; "categories", "titles" and "items" are texts holding JSON (a list of category keys, a
 * map of titles by language, a list of item maps); "index" is optional, a list of
 * {text, id} maps or a text holding one; "page" is an optional whole number or a text holding
 * one. The app keeps a record's visit count and scroll position itself, so a dataset must not
 * carry them. Records are checked before they are stored, because one malformed record breaks
 * every list of the app that shows it.
 */

export type FileRecord = Record<string, unknown> & { _id: string };

export class DatasetError extends Error {
  override name = 'DatasetError';
}

type Obj = Record<string, unknown>;

const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

function parseJsonText(record: Obj, field: string): unknown {
  const raw = record[field];
  if (typeof raw !== 'string') throw new Error(`"${field}" must be a text holding JSON`);
  try {
    return JSON.parse(raw);
  } catch {
    throw new Error(`"${field}" is not valid JSON text`);
  }
}

function checkIndex(index: unknown): void {
  let entries = index;
  if (typeof index === 'string') {
    try {
      entries = JSON.parse(index);
    } catch {
      throw new Error('"index" is not valid JSON text');
    }
  }
  if (!Array.isArray(entries)) throw new Error('"index" must be a list (or a text holding one)');
  entries.forEach((e, i) => {
    if (!isObject(e) || typeof e.text !== 'string' || typeof e.id !== 'string') {
      throw new Error(`"index" entry ${i} must be a map with the texts "text" and "id"`);
    }
  });
}

function checkRecord(value: unknown): asserts value is FileRecord {
  if (!isObject(value)) throw new Error('a record must be a JSON object');
  for (const field of ['_id', 'fileName', 'type']) {
    if (typeof value[field] !== 'string') throw new Error(`"${field}" must be a text`);
  }
  if ((value._id as string).trim() === '') throw new Error('"_id" must not be empty');

  const categories = parseJsonText(value, 'categories');
  if (!Array.isArray(categories) || !categories.every((c) => typeof c === 'string')) {
    throw new Error('"categories" must hold a JSON list of texts');
  }
  const titles = parseJsonText(value, 'titles');
  if (!isObject(titles) || !Object.values(titles).every((t) => typeof t === 'string')) {
    throw new Error('"titles" must hold a JSON map from language code to text');
  }
  const items = parseJsonText(value, 'items');
  if (!Array.isArray(items)) throw new Error('"items" must hold a JSON list of item maps');
  items.forEach((item, i) => {
    if (!isObject(item)) throw new Error(`item ${i} must be a map`);
    if (item.data !== undefined && !isObject(item.data)) {
      throw new Error(`item ${i}: "data" must be a map from language code to content`);
    }
  });
  if (value.index !== undefined) checkIndex(value.index);
  if (value.page !== undefined) {
    const page = value.page;
    const whole =
      (typeof page === 'number' && Number.isInteger(page) && page >= 0) ||
      (typeof page === 'string' && /^\d+$/.test(page));
    if (!whole) throw new Error('"page" must be a whole number (or a text holding one)');
  }
  for (const field of ['totalVisit', 'lastScrollPos']) {
    if (field in value)
      throw new Error(`"${field}" belongs to the app and must not be in a dataset`);
  }
}

/**
 * Checks a whole dataset (the decoded JSON) and returns its records. Throws a DatasetError
 * naming the first bad record by position and id; nothing is taken from a file with one.
 */
export function validateDataset(value: unknown): FileRecord[] {
  if (!Array.isArray(value))
    throw new DatasetError('the dataset must be a JSON array of file records');
  const seen = new Set<string>();
  value.forEach((record, i) => {
    const id = isObject(record) && typeof record._id === 'string' ? ` ("_id" "${record._id}")` : '';
    try {
      checkRecord(record);
    } catch (err) {
      throw new DatasetError(`record ${i + 1}${id}: ${(err as Error).message}`);
    }
    if (seen.has(record._id)) {
      throw new DatasetError(`record ${i + 1}${id}: the "_id" is used by an earlier record`);
    }
    seen.add(record._id);
  });
  return value as FileRecord[];
}

/** Decodes a dataset file's text and checks it. */
export function parseDataset(text: string): FileRecord[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    throw new DatasetError(`the dataset is not valid JSON: ${(err as Error).message}`);
  }
  return validateDataset(value);
}
