/*
 * Runs the API server inside the calling process, on a new temporary data directory for each
 * start. The caller reaches it through the returned url and must call close, which stops the
 * server before deleting its data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDir, testApiKey } from './paths.ts';

export interface TestServer {
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

/** Starts the real API server, serving the test build, on a free loopback port. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velora-e2e-'));
  const { loadSettings } = await import('../server/src/settings.ts');
  const { buildServer } = await import('../server/src/app.ts');
  // Spread first, so the fixed values win: a PORT passed in env still becomes 0.
  const settings = loadSettings({
    ...env,
    HOST: '127.0.0.1',
    PORT: '0',
    VELORA_DATA_DIR: dataDir,
    VELORA_API_KEY: testApiKey,
    VELORA_APP_DIR: appDir(),
  });
  const app = await buildServer(settings, {
    logger: process.env.VELORA_E2E_LOG ? undefined : false,
  });
  // With port 0 the system picks the port, known only from this address.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: address,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
