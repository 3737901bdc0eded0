/**
 * Builds the offline dataset `app/public/assets/dataset.tamsor` from the readable sources in
 * `content/files/` (one JSON file per record).
 *
 *     npx tsx content/compile.ts           write the dataset
 *     npx tsx content/compile.ts --check   only validate; exit 1 when the committed file is stale
 *
 * A source is a record written as data: lists and maps where the stored form holds JSON texts,
 * baith lines as lists, and Quranic passages as references that are filled in here from the
 * Quran text module, so that no verse is ever typed by hand. Every problem found is reported
 * with the file it is in, and any problem makes the run exit with status 1 and write nothing.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { getVerse, surahCount, verseCount } from '@velora/quran';
import {
  aligns,
  arabicIndic,
  baithTypes,
  categoryKeys,
  containerTypes,
  decodeRecord,
  isSurahSlug,
  itemTypes,
  languages,
  surahRecordType,
  surahSlugs,
  type Align,
  type BaithTypeName,
  type FileRecord,
  type StoredItem as RecordItem,
} from '@velora/records';

const here = dirname(fileURLToPath(import.meta.url));
export const sourcesDir = join(here, 'files');
export const datasetPath = join(here, '..', 'app', 'public', 'assets', 'dataset.tamsor');
export const versionPath = join(here, 'VERSION');

export { categoryKeys, languages, surahSlugs };

/** Item kinds that hold a text to recite: each is either the Arabic or a translation of it. */
const readableTypes = ['text', 'baith'] as const;

function isReadable(type: string): boolean {
  return (readableTypes as readonly string[]).includes(type);
}

/** True for a text or baith item that holds translations and no Arabic. */
export function isTranslation(item: StoredItem): boolean {
  return isReadable(item.type) && item.data.ar === undefined;
}

/** A Quranic passage named by reference: one verse, a run of verses, or words of one verse. */
export interface QuranRef {
  surah: number;
  verse: number;
  /** last verse of a run (inclusive); the verses are joined with their numbers between them */
  to?: number;
  /** 1-based word positions [first, last] within the one verse, for a phrase quoted in a dua */
  words?: [number, number?];
  /** put the basmala (verse 1 of Al-Fatiha) before the passage, as it is recited */
  basmala?: boolean;
}

/** An item as a source writes it. */
export interface SourceItem {
  id?: string;
  type: string;
  data?: Record<string, string | string[]>;
  quran?: QuranRef;
  count?: number;
  lineBreak?: number;
  baithType?: string;
  align?: string;
  /** where this item's text comes from, when it differs from the file's sources; not stored */
  source?: string;
}

/** A record as a source writes it. */
export interface SourceRecord {
  _id: string;
  fileName: string;
  type: string;
  categories: string[];
  titles: Record<string, string>;
  /** where the texts come from: collections and hadith numbers, or "common formula" */
  sources?: string[];
  items?: SourceItem[];
  index?: { text: string; id: string }[];
}

/** A record in the stored form the app reads, as the compiler writes it. */
export type StoredRecord = FileRecord & { index?: string };

/** An item as the compiler writes it: every item has an id, a type and its texts. */
export type StoredItem = Omit<RecordItem, 'count' | 'lineBreak'> & {
  id: string;
  type: string;
  data: Record<string, string>;
  count?: number;
  lineBreak?: number;
};

export interface SourceFile {
  /** path shown in messages, relative to the repository */
  path: string;
  text: string;
}

export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(`${problems.length} problem(s) in the content sources:\n  ${problems.join('\n  ')}`);
    this.name = 'ContentError';
  }
}

/**
 * The Arabic text of a Quranic reference, from the Quran text module. A run of verses is joined
 * with each verse's number in ornate parentheses after it, as printed mushafs mark verse ends.
 */
export function resolveQuran(ref: QuranRef): string {
  const last = ref.to ?? ref.verse;
  const parts: string[] = [];
  for (let verse = ref.verse; verse <= last; verse++) {
    let text = getVerse(ref.surah, verse);
    if (ref.words) {
      const words = text.split(' ');
      const [first, end = words.length] = ref.words;
      text = words.slice(first - 1, end).join(' ');
    }
    parts.push(ref.to !== undefined ? `${text} \uFD3F${arabicIndic(verse)}\uFD3E` : text);
  }
  const passage = parts.join(' ');
  return ref.basmala ? `${getVerse(1, 1)} ${passage}` : passage;
}

