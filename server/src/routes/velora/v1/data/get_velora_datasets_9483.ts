import { Type } from 'typebox';
import type { App } from '../../../../http/types.ts';
import { sendCached } from '../../../../http/cached-reply.ts';
import { DatasetReply } from '../../../../http/dataset-reply.ts';

/**
 * GET data/get_velora_datasets_9483.php: the JSON array of file records. It is sent as text,
 * as the app decodes it itself, with a strong ETag so a repeated fetch costs a 304.
 */
export default async function datasets(app: App): Promise<void> {
  const dataset = new DatasetReply(app.db);

  app.get(
    '/get_velora_datasets_9483.php',
    {
      config: { keyInQuery: true },
      schema: { querystring: Type.Object({ api: Type.Optional(Type.String()) }) },
    },
    // Synchronous: the answer is sent here, or once its gzip form is made.
    (request, reply) => {
      sendCached(request, reply.type('text/plain; charset=utf-8'), dataset.current());
    },
  );
}
