import fastifyCors from '@fastify/cors';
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

/**
 * Cross-origin access for the native shells only. The app served by this server is same-origin
 * and needs no header; every other origin gets none, and its preflight is refused with a 403, so
 * browsers keep its pages out. A request without an Origin, or an OPTIONS that is no preflight,
 * is left to the routes.
 */
export async function registerCors(
  app: FastifyInstance,
  extraOrigins: readonly string[] = [],
): Promise<void> {
  const allowed = new Set([...shellOrigins, ...extraOrigins]);
  // What the fixed options below cannot say: a preflight from another origin is refused, and an
  // OPTIONS from a shell that is no preflight goes to the routes like any unknown request.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return undefined;
    const origin = request.headers.origin;
    if (origin === undefined) return undefined;
    const preflight = request.headers['access-control-request-method'] !== undefined;
    if (!allowed.has(origin)) {
      if (preflight) throw forbidden;
      return undefined;
    }
    if (preflight) return undefined;
    reply.callNotFound();
    return reply;
  });
  // Fixed options (the library prepares them once) rather than options per request.
  await app.register(fastifyCors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && allowed.has(origin) ? origin : false),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
    maxAge: 600,
  });
}
