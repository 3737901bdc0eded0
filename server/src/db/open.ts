import { mkdirSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { SeedSources } from '../settings.ts';
import { migrate } from './migrations.ts';
import { seed, type SeedLog } from './seed.ts';

export const databaseFileName = 'velora.sqlite';

const quietLog: SeedLog = { info() {}, warn() {} };

/**
 * How long a statement of the serving connection may wait for a lock. SQLite waits inside the
 * call, and so inside the event loop: the server's writes wait for a lock by trying again from
 * a timer instead (db/busy.ts).
 */
export const servingLockWaitMs = 3;

/**
 * Opens (creating when needed) the database in the data directory, brings its schema up to
 * date and seeds what is missing. WAL lets readers run beside the one writer (the server and
 * an admin command may hold it at once) without ever waiting for it; synchronous=FULL makes
 * every committed write reach the disk before it is acknowledged, so neither a killed process
 * nor a power cut loses it. Opening waits up to 5 s for a lock another process holds; after
 * that, statements wait `lockWaitMs`.
 */
export function openDatabase(
  dataDir: string,
  sources: SeedSources,
  log: SeedLog = quietLog,
  lockWaitMs = 5000,
): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(path.join(dataDir, databaseFileName));
  try {
    db.pragma('busy_timeout = 5000');
    const mode = db.pragma('journal_mode = WAL', { simple: true });
    // A file system without shared memory keeps the rollback journal, where readers wait for
    // a writer's commit.
    if (mode !== 'wal') log.warn(`The database stays in journal mode "${String(mode)}", not WAL`);
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    seed(db, sources, log);
    db.pragma(`busy_timeout = ${lockWaitMs}`);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
