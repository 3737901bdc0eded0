/*
 * Sends requests in process with app.inject to an app that each test boots for itself, then checks
 * status, headers and body, so nothing has to listen on a port. Some tests also run the admin
 * command through main on the data directory the app was booted with. There the order matters: ask
 * the server, change the data, ask again, so that the second answer shows whether the change
 * reached a running or restarted server. Other tests rewrite the seed files between boots, or read
 * the database through app.db when the HTTP answer is too terse to prove what was stored.
 */
import { Writable } from 'node:stream';
import { gunzipSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, boot, fixtureSeed, testKey, tempDir } from './helpers.ts';
import { loggerOptions } from '../src/http/logging.ts';
import { main } from '../src/cli/index.ts';

const configsUrl = '/velora/v1/configs/actions.php';
/**
 * The key is accepted in the query string on this path, whereas configsUrl answers 401 to the same
 * query.
 */
const datasetUrl = '/velora/v1/data/get_velora_datasets_9483.php';
const requestUrl = '/velora/v1/configs/request_files.php';
const supportersUrl = '/velora/v1/supporters/actions.php';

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
    // The POST row carries a body with a valid title, so its 401 can only come from the missing
    // key and not from body validation.
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers,
      payload: method === 'POST' ? '{"title":"x"}' : undefined,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ status: 'error', error: expect.any(String) });
    // HTTP requires a 401 to name the scheme to authenticate with, which is why the header is
    // checked as well as the status.
    expect(res.headers['www-authenticate']).toMatch(/^Bearer/);
  });

  it('never logs the key, neither from the query nor from the header', async () => {
    let logged = '';
    // Collects what the logger writes. Calling done tells the stream that the chunk is handled;
    // without it, later log lines would wait in the buffer and never reach the string under test.
    const stream = new Writable({
      write(chunk, _enc, done) {
        logged += String(chunk);
        done();
      },
    });
    const app = await boot({}, loggerOptions('info', stream));
    await app.inject({ url: `${datasetUrl}?api=${testKey}` });
    // %69 is the letter i, so this parameter also decodes to api. Redaction that looks for the
    // literal text "api=" in the raw URL would let the key through here.
    await app.inject({ url: `${datasetUrl}?ap%69=${testKey}` });
    await app.inject({ url: configsUrl, headers: auth });
    // Proves that requests were logged at all; with an empty log the next check would pass without
    // testing anything.
    expect(logged).toContain('get_velora_datasets_9483.php');
    expect(logged).not.toContain(testKey);
  });
});

describe('GET configs/actions.php', () => {
  it('answers the seeded configuration in the envelope', async () => {
    const app = await boot();
    const res = await app.inject({ url: configsUrl, headers: auth });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe('success');
    // Indexing by config_key keeps the checks below independent of the order in which the entries
    // are sent.
    const byKey = Object.fromEntries(
      body.data.map((e: { config_key: string }) => [e.config_key, e]),
    );
    // The build number comes from the app's package.json, the dataset version from VERSION.
    for (const key of [
      'latest_android_build',
      'latest_ios_build',
      'min_android_build',
      'min_ios_build',
    ]) {
      // toEqual compares the whole entry, so an extra field or a number sent as the text "41"
      // fails too.
      expect(byKey[key]).toEqual({ config_key: key, config_value: 41, config_payload: '' });
    }
    expect(byKey.files_version.config_value).toBe(3);
    expect(byKey.cur_version_features.config_payload).toBe('');
    expect(byKey.new_version_features.config_payload).toBe('');
    // The four build entries, files_version and the two feature entries make seven, so an
    // unexpected eighth entry would be noticed.
    expect(body.data).toHaveLength(7);
  });

  it('serves a value set by the maintainer at once, and keeps it across restarts', async () => {
    // The server, the admin command and the second boot share this directory; it is the only link
    // between them.
    const dataDir = tempDir();
    // Sends a new request on each call, so the value is what the given app serves at that moment.
    const androidBuild = async (app: FastifyInstance) =>
      (await app.inject({ url: configsUrl, headers: auth }))
        .json()
        .data.find((e: { config_key: string }) => e.config_key === 'latest_android_build')
        .config_value;
    const first = await boot({ dataDir });
    expect(await androidBuild(first)).toBe(41);
    await main(['config', 'set', 'latest_android_build', '42'], {
      env: { VELORA_DATA_DIR: dataDir },
      out: () => {},
    });
    // The first app has been running since before the command, so a value kept in its memory would
    // still read 41 here.
    expect(await androidBuild(first)).toBe(42);
    await first.close();
    // The seed still says 41. Getting 42 shows that a boot on existing data does not overwrite
    // what the maintainer set.
    expect(await androidBuild(await boot({ dataDir }))).toBe(42);
  });
});

