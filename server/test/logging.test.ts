/*
 * Checks the request log by catching its lines in memory and parsing them as JSON. The central
 * test sends the same requests to two servers, one given a bare stream and one given a logger, and
 * expects identical text once the times are zeroed. The others cover the line per request and the
 * effect of the log level.
 */
import { Writable } from 'node:stream';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildServer } from '../src/app.ts';
import { loggerOptions } from '../src/http/logging.ts';
import { auth, boot, configsUrl, testKey, testSettings } from './helpers.ts';

/** A stream that keeps the lines written to it. */
function lineCatcher(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // One chunk may hold several lines, and the newline at its end leaves an empty string after
      // the split, which the filter drops.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}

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
    // Anything logged while the server started is left out by counting from here.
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

describe("request lines written straight to the server's own stream", () => {
  // A mix meant to reach different outcomes: key in the header, key in the query, wrong key,
  // asset, unknown path, wrong method. The `/quran/` path carries an encoded quote, backslash and
  // right-to-left mark override, characters that are awkward to write into a line of JSON.
  const requests = [
    { url: configsUrl, headers: auth },
    { url: `/velora/v1/data/get_velora_datasets_9483.php?api=${testKey}` },
    { url: configsUrl, headers: { authorization: 'Bearer wrong' } },
    { url: '/assets/index-Bx3kQ9zA.js' },
    { url: '/velora/v1/nothing.php' },
    { url: '/quran/%22%5C%E2%80%AE' },
    { method: 'POST' as const, url: configsUrl, headers: auth },
    // Logged through the request's logger as well: a line of its own, with the request's id.
    { url: `/velora/v1/%?api=${testKey}` },
  ];

  /** The lines of `requests` made one by one, with the times (which differ) zeroed. */
  async function requestLines(logging: 'direct' | 'logger'): Promise<string[]> {
    // Calls `buildServer` directly because `boot` always passes a logger, which the direct variant
    // must leave out.
    const { stream, lines } = lineCatcher();
    const app = await buildServer(
      testSettings({ logLevel: 'info' }),
      logging === 'direct' ? { logStream: stream } : { logger: loggerOptions('info', stream) },
    );
    onTestFinished(() => app.close());
    await app.ready();
    // Sent one after another so that both runs log in the same order.
    for (const r of requests) await app.inject(r);
    // Lines without a request id, such as those from startup, are dropped. Only `time` and `ms`
    // are zeroed, so the request ids must also come out the same on both servers.
    return lines
      .filter((l) => JSON.parse(l).reqId !== undefined)
      .map((l) => l.replace(/"time":\d+,/, '"time":0,').replace(/"ms":[\d.]+,/, '"ms":0,'));
  }

  it('are the very lines the logger writes, byte for byte, and never hold the key', async () => {
    const direct = await requestLines('direct');
    const logged = await requestLines('logger');
    // Exactly one line for each request, including the undecodable URL that takes the other route
    // into the log.
    expect(direct).toHaveLength(requests.length);
    expect(direct).toEqual(logged);
    expect(direct.map((l) => JSON.parse(l))).toEqual(logged.map((l) => JSON.parse(l)));
    expect(direct.join('\n')).not.toContain(testKey);
    // Pins the full set of fields, since `toEqual` fails on an extra one. Level 30 is pino's
    // number for info.
    expect(JSON.parse(direct[0])).toEqual({
      level: 30,
      time: 0,
      pid: process.pid,
      hostname: expect.any(String),
      reqId: expect.any(String),
      req: { method: 'GET', url: configsUrl, remoteAddress: '127.0.0.1' },
      statusCode: 200,
      ms: 0,
      msg: 'request',
    });
  });

  it('follow the level: none above info', async () => {
    const { stream, lines } = lineCatcher();
    const app = await buildServer(testSettings({ logLevel: 'warn' }), { logStream: stream });
    onTestFinished(() => app.close());
    // There is no `ready` call here because `inject` readies the app itself.
    await app.inject({ url: configsUrl, headers: auth });
    // Only request lines are ruled out; a warning from elsewhere would not fail the test.
    expect(lines.filter((l) => JSON.parse(l).msg === 'request')).toEqual([]);
  });
});
