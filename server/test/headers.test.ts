/*
 * Checks which Content-Security-Policy goes with which reply, and that cacheable replies vary by
 * Origin. A policy written to `csp.txt` in a copy of the test app must reach the app's pages and
 * files, API paths must keep `apiPolicy`, and an unusable or absent file must lead to
 * `fallbackAppPolicy`.
 */
import { cpSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { apiPolicy, fallbackAppPolicy } from '../src/http/headers.ts';
import { auth, boot, datasetUrl, fixtures, supportersUrl, tempDir } from './helpers.ts';

/** A copy of the test app whose build left `policy` as its policy file. */
function appWithPolicy(policy: string): string {
  // Works on a copy so that the shared fixture stays as it is. It relies on `tempDir` for removal,
  // so it has to be called while a test is running.
  const dir = path.join(tempDir(), 'app');
  cpSync(path.join(fixtures, 'app'), dir, { recursive: true });
  writeFileSync(path.join(dir, 'csp.txt'), policy);
  return dir;
}

const built =
  "default-src 'self'; script-src 'self' https://checkout.example; frame-src https://qibla.example; frame-ancestors 'none'";

describe('security headers', () => {
  it("sends the build's policy with the app's pages and files, and the API's own with the API", async () => {
    // The file ends with a line break but the expected header does not: a trailing newline is
    // dropped, whereas a break inside the policy disqualifies it, as the next test shows.
    const app = await boot({ appDir: appWithPolicy(built + '\n') });
    for (const url of ['/', '/sw.js', '/assets/fonts.css', '/quran/12']) {
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-security-policy'], url).toBe(built);
      expect(res.headers['referrer-policy'], url).toBe('no-referrer');
    }
    // The last path doesn't exist; its status is not checked, because an error must carry the
    // API's policy too.
    for (const url of [datasetUrl, supportersUrl, '/quranImg/1.png', '/velora/v1/nothing.php']) {
      const res = await app.inject({ url, headers: auth });
      expect(res.headers['content-security-policy'], url).toBe(apiPolicy);
      expect(res.headers['referrer-policy'], url).toBe('no-referrer');
    }
  }, 30_000);

  it.each([
    ['no policy file', null],
    ['a policy of two lines', "default-src *\r\nSet-Cookie: x=1; frame-ancestors 'none'"],
    ['a policy without frame-ancestors', 'default-src *'],
  ])('falls back to the own-origin policy with %s', async (_name, policy) => {
    const appDir = policy === null ? path.join(fixtures, 'app') : appWithPolicy(policy);
    const app = await boot({ appDir });
    const res = await app.inject({ url: '/' });
    expect(res.headers['content-security-policy']).toBe(fallbackAppPolicy);
    // Matters for the two-line policy, whose second line would become a header of its own if it
    // were sent as written.
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it('every cacheable reply varies by Origin, with or without one in the request', async () => {
    const app = await boot();
    const urls = [
      datasetUrl,
      supportersUrl,
      '/velora/v1/configs/actions.php',
      '/',
      '/sw.js',
      '/quranImg/1.png',
    ];
    for (const url of urls) {
      // The case without an Origin counts as well: a cache that stored such a reply without Vary
      // could hand it to a request from another origin.
      for (const origin of [undefined, 'capacitor://localhost', 'https://elsewhere.example']) {
        const res = await app.inject({ url, headers: { ...auth, ...(origin ? { origin } : {}) } });
        expect(res.statusCode, url).toBe(200);
        // Vary may list several names, so `Accept-Encoding, Origin` is split into two before the
        // search. `String` turns a missing header into text that fails the check instead of
        // throwing.
        expect(String(res.headers.vary).split(/\s*,\s*/), `${url} from ${origin}`).toContain(
          'Origin',
        );
      }
    }
  }, 30_000);
});