describe('GET data/get_velora_datasets_9483.php', () => {
  it('sends the records as text, with the key in the query or the header', async () => {
    const app = await boot();
    // Both requests are awaited while the array is built, so the loop body runs the same checks on
    // two finished answers.
    for (const res of [
      await app.inject({ url: `${datasetUrl}?api=${testKey}` }),
      await app.inject({ url: datasetUrl, headers: auth }),
    ]) {
      expect(res.statusCode).toBe(200);
      // The body is JSON but is labelled as plain text, so the test parses it by hand on the next
      // line.
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      const records = JSON.parse(res.body);
      // The order is part of the check: morning-adkar has to come before duas.
      expect(records.map((r: { _id: string }) => r._id)).toEqual(['morning-adkar', 'duas']);
      // Records go out exactly as the bundled dataset holds them.
      expect(records[0].index).toEqual([{ text: 'Start', id: '1' }]);
    }
  });

  it('answers 304 to a matching If-None-Match, and a new ETag after an import', async () => {
    const dataDir = tempDir();
    const app = await boot({ dataDir });
    const url = `${datasetUrl}?api=${testKey}`;
    const first = await app.inject({ url });
    const etag = first.headers.etag as string;
    // The anchored pattern accepts only a quoted tag. A weak one such as W/"abc" would fail, as
    // would an empty pair of quotes.
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await app.inject({ url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    // A 304 tells the client to use its own copy, so it carries no body.
    expect(again.body).toBe('');

    // An import by the admin command (another connection) is served at once.
    const file = path.join(dataDir, 'new.json');
    writeFileSync(
      file,
      JSON.stringify([
        { _id: 'x', fileName: 'X', type: 'dua', categories: '[]', titles: '{}', items: '[]' },
      ]),
    );
    // main resolves to the exit code, and 0 means the import went through. Without this check a
    // refused import would only show up later as a puzzling 304.
    expect(
      await main(['dataset', 'import', file], { env: { VELORA_DATA_DIR: dataDir }, out: () => {} }),
    ).toBe(0);
    // Sends the old tag on purpose: if the server still held the earlier reply, the tag would
    // match and the answer would be 304 instead of 200.
    const after = await app.inject({ url, headers: { 'if-none-match': etag } });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(JSON.parse(after.body).map((r: { _id: string }) => r._id)).toEqual(['x']);
  });

  it('sends the same text gzipped to clients that accept it', async () => {
    const app = await boot();
    // No Accept-Encoding is sent here, so this body is the uncompressed reference for the
    // comparison below.
    const plain = await app.inject({ url: datasetUrl, headers: auth });
    const packed = await app.inject({
      url: datasetUrl,
      headers: { ...auth, 'accept-encoding': 'gzip, br' },
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Reads rawPayload, the bytes as sent, because body is a decoded string and gzip data does not
    // survive that decoding.
    expect(gunzipSync(packed.rawPayload).toString('utf8')).toBe(plain.body);
    // Revalidates with the tag that came with the gzipped answer, so the tag of the compressed
    // form has to be recognised as well as that of the plain one.
    const revalidated = await app.inject({
      url: datasetUrl,
      headers: {
        ...auth,
        'accept-encoding': 'gzip',
        'if-none-match': packed.headers.etag as string,
      },
    });
    expect(revalidated.statusCode).toBe(304);
  });

  it('follows the bundled dataset until a maintainer imports one', async () => {
    const dataDir = tempDir();
    const record = (id: string) => ({
      _id: id,
      fileName: id,
      type: 'dua',
      categories: '[]',
      titles: '{}',
      items: '[]',
    });
    const bundle = path.join(dataDir, 'bundle.json');
    const version = path.join(dataDir, 'VERSION');
    // Points the seed at two files inside the temporary directory, so that the test can rewrite
    // them between boots as a new release would.
    const seed = { ...fixtureSeed, bundledDataset: bundle, contentVersionFile: version };
    // Boots another app over the same data directory on each call and returns the record ids with
    // files_version, for example [['one'], 3]. The two are read together because a client needs
    // the version to change whenever the records do.
    const served = async () => {
      const app = await boot({ dataDir, seed });
      const ids = JSON.parse((await app.inject({ url: datasetUrl, headers: auth })).body).map(
        (r: { _id: string }) => r._id,
      );
      const configs = (await app.inject({ url: configsUrl, headers: auth })).json().data;
      return [
        ids,
        configs.find((e: { config_key: string }) => e.config_key === 'files_version').config_value,
      ];
    };
    writeFileSync(bundle, JSON.stringify([record('one')]));
    // The trailing newline has to be tolerated: "3\n" is served as the number 3.
    writeFileSync(version, '3\n');
    expect(await served()).toEqual([['one'], 3]);
    writeFileSync(bundle, JSON.stringify([record('two')]));
    writeFileSync(version, '4\n');
    // Nothing has been imported yet, so a changed bundle and VERSION replace both the records and
    // the version of the previous boot.
    expect(await served()).toEqual([['two'], 4]);

    writeFileSync(path.join(dataDir, 'published.json'), JSON.stringify([record('three')]));
    // The import takes the version one step on from the one being served, from 4 to 5, although
    // the VERSION file still says 4.
    await main(['dataset', 'import', path.join(dataDir, 'published.json')], {
      env: { VELORA_DATA_DIR: dataDir },
      out: () => {},
      seed,
    });
    // Changes the bundle after the import. The next boot must still serve 'three' at version 5,
    // because an imported dataset takes precedence over the bundled one.
    writeFileSync(bundle, JSON.stringify([record('four')]));
    expect(await served()).toEqual([['three'], 5]);
  });

  it('serves an empty list when no bundled dataset exists yet', async () => {
    // All three seed paths lead nowhere, so the boot itself must cope with missing files instead
    // of failing.
    const app = await boot({
      seed: {
        appPackageJson: '/nonexistent/package.json',
        contentVersionFile: '/nonexistent/VERSION',
        bundledDataset: '/nonexistent/dataset.json',
      },
    });
    const res = await app.inject({ url: datasetUrl, headers: auth });
    // Compares the raw text: clients get a parseable empty list, not an empty body or an error.
    expect(res.body).toBe('[]');
    const configs = (await app.inject({ url: configsUrl, headers: auth })).json().data;
    // Without the app's build number or a dataset version, both start at 1.
    expect(
      configs.every(
        (e: { config_key: string; config_value: unknown }) =>
          !e.config_key.endsWith('_build') || e.config_value === 1,
      ),
    ).toBe(true);
  });
});

describe('POST configs/request_files.php', () => {
  // Builds the options for inject. The valid key is included so that refusals in this group come
  // from the body or its type, and the content type is left out when there is no payload to
  // describe.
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
    // The answer holds only a status, so the stored row is read straight from the database. The
    // field named extra has no place in it, and the spaces around the title must be gone.
    const rows = app.db.prepare('SELECT title, user, created_at FROM file_requests').all() as {
      title: string;
      created_at: string;
    }[];
    expect(rows).toMatchObject([{ title: 'Ratib al-Haddad', user: '' }]);
    // Date.parse gives NaN for text it cannot read, so this requires a usable timestamp without
    // fixing its value.
    expect(Number.isNaN(Date.parse(rows[0].created_at))).toBe(false);
  });

  it('accepts a title of 200 characters, counted as characters not bytes', async () => {
    const app = await boot();
    // This Arabic letter takes two bytes in UTF-8, so the title is 200 characters but 400 bytes. A
    // limit applied to bytes would refuse it.
    const res = await app.inject(post(JSON.stringify({ title: 'ص'.repeat(200), user: '' })));
    expect(res.statusCode).toBe(200);
  });

  // Each row gives the payload, the expected status and a word the error must contain, so that a
  // refusal for the wrong reason fails as well. The title of three spaces is refused because it is
  // empty once trimmed. In the last row the title is fine and the 5,000 characters in user exceed
  // the 4 KB limit, hence 413 and not 400.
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
    // The match ignores case, so the wording of the message may vary as long as it names the
    // cause.
    expect(res.json().error).toMatch(new RegExp(word, 'i'));
    // The app is freshly booted, so a count of 0 means that the refused request left no row
    // behind.
    expect(app.db.prepare('SELECT count(*) AS n FROM file_requests').get()).toEqual({ n: 0 });
  });

  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
  ])('refuses the content type %s', async (type, status) => {
    const app = await boot();
    // The body would be valid as JSON, so only the declared content type can cause the 415.
    const res = await app.inject(post('{"title":"x"}', type));
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe('error');
  });
});