type Problems = (message: string) => void;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function isWholeAtLeast(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

const hasArabicLetter = /[\u0621-\u064A\u0671-\u06D3]/;

function checkUnknownKeys(
  value: Record<string, unknown>,
  allowed: readonly string[],
  where: string,
  problem: Problems,
): void {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) problem(`${where}: unknown entry "${key}"`);
  }
}

function checkQuranRef(ref: unknown, where: string, problem: Problems): ref is QuranRef {
  if (!isPlainObject(ref)) {
    problem(`${where}: "quran" must be a map such as { "surah": 2, "verse": 255 }`);
    return false;
  }
  checkUnknownKeys(ref, ['surah', 'verse', 'to', 'words', 'basmala'], `${where}.quran`, problem);
  const { surah, verse, to, words, basmala } = ref;
  if (!isWholeAtLeast(surah, 1) || surah > surahCount) {
    problem(`${where}: quran.surah must be a surah number from 1 to ${surahCount}`);
    return false;
  }
  const count = verseCount(surah);
  if (!isWholeAtLeast(verse, 1) || verse > count) {
    problem(`${where}: quran.verse must be from 1 to ${count} for surah ${surah}`);
    return false;
  }
  if (to !== undefined && (!isWholeAtLeast(to, verse + 1) || to > count)) {
    problem(`${where}: quran.to must be a later verse of surah ${surah} (at most ${count})`);
    return false;
  }
  if (basmala !== undefined && typeof basmala !== 'boolean') {
    problem(`${where}: quran.basmala must be true or false`);
    return false;
  }
  if (words !== undefined) {
    if (to !== undefined) {
      problem(`${where}: quran.words picks words of one verse and cannot go with quran.to`);
      return false;
    }
    const wordCount = getVerse(surah, verse).split(' ').length;
    const [first, last = wordCount] = Array.isArray(words) ? words : [];
    if (
      !Array.isArray(words) ||
      words.length < 1 ||
      words.length > 2 ||
      !isWholeAtLeast(first, 1) ||
      !isWholeAtLeast(last, first) ||
      last > wordCount
    ) {
      problem(
        `${where}: quran.words must be [first] or [first, last] within the ${wordCount} words of ${surah}:${verse}`,
      );
      return false;
    }
    // A shadda on the first letter of a word is the word before it run into this one ("أَن لَّآ"):
    // cut there, the passage would begin with a doubled letter that is not read on its own.
    const opening = getVerse(surah, verse).split(' ')[first - 1];
    if (first > 1 && /^\p{M}*/u.exec(opening.slice(1))![0].includes('\u0651')) {
      problem(
        `${where}: quran.words starts at "${opening}", whose doubled first letter belongs to the word before; start a word earlier or give the whole verse`,
      );
      return false;
    }
  }
  return true;
}

