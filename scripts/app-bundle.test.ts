// The app's bundle is public: whatever the build's environment holds, only the settings the app
// lists as public may end up in it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publicSettingDefines, publicSettingNames } from '../app/src/data/public_settings';

const appDir = join(import.meta.dirname, '..', 'app');

// Server-only settings, and one the app has never heard of, each set to a marker.
const secretMarkers: Record<string, string> = {
  VELORA_WEBHOOK_SECRET: 'marker-webhook-secret-5e1f0c',
  VELORA_DATA_DIR: '/marker-data-dir-7a2b9d',
  VELORA_APP_DIR: '/marker-app-dir-3c8e41',
  VELORA_LOG_LEVEL: 'marker-log-level-9d04aa',
  VELORA_SOME_FUTURE_SECRET: 'marker-future-secret-b6e2f7',
};
// A public setting, so the test also sees that listed values do arrive.
const publicMarker = { VELORA_SUPPORT_URL: 'https://marker-support.example/6f3a1e' };

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

describe('the public app bundle', () => {
  let outDir = '';
  let files: { name: string; text: string }[] = [];

  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'velora-bundle-'));
    const r = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
      {
        cwd: appDir,
        encoding: 'utf8',
        env: { ...process.env, ...secretMarkers, ...publicMarker },
      },
    );
    expect(r.status, r.stderr).toBe(0);
    files = filesUnder(outDir).map((name) => ({ name, text: readFileSync(name, 'latin1') }));
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds no server-only or unlisted setting in any file, the service worker included', () => {
    expect(files.some((f) => f.name.endsWith('sw.js'))).toBe(true);
    const leaks = files.flatMap((f) =>
      Object.entries(secretMarkers)
        .filter(([, marker]) => f.text.includes(marker))
        .map(([name]) => `${name} in ${f.name.slice(outDir.length)}`),
    );
    expect(leaks).toEqual([]);
  });

  it('holds the public settings it was given', () => {
    expect(files.some((f) => f.text.includes(publicMarker.VELORA_SUPPORT_URL))).toBe(true);
  });
});

describe('the list of public settings', () => {
  it('defines only listed names, whatever the environment holds', () => {
    const env = {
      ...secretMarkers,
      ...publicMarker,
      VELORA_API_KEY: '0'.repeat(32),
      VELORA_PROBE_HOST: '',
    };
    expect(publicSettingDefines(env)).toEqual({
      'import.meta.env.VELORA_SUPPORT_URL': JSON.stringify(publicMarker.VELORA_SUPPORT_URL),
      'import.meta.env.VELORA_API_KEY': JSON.stringify('0'.repeat(32)),
    });
  });

  it('names none of the server-only settings', () => {
    const serverOnly = Object.keys(secretMarkers);
    expect(publicSettingNames.filter((n) => serverOnly.includes(n))).toEqual([]);
  });
});
