import { Type } from 'typebox';
import type { App } from '../../../../http/types.ts';
import { listSupporters } from '../../../../db/supporters.ts';

const Supporter = Type.Object({
  sprt_id: Type.Integer(),
  sprt_name: Type.String(),
  sprt_amount: Type.Integer(),
  sprt_currency: Type.String(),
  sprt_addedAt: Type.String(),
  sprt_addedat: Type.String(),
  sprt_userid: Type.String(),
  sprt_email: Type.String(),
  sprt_phone: Type.String(),
  sprt_gateway: Type.String(),
});

/** GET supporters/actions.php: every supporter, newest first. */
export default async function supporterActions(app: App): Promise<void> {
  app.get(
    '/actions.php',
    {
      schema: {
        response: { 200: Type.Object({ status: Type.Literal('success'), data: Type.Array(Supporter) }) },
      },
    },
    async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      return { status: 'success' as const, data: listSupporters(app.db) };
    },
  );
}
