import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDir, checkoutScriptPath, repoRoot, testApiKey } from './paths.ts';

/**
 * Builds the app once for a run of the browser tests (their global set-up) or a browser
 * benchmark, with the key the test servers use; returns what removes the build.
 */
export default function buildTestApp(): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'velora-e2e-app-'));
  // Workers inherit the environment set here.
  process.env.VELORA_E2E_APP_DIR = dir;
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir(), '--emptyOutDir'],
    {
      cwd: join(repoRoot, 'app'),
      stdio: 'inherit',
      // The IP lookup asks the test server (same origin), never a public service.
      env: {
        ...process.env,
        VELORA_API_KEY: testApiKey,
        VELORA_E2E: '1',
        VELORA_IP_GEO_URL: '/json',
        // The payment script the tests stand in for, on the app's own origin.
        VELORA_CHECKOUT_SCRIPT_URL: checkoutScriptPath,
      },
    },
  );
  if (r.status !== 0) throw new Error('Building the app for the browser tests failed');
  // A blank page of the app's origin, where tests prepare the boxes before the app starts.
  writeFileSync(join(appDir(), 'e2e-seed.html'), '<!doctype html><title>seed</title>');
  return () => rmSync(dir, { recursive: true, force: true });
}
