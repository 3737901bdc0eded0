import { Type } from 'typebox';
import type { App } from '../../http/types.ts';
import { sendError } from '../../http/errors.ts';
import { renderVersion } from '../../pages/cache.ts';
import { isPictureNumber } from '../../pages/numbers.ts';
import { matchesEtag } from '../../http/etag.ts';

/** "0.png" .. "604.png", without leading zeros; anything else names no picture. */
const pictureName = /^(0|[1-9][0-9]{0,2})\.png$/;

/** GET /quranImg/{n}.png for n from 0 (the title page) to 604: the mushaf page pictures. */
export default async function quranImages(app: App): Promise<void> {
  const cache = app.pageCache;

  app.get(
    '/:file',
    { schema: { params: Type.Object({ file: Type.String() }) } },
    async (request, reply) => {
      const { file } = request.params;
      const match = pictureName.exec(file);
      const n = match ? Number(match[1]) : -1;
      if (!isPictureNumber(n))
        return sendError(reply, 404, 'no such page picture: the pictures are 0.png to 604.png');

      // Checked whole before it is served: a damaged cached file is drawn again.
      const picture = await cache.get(n);
      const etag = `"p${renderVersion}-${n}-${picture.png.length}-${Math.trunc(picture.mtimeMs)}"`;
      reply.header('etag', etag).header('cache-control', 'public, max-age=86400');
      if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
      return reply.type('image/png').send(picture.png);
    },
  );
}
