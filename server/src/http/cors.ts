import type { FastifyInstance } from 'fastify';
import { sendError } from './errors.ts';

/** The origins of the native shells, whose web views load the app from a local origin. */
export const shellOrigins: readonly string[] = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

/**
 * Cross-origin access for the native shells only. The app served by this server is same-origin
 * and needs no header; every other origin gets none, so browsers keep its pages out.
 */
export function registerCors(app: FastifyInstance, extraOrigins: readonly string[] = []): void {
  const allowed = new Set([...shellOrigins, ...extraOrigins]);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return undefined;
    const ok = allowed.has(origin);
    if (ok) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    const preflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'];
    if (!preflight) return undefined;
    if (!ok) return sendError(reply, 403, 'cross-origin requests from this origin are not allowed');
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD, POST')
      .header('access-control-allow-headers', 'Authorization, Content-Type, If-None-Match')
      .header('access-control-max-age', '600')
      .send();
  });
}
