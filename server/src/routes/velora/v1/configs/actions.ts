import { Type } from 'typebox';
import type { App } from '../../../../http/types.ts';
import { listConfigs } from '../../../../db/configs.ts';
import { envelopeRoute } from '../../../../http/cached-json.ts';

const ConfigEntry = Type.Object({
  config_key: Type.String(),
  config_value: Type.Union([Type.Integer(), Type.Number(), Type.String(), Type.Null()]),
  config_payload: Type.String(),
});

/** GET configs/actions.php: the remote configuration the app syncs at every start. */
export default async function configActions(app: App): Promise<void> {
  // Read at every start of every app, changed rarely: serialised once per change.
  envelopeRoute(app, '/actions.php', 'configs', ConfigEntry, listConfigs);
}
