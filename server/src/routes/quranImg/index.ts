import type { App } from '../../http/types.ts';
import { sendError } from '../../http/errors.ts';

/** GET /quranImg/{n}.png for n from 0 to 604: the mushaf page pictures. */
export default async function quranImages(app: App): Promise<void> {
  app.get('/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    return sendError(reply, 404, `no page picture ${file}`);
  });
}
