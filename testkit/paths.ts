import { join } from 'node:path';

export const repoRoot = join(import.meta.dirname, '..');
/**
 * The app as the browser tests see it: built once per run with the test key, in a folder of
 * the run's own so that two runs side by side do not rebuild each other's app.
 */
export function appDir(): string {
  return process.env.VELORA_E2E_APP_DIR ?? join(repoRoot, 'test-results', 'e2e-app');
}
/** The API key the test builds and test servers share; only ever used on loopback. */
export const testApiKey = '0123456789abcdef0123456789abcdef';
/** Where the test builds look for the payment service's checkout script (tests serve a stand-in). */
export const checkoutScriptPath = '/e2e/checkout.js';
