/**
 * The file record in its stored form: what the dataset holds, what the server serves and what
 * the app keeps in its files store. "_id", "fileName" and "type" are texts; "categories",
 * "titles" and "items" are texts holding JSON (a list of category keys, a map of titles by
 * language, a list of item maps); "index" is optional, a list of { text, id } maps or a text
 * holding one; "page" is an optional whole number or a text holding one. The app keeps a
 * record's visit count and scroll position itself, so a dataset never carries them.
 *
 * The content compiler checks what it writes against these schemas, the server checks every
 * dataset it takes in, and the app reads records through the same types but tolerantly: a bad
 * part of a record there falls back to a default instead of refusing the record.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { decodeJsonText, isMap } from './json.ts';
import { aligns, appOwnedFields, baithTypes } from './vocabulary.ts';

/** A whole number, or (in records written by older tools) a text holding one. */
const WholeOrText = (minimum: 0 | 1) =>
  Type.Union([
    Type.Integer({ minimum }),
    Type.String({ pattern: minimum === 0 ? '^[0-9]+$' : '^0*[1-9][0-9]*$' }),
  ]);

/** One entry of a file's table of contents: a label and the id of the item it opens. */
export const IndexEntry = Type.Object({ text: Type.String(), id: Type.String() });
export type IndexEntry = Static<typeof IndexEntry>;

/** One item of a file, as "items" holds it. Entries other than these are kept and ignored. */
export const StoredItem = Type.Object({
  id: Type.Optional(Type.String()),
  type: Type.Optional(Type.String()),
  /** text per language code; a baith's text is a JSON list of half-lines */
  data: Type.Optional(Type.Record(Type.String(), Type.String())),
  count: Type.Optional(WholeOrText(1)),
  lineBreak: Type.Optional(WholeOrText(1)),
  baithType: Type.Optional(Type.Enum(baithTypes)),
  align: Type.Optional(Type.Enum(aligns)),
});
export type StoredItem = Static<typeof StoredItem>;

export const Categories = Type.Array(Type.String());
export const Titles = Type.Record(Type.String(), Type.String());
export const Items = Type.Array(StoredItem);
export const Index = Type.Array(IndexEntry);

/** The stored record. Entries other than these are kept as they are. */
export const FileRecord = Type.Object({
  _id: Type.String({ pattern: '\\S' }),
  fileName: Type.String(),
  type: Type.String(),
  categories: Type.String(),
  titles: Type.String(),
  items: Type.String(),
  index: Type.Optional(Type.Union([Type.String(), Index])),
  page: Type.Optional(WholeOrText(0)),
});
export type FileRecord = Static<typeof FileRecord> & Record<string, unknown>;

/** A stored record with its JSON texts decoded. */
export interface DecodedRecord {
  _id: string;
  fileName: string;
  type: string;
  categories: string[];
  titles: Record<string, string>;
  items: StoredItem[];
  index: IndexEntry[];
  page: number;
}

/**
 * The longest title or file name a record may carry, in characters. Lists draw every title, and
 * one long unbroken run of text held a list up for seconds; the server's import and the content
 * compiler refuse longer ones.
 */
export const maxTitleLength = 200;

/** Whether a text is longer than `maxTitleLength` characters (code points, not code units). */
export const overTitleLength = (text: string): boolean =>
  text.length > maxTitleLength && [...text].length > maxTitleLength;

/** A problem found in a record, with the message that names it. */
export class RecordError extends Error {
  override name = 'RecordError';
}

function decodeField(record: Record<string, unknown>, field: string): unknown {
  const raw = record[field];
  if (typeof raw !== 'string') throw new RecordError(`"${field}" must be a text holding JSON`);
  const value = decodeJsonText(raw);
  if (value === undefined) throw new RecordError(`"${field}" is not valid JSON text`);
  return value;
}

function checked<T extends TSchema>(schema: T, value: unknown, message: string): Static<T> {
  if (!Value.Check(schema, value)) throw new RecordError(message);
  return value as Static<T>;
}

const itemEntryMessages: Record<string, string> = {
  id: '"id" must be a text',
  type: '"type" must be a text',
  data: '"data" must be a map from language code to text',
  count: '"count" must be a whole number ≥ 1',
  lineBreak: '"lineBreak" must be a whole number ≥ 1',
  baithType: `"baithType" must be one of ${baithTypes.join(', ')}`,
  align: `"align" must be one of ${aligns.join(', ')}`,
};

function checkItem(item: unknown, i: number): void {
  if (!isMap(item)) throw new RecordError(`item ${i} must be a map`);
  if (Value.Check(StoredItem, item)) return;
  const [first] = Value.Errors(StoredItem, item);
  const entry = first?.instancePath.split('/')[1] ?? '';
  throw new RecordError(`item ${i}: ${itemEntryMessages[entry] ?? 'is not a valid item'}`);
}

/**
 * Checks one stored record and returns it decoded; throws a `RecordError` naming the first
 * problem. This is the strict reading: the server refuses a dataset with such a record.
 */
export function decodeRecord(value: unknown): DecodedRecord {
  if (!isMap(value)) throw new RecordError('a record must be a JSON object');
  for (const field of ['_id', 'fileName', 'type']) {
    if (typeof value[field] !== 'string') throw new RecordError(`"${field}" must be a text`);
  }
  checked(FileRecord.properties._id, value._id, '"_id" must not be empty');
  if (overTitleLength(value.fileName as string)) {
    throw new RecordError(`"fileName" is longer than ${maxTitleLength} characters`);
  }
  const categories = checked(
    Categories,
    decodeField(value, 'categories'),
    '"categories" must hold a JSON list of texts',
  );
  const titles = checked(
    Titles,
    decodeField(value, 'titles'),
    '"titles" must hold a JSON map from language code to text',
  );
  for (const [lang, title] of Object.entries(titles)) {
    if (overTitleLength(title)) {
      throw new RecordError(`title "${lang}" is longer than ${maxTitleLength} characters`);
    }
  }
  const items = decodeField(value, 'items');
  if (!Array.isArray(items)) throw new RecordError('"items" must hold a JSON list of item maps');
  items.forEach(checkItem);
  let index: IndexEntry[] = [];
  if (value.index !== undefined) {
    const list = typeof value.index === 'string' ? decodeField(value, 'index') : value.index;
    if (!Array.isArray(list))
      throw new RecordError('"index" must be a list (or a text holding one)');
    list.forEach((e, i) =>
      checked(IndexEntry, e, `"index" entry ${i} must be a map with the texts "text" and "id"`),
    );
    index = list as IndexEntry[];
  }
  const page =
    value.page === undefined
      ? 0
      : Number(
          checked(
            FileRecord.properties.page,
            value.page,
            '"page" must be a whole number (or a text holding one)',
          ),
        );
  for (const field of appOwnedFields) {
    if (field in value) {
      throw new RecordError(`"${field}" belongs to the app and must not be in a dataset`);
    }
  }
  return {
    _id: value._id as string,
    fileName: value.fileName as string,
    type: value.type as string,
    categories,
    titles,
    items: items as StoredItem[],
    index,
    page,
  };
}

/** Whether `value` is a valid stored record (see `decodeRecord`). */
export function isFileRecord(value: unknown): value is FileRecord {
  try {
    decodeRecord(value);
    return true;
  } catch {
    return false;
  }
}
