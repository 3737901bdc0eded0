import closeWithGrace from 'close-with-grace';
import { buildServer } from './app.ts';
import { loadSettings, maskKey, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`velora server: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }

  const app = await buildServer(settings);
  // SIGINT/SIGTERM: stop accepting, close the connections with nothing in flight, answer the
  // requests in flight, then close the database. The grace is for a slow answer, not for idle clients.
  closeWithGrace({ delay: 10_000 }, async ({ signal, err }) => {
    if (err) app.log.error({ err }, 'stopping after an uncaught error');
    else app.log.info(`${signal ?? 'close'}: shutting down`);
    await app.close();
  });

  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    `Velora API key ${maskKey(settings.apiKey)} (data in ${settings.dataDir}); webhook ${settings.webhookSecret ? 'on' : 'off (VELORA_WEBHOOK_SECRET unset)'}`,
  );
}

await main();
