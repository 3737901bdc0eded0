import type { Database } from 'better-sqlite3';
import { datasetRevision, datasetText } from '../db/dataset.ts';
import { ReplyBody } from './cached-reply.ts';

/**
 * The dataset reply, built once per revision and kept in memory. Each use checks the stored
 * revision (one indexed row), so an import by another process (the admin command) is picked up
 * by the next request. It is always offered gzipped, at the highest level: every phone
 * downloads it whole, and it compresses several times over.
 */
export class DatasetReply {
  readonly #db: Database;
  #revision = -1;
  #body: ReplyBody | undefined;

  constructor(db: Database) {
    this.#db = db;
  }

  current(): ReplyBody {
    const revision = datasetRevision(this.#db);
    if (this.#body === undefined || revision !== this.#revision) {
      this.#body = new ReplyBody(datasetText(this.#db), { compressAbove: 0, level: 9 });
      this.#revision = revision;
    }
    return this.#body;
  }
}