describe('GET supporters/actions.php', () => {
  it('lists supporters newest first in the record shape, without contact details', async () => {
    const dataDir = tempDir();
    const app = await boot({ dataDir });
    const env = { VELORA_DATA_DIR: dataDir };
    // Aisha is added first and the supporter without a name second. Newest first therefore puts
    // Aisha at index 1, where the full record is checked below.
    await main(['supporters', 'add', '--name', 'Aisha', '--amount', '9900', '--currency', 'INR'], {
      env,
      out: () => {},
    });
    await main(['supporters', 'add', '--amount', '500', '--currency', 'usd'], {
      env,
      out: () => {},
    });
    const res = await app.inject({ url: supportersUrl, headers: auth });
    expect(res.statusCode).toBe(200);
    const { status, data } = res.json();
    expect(status).toBe('success');
    // Leaving out --name yields an empty text in the answer, not null or a missing field.
    expect(data.map((s: { sprt_name: string }) => s.sprt_name)).toEqual(['', 'Aisha']);
    // The whole record is compared, so a field added to the output would fail here. The time is
    // sent under two spellings, sprt_addedAt and sprt_addedat, which must hold the same value, and
    // the contact fields are present but empty.
    expect(data[1]).toEqual({
      sprt_id: expect.any(Number),
      sprt_name: 'Aisha',
      sprt_amount: 9900,
      sprt_currency: 'INR',
      sprt_addedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      sprt_addedat: data[1].sprt_addedAt,
      sprt_userid: '',
      sprt_email: '',
      sprt_phone: '',
      sprt_gateway: 'manual',
    });
  });
});

