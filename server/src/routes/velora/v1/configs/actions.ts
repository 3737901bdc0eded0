import { Type } from 'typebox';
import type { App } from '../../../../http/types.ts';
import { listConfigs } from '../../../../db/configs.ts';

const ConfigEntry = Type.Object({
  config_key: Type.String(),
  config_value: Type.Union([Type.Integer(), Type.Number(), Type.String(), Type.Null()]),
  config_payload: Type.String(),
});

/** GET configs/actions.php: the remote configuration the app syncs at every start. */
export default async function configActions(app: App): Promise<void> {
  app.get(
    '/actions.php',
    {
      schema: {
        response: {
          200: Type.Object({ status: Type.Literal('success'), data: Type.Array(ConfigEntry) }),
        },
      },
    },
    async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      return { status: 'success' as const, data: listConfigs(app.db) };
    },
  );
}
