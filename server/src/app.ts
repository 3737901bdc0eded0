import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Settings } from './settings.ts';
import type { App } from './http/types.ts';
import { openDatabase, servingLockWaitMs } from './db/open.ts';
import { PageCache } from './pages/cache.ts';
import { errorHandler, pathOf, sendError } from './http/errors.ts';
import { appPolicy, setCommonHeaders } from './http/headers.ts';
import { clientErrorHandler, refuseExpectations, wrongMethodRoutes } from './http/methods.ts';
import {
  logDestination,
  loggerOptions,
  RequestLog,
  requestLogger,
  type LogStream,
} from './http/logging.ts';
import { registerCors } from './http/cors.ts';
import {
  connectionTimeouts,
  guardConnections,
  type ConnectionTimeouts,
} from './http/connections.ts';
import rateLimit from '@fastify/rate-limit';
import { registerStaticApp } from './http/static-app.ts';
import veloraV1 from './routes/velora/v1/index.ts';
import quranImages from './routes/quranImg/index.ts';

export interface BuildOptions {
  /** Fastify logger options; `false` for silence (tests). Defaults to JSON lines at the settings' level. */
  logger?: FastifyServerOptions['logger'];
  /** Where the default logger writes its lines (standard output when unset); not with `logger`. */
  logStream?: LogStream;
  /** Shorter connection timeouts than the server's own (tests). */
  timeouts?: Partial<ConnectionTimeouts>;
}

/**
 * Builds the whole server (database, API, page pictures, the built app) without listening:
 * tests call `inject()` on it, the process entry and the end-to-end harness `listen()`.
 */
export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const policyOfApp = appPolicy(settings.appDir);
  const timeouts = { ...connectionTimeouts, ...options.timeouts };
  // The default logger's stream is known, so the request lines can be written to it directly.
  const logStream =
    options.logger === undefined ? (options.logStream ?? logDestination()) : undefined;
  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings.logLevel ?? 'info', logStream),
    // Small API bodies; routes that take one set their own tighter limit.
    bodyLimit: 64 * 1024,
    // Slow, stalled and idle sockets are closed when their time is up (see connectionTimeouts).
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
      // A request without Host is refused by the onRequest hook below, with every reply's headers.
      requireHostHeader: false,
    },
    // Shutdown closes the connections itself (closeUnanswered below), not only the idle ones.
    forceCloseConnections: false,
    return503OnClosing: true,
    // Behind a proxy, the client's own address (limits count by it) is the one it forwards.
    ...(settings.trustedProxies?.length ? { trustProxy: settings.trustedProxies } : {}),
    // A URL the router cannot decode (a stray %): the JSON error, with every reply's headers,
    // logged like any request (path only), and without echoing the URL, which may hold the key.
    frameworkErrors: (error, request, reply) => {
      const urlPath = pathOf(request);
      setCommonHeaders(reply, urlPath, policyOfApp);
      const bad = error.code === 'FST_ERR_BAD_URL';
      request.log.info(
        { req: request, code: error.code },
        bad ? 'request with an invalid URL' : 'request refused',
      );
      return sendError(reply, 400, bad ? 'the URL is not valid' : 'the request is not valid');
    },
    clientErrorHandler,
    logController: new RequestLog(logStream),
    ...(logStream ? { childLoggerFactory: requestLogger } : {}),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>() as unknown as App;

  const db = openDatabase(
    settings.dataDir,
    settings.seed,
    { info: (msg) => app.log.info(msg), warn: (msg) => app.log.warn(msg) },
    servingLockWaitMs,
  );
  const connections = guardConnections(
    app.server,
    (host, open) =>
      app.log.warn(
        { host, open },
        'connections refused: this host already holds as many as one host may open',
      ),
    settings.trustedProxies,
  );
  // Idle and half-sent connections would otherwise hold the shutdown until they time out.
  app.addHook('preClose', (done) => {
    connections.closeUnanswered();
    done();
  });
  refuseExpectations(app.server, app.log, policyOfApp);
  app.decorate('db', db);
  app.decorate('settings', settings);
  const pageCache = new PageCache(settings.dataDir);
  app.decorate('pageCache', pageCache);
  app.addHook('onClose', async () => {
    await pageCache.close();
    db.close();
  });

  app.setErrorHandler(errorHandler);
  app.addHook('onRequest', (request, reply, done) => {
    setCommonHeaders(reply, pathOf(request), policyOfApp);
    if (request.raw.headers.host === undefined && request.raw.httpVersion === '1.1') {
      sendError(reply, 400, 'the request has no Host header');
      return;
    }
    done();
  });
  // Limits are set per route (the supporters list); nothing is counted elsewhere.
  await app.register(rateLimit, { global: false });
  const addWrongMethodRoutes = wrongMethodRoutes(app);
  registerCors(app);

  await app.register(veloraV1, { prefix: '/velora/v1' });
  await app.register(quranImages, { prefix: '/quranImg' });
  await registerStaticApp(app, settings.appDir);
  addWrongMethodRoutes();

  return app;
}
