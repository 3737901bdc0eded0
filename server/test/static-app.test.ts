import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { auth, boot, configsUrl, testKey, tempDir } from './helpers.ts';

describe('unknown paths and the built app', () => {
  it('answers unknown API paths with a JSON 404 that does not echo the query', async () => {
    const app = await boot();
    const res = await app.inject({
      url: `/velora/v1/nothing.php?api=${testKey}`,
      headers: { accept: 'text/html' },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({
      status: 'error',
      error: 'no such resource: GET /velora/v1/nothing.php',
    });
  });

  it('serves the built app with its caching rules and index.html for app routes', async () => {
    const app = await boot();
    const index = await app.inject({ url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('Velora test app');
    expect(index.headers['cache-control']).toBe('no-cache');
    const sw = await app.inject({ url: '/sw.js' });
    expect(sw.headers['cache-control']).toBe('no-cache');
    const bundle = await app.inject({ url: '/assets/index-Bx3kQ9zA.js' });
    expect(bundle.headers['cache-control']).toContain('immutable');
    const css = await app.inject({ url: '/assets/fonts.css' });
    expect(css.headers['cache-control']).toBe('no-cache');
    const route = await app.inject({ url: '/quran/12', headers: { accept: 'text/html,*/*' } });
    expect(route.statusCode).toBe(200);
    expect(route.body).toContain('Velora test app');
    const missing = await app.inject({ url: '/missing.js', headers: { accept: '*/*' } });
    expect(missing.statusCode).toBe(404);
  });

  it('keeps the API working when the app is not built, and says so on the app pages', async () => {
    const app = await boot({ appDir: path.join(tempDir(), 'dist') });
    const home = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    expect(home.statusCode).toBe(503);
    expect(home.body).toMatch(/not built/);
    expect((await app.inject({ url: configsUrl, headers: auth })).statusCode).toBe(200);
  });
});
