/*
 * Checks which requests the API key lets through and that the key stays out of the logs. Most
 * tests use inject, which has no network connection behind it. The last one listens on a real port
 * and sends its requests over one kept-alive socket, to show that an accepted key does not vouch
 * for later requests on the same connection.
 */
import { Agent, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import {
  auth,
  boot,
  configsUrl,
  datasetUrl,
  requestUrl,
  supportersUrl,
  testKey,
} from './helpers.ts';
import { loggerOptions } from '../src/http/logging.ts';

describe('API key', () => {
  it.each([
    ['no key', 'GET', configsUrl, {}],
    ['a wrong key', 'GET', configsUrl, { authorization: `Bearer ${'f'.repeat(32)}` }],
    ['a key of another length', 'GET', supportersUrl, { authorization: 'Bearer abc' }],
    ['another scheme', 'GET', supportersUrl, { authorization: `Basic ${testKey}` }],
    [
      'the key in the query where only the header counts',
      'GET',
      `${configsUrl}?api=${testKey}`,
      {},
    ],
    ['a wrong key in the query', 'GET', `${datasetUrl}?api=${'0'.repeat(32)}`, {}],
    ['no key on a POST', 'POST', requestUrl, { 'content-type': 'application/json' }],
  ])('refuses %s with a 401 JSON error', async (_name, method, url, headers) => {
    const app = await boot();
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers,
      payload: method === 'POST' ? '{"title":"x"}' : undefined,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ status: 'error', error: expect.any(String) });
    expect(res.headers['www-authenticate']).toMatch(/^Bearer/);
  });

  it('never logs the key, neither from the query nor from the header', async () => {
    let logged = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        logged += String(chunk);
        done();
      },
    });
    const app = await boot({}, loggerOptions('info', stream));
    await app.inject({ url: `${datasetUrl}?api=${testKey}` });
    // The percent-encoded spelling reaches the same parameter as api, so the log has to hide its
    // value too.
    await app.inject({ url: `${datasetUrl}?ap%69=${testKey}` });
    await app.inject({ url: configsUrl, headers: auth });
    expect(logged).toContain('get_velora_datasets_9483.php');
    expect(logged).not.toContain(testKey);
  });

  it('checks every other key on a connection that was let through before', async () => {
    const app = await boot();
    // Port 0 lets the system pick a free port, which is read back from the server address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // One socket, kept alive, forces the requests to share a connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const get = (url: string, headers: Record<string, string>) =>
      new Promise<{ status: number; reused: boolean }>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, path: url, headers, agent }, (res) => {
          // The body must be drained, or the end event never comes and the socket is not released
          // for the next request.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode!, reused: req.reusedSocket }));
        });
        req.on('error', reject).end();
      });
    // Differs from the right key in the last character only, so testKey must not end in 0.
    const wrong = `Bearer ${testKey.slice(0, -1)}0`;
    const answers = [];
    // The trailing space in the fourth row is accepted because HTTP ignores whitespace around
    // header values. In the seventh row a wrong header outweighs a correct key in the query.
    for (const [url, headers] of [
      [configsUrl, auth],
      [configsUrl, auth],
      [configsUrl, { authorization: wrong }],
      [configsUrl, { authorization: `${auth.authorization} ` }],
      [configsUrl, {}],
      [`${datasetUrl}?api=${'0'.repeat(32)}`, {}],
      [`${datasetUrl}?api=${testKey}`, { authorization: wrong }],
      [supportersUrl, auth],
    ] as const) {
      answers.push(await get(url, headers));
    }
    agent.destroy();
    expect(answers.map((a) => a.status)).toEqual([200, 200, 401, 200, 401, 401, 401, 200]);
    // The first request opens the connection, so only the later ones can report a reused socket.
    expect(answers.slice(1).every((a) => a.reused)).toBe(true);
  });
});
