// The two builds: by `npm start` (through scripts/build.mjs, which skips an unchanged one) and by
// the server benchmarks, so that they measure what `npm start` serves. Plain Node, no
// dependency at import: `npm start` loads this before it installs them.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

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
