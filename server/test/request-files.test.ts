/*
 * Posts title requests to an app booted anew in each test, then checks both the reply and what is
 * left in the file_requests table. The post helper builds an authenticated request, so a case
 * varies just the payload or the content type. Requests go in through inject, which needs no
 * listening port, and app.db reaches the database behind the same app.
 */
import { describe, expect, it } from 'vitest';
import { auth, boot, requestUrl } from './helpers.ts';

describe('POST configs/request_files.php', () => {
  const post = (payload: string | undefined, contentType = 'application/json') => ({
    method: 'POST' as const,
    url: requestUrl,
    headers: { ...auth, ...(payload !== undefined ? { 'content-type': contentType } : {}) },
    payload,
  });

  it('stores the trimmed title and ignores unknown fields', async () => {
    const app = await boot();
    const res = await app.inject(
      post(JSON.stringify({ title: '  Ratib al-Haddad ', user: '', extra: 1 })),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'success' });
    const rows = app.db.prepare('SELECT title, user, created_at FROM file_requests').all() as {
      title: string;
      created_at: string;
    }[];
    expect(rows).toMatchObject([{ title: 'Ratib al-Haddad', user: '' }]);
    // Date.parse gives NaN for text it cannot read, so this asks for a readable time without
    // fixing its value.
    expect(Number.isNaN(Date.parse(rows[0].created_at))).toBe(false);
  });

  it('accepts a title of 200 characters, counted as characters not bytes', async () => {
    const app = await boot();
    // This letter takes two bytes in UTF-8, so the title is 200 characters but 400 bytes, and a
    // limit counted in bytes would refuse it.
    const res = await app.inject(post(JSON.stringify({ title: 'ص'.repeat(200), user: '' })));
    expect(res.statusCode).toBe(200);
  });

  it.each([
    ['an empty title', JSON.stringify({ title: '', user: '' }), 400, 'title'],
    ['a title of spaces only', JSON.stringify({ title: '   ', user: '' }), 400, 'title'],
    [
      'a title of 201 characters',
      JSON.stringify({ title: 'a'.repeat(201), user: '' }),
      400,
      'title',
    ],
    ['no title', JSON.stringify({ user: '' }), 400, 'title'],
    ['a title that is not a text', JSON.stringify({ title: 5, user: '' }), 400, 'title'],
    ['a body that is not an object', '"hello"', 400, 'object'],
    ['malformed JSON', '{"title": "x",', 400, 'JSON'],
    ['a body over 4 KB', JSON.stringify({ title: 'x', user: 'u'.repeat(5000) }), 413, 'large'],
  ])('refuses %s and stores nothing', async (_name, payload, status, word) => {
    const app = await boot();
    const res = await app.inject(post(payload));
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe('error');
    expect(res.json().error).toMatch(new RegExp(word, 'i'));
    // A status alone would not reveal a row written before the refusal, so the table is counted
    // too.
    expect(app.db.prepare('SELECT count(*) AS n FROM file_requests').get()).toEqual({ n: 0 });
  });

  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
  ])('refuses the content type %s', async (type, status) => {
    const app = await boot();
    // The body is well-formed JSON, so the 415 is down to its declared type.
    const res = await app.inject(post('{"title":"x"}', type));
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe('error');
  });
});
