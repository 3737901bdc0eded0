import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appDir, repoRoot, testApiKey } from './paths';

/** Builds the app once for every browser test, with the key the test servers use. */
export default function globalSetup(): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], {
    cwd: join(repoRoot, 'app'),
    stdio: 'inherit',
    env: { ...process.env, VELORA_API_KEY: testApiKey, VELORA_E2E: '1' },
  });
  if (r.status !== 0) throw new Error('Building the app for the browser tests failed');
  mkdirSync(appDir, { recursive: true });
  // A blank page of the app's origin, where tests prepare the boxes before the app starts.
  writeFileSync(join(appDir, 'e2e-seed.html'), '<!doctype html><title>seed</title>');
}
