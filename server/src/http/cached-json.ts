import { Type, type Static, type TSchema } from 'typebox';
import type { FastifyContextConfig, FastifyReply, FastifyRequest } from 'fastify';
import type { App } from './types.ts';
import type { Database } from 'better-sqlite3';
import { revisionWatch, type CountedTable, type RevisionWatch } from '../db/revisions.ts';
import { ReplyBody, sendCached } from './cached-reply.ts';
import { envelopeText } from './envelope-text.ts';
import { EnvelopeBuilder, type BuiltEnvelope } from './envelope-builder.ts';
import { sendError } from './errors.ts';

/** Distinct pages kept per revision; the app asks for few (its home section, its list's pages). */
const maxCachedPages = 64;

/** Where the elements of an envelope come from. */
export interface EnvelopeSource {
  /** Every element, in the list's order. */
  list: () => unknown[];
  /**
   * `limit` elements from `offset` on, by a query that reads no more of the list than it
   * skips and answers; without it a page is cut from the whole list.
   */
  page?: (offset: number, limit: number) => unknown[];
  /** Builds the whole list's body off the event loop (a long list takes long to serialise). */
  builder?: Pick<EnvelopeBuilder, 'build'>;
}

/**
 * The `{ status: "success", data }` envelope of one table, serialised once per change of that
 * table (a write by this server or by the admin command moves its counter). A page is cached
 * until the next change; the whole list is built when it is asked for, and with a builder in a
 * worker thread while other requests are answered. A request made after a change gets a list
 * that holds it: it waits for the build that read the table after the change.
 */
export class CachedEnvelope {
  readonly #revisions: RevisionWatch;
  readonly #table: CountedTable;
  readonly #source: EnvelopeSource;
  #revision = -1;
  #elements: string[] | undefined;
  #whole: { revision: number; body: ReplyBody } | undefined;
  #building: Promise<BuiltEnvelope> | undefined;
  #pages = new Map<string, ReplyBody>();

  constructor(db: Database, table: CountedTable, source: EnvelopeSource) {
    this.#revisions = revisionWatch(db);
    this.#table = table;
    this.#source = source;
  }

  /** The table's revision now; what was cached of an older one is dropped. */
  #refresh(): number {
    const revision = this.#revisions.of(this.#table);
    if (revision !== this.#revision) {
      this.#elements = undefined;
      this.#pages.clear();
      this.#revision = revision;
    }
    return revision;
  }

  #allElements(): string[] {
    this.#elements ??= this.#source.list().map((e) => JSON.stringify(e));
    return this.#elements;
  }

  /** The whole list; a promise while it is being built. */
  whole(): ReplyBody | Promise<ReplyBody> {
    const revision = this.#refresh();
    if (this.#whole !== undefined && this.#whole.revision >= revision) return this.#whole.body;
    const builder = this.#source.builder;
    if (builder === undefined) {
      this.#whole = { revision, body: new ReplyBody(envelopeText(this.#allElements())) };
      return this.#whole.body;
    }
    return this.#wholeAsOf(revision, builder);
  }

  async #wholeAsOf(revision: number, builder: Pick<EnvelopeBuilder, 'build'>): Promise<ReplyBody> {
    for (;;) {
      // One build at a time, shared by the requests that wait for it; one that read the table
      // before the change a request has to see is followed by another.
      this.#building ??= builder.build(this.#table).finally(() => (this.#building = undefined));
      const built = await this.#building;
      if (this.#whole === undefined || built.revision > this.#whole.revision) {
        this.#whole = {
          revision: built.revision,
          body: new ReplyBody({ bytes: built.bytes, hash: built.hash }),
        };
      }
      if (this.#whole.revision >= revision) return this.#whole.body;
    }
  }

  /** `limit` elements from `offset` on (fewer, or none, past the end). */
  page(offset: number, limit: number): ReplyBody {
    this.#refresh();
    const key = `${offset}:${limit}`;
    let body = this.#pages.get(key);
    if (body === undefined) {
      const query = this.#source.page;
      const elements =
        query === undefined
          ? this.#allElements().slice(offset, offset + limit)
          : query(offset, limit).map((e) => JSON.stringify(e));
      body = new ReplyBody(envelopeText(elements));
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
 * most `maxPageLimit` elements), read by `page` when given; without them the whole list goes
 * out, built in a worker thread with `offLoop` (for a list that grows long). `config` is the
 * route's own configuration (its rate limit).
 */
export function envelopeRoute<E extends TSchema>(
  app: App,
  path: string,
  table: CountedTable,
  entry: E,
  list: (db: Database) => Static<E>[],
  options: {
    paged?: boolean;
    page?: (db: Database, offset: number, limit: number) => Static<E>[];
    offLoop?: boolean;
    config?: FastifyContextConfig;
  } = {},
): void {
  const Reply = Type.Object({ status: Type.Literal('success'), data: Type.Array(entry) });
  const { page } = options;
  // A database in memory is seen by its own connection alone, so it is listed on the loop.
  const builder =
    options.offLoop && !app.db.memory && app.db.name !== ''
      ? new EnvelopeBuilder(app.db.name)
      : undefined;
  if (builder) app.addHook('onClose', () => builder.close());
  const cached = new CachedEnvelope(app.db, table, {
    list: () => list(app.db),
    ...(page ? { page: (offset: number, limit: number) => page(app.db, offset, limit) } : {}),
    ...(builder ? { builder } : {}),
  });
  const sendWhole = (request: FastifyRequest, reply: FastifyReply): void => {
    const whole = cached.whole();
    if (whole instanceof ReplyBody) sendCached(request, reply, whole);
    else {
      whole.then(
        (body) => sendCached(request, reply, body),
        (err: unknown) => reply.send(err),
      );
    }
  };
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
        sendWhole(request, reply);
        return;
      }
      const { limit, offset } = request.query as Static<typeof PagingQuery>;
      if (limit === undefined && offset === undefined) {
        sendWhole(request, reply);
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
