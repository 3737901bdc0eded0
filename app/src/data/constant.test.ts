// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLoopbackServer, reply } from '../test/loopback_server';

/**
 * Letters and digits only, so encodeURIComponent leaves it unchanged and the same string can be
 * expected in the URL and in the header.
 */
const key = 'abcdefabcdefabcdefabcdefabcdef12';
// Must come before the client is loaded. A static import would be lifted above this line and run
// without the stubbed key, which is why the module is imported dynamically below.
vi.stubEnv('VELORA_API_KEY', key);
const { apiClient, ApiError, authHeader, withKeyQuery, redactSecrets, isJsonContentType } =
  await import('./constant');

let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // The query is dropped before matching, so a URL with "?api=" added reaches the same route as
    // the bare path.
    const path = req.url.split('?')[0];
    switch (path) {
      case '/json':
        return reply(
          res,
          200,
          'application/json; charset=utf-8',
          '{"status":"success","data":[1]}',
        );
      case '/vendor-json':
        return reply(res, 200, 'application/vnd.velora+json', '[1,2]');
      case '/text-json':
        return reply(res, 200, 'text/json', '{"a":1}');
      case '/empty-json':
        return reply(res, 200, 'application/json', '');
      case '/text':
        return reply(res, 200, 'text/plain', 'salaam');
      case '/untyped':
        return reply(res, 200, null, '[{"_id":"x"}]');
      case '/bad-utf8':
        // 0xff can never occur in UTF-8, so "a", 0xff, "b" is read as "a", the replacement
        // character U+FFFD and "b".
        return reply(res, 200, 'text/plain', Buffer.from([0x61, 0xff, 0x62]));
      case '/bad-json':
        return reply(res, 200, 'application/json', '{"status":');
      case '/created':
        return reply(res, 201, 'application/json', '{"ok":true}');
      case '/no-content':
        // With no body and no content type, the client falls back to an empty string and returns
        // it as text, not as the null of an empty JSON body.
        return reply(res, 204, null);
      case '/redirect':
        res.writeHead(302, { location: '/json' });
        return res.end();
      case '/missing':
        return reply(res, 404, 'application/json', '{"error":"not found"}');
      case '/broken':
        return reply(res, 500, 'text/html', '<h1>oops</h1>');
      case '/broken-json':
        return reply(res, 500, 'application/json', 'not json');
      // Returns the content type and body as the server received them, so a test can check what
      // was really sent.
      case '/echo':
        return reply(
          res,
          200,
          'application/json',
          JSON.stringify({ type: req.headers['content-type'], body: req.body }),
        );
      default:
        // A path missing from this list gets a status outside 200–299, so a mistyped one raises an
        // ApiError instead of passing as an empty reply.
        return reply(res, 418, null);
    }
  });
});
afterAll(() => server.close());

describe('apiClient replies', () => {
  it.each([
    ['/json', 200, { status: 'success', data: [1] }],
    ['/vendor-json', 200, [1, 2]],
    ['/text-json', 200, { a: 1 }],
    ['/empty-json', 200, null],
    ['/text', 200, 'salaam'],
    // Not a JSON type: handed over as text for the caller to read (the dataset comes this way).
    ['/untyped', 200, '[{"_id":"x"}]'],
    ['/bad-utf8', 200, 'a\uFFFDb'],
    // 2xx other than 200 reach the caller, who treats them as failures.
    ['/created', 201, { ok: true }],
    ['/no-content', 204, ''],
    ['/redirect', 200, { status: 'success', data: [1] }],
  ])('GET %s gives %i and its decoded body', async (path, status, data) => {
    const r = await apiClient.get(server.url + path);
    expect(r.status).toBe(status);
    expect(r.data).toEqual(data);
  });

  // Refused replies are decoded by content type too. For "/broken-json" the parse error is
  // swallowed and the raw text kept, so the error still reports status 500.
  it.each([
    ['/missing', 404, { error: 'not found' }],
    ['/broken', 500, '<h1>oops</h1>'],
    ['/broken-json', 500, 'not json'],
  ])('GET %s raises an ApiError with status %i, once (no retry)', async (path, status, data) => {
    // `seen` collects requests over the whole file, so the count is compared with the one before
    // the call; a retry would add more than 1.
    const before = server.seen.filter((r) => r.url === path).length;
    // Turns the rejection into a value. If the call succeeded, the reply would land here and fail
    // the instance check.
    const err = await apiClient.get(server.url + path).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status, data });
    expect(server.seen.filter((r) => r.url === path).length).toBe(before + 1);
  });

  // The status is 200, so the error comes from decoding: the body `{"status":` is cut short and
  // JSON.parse throws.
  it('raises a JSON reply that does not parse instead of passing its text on', async () => {
    const err = await apiClient.get(server.url + '/bad-json').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as InstanceType<typeof ApiError>).message).toMatch(/not JSON|is not/);
  });

  it('raises a transport failure without a status', async () => {
    // Opened and closed at once to obtain a local address where nothing listens any more, so the
    // connection itself fails and there is no status to report.
    const closed = await startLoopbackServer(() => {});
    await closed.close();
    const err = await apiClient.get(closed.url + '/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as InstanceType<typeof ApiError>).status).toBeUndefined();
  });
});

describe('apiClient requests', () => {
  it('sends a map body as JSON and the key as a Bearer header', async () => {
    const r = await apiClient.post<{ type: string; body: string }>(
      server.url + '/echo',
      { title: 'Ratib', user: '' },
      { headers: authHeader() },
    );
    expect(r.data).toEqual({ type: 'application/json', body: '{"title":"Ratib","user":""}' });
    // Tests in this file run one after another, so the last request seen is the one just sent.
    expect(server.seen.at(-1)?.headers.authorization).toBe(`Bearer ${key}`);
  });

  it('puts the key at the end of the URL as "?api="', async () => {
    await apiClient.get(withKeyQuery(server.url + '/json'));
    expect(server.seen.at(-1)?.url).toBe(`/json?api=${key}`);
  });

  // The client puts the full URL, key included, into its messages; the ApiError constructor masks
  // it, so this holds for every error of that class.
  it('never shows the key in an error message', async () => {
    const err = (await apiClient
      .get(withKeyQuery(server.url + '/missing'))
      .catch((e: unknown) => e)) as Error;
    expect(err.message).toContain('?api=[key]');
    expect(err.message).not.toContain(key);
    expect(redactSecrets(`Authorization: Bearer ${key}`)).toBe('Authorization: Bearer [key]');
  });

  // Parameters after ";" are cut off before the match, and a "+json" suffix counts. The pattern is
  // anchored at its end, so "application/jsonp" fails, and null is treated as an empty type.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['text/plain', false],
    ['application/jsonp', false],
    [null, false],
  ])('content type %s is JSON: %s', (type, json) => {
    expect(isJsonContentType(type)).toBe(json);
  });
});
