import type { FastifyInstance } from 'fastify';

/** The origins of the native shells, whose web views load the app from a local origin. */
export const shellOrigins: readonly string[] = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

const forbidden = Object.assign(
  new Error('cross-origin requests from this origin are not allowed'),
  { statusCode: 403 },
);

const allowMethods = 'GET, HEAD, POST';
const allowHeaders = 'Authorization, Content-Type, If-None-Match';
const maxAgeSeconds = '600';

/**
 * Cross-origin access for the native shells only. The app served by this server is same-origin
 * and needs no header; every other origin gets none, and its preflight is refused with a 403, so
 * browsers keep its pages out. A shell's preflight is answered with a 204 here. A request
 * without an Origin, or an OPTIONS that is no preflight, is left to the routes (a 404).
 *
 * One synchronous hook that returns at once for the requests most answers go to (no Origin);
 * Vary: Origin is among every reply's headers (setCommonHeaders).
 */
export function registerCors(app: FastifyInstance, extraOrigins: readonly string[] = []): void {
  const allowed = new Set([...shellOrigins, ...extraOrigins]);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin === undefined) return done();
    const known = allowed.has(origin);
    if (request.method === 'OPTIONS') {
      if (request.headers['access-control-request-method'] === undefined) {
        // No preflight: like any unknown request. From a shell it skips the route below.
        if (!known) return done();
        reply.callNotFound();
        return undefined;
      }
      if (!known) return done(forbidden);
      reply
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-methods', allowMethods)
        .header('access-control-allow-headers', allowHeaders)
        .header('access-control-max-age', maxAgeSeconds)
        .code(204)
        // Some browsers wait for a body after a 204 that does not say it has none.
        .header('content-length', '0')
        .send();
      return undefined;
    }
    if (known) reply.header('access-control-allow-origin', origin);
    return done();
  });
  // Preflights never get here (answered above): any other OPTIONS is unknown.
  app.options('*', (_request, reply) => {
    reply.callNotFound();
  });
}
