import type { Database } from 'better-sqlite3';
import { statement } from './statements.ts';

/** Tables whose changes are counted by triggers (see the migrations). */
export type CountedTable = 'configs' | 'supporters';

/** The change counter of a table; it moves with every write from any connection. */
export function revisionOf(db: Database, table: CountedTable): number {
  return statement(db, 'SELECT revision FROM revisions WHERE name = ?')
    .pluck()
    .get(table) as number;
}
