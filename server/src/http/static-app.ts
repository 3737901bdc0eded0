import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf, sendError } from './errors.ts';
import { isApiPath } from './headers.ts';
import { chooseVariant, loadAppFiles, type AppFile } from './app-files.ts';
import { matchesEtag } from './etag.ts';
import { addVary } from './vary.ts';

export const appNotBuiltText =
  'The Velora app is not built yet, so there is nothing to show here (the API is running).\n' +
  'Build the app (npm run build) and restart the server.\n';

const wantsHtml = (request: FastifyRequest): boolean =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  (request.headers.accept ?? '').includes('text/html');

function sendFile(request: FastifyRequest, reply: FastifyReply, file: AppFile): FastifyReply {
  const variant = chooseVariant(file, request.headers['accept-encoding']);
  addVary(reply, 'Accept-Encoding');
  reply.header('cache-control', file.cacheControl).header('etag', variant.etag);
  if (matchesEtag(request.headers['if-none-match'], variant.etag)) {
    return reply.code(304).send();
  }
  if (variant.encoding) reply.header('content-encoding', variant.encoding);
  return reply.type(file.contentType).send(variant.body);
}

/** A request path as the build names files: decoded, `/` for the page. */
function filePath(request: FastifyRequest): string {
  const raw = pathOf(request);
  if (raw === '/') return '/index.html';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Serves the built app on the same origin as the API, with `index.html` for the app's own
 * routes, and sets the 404 handler: JSON for the API, the app page for pages. The files are read
 * into memory at start (with the brotli and gzip copies the build makes), so a request costs a
 * table look-up; a new build is served after a restart.
 */
export async function registerStaticApp(app: FastifyInstance, appDir: string): Promise<void> {
  const files = existsSync(path.join(appDir, 'index.html')) ? loadAppFiles(appDir) : undefined;
  const index = files?.get('/index.html');
  if (!files) {
    app.log.warn(`No built app at ${appDir}: the API runs, the app's pages answer 503`);
  }

  // Synchronous handlers: each sends its answer (an async one costs a promise per request).
  const notFound = (request: FastifyRequest, reply: FastifyReply): void => {
    const urlPath = pathOf(request);
    // An unknown API path is a JSON 404, never the app's page.
    if (!isApiPath(urlPath) && (wantsHtml(request) || urlPath === '/')) {
      if (!index) reply.code(503).type('text/plain; charset=utf-8').send(appNotBuiltText);
      else sendFile(request, reply, index);
      return;
    }
    // The method and path are not echoed: they are the client's text, and the client knows them.
    sendError(reply, 404, 'no such resource');
  };

  app.get('/*', (request, reply) => {
    const file = files?.get(filePath(request));
    if (file) sendFile(request, reply, file);
    else notFound(request, reply);
  });
  app.setNotFoundHandler(notFound);
}
