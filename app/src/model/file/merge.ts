import { DB, type FileRecordMap, type StoredValue } from '../../data/store';
import { parseWhole } from '../appconfig/appconfig';
import { VeloraFile } from './file';

/** What one pass over a dataset did. */
export interface MergeResult {
  stored: number;
  skipped: number;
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

/**
 * Stores one dataset element, carrying over what the user made of an earlier copy: its visit
 * count and scroll position. Everything else of the old record is replaced. A damaged old
 * count or position merges as 0 rather than holding back the new text. Returns whether the
 * element was stored.
 */
export function mergeDatasetElement(element: unknown): boolean {
  if (!isMap(element)) {
    console.warn('Dataset element skipped: not a record', element);
    return false;
  }
  const id = element._id;
  const old = typeof id === 'string' ? DB.files.get(id) : undefined;
  if (old && isMap(old)) {
    return VeloraFile.addFile({
      ...element,
      totalVisit: oldVisits(old.totalVisit),
      lastScrollPos: oldScroll(old.lastScrollPos),
    });
  }
  return VeloraFile.addFile(element);
}

/**
 * Decodes a dataset text (a JSON array of file records) and merges every element in order.
 * Throws when the text is not a JSON array; then nothing is stored.
 */
export function mergeDatasetText(textBody: string): MergeResult {
  const decoded: unknown = JSON.parse(textBody);
  if (!Array.isArray(decoded))
    throw new TypeError('The dataset is not a JSON array of file records');
  const result: MergeResult = { stored: 0, skipped: 0 };
  for (const element of decoded) {
    if (mergeDatasetElement(element)) result.stored++;
    else result.skipped++;
  }
  return result;
}
