/*
 * Starts the server and the admin command as separate processes to see how they react to an
 * unusable data directory. Both must exit with status 1 and a single readable line on stderr. Real
 * processes are needed because exit status and stderr are what is being tested. The last test
 * covers the opposite case, in which missing directories are simply created.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { serverDir } from '../src/settings.ts';
import { tempDir } from './helpers.ts';

/** Runs the server or the admin command as its own process, killed if it runs past 20 s. */
function run(entry: 'index.ts' | 'cli/index.ts', dataDir: string, args: string[] = []) {
  // Port 0 avoids clashes with a running server, and the silent log level keeps log lines apart
  // from the error text. On a timeout `status` is null and `signal` is set.
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(serverDir, 'src', entry), ...args],
    {
      cwd: serverDir,
      env: { ...process.env, VELORA_DATA_DIR: dataDir, PORT: '0', VELORA_LOG_LEVEL: 'silent' },
      encoding: 'utf8',
      timeout: 20_000,
      killSignal: 'SIGKILL',
    },
  );
  return { status: r.status, signal: r.signal, stderr: r.stderr.trim() };
}

describe('a bad data directory', () => {
  // The cases hold functions, so files and directories are made only when a case runs, each in a
  // fresh temporary directory.
  const file = () => {
    const f = path.join(tempDir(), 'a-file');
    writeFileSync(f, 'x');
    return f;
  };
  const readOnly = () => {
    const d = path.join(tempDir(), 'locked');
    mkdirSync(d);
    // Mode 0o500 gives the owner read and search permission but no write permission.
    chmodSync(d, 0o500);
    return d;
  };
  const cases: [string, () => string, RegExp][] = [
    ['a path under /proc', () => '/proc/nope', /cannot create \/proc\/nope/],
    ['a file', file, /is not a directory/],
    [
      'a path under a file',
      () => path.join(file(), 'sub'),
      /is not a directory, so .* cannot be made/,
    ],
  ];
  // Root writes anywhere, so a read-only directory only shows for other users.
  if (process.getuid?.() !== 0) cases.push(['a read-only directory', readOnly, /cannot write in/]);

  it.each(cases)(
    '%s stops the server and the admin command with one line naming the setting',
    (_name, dir, what) => {
      // Called once, so that both programs are tried on the same path. Each may run for 20
      // seconds, which the 60-second limit leaves room for.
      const dataDir = dir();
      for (const r of [
        run('index.ts', dataDir),
        run('cli/index.ts', dataDir, ['config', 'list']),
      ]) {
        // A null signal shows that the program ended by itself and was not killed at the timeout.
        expect(r.signal).toBeNull();
        expect(r.status).toBe(1);
        expect(r.stderr.split('\n')).toHaveLength(1);
        expect(r.stderr).toMatch(/VELORA_DATA_DIR must be a writable directory: /);
        expect(r.stderr).toMatch(what);
        // Matches the `at file:line` form of a stack trace, which must not reach the person
        // running the command.
        expect(r.stderr).not.toMatch(/\bat \S+:\d+/);
      }
    },
    60_000,
  );

  it('a missing directory and its parents are made', () => {
    // None of `a`, `b` and `data` exists yet, so three levels have to be created.
    const dataDir = path.join(tempDir(), 'a', 'b', 'data');
    const r = run('cli/index.ts', dataDir, ['config', 'list']);
    expect(r).toMatchObject({ status: 0, stderr: '' });
  }, 30_000);
});
