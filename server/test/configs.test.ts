/*
 * Checks the configuration endpoint: its envelope and seeded entries, and how soon a change made
 * elsewhere shows up in its answers. Changes come from the admin command in the same process and
 * from a separate process writing to the SQLite file. In both cases a running server has to serve
 * the new value without a restart, so it must not hold on to values it read earlier.
 */
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, boot, configsUrl, tempDir } from './helpers.ts';
import { main } from '../src/cli/index.ts';
import { databaseFileName } from '../src/db/open.ts';

describe('GET configs/actions.php', () => {
  it('answers the seeded configuration in the envelope', async () => {
    const app = await boot();
    const res = await app.inject({ url: configsUrl, headers: auth });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe('success');
    // Indexing by key would hide duplicates, since a later entry replaces an earlier one. The
    // length check on the raw array at the end of the test catches them.
    const byKey = Object.fromEntries(
      body.data.map((e: { config_key: string }) => [e.config_key, e]),
    );
    // The build number comes from the app's package.json, the dataset version from VERSION.
    for (const key of [
      'latest_android_build',
      'latest_ios_build',
      'min_android_build',
      'min_ios_build',
    ]) {
      expect(byKey[key]).toEqual({ config_key: key, config_value: 41, config_payload: '' });
    }
    expect(byKey.files_version.config_value).toBe(3);
    expect(byKey.cur_version_features.config_payload).toBe('');
    expect(byKey.new_version_features.config_payload).toBe('');
    // Four build numbers, `files_version` and the two feature entries make seven, so no further
    // key may appear.
    expect(body.data).toHaveLength(7);
  });

  it('serves a value set by the maintainer at once, and keeps it across restarts', async () => {
    const dataDir = tempDir();
    const androidBuild = async (app: FastifyInstance) =>
      (await app.inject({ url: configsUrl, headers: auth }))
        .json()
        .data.find((e: { config_key: string }) => e.config_key === 'latest_android_build')
        .config_value;
    const first = await boot({ dataDir });
    expect(await androidBuild(first)).toBe(41);
    // `main` changes the database while `first` is still running on the same directory.
    await main(['config', 'set', 'latest_android_build', '42'], {
      env: { VELORA_DATA_DIR: dataDir },
      out: () => {},
    });
    expect(await androidBuild(first)).toBe(42);
    await first.close();
    // The second boot goes through seeding again with a build number of 41. Getting 42 shows that
    // seeding leaves a stored value alone.
    expect(await androidBuild(await boot({ dataDir }))).toBe(42);
  });

  it('serves a write by another process on the next request over the network', async () => {
    const dataDir = tempDir();
    const app = await boot({ dataDir });
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${configsUrl}`;
    const androidBuild = async () => {
      const body = (await (await fetch(url, { headers: auth })).json()) as {
        data: { config_key: string; config_value: unknown }[];
      };
      return body.data.find((e) => e.config_key === 'latest_android_build')?.config_value;
    };
    // Two rounds with different values show that the server notices every write, not just the
    // first one after it started.
    for (const value of [43, 44]) {
      // A burst of requests keeps the server busy across the write.
      const burst = Promise.all(Array.from({ length: 20 }, androidBuild));
      // The script resolves `better-sqlite3` from its `cwd`, hence the test directory.
      // `JSON.stringify` turns the path into a valid string literal inside the script. The call
      // blocks until the child has exited, so the write is finished when it returns.
      execFileSync(
        process.execPath,
        [
          '-e',
          `const db = new (require('better-sqlite3'))(${JSON.stringify(path.join(dataDir, databaseFileName))});
           db.prepare("UPDATE configs SET config_value = ${value} WHERE config_key = 'latest_android_build'").run();`,
        ],
        { cwd: import.meta.dirname },
      );
      // The burst's answers are not compared, because they may fall on either side of the write.
      // Only the request started afterwards has to see the new value.
      await burst;
      expect(await androidBuild()).toBe(value);
    }
  });
});
