import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { sendError } from './errors.ts';

const methods = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

/**
 * Answers a wrong method on a known path with 405 and `Allow` instead of a 404. Call it before
 * the routes are registered; it collects every route with a fixed path (wildcards, such as the
 * app's static files, are left to the 404 handler) and returns the function that, called once
 * all are registered, adds one route per path for the other methods. OPTIONS stays with CORS.
 */
export function wrongMethodRoutes(app: FastifyInstance): () => void {
  const allowed = new Map<string, Set<string>>();
  let collecting = true;
  app.addHook('onRoute', (route: RouteOptions) => {
    if (!collecting || route.url.includes('*')) return;
    const set = allowed.get(route.url) ?? new Set<string>();
    for (const m of [route.method].flat()) set.add(m.toUpperCase());
    allowed.set(route.url, set);
  });
  return () => {
    collecting = false;
    for (const [url, set] of allowed) {
      if (set.has('GET')) set.add('HEAD');
      const others = methods.filter((m) => !set.has(m));
      if (others.length === 0) continue;
      const allow = methods.filter((m) => set.has(m)).join(', ');
      const refuse = async (request: FastifyRequest, reply: FastifyReply) =>
        sendError(
          reply.header('allow', allow),
          405,
          `${request.method} is not allowed here: use ${allow}`,
        );
      // Answered before the body is read: a wrong method is a 405 whatever it carries.
      app.route({ method: others, url, onRequest: refuse, handler: refuse });
    }
  };
}

/**
 * A request the HTTP parser refuses (malformed, or headers too large) never reaches Fastify:
 * it gets the JSON error body with the headers of every reply, then the connection closes.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({
    status: 'error',
    error: status === 431 ? 'the request headers are too large' : 'the request is not valid HTTP',
  });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'X-Content-Type-Options: nosniff\r\nReferrer-Policy: no-referrer\r\n' +
      "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'\r\n" +
      'Connection: close\r\n\r\n' +
      body,
  );
}
