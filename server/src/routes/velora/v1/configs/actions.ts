import { Type, type Static } from 'typebox';
import type { App } from '../../../../http/types.ts';
import { listConfigs } from '../../../../db/configs.ts';
import { CachedJson } from '../../../../http/cached-json.ts';

const ConfigEntry = Type.Object({
  config_key: Type.String(),
  config_value: Type.Union([Type.Integer(), Type.Number(), Type.String(), Type.Null()]),
  config_payload: Type.String(),
});

const Reply = Type.Object({ status: Type.Literal('success'), data: Type.Array(ConfigEntry) });
type Reply = Static<typeof Reply>;

/** GET configs/actions.php: the remote configuration the app syncs at every start. */
export default async function configActions(app: App): Promise<void> {
  // Read at every start of every app, changed rarely: serialised once per change.
  const reply200 = new CachedJson<Reply>(app.db, 'configs', () => ({
    status: 'success' as const,
    data: listConfigs(app.db),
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