function compileItem(
  item: unknown,
  position: number,
  where: string,
  problem: Problems,
): StoredItem | null {
  if (!isPlainObject(item)) {
    problem(`${where}: an item must be a map`);
    return null;
  }
  checkUnknownKeys(
    item,
    ['id', 'type', 'data', 'quran', 'count', 'lineBreak', 'baithType', 'align', 'source'],
    where,
    problem,
  );
  const type = item.type;
  if (typeof type !== 'string' || !(itemTypes as readonly string[]).includes(type)) {
    problem(`${where}: "type" must be one of ${itemTypes.join(', ')}`);
    return null;
  }
  if (item.id !== undefined && !isNonEmptyText(item.id)) {
    problem(`${where}: "id" must be a non-empty text`);
  }
  if (item.source !== undefined && !isNonEmptyText(item.source)) {
    problem(`${where}: "source" must be a non-empty text`);
  }
  const stored: StoredItem = {
    id: isNonEmptyText(item.id) ? item.id : String(position + 1),
    type,
    data: {},
  };

  const data = item.data ?? {};
  if (!isPlainObject(data)) {
    problem(`${where}: "data" must be a map from language code to text`);
    return null;
  }
  for (const [lang, value] of Object.entries(data)) {
    if (!(languages as readonly string[]).includes(lang)) {
      problem(`${where}: data has the unknown language "${lang}"`);
      continue;
    }
    if (type === 'baith') {
      if (!Array.isArray(value) || value.length === 0 || !value.every(isNonEmptyText)) {
        problem(`${where}: baith data "${lang}" must be a list of half-lines (non-empty texts)`);
        continue;
      }
      stored.data[lang] = JSON.stringify(value);
    } else {
      if (!isNonEmptyText(value)) {
        problem(`${where}: data "${lang}" must be a non-empty text`);
        continue;
      }
      stored.data[lang] = value;
    }
  }

  if (item.quran !== undefined) {
    if (type !== 'text') problem(`${where}: only "text" items may name a Quranic passage`);
    else if (data.ar !== undefined) {
      problem(`${where}: a Quranic passage takes its Arabic from the reference; drop data "ar"`);
    } else if (checkQuranRef(item.quran, where, problem)) {
      stored.data = { ar: resolveQuran(item.quran), ...stored.data };
    }
  }

  const translations = Object.keys(stored.data).filter((lang) => lang !== 'ar');
  if (type === 'widget') {
    if (stored.data.ar !== 'divider' || Object.keys(stored.data).length !== 1) {
      problem(`${where}: a widget item must be { "ar": "divider" }, the one widget drawn`);
    }
  } else if (isReadable(type)) {
    // The readers draw one entry per item, the interface language's first: an item holding both
    // the Arabic and a translation would hide the Arabic wherever the translation is chosen.
    const arabic = item.quran !== undefined || data.ar !== undefined;
    if (arabic && translations.length > 0) {
      problem(
        `${where}: an item holds the Arabic text or its translations, not both; ` +
          `move ${translations.map((l) => `"${l}"`).join(', ')} into a translation item right after it`,
      );
    } else if (!arabic && translations.length === 0) {
      problem(`${where}: the item has no text: give the Arabic ("ar") or its translations`);
    } else if (!arabic && item.count !== undefined) {
      problem(`${where}: "count" belongs to the Arabic text, not to its translation`);
    }
  } else if (stored.data.ar === undefined) {
    problem(`${where}: the heading has no Arabic text ("ar"), which readers fall back to`);
  }
  if (type !== 'widget') {
    for (const [lang, value] of Object.entries(stored.data)) {
      const texts: string[] = type === 'baith' ? JSON.parse(value) : [value];
      if (lang === 'ar' && !texts.every((t) => hasArabicLetter.test(t))) {
        problem(`${where}: data "ar" must be written in Arabic script`);
      }
      if (lang !== 'ar' && lang !== 'ur' && texts.some((t) => hasArabicLetter.test(t))) {
        problem(`${where}: data "${lang}" holds Arabic script; Arabic goes under "ar"`);
      }
    }
  }

  if (item.count !== undefined) {
    if (type !== 'text') problem(`${where}: "count" belongs to "text" items`);
    else if (!isWholeAtLeast(item.count, 1))
      problem(`${where}: "count" must be a whole number ≥ 1`);
    else if (item.count > 1) stored.count = item.count;
  }
  if (item.lineBreak !== undefined || item.baithType !== undefined) {
    if (type !== 'baith') problem(`${where}: "lineBreak" and "baithType" belong to "baith" items`);
  }
  if (type === 'baith') {
    // The shading groups are lineBreak half-lines long; 0 or less would give no groups at all.
    if (item.lineBreak !== undefined && !isWholeAtLeast(item.lineBreak, 1)) {
      problem(`${where}: "lineBreak" must be a whole number ≥ 1`);
    } else if (item.lineBreak !== undefined) stored.lineBreak = item.lineBreak;
    if (item.baithType !== undefined) {
      if ((baithTypes as readonly string[]).includes(item.baithType as string)) {
        stored.baithType = item.baithType as BaithTypeName;
      } else problem(`${where}: "baithType" must be one of ${baithTypes.join(', ')}`);
    }
  }
  if (item.align !== undefined) {
    if (type !== 'text') problem(`${where}: "align" belongs to "text" items`);
    else if (!(aligns as readonly string[]).includes(item.align as string)) {
      problem(`${where}: "align" must be one of ${aligns.join(', ')}`);
    } else stored.align = item.align as Align;
  }
  return stored;
}

