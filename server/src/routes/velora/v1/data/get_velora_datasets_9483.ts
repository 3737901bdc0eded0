import { Type } from 'typebox';
import type { App } from '../../../../http/types.ts';
import { DatasetCache, matchesEtag } from '../../../../dataset/cache.ts';
import { acceptsGzip } from '../../../../http/cached-json.ts';
import { addVary } from '../../../../http/vary.ts';

/**
 * GET data/get_velora_datasets_9483.php: the JSON array of file records. It is sent as text,
 * as the app decodes it itself, with a strong ETag so a repeated fetch costs a 304.
 */
export default async function datasets(app: App): Promise<void> {
  const cache = new DatasetCache(app.db);

  app.get(
    '/get_velora_datasets_9483.php',
    {
      config: { keyInQuery: true },
      schema: { querystring: Type.Object({ api: Type.Optional(Type.String()) }) },
    },
    async (request, reply) => {
      const entry = cache.current();
      const gzip = acceptsGzip(request.headers['accept-encoding']);
      addVary(reply, 'Accept-Encoding');
      reply.header('cache-control', 'no-cache').type('text/plain; charset=utf-8');
      const tags = gzip ? [entry.etag, entry.gzipEtag] : [entry.etag];
      if (matchesEtag(request.headers['if-none-match'], ...tags)) {
        return reply
          .code(304)
          .header('etag', tags[tags.length - 1])
          .send();
      }
      if (gzip) {
        const packed = await cache.gzipped(entry);
        return reply.header('etag', entry.gzipEtag).header('content-encoding', 'gzip').send(packed);
      }
      return reply.header('etag', entry.etag).send(entry.body);
    },
  );
}
