import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Database } from 'better-sqlite3';
import type { Settings } from '../settings.ts';
import type { PageCache } from '../pages/cache.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    settings: Settings;
    pageCache: PageCache;
  }
  interface FastifyContextConfig {
    /** The route also takes the API key as the `api` query parameter. */
    keyInQuery?: boolean;
  }
}

/** The server instance as routes see it: TypeBox schemas type their requests. */
export type App = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
