import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Database } from 'better-sqlite3';
import { datasetRevision, datasetText } from '../db/dataset.ts';

export interface DatasetBody {
  revision: number;
  body: Buffer;
  etag: string;
  /** Made on first demand; the dataset compresses several times over. */
  gzip?: { body: Buffer; etag: string };
}

/**
 * The dataset reply, built once per revision and kept in memory. Each use checks the stored
 * revision (one indexed row), so an import by another process (the admin command) is picked up
 * by the next request.
 */
export class DatasetCache {
  #current: DatasetBody | undefined;
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  current(): DatasetBody {
    const revision = datasetRevision(this.#db);
    if (this.#current?.revision !== revision) {
      const body = Buffer.from(datasetText(this.#db), 'utf8');
      const hash = createHash('sha256').update(body).digest('base64url').slice(0, 32);
      this.#current = { revision, body, etag: `"${hash}"` };
    }
    return this.#current;
  }

  gzipped(entry: DatasetBody): { body: Buffer; etag: string } {
    entry.gzip ??= {
      body: gzipSync(entry.body, { level: 9 }),
      etag: `${entry.etag.slice(0, -1)}-gz"`,
    };
    return entry.gzip;
  }
}

/** Whether an If-None-Match header names one of the given entity tags (or is "*"). */
export function matchesEtag(header: string | undefined, ...etags: string[]): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || etags.includes(tag);
  });
}
