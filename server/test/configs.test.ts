import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, boot, configsUrl, tempDir } from './helpers.ts';
import { main } from '../src/cli/index.ts';

describe('GET configs/actions.php', () => {
  it('answers the seeded configuration in the envelope', async () => {
    const app = await boot();
    const res = await app.inject({ url: configsUrl, headers: auth });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe('success');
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
    await main(['config', 'set', 'latest_android_build', '42'], {
      env: { VELORA_DATA_DIR: dataDir },
      out: () => {},
    });
    expect(await androidBuild(first)).toBe(42);
    await first.close();
    expect(await androidBuild(await boot({ dataDir }))).toBe(42);
  });
});
