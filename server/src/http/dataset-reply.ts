import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Database } from 'better-sqlite3';
import { datasetRevision, datasetText } from '../db/dataset.ts';

const gzipAsync = promisify(gzip);

export interface DatasetBody {
  revision: number;
  body: Buffer;
  etag: string;
  /** The entity tag of the gzip form, known before that form is made. */
  gzipEtag: string;
  /** Made on first demand; the dataset compresses several times over. */
  gzip?: Promise<Buffer>;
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
      this.#current = { revision, body, etag: `"${hash}"`, gzipEtag: `"${hash}-gz"` };
    }
    return this.#current;
  }

  /**
   * The gzip form, compressed once, on the thread pool: at the highest level a dataset of
   * several megabytes takes seconds, which on the event loop would hold up every request.
   * Requests that come meanwhile wait for the same compression.
   */
  gzipped(entry: DatasetBody): Promise<Buffer> {
    if (!entry.gzip) {
      const packing = gzipAsync(entry.body, { level: 9 });
      entry.gzip = packing;
      // A failed compression is not kept: the next request tries again.
      packing.catch(() => {
        if (entry.gzip === packing) entry.gzip = undefined;
      });
    }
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
