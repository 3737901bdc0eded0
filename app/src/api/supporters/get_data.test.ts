/*
 * Runs the supporters fetch over real HTTP against a loopback server and then looks at what
 * reached the support box. Each test puts its answer in next before calling, and the server reads
 * it when the request arrives. The store starts with one known record, so a test can tell a
 * replaced record from one left alone. The server and its request log are shared by the tests,
 * which is why the log is emptied before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopbackServer, reply } from '../../test/loopback_server';
import { freshStore } from '../../test/fakes';
import { DB } from '../../data/store';
import { settings } from '../../data/settings';
import { fetchSupporters, getSupporters, supportersPath } from './get_data';

type Reply = { status: number; type: string | null; body: string };
let next: Reply;
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // A request to another path gets 404, so a wrongly built URL cannot pass on the prepared
    // answer.
    if (!req.url.startsWith(supportersPath)) return reply(res, 404, null);
    reply(res, next.status, next.type, next.body);
  });
  // The address is known once the server has started, so the variable is set here rather than at
  // the top of the file.
  vi.stubEnv('VELORA_API_BASE_URL', server.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

const json = (body: unknown, status = 200): Reply => ({
  status,
  type: 'application/json',
  body: JSON.stringify(body),
});
const record = (id: number | string, name = `S${id}`) => ({
  sprt_id: id,
  sprt_name: name,
  sprt_amount: 100,
  sprt_currency: 'INR',
});
const old = { sprt_id: 1, sprt_name: 'Kept' };

beforeEach(async () => {
  await freshStore();
  // Seeded under id 1, the same id the success case sends, to show that a fetched record replaces
  // the stored one.
  DB.support.put('1', old);
  server.seen.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('getSupporters', () => {
  it('stores every record of a success reply by id, sending the key as a Bearer header', async () => {
    next = json({ status: 'success', data: [record(1, 'Replaced'), record(2)] });
    await expect(getSupporters()).resolves.toBe(true);
    expect(server.seen[0].url).toBe(supportersPath);
    // HTTP drops whitespace at the ends of a header value, so the expected value is trimmed as
    // well.
    expect(server.seen[0].headers.authorization).toBe(`Bearer ${settings.apiKey}`.trim());
    expect(DB.support.get('1')).toEqual(record(1, 'Replaced'));
    expect(DB.support.get('2')).toEqual(record(2));
  });

  it('asks for one page with limit and offset', async () => {
    next = json({ status: 'success', data: [record(5), record(4), record(3)] });
    await expect(fetchSupporters({ limit: 3, offset: 6 })).resolves.toBe(3);
    expect(server.seen[0].url).toBe(`${supportersPath}?limit=3&offset=6`);
  });

  // The boolean tells whether the fetch gave a count, not whether anything was stored: a status of
  // "error" counts as 0, which is not null and so gives true. The other replies end in null and
  // give false.
  it.each([
    [
      'a status other than "success": true, nothing stored',
      json({ status: 'error', data: [record(9)] }),
      true,
    ],
    ['HTTP 500: false', json({ status: 'success', data: [record(9)] }, 500), false],
    ['a body of another shape: false', json([record(9)]), false],
    ['"data" not a list: false', json({ status: 'success', data: { a: 1 } }), false],
    ['not JSON: false', { status: 200, type: 'text/html', body: '<html>' }, false],
  ])('%s', async (_case, answer, result) => {
    next = answer;
    await expect(getSupporters()).resolves.toBe(result);
    expect(DB.support.keys()).toEqual(['1']);
    expect(DB.support.get('1')).toEqual(old);
  });

  it('stops at an element that is not a map, keeping the ones before it', async () => {
    // Records are stored one by one as the loop reaches them: 2 is written, 'junk' throws, and 3
    // is not reached. Key 1 is the seeded record.
    next = json({ status: 'success', data: [record(2), 'junk', record(3)] });
    await expect(getSupporters()).resolves.toBe(false);
    expect(DB.support.keys().sort()).toEqual(['1', '2']);
  });

  it('gives false without a network, leaving the store as it was', async () => {
    vi.stubEnv('VELORA_API_BASE_URL', 'http://127.0.0.1:1');
    try {
      await expect(getSupporters()).resolves.toBe(false);
    } finally {
      // The setup before each test does not set this variable again, so later tests would keep the
      // unreachable address without this.
      vi.stubEnv('VELORA_API_BASE_URL', server.url);
    }
    expect(DB.support.keys()).toEqual(['1']);
  });
});
