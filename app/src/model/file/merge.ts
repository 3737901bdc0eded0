import { DB, type FileRecordMap, type StoredValue } from '../../data/store';
import { parseWhole } from '../appconfig/appconfig';
import { VeloraFile } from './file';

/** What one pass over a dataset did. */
export interface MergeResult {
  stored: number;
  skipped: number;
  /** Stored records that were new, or whose stored copy differed: what the user gets anew. */
  changed: number;
}

function isMap(value: unknown): value is FileRecordMap {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The old visit count: a whole number, or text holding one; anything else counts as none. */
function oldVisits(value: StoredValue | undefined): number {
  return parseWhole(value) ?? 0;
}

function oldScroll(value: StoredValue | undefined): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Equality of two stored values (JSON-like data), whatever the order of their keys. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const bm = b as Record<string, unknown>;
  return ka.every(
    (k) => Object.hasOwn(bm, k) && sameValue((a as Record<string, unknown>)[k], bm[k]),
  );
}

/** Whether an element was stored, and how it compares with what was stored before. */
type Merged = 'added' | 'changed' | 'same' | 'skipped';

function mergeElement(element: unknown): Merged {
  if (!isMap(element)) {
    console.warn('Dataset element skipped: not a record', element);
    return 'skipped';
  }
  const id = element._id;
  const old = typeof id === 'string' ? DB.files.get(id) : undefined;
  if (old && isMap(old)) {
    const next = {
      ...element,
      totalVisit: oldVisits(old.totalVisit),
      lastScrollPos: oldScroll(old.lastScrollPos),
    };
    if (!VeloraFile.addFile(next)) return 'skipped';
    return sameValue(old, next) ? 'same' : 'changed';
  }
  return VeloraFile.addFile(element) ? 'added' : 'skipped';
}

/**
 * Stores one dataset element, carrying over what the user made of an earlier copy: its visit
 * count and scroll position. Everything else of the old record is replaced. A damaged old
 * count or position merges as 0 rather than holding back the new text. Returns whether the
 * element was stored.
 */
export function mergeDatasetElement(element: unknown): boolean {
  return mergeElement(element) !== 'skipped';
}

/**
 * Decodes a dataset text (a JSON array of file records) and merges every element in order.
 * Throws when the text is not a JSON array; then nothing is stored.
 */
export function mergeDatasetText(textBody: string): MergeResult {
  const decoded: unknown = JSON.parse(textBody);
  if (!Array.isArray(decoded))
    throw new TypeError('The dataset is not a JSON array of file records');
  const result: MergeResult = { stored: 0, skipped: 0, changed: 0 };
  for (const element of decoded) {
    const merged = mergeElement(element);
    if (merged === 'skipped') result.skipped++;
    else result.stored++;
    if (merged === 'added' || merged === 'changed') result.changed++;
  }
  return result;
}
