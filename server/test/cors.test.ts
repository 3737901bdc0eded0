/*
 * Checks which web origins may read the API from a browser. Each origin is tried twice, as a
 * preflight and as the actual request, because a browser relies on the headers of both answers. An
 * `OPTIONS` request that is not a preflight has to reach ordinary routing.
 */
import { describe, expect, it } from 'vitest';
import { auth, boot, configsUrl } from './helpers.ts';

describe('CORS', () => {
  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('CORS for %s: allowed=%s', async (origin, allowed) => {
    const app = await boot();
    // Sent without the API key, as browsers do not attach credentials to a preflight; it must be
    // answered before any key check.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: configsUrl,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    const res = await app.inject({ url: configsUrl, headers: { ...auth, origin } });
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
      expect(preflight.headers['access-control-allow-methods']).toBe('GET, HEAD, POST');
      expect(preflight.headers['access-control-max-age']).toBe('600');
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(preflight.statusCode).toBe(403);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      // Without this header a browser withholds the answer from the calling page, whatever its
      // status.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('leaves an OPTIONS that is no preflight to the routes', async () => {
    const app = await boot();
    // A preflight carries both `Origin` and `Access-Control-Request-Method`. These two cases lack
    // one or both, so they end in the usual 404 with a JSON error.
    for (const headers of [{}, { origin: 'http://localhost' }]) {
      const res = await app.inject({ method: 'OPTIONS', url: configsUrl, headers });
      expect(res.statusCode).toBe(404);
      expect(res.json().status).toBe('error');
    }
  });
});
