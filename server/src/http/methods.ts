import type { Socket } from 'node:net';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteOptions,
} from 'fastify';
import { sendError } from './errors.ts';
import { apiPolicy, apiPrefixes, commonHeaderFields } from './headers.ts';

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

/** What a parser refusal is answered with, by the parser's error code. */
function refusalOf(code: string | undefined): { status: number; error: string } {
  if (code === 'HPE_HEADER_OVERFLOW')
    return { status: 431, error: 'the request headers are too large' };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, error: 'the request was not sent in time' };
  return { status: 400, error: 'the request is not valid HTTP' };
}

/** A JSON error as a raw reply, with the headers of every reply, closing the connection. */
function rawError(status: number, error: string): string {
  const body = JSON.stringify({ status: 'error', error });
  const fields = { ...commonHeaderFields(apiPrefixes[0], apiPolicy), ...jsonFields(body) };
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
    Object.entries(fields)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('') +
    'Connection: close\r\n\r\n' +
    body
  );
}

const jsonFields = (body: string) => ({
  'Content-Type': 'application/json; charset=utf-8',
  'Content-Length': String(Buffer.byteLength(body)),
});

/**
 * A request the HTTP parser refuses (malformed, headers too large, or not received in time)
 * never reaches Fastify: it gets the JSON error body with the headers of every reply (the API's
 * policy, as no path is known), then the connection closes. It is logged with the client's
 * address; the parser's bytes are not, as they may hold the key.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  err: NodeJS.ErrnoException,
  socket: Socket,
): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const { status, error } = refusalOf(err.code);
  this.log.info(
    { remoteAddress: socket.remoteAddress, statusCode: status, code: err.code },
    'request refused',
  );
  socket.end(rawError(status, error));
}

/**
 * An `Expect` other than `100-continue`: 417, as Node would answer, but as the JSON error with
 * every reply's headers, and logged by path like every request.
 */
export function refuseExpectations(
  server: Server,
  log: FastifyBaseLogger,
  policyOfApp: string,
): void {
  server.on('checkExpectation', (req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const body = JSON.stringify({
      status: 'error',
      error: 'the Expect header is not supported: only 100-continue is',
    });
    res.writeHead(417, {
      ...commonHeaderFields(q === -1 ? url : url.slice(0, q), policyOfApp),
      ...jsonFields(body),
    });
    res.end(body);
    log.info(
      { req: { method: req.method, url, ip: req.socket.remoteAddress }, statusCode: 417 },
      'request refused',
    );
  });
}
