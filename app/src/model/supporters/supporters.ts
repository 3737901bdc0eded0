import { DB, type FileRecordMap, type StoredValue } from '../../data/store';

/** A supporter record as the API sent it and the support box keeps it. */
export type SupporterMap = FileRecordMap;

const nameLimit = 20;

/** "Anonymous" for no name; names over 20 UTF-16 units cut to 20 and "...". */
export function formatName(name: unknown): string {
  if (name === null || name === undefined || name === '') return 'Anonymous';
  const s = String(name);
  return s.length <= nameLimit ? s : `${s.slice(0, nameLimit)}...`;
}

/**
 * The amount in the main unit, from the smallest unit: divided by 100 and rounded up (12345
 * gives "124"). Absent counts as 0, empty text gives "0". A value that is not a whole number
 * ("12.50") is read as a number all the same; one that is no number at all gives "0".
 */
export function formatAmount(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '0';
  const n = Number(String(amount).trim());
  if (!Number.isFinite(n)) return '0';
  const main = Math.ceil(n / 100);
  return String(Object.is(main, -0) ? 0 : main);
}

/** The display view of one supporter record. */
export class SupporterObj {
  readonly name: string;
  readonly amount: string;
  readonly currency: string;

  constructor(map: SupporterMap) {
    this.name = formatName(map.sprt_name);
    this.amount = formatAmount(map.sprt_amount);
    const currency = map.sprt_currency;
    this.currency = currency === null || currency === undefined ? '' : String(currency);
  }

  static formatName = formatName;
  static formatAmount = formatAmount;
}

function addedAt(record: SupporterMap): string | null {
  const v = record.sprt_addedAt;
  return v === null || v === undefined || v === '' ? null : String(v);
}

/**
 * Newest first by "sprt_addedAt" (its values sort as text in time order); records without one
 * come after all others. Ties, and records without a time among themselves, go by store key
 * descending, so the order is the same on every build of the list.
 */
export function sortSupporters(entries: [key: string, record: SupporterMap][]): SupporterMap[] {
  return [...entries]
    .sort(([ka, a], [kb, b]) => {
      const ta = addedAt(a);
      const tb = addedAt(b);
      if (ta !== tb) {
        if (ta === null) return 1;
        if (tb === null) return -1;
        return ta < tb ? 1 : -1;
      }
      return compareKeys(kb, ka);
    })
    .map(([, r]) => r);
}

/** Keys are ids: numeric keys compare as numbers, others as text. */
function compareKeys(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (a !== '' && b !== '' && Number.isFinite(na) && Number.isFinite(nb) && na !== nb)
    return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

function isRecord(v: unknown): v is SupporterMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The support box's records. */
export class Supporters {
  /** Stores one record under the text of its "sprt_id"; a failure is logged and swallowed. */
  static addSupporter(record: Record<string, unknown>): void {
    try {
      const id = record.sprt_id;
      if (id === null || id === undefined || id === '')
        throw new Error('The supporter record has no "sprt_id"');
      DB.support.put(String(id), record as Record<string, StoredValue>);
    } catch (err) {
      console.log('A supporter record could not be stored', err);
    }
  }

  /** Every stored record that is a map, newest first. */
  static sorted(): SupporterMap[] {
    const entries: [string, SupporterMap][] = [];
    for (const key of DB.support.keys()) {
      const value = DB.support.get(key);
      if (isRecord(value)) entries.push([key, value]);
    }
    return sortSupporters(entries);
  }
}
