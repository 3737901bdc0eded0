import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createRequire } from 'node:module';
import BetterSqlite3 from 'better-sqlite3';

const sqliteModule = createRequire(import.meta.url).resolve('better-sqlite3');

// Another process (as the admin command would be) holding the database's write lock: it begins
// an IMMEDIATE transaction, says so, and rolls back when told, after `ms` or when its parent goes.
const holderCode = `
const Database = require(process.argv[1]);
const db = new Database(process.argv[2]);
db.exec('BEGIN IMMEDIATE');
process.stdout.write('held\\n');
const release = () => { db.exec('ROLLBACK'); db.close(); process.exit(0); };
process.stdin.on('data', release);
process.stdin.on('end', release);
const ms = Number(process.argv[3]);
if (ms > 0) setTimeout(release, ms);
`;

export interface HeldLock {
  /** Ends the other process's transaction and waits until that process is gone. */
  release(): Promise<void>;
}

/**
 * Takes the write lock of the database file in a child process; resolves once it is held.
 * With `ms`, the child lets go by itself after that long.
 */
export async function holdWriteLock(dbFile: string, ms = 0): Promise<HeldLock> {
  const child = spawn(process.execPath, ['-e', holderCode, sqliteModule, dbFile, String(ms)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  await new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`the lock holder exited (${code})`)));
  });
  return {
    async release() {
      if (child.exitCode === null && child.signalCode === null) child.stdin.end();
      await exited;
    },
  };
}

/** Whether some connection holds the write lock of the database file right now. */
export function writeLockHeld(dbFile: string): boolean {
  const db = new BetterSqlite3(dbFile, { timeout: 0 });
  try {
    db.exec('BEGIN IMMEDIATE');
    db.exec('ROLLBACK');
    return false;
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_BUSY') return true;
    throw err;
  } finally {
    db.close();
  }
}
