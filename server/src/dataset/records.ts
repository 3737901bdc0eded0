/**
 * Dataset checks. A dataset is a JSON array of file records in the stored form that
 * `@velora/records` describes; every record is checked before any is stored, because one
 * malformed record breaks every list of the app that shows it.
 */
import { decodeRecord, isMap, type FileRecord } from '@velora/records';

export class DatasetError extends Error {
  override name = 'DatasetError';
}

/**
 * Checks a whole dataset (the decoded JSON) and returns its records. Throws a DatasetError
 * naming the first bad record by position and id; nothing is taken from a file with one.
 */
export function validateDataset(value: unknown): FileRecord[] {
  if (!Array.isArray(value))
    throw new DatasetError('the dataset must be a JSON array of file records');
  const seen = new Set<string>();
  value.forEach((record: unknown, i) => {
    const id = isMap(record) && typeof record._id === 'string' ? ` ("_id" "${record._id}")` : '';
    let decoded;
    try {
      decoded = decodeRecord(record);
    } catch (err) {
      throw new DatasetError(`record ${i + 1}${id}: ${(err as Error).message}`);
    }
    if (seen.has(decoded._id)) {
      throw new DatasetError(`record ${i + 1}${id}: the "_id" is used by an earlier record`);
    }
    seen.add(decoded._id);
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
