import { Type } from 'typebox';
import type { App } from '../../../../http/types.ts';
import { listSupporters } from '../../../../db/supporters.ts';
import { envelopeRoute } from '../../../../http/cached-json.ts';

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

/**
 * GET supporters/actions.php: every supporter, newest first; `?limit=N&offset=M` gives that
 * slice of the same list (the home section asks for the three newest).
 */
export default async function supporterActions(app: App): Promise<void> {
  envelopeRoute(app, '/actions.php', 'supporters', Supporter, listSupporters, { paged: true });
}
