/*
 * Checks the supporters list from the command that adds a record to the HTTP reply: record shape,
 * order, paging, rate limits, compression and caching. Most tests fill the database through
 * withSupporters, which writes over a second connection to the file the app has open, so the app
 * has to notice changes it did not make itself. The last group compares replies byte for byte with
 * the table, and drives CachedEnvelope directly to overlap a build with a change.
 */
import { gunzipSync } from 'node:zlib';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { addSupporter, listSupporters, supportersPage } from '../src/db/supporters.ts';
import { databaseFileName, openDatabase } from '../src/db/open.ts';
import { revisionOf } from '../src/db/revisions.ts';
import { CachedEnvelope } from '../src/http/cached-json.ts';
import { ReplyBody, bodyHash } from '../src/http/cached-reply.ts';
import { auth, boot, fixtureSeed, supportersUrl, tempDir } from './helpers.ts';
import { defaultSupportersPerMinute as perMinute } from '../src/settings.ts';
import { main } from '../src/cli/index.ts';

describe('GET supporters/actions.php', () => {
  it('lists supporters newest first in the record shape, without contact details', async () => {
    const dataDir = tempDir();
    const app = await boot({ dataDir });
    const env = { VELORA_DATA_DIR: dataDir };
    // The command gets the same data directory as the running app, so it writes to the database
    // the app is serving. Its output is discarded.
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
    // The second record was added without a name and comes first, as the newest, with an empty
    // string for its name.
    expect(data.map((s: { sprt_name: string }) => s.sprt_name)).toEqual(['', 'Aisha']);
    // toEqual compares the whole record, so an extra field would fail. The time appears under two
    // spellings with one value, and the contact fields are present but empty.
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

const url = supportersUrl;

/** A server whose list holds `count` supporters, named s0 (oldest) .. s<count-1> (newest). */
async function withSupporters(count: number) {
  const dataDir = tempDir();
  const app = await boot({ dataDir });
  // This connection is separate from the app's own. Rows added through it reach the app only by
  // way of the database file.
  const db = new BetterSqlite3(path.join(dataDir, databaseFileName));
  // Fixed times one minute apart make the order certain: s1 is a minute newer than s0, and so on
  // up.
  const t0 = Date.UTC(2026, 0, 1);
  // One transaction commits the rows together, which is much quicker than a commit for each when a
  // test asks for 300.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      addSupporter(db, {
        name: `s${i}`,
        amount: 100 + i,
        currency: 'INR',
        gateway: 'manual',
        paymentId: null,
        addedAt: new Date(t0 + i * 60_000),
      });
    }
  })();
  return { app, db };
}

/**
 * Names stand for records in the comparisons below, since the number in each one tells its place
 * by age.
 */
const names = (body: string): string[] =>
  (JSON.parse(body) as { data: { sprt_name: string }[] }).data.map((s) => s.sprt_name);

describe('GET supporters/actions.php paging', () => {
  // With five rows, limit=2&offset=2 skips s4 and s3 and gives s2 and s1. An offset at or past the
  // end is an empty list, not an error.
  it.each([
    ['', ['s4', 's3', 's2', 's1', 's0']],
    ['?limit=3', ['s4', 's3', 's2']],
    ['?limit=2&offset=2', ['s2', 's1']],
    ['?offset=3', ['s1', 's0']],
    ['?limit=10&offset=4', ['s0']],
    ['?limit=3&offset=5', []],
    ['?limit=0', []],
    ['?limit=3&offset=999999999', []],
  ])('%s answers that slice, newest first, in the same envelope', async (query, expected) => {
    const { app } = await withSupporters(5);
    const res = await app.inject({ url: url + query, headers: auth });
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe('success');
    expect(names(res.body)).toEqual(expected);
  });

  // Besides signs, letters and fractions, this covers a leading zero, an empty value, a repeated
  // parameter, and 101, one above the largest page.
  it.each([
    'limit=-1',
    'limit=abc',
    'limit=1.5',
    'offset=01',
    'limit=',
    'limit=1234567890',
    'limit=101',
    'limit=999999999',
    'limit=3&limit=4',
  ])('refuses %s with the JSON error', async (query) => {
    const { app } = await withSupporters(2);
    const res = await app.inject({ url: `${url}?${query}`, headers: auth });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      status: 'error',
      error: expect.stringMatching(/limit|offset|querystring/),
    });
  });

  it('a new supporter shows on the next request of every page', async () => {
    const { app, db } = await withSupporters(4);
    // This first request matters: it gives the app the chance to keep a page that the addition
    // below must then replace.
    expect(names((await app.inject({ url: `${url}?limit=3`, headers: auth })).body)).toEqual([
      's3',
      's2',
      's1',
    ]);
    // No addedAt is given, so first place in the list relies on the time filled in being later
    // than the fixed times in withSupporters.
    addSupporter(db, {
      name: 'new',
      amount: 1,
      currency: 'INR',
      gateway: 'manual',
      paymentId: null,
    });
    expect(names((await app.inject({ url: `${url}?limit=3`, headers: auth })).body)).toEqual([
      'new',
      's3',
      's2',
    ]);
    expect(names((await app.inject({ url, headers: auth })).body)).toHaveLength(5);
  });

  it('the whole list goes out gzipped with an entity tag, and a repeat costs a 304', async () => {
    const { app, db } = await withSupporters(300);
    const plain = await app.inject({ url, headers: auth });
    const packed = await app.inject({ url, headers: { ...auth, 'accept-encoding': 'gzip' } });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toMatch(/Accept-Encoding/);
    expect(packed.headers.vary).toMatch(/Origin/);
    // The records are nearly alike, so 300 of them pack to under a quarter of their plain size.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
    const again = await app.inject({
      url,
      headers: {
        ...auth,
        'accept-encoding': 'gzip',
        'if-none-match': packed.headers.etag as string,
      },
    });
    expect(again.statusCode).toBe(304);
    addSupporter(db, {
      name: 'new',
      amount: 1,
      currency: 'INR',
      gateway: 'manual',
      paymentId: null,
    });
    // The same tag that just earned a 304 must now miss, because the list behind it has changed.
    const changed = await app.inject({
      url,
      headers: {
        ...auth,
        'accept-encoding': 'gzip',
        'if-none-match': packed.headers.etag as string,
      },
    });
    expect(changed.statusCode).toBe(200);
    expect(names(gunzipSync(changed.rawPayload).toString())[0]).toBe('new');
  });
});

