/*
 * Starts complete servers for the tests, on fixture files and throwaway data. `boot` fills in
 * settings through `testSettings`, builds the server, and registers its closing with the running
 * test. Because cleanup hangs on `onTestFinished`, `tempDir` and `boot` must be called from inside
 * a test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildServer } from '../src/app.ts';
import type { SeedSources, Settings } from '../src/settings.ts';

export const fixtures = path.join(import.meta.dirname, 'fixtures');
export const testKey = '0123456789abcdef0123456789abcdef';
export const testSecret = 'whsec_test_secret_1234';
export const auth = { authorization: `Bearer ${testKey}` };

export const fixtureSeed: SeedSources = {
  appPackageJson: path.join(fixtures, 'app-package.json'),
  contentVersionFile: path.join(fixtures, 'VERSION'),
  bundledDataset: path.join(fixtures, 'dataset.json'),
};

/** A fresh data directory, removed when the test ends. */
export function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velora-server-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  // The temporary directory is created only when the caller brings no `dataDir`. The spread comes
  // last so that overrides win over the defaults above it.
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: overrides.dataDir ?? tempDir(),
    apiKey: testKey,
    webhookSecret: testSecret,
    appDir: path.join(fixtures, 'app'),
    logLevel: 'silent',
    seed: fixtureSeed,
    ...overrides,
  };
}

/** The real server on a temporary database, closed when the test ends. */
export async function boot(
  overrides: Partial<Settings> = {},
  logger: FastifyServerOptions['logger'] = false,
): Promise<FastifyInstance> {
  const app = await buildServer(testSettings(overrides), { logger });
  // Registered before `ready`, so a server that fails to start is closed too. Vitest runs these
  // hooks in reverse order, so the server closes before the temporary directory made for its
  // settings is removed.
  onTestFinished(() => app.close());
  await app.ready();
  return app;
}

export const configsUrl = '/velora/v1/configs/actions.php';
export const datasetUrl = '/velora/v1/data/get_velora_datasets_9483.php';
export const requestUrl = '/velora/v1/configs/request_files.php';
export const supportersUrl = '/velora/v1/supporters/actions.php';
