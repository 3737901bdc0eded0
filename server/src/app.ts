import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Settings } from './settings.ts';
import type { App } from './http/types.ts';
import { openDatabase } from './db/open.ts';
import { PageCache } from './pages/cache.ts';
import { errorHandler } from './http/errors.ts';
import { loggerOptions } from './http/logging.ts';
import { registerCors } from './http/cors.ts';
import { registerStaticApp } from './http/static-app.ts';
import veloraV1 from './routes/velora/v1/index.ts';
import quranImages from './routes/quranImg/index.ts';

export interface BuildOptions {
  /** Fastify logger options; `false` for silence (tests). Defaults to JSON lines at the settings' level. */
  logger?: FastifyServerOptions['logger'];
}

/**
 * Builds the whole server (database, API, page pictures, the built app) without listening:
 * tests call `inject()` on it, the process entry and the end-to-end harness `listen()`.
 */
export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings.logLevel ?? 'info'),
    // Small API bodies; routes that take one set their own tighter limit.
    bodyLimit: 64 * 1024,
    // Keep-alive sockets are closed on shutdown so close() does not wait for idle clients.
    forceCloseConnections: 'idle',
    return503OnClosing: true,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>() as unknown as App;

  const db = openDatabase(settings.dataDir, settings.seed, {
    info: (msg) => app.log.info(msg),
    warn: (msg) => app.log.warn(msg),
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('pageCache', new PageCache(settings.dataDir));
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler(errorHandler);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  await registerCors(app);

  await app.register(veloraV1, { prefix: '/velora/v1' });
  await app.register(quranImages, { prefix: '/quranImg' });
  await registerStaticApp(app, settings.appDir);

  return app;
}