describe('routing, CORS and the app', () => {
  it('answers unknown API paths with a JSON 404 that does not echo the query', async () => {
    const app = await boot();
    // Asks for HTML on purpose: under the API path the 404 must stay JSON and not turn into the
    // app's index page.
    const res = await app.inject({
      url: `/velora/v1/nothing.php?api=${testKey}`,
      headers: { accept: 'text/html' },
    });
    expect(res.statusCode).toBe(404);
    // The exact message ends at the path, which shows that the query, and the key in it, is cut
    // off before the URL is repeated.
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
    // index.html keeps its name from one build to the next, so browsers must revalidate it or they
    // would go on loading old bundles.
    expect(index.headers['cache-control']).toBe('no-cache');
    const sw = await app.inject({ url: '/sw.js' });
    expect(sw.headers['cache-control']).toBe('no-cache');
    // This file name carries a hash, so its content can be cached for good. The fonts.css below
    // lies in the same folder without a hash and must get no-cache, so the rule cannot go by
    // folder alone.
    const bundle = await app.inject({ url: '/assets/index-Bx3kQ9zA.js' });
    expect(bundle.headers['cache-control']).toContain('immutable');
    const css = await app.inject({ url: '/assets/fonts.css' });
    expect(css.headers['cache-control']).toBe('no-cache');
    // No such file exists; it is a route inside the app. A browser navigation that accepts
    // text/html gets index.html with status 200, so that reloading a deep link works.
    const route = await app.inject({ url: '/quran/12', headers: { accept: 'text/html,*/*' } });
    expect(route.statusCode).toBe(200);
    expect(route.body).toContain('Velora test app');
    // A missing script must be a real 404. Answering with index.html would hand HTML to something
    // that expects JavaScript.
    const missing = await app.inject({ url: '/missing.js', headers: { accept: '*/*' } });
    expect(missing.statusCode).toBe(404);
  });

  it('keeps the API working when the app is not built, and says so on the app pages', async () => {
    // The dist folder is never created inside the new temporary directory, which stands for a
    // server started before the app was built.
    const app = await boot({ appDir: path.join(tempDir(), 'dist') });
    const home = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    expect(home.statusCode).toBe(503);
    expect(home.body).toMatch(/not built/);
    expect((await app.inject({ url: configsUrl, headers: auth })).statusCode).toBe(200);
  });

  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('CORS for %s: allowed=%s', async (origin, allowed) => {
    const app = await boot();
    // Browsers send preflights without the Authorization header, so this request carries no key
    // and still has to be answered 204 rather than 401.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: configsUrl,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // The actual request goes out with a valid key for both kinds of origin, so a missing
    // allow-origin header is due to the origin and not to a refused key.
    const res = await app.inject({ url: configsUrl, headers: { ...auth, origin } });
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
      expect(preflight.headers['access-control-allow-methods']).toBe('GET, HEAD, POST');
      // The browser may reuse the preflight answer for 600 seconds, that is ten minutes.
      expect(preflight.headers['access-control-max-age']).toBe('600');
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(preflight.statusCode).toBe(403);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      // Without this header a browser keeps the answer from the page that asked, even though the
      // request itself reached the server.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('leaves an OPTIONS that is no preflight to the routes', async () => {
    const app = await boot();
    // A preflight has both Origin and Access-Control-Request-Method. The first set has neither and
    // the second only the origin, so both must fall through to the ordinary JSON 404.
    for (const headers of [{}, { origin: 'http://localhost' }]) {
      const res = await app.inject({ method: 'OPTIONS', url: configsUrl, headers });
      expect(res.statusCode).toBe(404);
      expect(res.json().status).toBe('error');
    }
  });
});
