import type { App } from '../../../http/types.ts';
import { requireApiKey } from '../../../http/auth.ts';
import configActions from './configs/actions.ts';
import requestFiles from './configs/request_files.ts';
import datasets from './data/get_velora_datasets_9483.ts';
import supporterActions from './supporters/actions.ts';
import supportersWebhook from './supporters/webhook.ts';

/** /velora/v1: the app's endpoints behind the API key, and the payment service's webhook. */
export default async function veloraV1(app: App): Promise<void> {
  await app.register(async (keyed: App) => {
    keyed.addHook('onRequest', requireApiKey(app.settings.apiKey));
    await keyed.register(configActions, { prefix: '/configs' });
    await keyed.register(requestFiles, { prefix: '/configs' });
    await keyed.register(datasets, { prefix: '/data' });
    await keyed.register(supporterActions, { prefix: '/supporters' });
  });
  // Signed by the payment service with the webhook secret instead of the API key.
  await app.register(supportersWebhook, { prefix: '/supporters' });
}