const recordKeys = ['_id', 'fileName', 'type', 'categories', 'titles', 'sources', 'items', 'index'];

function compileRecord(file: SourceFile, problem: Problems): StoredRecord | null {
  const where = file.path;
  let source: unknown;
  try {
    source = JSON.parse(file.text);
  } catch (error) {
    problem(`${where}: not valid JSON (${(error as Error).message})`);
    return null;
  }
  if (!isPlainObject(source)) {
    problem(`${where}: a source must hold one record (a JSON map)`);
    return null;
  }
  checkUnknownKeys(source, recordKeys, where, problem);
  const { _id, fileName, type, categories, titles, sources, items = [], index } = source;
  const baseName = where
    .split('/')
    .pop()
    ?.replace(/\.json$/, '');

  if (typeof _id !== 'string' || !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(_id)) {
    problem(`${where}: "_id" must be lower-case letters and digits joined by hyphens`);
    return null;
  }
  if (_id !== baseName) problem(`${where}: "_id" "${_id}" must match the file name`);
  if (isSurahSlug(_id)) problem(`${where}: "_id" "${_id}" is the id of a surah record`);
  if (!isNonEmptyText(fileName)) problem(`${where}: "fileName" must be a non-empty text`);
  if (!isNonEmptyText(type) || type === surahRecordType) {
    problem(`${where}: "type" must be a text other than "quran" (surahs are made by the app)`);
  }
  if (
    !Array.isArray(categories) ||
    categories.length === 0 ||
    !categories.every((c) => isNonEmptyText(c) && c === c.toLowerCase())
  ) {
    problem(`${where}: "categories" must be a non-empty list of lower-case keys`);
  }
  if (!isPlainObject(titles) || !isNonEmptyText(titles.en) || !isNonEmptyText(titles.ar)) {
    problem(`${where}: "titles" must be a map with at least "en" and "ar"`);
  } else {
    for (const [lang, title] of Object.entries(titles)) {
      if (!(languages as readonly string[]).includes(lang)) {
        problem(`${where}: titles has the unknown language "${lang}"`);
      } else if (!isNonEmptyText(title)) problem(`${where}: title "${lang}" must be a text`);
    }
  }
  if (!Array.isArray(items)) {
    problem(`${where}: "items" must be a list`);
    return null;
  }

  const isContainer = (containerTypes as readonly string[]).includes(type as string);
  if (isContainer && items.length > 0) problem(`${where}: a "${type}" record holds no items`);
  if (!isContainer) {
    if (items.length === 0) problem(`${where}: a readable file needs at least one item`);
    if (!Array.isArray(sources) || sources.length === 0 || !sources.every(isNonEmptyText)) {
      problem(`${where}: "sources" must list where the texts come from`);
    }
  }

  const storedItems: StoredItem[] = [];
  items.forEach((item, i) => {
    const stored = compileItem(item, i, `${where}: items[${i}]`, problem);
    if (stored) storedItems.push(stored);
  });
  storedItems.forEach((item, i) => {
    const before = storedItems[i - 1];
    if (
      isTranslation(item) &&
      (before === undefined || !isReadable(before.type) || isTranslation(before))
    ) {
      problem(
        `${where}: items[${i}]: a translation must come right after the Arabic text it translates`,
      );
    }
  });
  const ids = new Set<string>();
  for (const item of storedItems) {
    if (ids.has(item.id)) problem(`${where}: two items have the id "${item.id}"`);
    ids.add(item.id);
  }

  const record: StoredRecord = {
    _id,
    fileName: fileName as string,
    type: type as string,
    categories: JSON.stringify(categories),
    titles: JSON.stringify(titles),
    items: JSON.stringify(storedItems),
  };
  if (index !== undefined) {
    if (!Array.isArray(index) || index.length === 0) {
      problem(`${where}: "index" must be a non-empty list of { "text", "id" }`);
    } else {
      index.forEach((entry, i) => {
        if (!isPlainObject(entry) || !isNonEmptyText(entry.text) || !isNonEmptyText(entry.id)) {
          problem(`${where}: index[${i}] must be { "text": label, "id": item id }`);
        } else if (!ids.has(entry.id)) {
          problem(`${where}: index[${i}] points at "${entry.id}", which no item carries`);
        } else checkUnknownKeys(entry, ['text', 'id'], `${where}: index[${i}]`, problem);
      });
      record.index = JSON.stringify(index);
    }
  }
  return record;
}

