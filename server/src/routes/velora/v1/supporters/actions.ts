import { Type, type Static } from 'typebox';
import type { App } from '../../../../http/types.ts';
import { listSupporters } from '../../../../db/supporters.ts';
import { CachedJson } from '../../../../http/cached-json.ts';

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

const Reply = Type.Object({ status: Type.Literal('success'), data: Type.Array(Supporter) });
type Reply = Static<typeof Reply>;

/** GET supporters/actions.php: every supporter, newest first. */
export default async function supporterActions(app: App): Promise<void> {
  const reply200 = new CachedJson<Reply>(app.db, 'supporters', () => ({
    status: 'success' as const,
    data: listSupporters(app.db),
  }));
  app.get(
    '/actions.php',
    // The schema documents the reply; the body goes out already serialised (see CachedJson).
    { schema: { response: { 200: Reply } } },
    async (_request, reply) => {
      return reply
        .header('cache-control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(reply200.body() as unknown as Reply);
    },
  );
}
