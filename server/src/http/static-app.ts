import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf, sendError } from './errors.ts';
import { isApiPath } from './headers.ts';

export const appNotBuiltText =
  'The Velora app is not built yet, so there is nothing to show here (the API is running).\n' +
  'Build the app (npm run build) and restart the server.\n';

// Vite names bundled files name-HASH.ext with an 8-character hash; only those never change.
const hashedFile = /-(?=[A-Za-z0-9_-]*[A-Z0-9])[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath);
  if (name === 'sw.js' || name === 'index.html') return 'no-cache';
  if (hashedFile.test(name) && filePath.split(path.sep).includes('assets')) {
    return 'public, max-age=31536000, immutable';
  }
  // Everything else is revalidated (cheaply, by ETag) so a new build is picked up at once.
  return 'no-cache';
}

const wantsHtml = (request: FastifyRequest): boolean =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  (request.headers.accept ?? '').includes('text/html');

/**
 * Serves the built app from its directory on the same origin as the API, with `index.html` for
 * the app's own routes, and sets the 404 handler: JSON for the API, the app page for pages.
 */
export async function registerStaticApp(app: FastifyInstance, appDir: string): Promise<void> {
  const available = existsSync(path.join(appDir, 'index.html'));
  if (available) {
    await app.register(fastifyStatic, {
      root: appDir,
      cacheControl: false,
      dotfiles: 'ignore',
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', cacheControlFor(filePath));
      },
    });
  } else {
    app.log.warn(`No built app at ${appDir}: the API runs, the app's pages answer 503`);
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send(appNotBuiltText),
    );
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = pathOf(request);
    // An unknown API path is a JSON 404, never the app's page.
    if (!isApiPath(urlPath) && wantsHtml(request)) {
      if (!available)
        return reply.code(503).type('text/plain; charset=utf-8').send(appNotBuiltText);
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', appDir, { cacheControl: false });
    }
    return sendError(reply, 404, `no such resource: ${request.method} ${urlPath}`);
  });
}