/** Checks that span records: unique ids, filled categories, sub-categories with children. */
function checkDataset(records: StoredRecord[], paths: Map<string, string>, problem: Problems) {
  const seen = new Map<string, string>();
  for (const r of records) {
    const other = seen.get(r._id);
    if (other) problem(`${paths.get(r._id)}: "_id" "${r._id}" is also used by ${other}`);
    seen.set(r._id, paths.get(r._id) ?? r._id);
  }
  const categoriesOf = (r: StoredRecord): string[] => JSON.parse(r.categories);
  for (const key of categoryKeys) {
    const count = records.filter((r) => categoriesOf(r).includes(key)).length;
    if (count < 2) problem(`category "${key}" holds ${count} file(s); every category needs two`);
  }
  for (const r of records.filter((r) => r.type === 'innercategory')) {
    const key = r.fileName.toLowerCase();
    if (!records.some((child) => child !== r && categoriesOf(child).includes(key))) {
      problem(`${paths.get(r._id)}: no file lists "${key}" among its categories`);
    }
  }
  if (records.filter((r) => r.type === 'quranmain').length !== 1) {
    problem('the dataset must hold exactly one "quranmain" record');
  }
}

/** Validates and compiles sources; throws a `ContentError` listing every problem found. */
export function compileSources(files: SourceFile[]): StoredRecord[] {
  const problems: string[] = [];
  const problem: Problems = (message) => problems.push(message);
  const records: StoredRecord[] = [];
  const paths = new Map<string, string>();
  for (const file of files) {
    const record = compileRecord(file, problem);
    if (record) {
      records.push(record);
      if (!paths.has(record._id)) paths.set(record._id, file.path);
    }
  }
  checkDataset(records, paths, problem);
  // What the compiler writes must be what the server and the app read.
  for (const record of records) {
    try {
      decodeRecord(record);
    } catch (err) {
      problem(
        `${paths.get(record._id)}: the compiled record is refused: ${(err as Error).message}`,
      );
    }
  }
  if (problems.length > 0) throw new ContentError(problems);
  return records;
}

/** The dataset text: one JSON array, one record per line so that changes diff readably. */
export function serialize(records: StoredRecord[]): string {
  return `[\n${records.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}

/** Reads every source of `dir`, in file-name order so that the output is deterministic. */
export function readSources(dir = sourcesDir): SourceFile[] {
  const root = join(here, '..');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => ({
      path: relative(root, join(dir, name)).split('\\').join('/'),
      text: readFileSync(join(dir, name), 'utf8'),
    }));
}

/** Compiles the sources on disk into the dataset text. */
export function compileDataset(dir = sourcesDir): string {
  return serialize(compileSources(readSources(dir)));
}

/** The dataset version in `content/VERSION`, a whole number. */
export function readVersion(): number {
  const text = readFileSync(versionPath, 'utf8').trim();
  if (!/^[1-9][0-9]*$/.test(text))
    throw new Error(`content/VERSION must hold a whole number, not "${text}"`);
  return Number(text);
}

function main(): void {
  const check = process.argv.includes('--check');
  let text: string;
  try {
    readVersion();
    text = compileDataset();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  const count = (text.match(/\n\{/g) ?? []).length;
  if (check) {
    let current = '';
    try {
      current = readFileSync(datasetPath, 'utf8');
    } catch {
      // a missing dataset is stale too
    }
    if (current !== text) {
      console.error(
        'app/public/assets/dataset.tamsor is out of date: run npx tsx content/compile.ts',
      );
      process.exit(1);
    }
    console.log(`dataset.tamsor is up to date (${count} records)`);
    return;
  }
  writeFileSync(datasetPath, text);
  console.log(`wrote app/public/assets/dataset.tamsor (${count} records)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
