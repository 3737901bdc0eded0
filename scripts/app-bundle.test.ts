// The app's bundle is public: whatever the build's environment holds, only the settings the app
// lists as public may end up in it. Its start-up chunks are laid out by the build's own plugin,
// and held to the first screen's size budget, so that a bundler that chunks otherwise fails here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';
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

/**
 * The release build, made once for the suites below, with the bundler's manifest of chunks
 * beside it. The test runner's NODE_ENV would make it a development build, and VELORA_E2E one
 * with the browser tests' hooks.
 */
let build: { dir: string; failure?: string } | undefined;
function built(): string {
  if (!build) {
    build = { dir: mkdtempSync(join(tmpdir(), 'velora-bundle-')) };
    const r = spawnSync(
      'npx',
      [
        'vite',
        'build',
        '--logLevel',
        'error',
        '--manifest',
        '--outDir',
        build.dir,
        '--emptyOutDir',
      ],
      {
        cwd: appDir,
        encoding: 'utf8',
        env: {
          ...process.env,
          ...secretMarkers,
          ...publicMarker,
          NODE_ENV: 'production',
          VELORA_E2E: '',
        },
      },
    );
    if (r.status !== 0) build.failure = r.stderr;
  }
  if (build.failure !== undefined) throw new Error(`the app did not build:\n${build.failure}`);
  return build.dir;
}
afterAll(() => {
  if (build) rmSync(build.dir, { recursive: true, force: true });
});

describe('the public app bundle', () => {
  let outDir = '';
  let files: { name: string; text: string }[] = [];

  beforeAll(() => {
    outDir = built();
    files = filesUnder(outDir).map((name) => ({ name, text: readFileSync(name, 'latin1') }));
  }, 120_000);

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

/** A chunk as the build's manifest lists it. */
interface Chunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The parts the main screen draws at once from chunks of their own (the next-prayer line of its
 * header). They count towards the first screen, as the start-up bench counts every script the
 * page has loaded by the time the main screen is drawn.
 */
const drawnWithMainScreen = ['src/components/home/header/prayer_time.tsx'];

describe('the start-up chunks', () => {
  let outDir = '';
  let manifest: Record<string, Chunk> = {};
  // The entry chunk is the page's; the others are named by build/screen_chunks.ts.
  const entryKey = 'index.html';
  const keyOf = (name: string): string => {
    if (name === 'entry') return entryKey;
    const keys = Object.keys(manifest).filter(
      (k) => !manifest[k].isEntry && manifest[k].name === name,
    );
    expect(keys, `one chunk named "${name}"`).toHaveLength(1);
    return keys[0];
  };
  const labelOf = (key: string) => (key === entryKey ? 'entry' : (manifest[key].name ?? key));

  beforeAll(() => {
    outDir = built();
    manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  }, 120_000);

  it('are the entry, the first-run and main screens and what those share, needing only the entry and the shared chunk', () => {
    const startUp = ['entry', 'install', 'main', 'shared'];
    expect(
      Object.fromEntries(
        startUp.map((name) => [name, (manifest[keyOf(name)].imports ?? []).map(labelOf).sort()]),
      ),
    ).toEqual({
      entry: [],
      install: ['entry', 'shared'],
      main: ['entry', 'shared'],
      shared: ['entry'],
    });
    // The two screens are fetched when a start needs them, not with the entry.
    expect(manifest[entryKey].dynamicImports).toEqual(
      expect.arrayContaining([keyOf('install'), keyOf('main')]),
    );
  });

  it('keep the first screen’s JavaScript within 150 KB brotli', () => {
    for (const src of drawnWithMainScreen) {
      expect(manifest[keyOf('main')].dynamicImports, `${src}, lazy in the main screen`).toContain(
        src,
      );
    }
    // The main screen's chunk and those parts, with everything they import (the entry, the
    // shared chunk).
    const firstScreen = new Set<string>();
    const todo = [keyOf('main'), ...drawnWithMainScreen];
    for (let key = todo.pop(); key !== undefined; key = todo.pop()) {
      if (firstScreen.has(key)) continue;
      firstScreen.add(key);
      todo.push(...(manifest[key].imports ?? []));
    }
    // Each file on its own at brotli's highest quality, as the server's copies are made.
    const bytes = [...firstScreen]
      .map((key) => manifest[key].file)
      .filter((file) => file.endsWith('.js'))
      .reduce(
        (sum, file) =>
          sum +
          brotliCompressSync(readFileSync(join(outDir, file)), {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
          }).length,
        0,
      );
    expect(bytes / 1024).toBeLessThanOrEqual(150);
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
