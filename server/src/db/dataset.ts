import type { Database } from 'better-sqlite3';
import type { FileRecord } from '@velora/records';
import { statement } from './statements.ts';
import { getConfig, setConfig } from './configs.ts';

export interface DatasetState {
  revision: number;
  source: string;
  imported_at: string;
  /** Set while the records are the bundled dataset's: the hash of that file. */
  bundled_hash: string | null;
}

export function datasetState(db: Database): DatasetState | undefined {
  return statement(
    db,
    'SELECT revision, source, imported_at, bundled_hash FROM dataset_state',
  ).get() as DatasetState | undefined;
}

/** The revision of the stored dataset, 0 before anything was stored. Cheap: one row. */
export function datasetRevision(db: Database): number {
  return datasetState(db)?.revision ?? 0;
}

/** The dataset as the JSON text of its array of records, in stored order. */
export function datasetText(db: Database): string {
  const rows = statement(db, 'SELECT record FROM dataset_records ORDER BY position')
    .pluck()
    .all() as string[];
  return `[${rows.join(',')}]`;
}

/** Records as rows, serialised before any transaction begins so the write lock is held briefly. */
type RecordRows = readonly (readonly [id: string, json: string])[];

const rowsOf = (records: readonly FileRecord[]): RecordRows =>
  records.map((r) => [r._id, JSON.stringify(r)] as const);

function writeDataset(
  db: Database,
  rows: RecordRows,
  source: string,
  bundledHash: string | null,
): void {
  const insert = statement(
    db,
    'INSERT INTO dataset_records (position, id, record) VALUES (?, ?, ?)',
  );
  statement(db, 'DELETE FROM dataset_records').run();
  rows.forEach(([id, json], i) => insert.run(i + 1, id, json));
  statement(
    db,
    `INSERT INTO dataset_state (singleton, revision, source, imported_at, bundled_hash)
     VALUES (1, 1, @source, @now, @bundledHash)
     ON CONFLICT (singleton) DO UPDATE SET
       revision = revision + 1, source = excluded.source, imported_at = excluded.imported_at,
       bundled_hash = excluded.bundled_hash`,
  ).run({ source, now: new Date().toISOString(), bundledHash });
}

/**
 * Replaces the whole dataset (records already checked) and runs `then` in the same
 * transaction.
 */
export function replaceDataset<T>(
  db: Database,
  records: readonly FileRecord[],
  source: string,
  bundledHash: string | null,
  then: () => T,
): T {
  const rows = rowsOf(records);
  return db
    .transaction(() => {
      writeDataset(db, rows, source, bundledHash);
      return then();
    })
    .immediate();
}

/**
 * Publishes a new dataset: replaces the records and raises "files_version" by one, together,
 * so that no app sees the new version number with the old records. Returns the new version.
 * The records are serialised first: the write lock is held for the inserts alone (a fraction
 * of a second for a dataset at the admin command's size limit).
 */
export function publishDataset(
  db: Database,
  records: readonly FileRecord[],
  source: string,
): number {
  return replaceDataset(db, records, source, null, () => {
    const current = getConfig(db, 'files_version')?.config_value;
    const n = typeof current === 'number' ? current : Number.parseInt(String(current ?? ''), 10);
    const next = Number.isSafeInteger(n) && n >= 0 ? n + 1 : 1;
    setConfig(db, 'files_version', next);
    return next;
  });
}
