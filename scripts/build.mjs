// The build steps `npm start` runs before it starts the server; the server benchmark runs the
// same ones so that it measures what `npm start` serves.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root } from './ensure-deps.mjs';

/** Builds the app with the given key into `outDir` (default app/dist); false when it failed. */
export function buildApp({ apiKey, outDir } = {}) {
  const args = ['vite', 'build', '--logLevel', 'warn'];
  if (outDir) args.push('--outDir', outDir, '--emptyOutDir');
  const r = spawnSync('npx', args, {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, ...(apiKey ? { VELORA_API_KEY: apiKey } : {}) },
  });
  return r.status === 0;
}

/** Compiles the server into server/dist; false when it failed. */
export async function buildServer() {
  try {
    const { buildServer: build } = await import('../server/build.mjs');
    await build();
    return true;
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    return false;
  }
}
