/*
 * Holds the database schema as a list of SQL scripts and applies the ones a database still lacks.
 * SQLite's `user_version` records how many have run, so the list's length is the version this code
 * expects. openDatabase calls `migrate` before seeding, because the seed already reads and writes
 * these tables. The triggers made in the second step raise the counters that `revisionOf` reads.
 */
import type { Database } from 'better-sqlite3';

/**
 * Schema steps in order; step i brings `user_version` from i to i + 1. Append new steps, never
 * edit one that has shipped.
 */
const steps: readonly string[] = [
  `
  -- config_value has no declared type, so a whole number stays a number and a text a text.
  CREATE TABLE configs (
    config_key     TEXT PRIMARY KEY,
    config_value,
    config_payload TEXT NOT NULL DEFAULT '',
    updated_at     TEXT NOT NULL
  );

  -- One row per file record, in the order the dataset lists them; record is its JSON text.
  CREATE TABLE dataset_records (
    position INTEGER PRIMARY KEY,
    id       TEXT NOT NULL UNIQUE,
    record   TEXT NOT NULL
  );

  -- revision grows with every change of dataset_records, so every process can tell that its
  -- cached copy is stale.
  CREATE TABLE dataset_state (
    singleton   INTEGER PRIMARY KEY CHECK (singleton = 1),
    revision    INTEGER NOT NULL,
    source      TEXT NOT NULL,
    imported_at TEXT NOT NULL
  );

  CREATE TABLE file_requests (
    id         INTEGER PRIMARY KEY,
    title      TEXT NOT NULL,
    user       TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE supporters (
    sprt_id       INTEGER PRIMARY KEY,
    sprt_name     TEXT NOT NULL,
    sprt_amount   INTEGER NOT NULL CHECK (sprt_amount >= 0),
    sprt_currency TEXT NOT NULL,
    sprt_addedAt  TEXT NOT NULL,
    sprt_gateway  TEXT NOT NULL,
    -- The payment service's id; unique, so a replayed webhook cannot add a payment twice.
    payment_id    TEXT UNIQUE
  );
  CREATE INDEX supporters_by_time ON supporters (sprt_addedAt);
  `,
  `
  -- The hash of the bundled dataset the records were seeded from, while no import replaced them.
  ALTER TABLE dataset_state ADD COLUMN bundled_hash TEXT;

  -- A counter per table, raised by triggers on every change from any connection, so a reply
  -- built from the table can be cached until the counter moves.
  CREATE TABLE revisions (
    name     TEXT PRIMARY KEY,
    revision INTEGER NOT NULL
  );
  INSERT INTO revisions (name, revision) VALUES ('configs', 0), ('supporters', 0);
  CREATE TRIGGER configs_inserted AFTER INSERT ON configs
    BEGIN UPDATE revisions SET revision = revision + 1 WHERE name = 'configs'; END;
  CREATE TRIGGER configs_updated AFTER UPDATE ON configs
    BEGIN UPDATE revisions SET revision = revision + 1 WHERE name = 'configs'; END;
  CREATE TRIGGER configs_deleted AFTER DELETE ON configs
    BEGIN UPDATE revisions SET revision = revision + 1 WHERE name = 'configs'; END;
  CREATE TRIGGER supporters_inserted AFTER INSERT ON supporters
    BEGIN UPDATE revisions SET revision = revision + 1 WHERE name = 'supporters'; END;
  CREATE TRIGGER supporters_updated AFTER UPDATE ON supporters
    BEGIN UPDATE revisions SET revision = revision + 1 WHERE name = 'supporters'; END;
  CREATE TRIGGER supporters_deleted AFTER DELETE ON supporters
    BEGIN UPDATE revisions SET revision = revision + 1 WHERE name = 'supporters'; END;
  `,
];

/** Brings the schema up to date inside one write transaction, so concurrent openers agree. */
export function migrate(db: Database): void {
  const run = db.transaction(() => {
    // Read inside the transaction, so no other process can migrate between this read and the
    // steps. A new database file reports 0.
    const current = db.pragma('user_version', { simple: true }) as number;
    // Steps only go forward, so a higher version is refused before anything is changed;
    // openDatabase then closes the connection and rethrows.
    if (current > steps.length) {
      throw new Error(
        `The database schema (version ${current}) is newer than this server knows (${steps.length})`,
      );
    }
    // With two steps, a database at 0 runs both, one at 1 runs only `steps[1]`, and one at 2 runs
    // none.
    for (let v = current; v < steps.length; v++) db.exec(steps[v]);
    // The version is stored in the database file and commits or rolls back with the steps, so a
    // failed step leaves the old schema and the old number together.
    if (current !== steps.length) db.pragma(`user_version = ${steps.length}`);
  });
  // Immediate mode takes the write lock before the version is read. A second opener waits for it,
  // within its busy timeout, then finds the new version and runs no step.
  run.immediate();
}
