import type { Database } from 'better-sqlite3';
import { revisionOf, type CountedTable } from '../db/revisions.ts';

/**
 * A JSON reply built from one table, serialised once and reused until the table's change
 * counter moves (a write by this server or by the admin command).
 */
export class CachedJson<T> {
  readonly #db: Database;
  readonly #table: CountedTable;
  readonly #build: () => T;
  #revision = -1;
  #body = '';

  constructor(db: Database, table: CountedTable, build: () => T) {
    this.#db = db;
    this.#table = table;
    this.#build = build;
  }

  body(): string {
    const revision = revisionOf(this.#db, this.#table);
    if (revision !== this.#revision) {
      this.#body = JSON.stringify(this.#build());
      this.#revision = revision;
    }
    return this.#body;
  }
}
