/*
 * Checks what the server answers outside its API: JSON 404s for unknown paths, the built app with
 * its caching headers, and the precompressed copies of its bundle. The first group uses the app
 * that boot supplies or a directory that does not exist. The second writes a small app of its own
 * through bootCompressed, then varies the request headers and compares encoding, entity tag and
 * body.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { auth, boot, configsUrl, testKey, tempDir } from './helpers.ts';

describe('unknown paths and the built app', () => {
  it.each([
    ['GET', `/velora/v1/nothing.php?api=${testKey}`],
    ['GET', '/velora/v1/ZQXJ%3Cscript%3Ealert(1)%3C/script%3E'],
    ['POST', '/ZQXJ<script>alert(1)</script>.js'],
  ] as const)(
    'answers an unknown path (%s %s) with a JSON 404 that echoes nothing',
    async (method, url) => {
      const app = await boot();
      // The client asks for HTML, yet these paths must get the JSON error and not the app's index
      // page.
      const res = await app.inject({ method, url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(404);
      // The exact comparison leaves no room for the ZQXJ marker or the script text from the path,
      // encoded or raw.
      expect(res.json()).toEqual({ status: 'error', error: 'no such resource' });
    },
  );

  it('serves the built app with its caching rules and index.html for app routes', async () => {
    const app = await boot();
    const index = await app.inject({ url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('Velora test app');
    expect(index.headers['cache-control']).toBe('no-cache');
    const sw = await app.inject({ url: '/sw.js' });
    expect(sw.headers['cache-control']).toBe('no-cache');
    // A name that carries a content hash changes whenever the content does, so a client may keep
    // the file for good. fonts.css keeps its name across builds and has to be revalidated.
    const bundle = await app.inject({ url: '/assets/index-Bx3kQ9zA.js' });
    expect(bundle.headers['cache-control']).toContain('immutable');
    const css = await app.inject({ url: '/assets/fonts.css' });
    expect(css.headers['cache-control']).toBe('no-cache');
    // No file has this path. It is a route inside the app, so a page request gets index.html and
    // the app resolves it in the browser, while the missing script below stays a 404.
    const route = await app.inject({ url: '/quran/12', headers: { accept: 'text/html,*/*' } });
    expect(route.statusCode).toBe(200);
    expect(route.body).toContain('Velora test app');
    const missing = await app.inject({ url: '/missing.js', headers: { accept: '*/*' } });
    expect(missing.statusCode).toBe(404);
  });

  it('keeps the API working when the app is not built, and says so on the app pages', async () => {
    // The dist directory is never created, so booting must not depend on it.
    const app = await boot({ appDir: path.join(tempDir(), 'dist') });
    const home = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    expect(home.statusCode).toBe(503);
    expect(home.body).toMatch(/not built/);
    expect((await app.inject({ url: configsUrl, headers: auth })).statusCode).toBe(200);
  });
});

describe('compressed copies of the built app', () => {
  const script = 'console.log("velora");\n'.repeat(200);

  /** A built app with brotli and gzip copies beside the bundle, as the build writes them. */
  async function bootCompressed() {
    const appDir = tempDir();
    mkdirSync(path.join(appDir, 'assets'));
    // The page gets no compressed copies, unlike the bundle; the entity tag test relies on this
    // for its uncompressed reply.
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Velora test app</title>');
    const bundle = path.join(appDir, 'assets', 'index-Bx3kQ9zA.js');
    writeFileSync(bundle, script);
    writeFileSync(`${bundle}.br`, brotliCompressSync(script));
    writeFileSync(`${bundle}.gz`, gzipSync(script));
    return boot({ appDir });
  }

  // Equal weights go to br, even when gzip is listed first. A weight of 0 rules br out, and a
  // higher weight for gzip beats the preference for br. Without the header the file goes out
  // plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    const app = await bootCompressed();
    const res = await app.inject({
      url: '/assets/index-Bx3kQ9zA.js',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    // For the plain cases the expected value is undefined, meaning that the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Vary is needed on the plain reply as well, or a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // inject does not decompress, so the raw bytes are decoded here before they are compared with
    // the source.
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(res.rawPayload)
          : res.rawPayload;
    expect(body.toString()).toBe(script);
  });

  it('gives each encoding its own strong ETag and answers 304 only to the matching one', async () => {
    const app = await bootCompressed();
    const url = '/assets/index-Bx3kQ9zA.js';
    const br = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    const plain = await app.inject({ url });
    // The pattern starts at the quote, so a weak tag, which begins with W/, fails.
    expect(br.headers.etag).toMatch(/^"[^"]+"$/);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await app.inject({
      url,
      headers: { 'accept-encoding': 'br', 'if-none-match': br.headers.etag as string },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The tag belongs to the plain bytes but the request selects brotli. A 304 here would confirm
    // a copy the client does not have.
    const other = await app.inject({
      url,
      headers: { 'accept-encoding': 'br', 'if-none-match': plain.headers.etag as string },
    });
    expect(other.statusCode).toBe(200);
    // A file without compressed copies goes out as it is, whatever the client accepts.
    const page = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(page.headers['content-encoding']).toBeUndefined();
    expect(page.headers['cache-control']).toBe('no-cache');
    const head = await app.inject({ method: 'HEAD', url, headers: { 'accept-encoding': 'br' } });
    expect(head.statusCode).toBe(200);
    // HEAD picks the same copy as GET for the same Accept-Encoding, so both carry the same tag.
    expect(head.headers.etag).toBe(br.headers.etag);
  });
});
