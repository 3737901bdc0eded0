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
    await app.inject({ url: `${datasetUrl}?ap%69=${testKey}` });
    await app.inject({ url: configsUrl, headers: auth });
    expect(logged).toContain('get_velora_datasets_9483.php');
    expect(logged).not.toContain(testKey);
  });
});
