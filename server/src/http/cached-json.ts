import { Type, type Static, type TSchema } from 'typebox';
import type { FastifyContextConfig } from 'fastify';
import type { App } from './types.ts';
import type { Database } from 'better-sqlite3';
import { revisionWatch, type CountedTable, type RevisionWatch } from '../db/revisions.ts';
import { ReplyBody, sendCached } from './cached-reply.ts';
import { sendError } from './errors.ts';

/** Distinct pages kept per revision; the app asks for few (its home section, its list's pages). */
const maxCachedPages = 64;

/**
 * The `{ status: "success", data }` envelope of one table, serialised once per change of that
 * table (a write by this server or by the admin command moves its counter). Each element is
 * serialised once, so a page of the list is a join of ready texts.
 */
export class CachedEnvelope {
  readonly #revisions: RevisionWatch;
  readonly #table: CountedTable;
  readonly #list: () => unknown[];
  #revision = -1;
  #elements: string[] = [];
  #whole: ReplyBody | undefined;
  #pages = new Map<string, ReplyBody>();

  constructor(db: Database, table: CountedTable, list: () => unknown[]) {
    this.#revisions = revisionWatch(db);
    this.#table = table;
    this.#list = list;
  }

  #refresh(): void {
    const revision = this.#revisions.of(this.#table);
    if (revision === this.#revision) return;
    this.#elements = this.#list().map((e) => JSON.stringify(e));
    this.#whole = undefined;
    this.#pages.clear();
    this.#revision = revision;
  }

  static #wrap(elements: string[]): ReplyBody {
    return new ReplyBody(`{"status":"success","data":[${elements.join(',')}]}`);
  }

  /** The whole list. */
  whole(): ReplyBody {
    this.#refresh();
    this.#whole ??= CachedEnvelope.#wrap(this.#elements);
    return this.#whole;
  }

  /** `limit` elements from `offset` on (fewer, or none, past the end). */
  page(offset: number, limit: number): ReplyBody {
    this.#refresh();
    const start = Math.min(offset, this.#elements.length);
    const end = Math.min(start + limit, this.#elements.length);
    const key = `${start}:${end}`;
    let body = this.#pages.get(key);
    if (body === undefined) {
      body = CachedEnvelope.#wrap(this.#elements.slice(start, end));
      if (this.#pages.size >= maxCachedPages) this.#pages.clear();
      this.#pages.set(key, body);
    }
    return body;
  }
}

/** A paging parameter: a whole number in decimal digits, at most nine of them. */
const pagingNumber = /^(0|[1-9][0-9]{0,8})$/;

/**
 * The most elements one page may ask for: a page is a small answer (the app asks for 3 and
 * 20); a larger slice of a long list would be a large one, built and sent anew for each offset.
 */
const maxPageLimit = 100;

const PagingQuery = Type.Object({
  limit: Type.Optional(Type.String()),
  offset: Type.Optional(Type.String()),
});

/**
 * Serves GET `path` as the `{ status: "success", data }` envelope of one table, serialised
 * once per change of that table. `entry` is the schema of one element of `data`. With
 * `paged`, `?limit=N&offset=M` answer the same envelope holding that slice of the list (at
 * most `maxPageLimit` elements); without them the whole list goes out. `config` is the route's
 * own configuration (its rate limit).
 */
export function envelopeRoute<E extends TSchema>(
  app: App,
  path: string,
  table: CountedTable,
  entry: E,
  list: (db: Database) => Static<E>[],
  options: { paged?: boolean; config?: FastifyContextConfig } = {},
): void {
  const Reply = Type.Object({ status: Type.Literal('success'), data: Type.Array(entry) });
  const cached = new CachedEnvelope(app.db, table, () => list(app.db));
  app.get(
    path,
    // The schema documents the reply; the body goes out already serialised.
    {
      schema: {
        response: { 200: Reply },
        ...(options.paged ? { querystring: PagingQuery } : {}),
      },
      ...(options.config ? { config: options.config } : {}),
    },
    // Synchronous: the answer is sent here (an async handler costs a promise per request).
    (request, reply) => {
      reply.type('application/json; charset=utf-8');
      if (!options.paged) {
        sendCached(request, reply, cached.whole());
        return;
      }
      const { limit, offset } = request.query as Static<typeof PagingQuery>;
      if (limit === undefined && offset === undefined) {
        sendCached(request, reply, cached.whole());
        return;
      }
      for (const [name, value, max] of [
        ['limit', limit, maxPageLimit],
        ['offset', offset, 999_999_999],
      ] as const) {
        if (value !== undefined && (!pagingNumber.test(value) || Number(value) > max)) {
          sendError(reply, 400, `invalid request: ${name} must be a whole number from 0 to ${max}`);
          return;
        }
      }
      const body = cached.page(Number(offset ?? 0), Number(limit ?? maxPageLimit));
      sendCached(request, reply, body);
    },
  );
}
