import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publicSettingNames as appSettingNames } from '../app/src/data/public_settings';
import { buildIfChanged, inputsFileName, inputsHash, publicSettingNames } from './build.mjs';

let base = '';
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'velora-build-'));
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

function write(rel: string, text: string) {
  // The trailing `..` takes off the file name: `dist/index.html` makes the folder `dist`.
  mkdirSync(join(base, rel, '..'), { recursive: true });
  writeFileSync(join(base, rel), text);
}

describe('the digest of a build’s inputs', () => {
  it('reads the public setting names the app lists', () => {
    // With no argument the script picks the names out of the module's text by pattern, so a list
    // written in another form there fails here. The copy keeps the imported array unsorted.
    expect(publicSettingNames()).toEqual([...appSettingNames].sort());
  });

  it('follows the sources and the named settings, and nothing else', () => {
    write('app/src/main.ts', 'one');
    write('app/dist/index.html', 'built');
    write('app/node_modules/x/index.js', 'dep');
    const env = { VELORA_SUPPORT_URL: 'https://a.example', VELORA_WEBHOOK_SECRET: 's1' };
    // `missing.json` is never written: a path that does not exist is skipped, not an error.
    const digest = (e: Record<string, string> = env) =>
      inputsHash({
        base,
        paths: ['app', 'missing.json'],
        env: e,
        envNames: ['VELORA_SUPPORT_URL'],
      });
    const first = digest();
    expect(first).toMatch(/^[0-9a-f]{64}$/);

    // Build outputs, installed packages, tests and settings the build does not take change nothing.
    write('app/dist/index.html', 'rebuilt');
    write('app/node_modules/x/index.js', 'dep 2');
    write('app/src/main.test.ts', 'a test');
    expect(digest({ ...env, VELORA_WEBHOOK_SECRET: 's2' })).toBe(first);

    write('app/src/main.ts', 'two');
    const edited = digest();
    expect(edited).not.toBe(first);
    expect(digest({ ...env, VELORA_SUPPORT_URL: 'https://b.example' })).not.toBe(edited);
    // An empty file adds no content, yet the digest moves because each file's path is hashed too.
    write('app/src/extra.ts', '');
    expect(digest()).not.toBe(edited);
  });
});

describe('buildIfChanged', () => {
  it('builds only when the inputs changed, the output is missing or the last build failed', async () => {
    const outDir = join(base, 'dist');
    let builds = 0;
    let succeed = true;
    const build = () => {
      builds++;
      if (succeed) write('dist/index.html', `build ${builds}`);
      return succeed;
    };
    const run = (inputs: string) => buildIfChanged({ outDir, marker: 'index.html', inputs, build });

    expect(await run('a')).toBe('built');
    expect(await run('a')).toBe('unchanged');
    expect(builds).toBe(1);
    expect(await run('b')).toBe('built');
    expect(builds).toBe(2);

    // A build by other means empties the folder, digest and all: the next start builds again.
    rmSync(outDir, { recursive: true });
    write('dist/index.html', 'built elsewhere');
    expect(await run('b')).toBe('built');
    rmSync(join(outDir, 'index.html'));
    // The digest file still says `b` here, so it is the absent marker alone that forces this
    // build.
    expect(await run('b')).toBe('built');
    expect(builds).toBe(4);

    succeed = false;
    expect(await run('c')).toBe(false);
    succeed = true;
    // The failed run wrote no digest, so the folder still holds the one for `b` and `c` is built
    // again: calls five and six.
    expect(await run('c')).toBe('built');
    expect(builds).toBe(6);
    expect(inputsFileName.startsWith('.')).toBe(true);
  });
});
