import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/http/logging.ts';
import { auth, boot, configsUrl } from './helpers.ts';

describe('request log', () => {
  it('writes one line per request at the default level, with path and status', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        for (const l of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(l));
        done();
      },
    });
    const app = await boot({}, loggerOptions('info', stream));
    const before = lines.length;
    await app.inject({ url: configsUrl, headers: auth });
    await app.inject({ url: '/assets/index-Bx3kQ9zA.js' });
    await app.inject({ url: '/velora/v1/nothing.php' });
    const logged = lines.slice(before);
    expect(logged.map((l) => [(l.req as { url: string }).url, l.statusCode])).toEqual([
      [configsUrl, 200],
      ['/assets/index-Bx3kQ9zA.js', 200],
      ['/velora/v1/nothing.php', 404],
    ]);
  });
});
