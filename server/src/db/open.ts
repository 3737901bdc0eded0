import { mkdirSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { SeedSources } from '../settings.ts';
import { migrate } from './migrations.ts';
import { seed, type SeedLog } from './seed.ts';

export const databaseFileName = 'velora.sqlite';

const quietLog: SeedLog = { info() {}, warn() {} };

/**
 * Opens (creating when needed) the database in the data directory, brings its schema up to
 * date and seeds what is missing. WAL lets readers run beside the one writer (the server and
 * an admin command may hold it at once); synchronous=FULL makes every committed write reach
 * the disk before it is acknowledged, so neither a killed process nor a power cut loses it.
 */
export function openDatabase(
  dataDir: string,
  sources: SeedSources,
  log: SeedLog = quietLog,
): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(path.join(dataDir, databaseFileName));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    migrate(db);
    seed(db, sources, log);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
