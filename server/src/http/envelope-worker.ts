/**
 * A worker thread that builds the whole-list envelope of a counted table: reading some
 * hundred thousand rows, serialising them, encoding and hashing the text takes the best part of
 * a second, which on the server's own thread would hold up every other answer. It takes
 * `{ id, file, table }` and answers `{ id, revision, bytes, hash }` or `{ id, error }`; the bytes
 * are moved to the server's thread, not copied.
 */
import { parentPort } from 'node:worker_threads';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { revisionOf, type CountedTable } from '../db/revisions.ts';
import { listSupporters } from '../db/supporters.ts';
import { listConfigs } from '../db/configs.ts';
import { bodyHash } from './cached-reply.ts';
import { envelopeText } from './envelope-text.ts';

export interface EnvelopeRequest {
  id: number;
  /** The database file (the server's own connection stays on its thread). */
  file: string;
  table: CountedTable;
}
export type EnvelopeAnswer =
  { id: number; revision: number; bytes: Uint8Array; hash: string } | { id: number; error: string };

const lists: Record<CountedTable, (db: Database) => unknown[]> = {
  supporters: listSupporters,
  configs: listConfigs,
};

const connections = new Map<string, Database>();

function connection(file: string): Database {
  let db = connections.get(file);
  if (!db) {
    db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    // Off the event loop, so waiting here for a lock (a log being recovered) holds up nobody.
    db.pragma('busy_timeout = 5000');
    connections.set(file, db);
  }
  return db;
}

parentPort?.on('message', ({ id, file, table }: EnvelopeRequest) => {
  let answer: EnvelopeAnswer;
  try {
    const db = connection(file);
    // One read transaction: the revision is the one of exactly the rows listed.
    const { revision, text } = db.transaction(() => ({
      revision: revisionOf(db, table),
      text: envelopeText(lists[table](db).map((e) => JSON.stringify(e))),
    }))();
    // Memory of its own (a small buffer would be a slice of a pool shared with other buffers),
    // so that it can be handed over whole.
    const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text, 'utf8'));
    bytes.write(text, 'utf8');
    answer = { id, revision, bytes, hash: bodyHash(bytes) };
    parentPort?.postMessage(answer, [bytes.buffer as ArrayBuffer]);
  } catch (err) {
    answer = { id, error: err instanceof Error ? err.message : String(err) };
    parentPort?.postMessage(answer);
  }
});