describe('GET supporters/actions.php limits', () => {
  it('answers a page of at most 100, also for an offset without a limit', async () => {
    const { app } = await withSupporters(150);
    // Names count from s0, so with 150 rows the newest is s149. Skipping 10 starts at s139, and
    // skipping 100 leaves 50 rows from s49 down. The middle case shows that an offset alone still
    // gets the cap of 100.
    for (const [query, count, first] of [
      ['?limit=100', 100, 's149'],
      ['?offset=10', 100, 's139'],
      ['?limit=100&offset=100', 50, 's49'],
    ] as const) {
      const list = names((await app.inject({ url: url + query, headers: auth })).body);
      expect([list.length, list[0]], query).toEqual([count, first]);
    }
  });

  it('counts each host apart, the whole list apart from its pages, and refuses with 429 and Retry-After', async () => {
    const { app } = await withSupporters(3);
    const from = (remoteAddress: string, query = '') =>
      app.inject({ url: url + query, headers: auth, remoteAddress });
    // These requests use up the host's allowance exactly, so the next one is the first to be
    // refused.
    for (let i = 0; i < perMinute; i++) expect((await from('203.0.113.7')).statusCode).toBe(200);
    const refused = await from('203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(refused.json()).toEqual({
      status: 'error',
      error: expect.stringMatching(/^too many requests for the supporters list: try again in /),
    });
    // The host just refused for the whole list still gets a page, and another host still gets the
    // whole list.
    expect((await from('203.0.113.7', '?limit=3')).statusCode).toBe(200);
    expect((await from('203.0.113.8')).statusCode).toBe(200);
    // The same IPv6 /64 is one host.
    for (let i = 0; i < perMinute; i++)
      expect((await from(`2001:db8:1:2::${i + 1}`)).statusCode).toBe(200);
    // This address has not been used before. It is refused because it shares its first 64 bits
    // with the addresses that spent the allowance.
    expect((await from('2001:db8:1:2::ff')).statusCode).toBe(429);
  });

  it('behind a trusted proxy counts the client it forwards, and with a limit of 0 counts nothing', async () => {
    // The remote address used below lies inside this range, so the forwarded header is believed
    // and the count goes to the client it names. Otherwise both clients would share the proxy's
    // allowance.
    const proxied = await boot({ trustedProxies: ['10.0.0.0/8'] });
    const through = (client: string) =>
      proxied.inject({
        url,
        headers: { ...auth, 'x-forwarded-for': client },
        remoteAddress: '10.1.2.3',
      });
    for (let i = 0; i < perMinute; i++)
      expect((await through('198.51.100.1')).statusCode).toBe(200);
    expect((await through('198.51.100.1')).statusCode).toBe(429);
    expect((await through('198.51.100.2')).statusCode).toBe(200);
    const open = await boot({ supportersPerMinute: 0 });
    // The loop runs to perMinute inclusive, one request more than the default limit would let
    // through.
    for (let i = 0; i <= perMinute; i++)
      expect((await open.inject({ url, headers: auth })).statusCode).toBe(200);
  });
});

