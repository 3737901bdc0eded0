import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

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
  const options = (request: FastifyRequest): FastifyCorsOptions => {
    const origin = request.headers.origin;
    const preflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    if (origin === undefined) return { origin: false };
    if (!allowed.has(origin)) {
      if (preflight) throw forbidden;
      return { origin: false };
    }
    return {
      origin,
      preflight,
      methods: ['GET', 'HEAD', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
      maxAge: 600,
    };
  };
  await app.register(fastifyCors, {
    delegator: (request, callback) => {
      try {
        callback(null, options(request));
      } catch (err) {
        callback(err as Error);
      }
    },
  });
}
