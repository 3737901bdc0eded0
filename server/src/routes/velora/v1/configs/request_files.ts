import { Type } from 'typebox';
import type { App } from '../../../../http/types.ts';
import { addFileRequest } from '../../../../db/requests.ts';
import { DatabaseBusyError, writeWhenFree } from '../../../../db/busy.ts';
import { sendBusy } from '../../../../http/busy.ts';

export const requestBodyLimit = 4096;

const RequestBody = Type.Object({
  // Trimmed before validation (see the preValidation hook), so the limits apply to what is kept.
  title: Type.String({ minLength: 1, maxLength: 200 }),
  user: Type.Optional(Type.String({ maxLength: 200 })),
});

/** POST configs/request_files.php: a user asks for a text the library lacks. */
export default async function requestFiles(app: App): Promise<void> {
  // Only JSON bodies: text/plain (which Fastify parses by default) gets a 415.
  app.removeContentTypeParser('text/plain');

  app.post(
    '/request_files.php',
    {
      bodyLimit: requestBodyLimit,
      preValidation: async (request) => {
        const body = request.body as Record<string, unknown> | null;
        if (body && typeof body === 'object') {
          for (const field of ['title', 'user']) {
            if (typeof body[field] === 'string') body[field] = (body[field] as string).trim();
          }
        }
      },
      schema: {
        body: RequestBody,
        response: { 200: Type.Object({ status: Type.Literal('success') }) },
      },
    },
    async (request, reply) => {
      const { title, user } = request.body;
      try {
        await writeWhenFree(() => addFileRequest(app.db, title, user ?? ''));
      } catch (err) {
        if (err instanceof DatabaseBusyError) return sendBusy(reply, err);
        throw err;
      }
      return { status: 'success' as const };
    },
  );
}