describe('GET supporters/actions.php at every change', () => {
  it('a new supporter is in the next answer of every shape, in the bytes the list had before', async () => {
    const { app, db } = await withSupporters(150);
    const gzip = { ...auth, 'accept-encoding': 'gzip' };
    // The empty query is the whole list and is checked by itself; the loop below takes the others
    // through slice(1).
    const shapes = ['', '?limit=3', '?limit=50&offset=0', '?offset=100', '?limit=100&offset=50'];
    // Round 0 reads the list as filled, and each later round adds one record first. By then the
    // app has answered every shape, so a reply kept from the round before would show.
    for (const round of [0, 1, 2]) {
      if (round > 0) {
        addSupporter(db, {
          name: `new${round}`,
          amount: 1,
          currency: 'INR',
          gateway: 'manual',
          paymentId: null,
        });
      }
      const whole = await app.inject({ url, headers: auth });
      const records = listSupporters(db);
      // The whole list is the records as the table lists them, newest first.
      expect(whole.body).toBe(JSON.stringify({ status: 'success', data: records }));
      // The tag follows from the body alone, so equal lists have equal tags.
      expect(whole.headers.etag).toBe(new ReplyBody(whole.body).etag);
      const packed = await app.inject({ url, headers: gzip });
      expect(gunzipSync(packed.rawPayload).toString()).toBe(whole.body);
      // Each page is that list's slice, byte for byte.
      for (const query of shapes.slice(1)) {
        // slice(1) drops the question mark. The defaults of 0 and 100 stand in for what the query
        // leaves out: in round 1 there are 151 records, so an offset of 100 expects the last 51.
        const params = new URLSearchParams(query.slice(1));
        const offset = Number(params.get('offset') ?? 0);
        const limit = Number(params.get('limit') ?? 100);
        const page = await app.inject({ url: url + query, headers: auth });
        expect(page.body, query).toBe(
          JSON.stringify({ status: 'success', data: records.slice(offset, offset + limit) }),
        );
      }
      expect(records[0].sprt_name).toBe(round === 0 ? 's149' : `new${round}`);
    }
  });

  it('does not answer with a whole list built from the table as it was before the change', async () => {
    const dataDir = tempDir();
    const db = openDatabase(dataDir, fixtureSeed);
    onTestFinished(() => {
      db.close();
    });
    const add = (name: string) =>
      addSupporter(db, { name, amount: 1, currency: 'INR', gateway: 'manual', paymentId: null });
    add('first');
    // A builder whose first build read the table before the change that follows.
    const builds: number[] = [];
    const envelope = new CachedEnvelope(db, 'supporters', {
      list: () => listSupporters(db),
      builder: {
        // Revision and rows are read with no await between them, so the number belongs to exactly
        // these rows. The wait comes after the read and keeps the build unfinished while the test
        // adds another record.
        build: async () => {
          const revision = revisionOf(db, 'supporters');
          const text = JSON.stringify({ status: 'success', data: listSupporters(db) });
          builds.push(revision);
          await new Promise((resolve) => setTimeout(resolve, 20));
          const bytes = Buffer.from(text);
          return { revision, bytes, hash: bodyHash(bytes) };
        },
      },
    });
    // Not awaited on purpose: the first build has to be still running when the second record is
    // added.
    const before = envelope.whole();
    add('second');
    const after = envelope.whole();
    expect(names((await before).body.toString())).toEqual(['first']);
    // The second call must not join the build already under way, whose rows are older than the
    // change. It needs its own, hence two builds in all.
    expect(names((await after).body.toString())).toEqual(['second', 'first']);
    expect(builds).toHaveLength(2);
    // Unchanged since: the same body, without building again.
    expect(await envelope.whole()).toBe(await after);
    expect(builds).toHaveLength(2);
  });

  it('reads a page through the index in the list order, without sorting the table', async () => {
    const { db } = await withSupporters(3);
    // The plan is for the statement written here, not for the one supportersPage runs, so a change
    // to that query's order has to be repeated here.
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT sprt_id FROM supporters
         ORDER BY sprt_addedAt DESC, sprt_id DESC LIMIT 3 OFFSET 1`,
      )
      .all() as { detail: string }[];
    const details = plan.map((p) => p.detail).join('\n');
    expect(details).toMatch(/USING (COVERING )?INDEX/);
    // SQLite reports a temporary B-tree when it has to sort rows itself. Its absence means the
    // index already yields them in order.
    expect(details).not.toMatch(/TEMP B-TREE/);
    // The offset comes before the limit: skipping one of s2, s1, s0 leaves two, fewer than the
    // three asked for.
    expect(supportersPage(db, 1, 3).map((s) => s.sprt_name)).toEqual(['s1', 's0']);
  });
});
