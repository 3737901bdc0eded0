import type { Database, Statement } from 'better-sqlite3';
import { statement } from './statements.ts';

/** Tables whose changes are counted by triggers (see the migrations). */
export type CountedTable = 'configs' | 'supporters';

/** The change counter of a table; it moves with every write from any connection. */
export function revisionOf(db: Database, table: CountedTable): number {
  return statement(db, 'SELECT revision FROM revisions WHERE name = ?')
    .pluck()
    .get(table) as number;
}

/** Writes to the counted tables through any connection of this process (see RevisionWatch). */
let writesInProcess = 0;

/** Called by every function that writes a counted table. */
export function noteCountedWrite(): void {
  writesInProcess++;
}

/**
 * The change counters as one connection sees them, read at most once per turn of the event
 * loop. A read is a read transaction (the log's read lock taken and released: two system calls),
 * which cost about as much as the rest of a cached answer.
 *
 * Sharing one look per turn loses no write: the requests one turn handles were read from sockets
 * its poll found readable (one read each), so each was sent before the turn began, and a write
 * by another process that its sender waited for was committed before the look. Writes in this
 * process are seen at once: through this connection by its count of changed rows (read without a
 * transaction), through another connection (the admin command run in process) by
 * `noteCountedWrite`.
 */
export class RevisionWatch {
  readonly #db: Database;
  readonly #totalChanges: Statement;
  readonly #seen = new Map<CountedTable, number>();
  #changes = -1;
  #writes = -1;
  #forgetting = false;

  constructor(db: Database) {
    this.#db = db;
    this.#totalChanges = db.prepare('SELECT total_changes()').pluck();
  }

  of(table: CountedTable): number {
    const changes = this.#totalChanges.get() as number;
    if (changes !== this.#changes || writesInProcess !== this.#writes) {
      this.#seen.clear();
      this.#changes = changes;
      this.#writes = writesInProcess;
    }
    let revision = this.#seen.get(table);
    if (revision === undefined) {
      revision = revisionOf(this.#db, table);
      this.#seen.set(table, revision);
      if (!this.#forgetting) {
        this.#forgetting = true;
        // Immediates run once the turn's sockets have been handled: the next turn looks again.
        setImmediate(() => {
          this.#seen.clear();
          this.#forgetting = false;
        });
      }
    }
    return revision;
  }
}

const watches = new WeakMap<Database, RevisionWatch>();

/** The revision watch of a connection (one per connection, shared by its cached replies). */
export function revisionWatch(db: Database): RevisionWatch {
  let watch = watches.get(db);
  if (!watch) {
    watch = new RevisionWatch(db);
    watches.set(db, watch);
  }
  return watch;
}
