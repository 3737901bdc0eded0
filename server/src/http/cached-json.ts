import { Type, type Static, type TSchema } from 'typebox';
import type { App } from './types.ts';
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

/**
 * Serves GET `path` as the `{ status: "success", data }` envelope of one table, serialised
 * once per change of that table. `entry` is the schema of one element of `data`.
 */
export function envelopeRoute<E extends TSchema>(
  app: App,
  path: string,
  table: CountedTable,
  entry: E,
  list: (db: Database) => Static<E>[],
): void {
  const Reply = Type.Object({ status: Type.Literal('success'), data: Type.Array(entry) });
  const cached = new CachedJson(app.db, table, () => ({ status: 'success' as const, data: list(app.db) }));
  app.get(
    path,
    // The schema documents the reply; the body goes out already serialised.
    { schema: { response: { 200: Reply } } },
    async (_request, reply) =>
      reply
        .header('cache-control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(cached.body() as unknown as Static<typeof Reply>),
  );
}
