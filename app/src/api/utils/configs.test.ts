/*
 * Runs `getConfigsFromCloud` against a real HTTP server on the loopback address and checks what
 * ends up in the main store. Each test that needs an answer puts it into `next` before the call,
 * because the server's handler reads that variable when the request arrives. The store is seeded
 * with `previous` before every test, so an untouched store can be told from an overwritten one.
 * The server and the stubbed base URL are shared by the whole run, so a test that changes the URL
 * has to put it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopbackServer, reply } from '../../test/loopback_server';
import { freshStore, onPlatform } from '../../test/fakes';
import { DB, type MainKey, type StoredValue } from '../../data/store';
import { settings } from '../../data/settings';
import { AppConfig } from '../../model/appconfig/appconfig';
import { configsPath, getConfigsFromCloud } from './configs';

type Reply = { status: number; type: string | null; body: string };
let next: Reply;
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // A request to another path gets 404, which the function turns into false, so every test
    // expecting true also proves the path.
    if (req.url !== configsPath) return reply(res, 404, null);
    reply(res, next.status, next.type, next.body);
  });
  // The address is known only once the server has started, so the stub has to follow the await.
  vi.stubEnv('VELORA_API_BASE_URL', server.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

/**
 * The parameters are `unknown` so that tests can build malformed entries. An explicit null payload
 * stays null, but undefined would become the default empty text, so a truly missing payload needs
 * an object written out by hand.
 */
const entry = (config_key: unknown, config_value: unknown, config_payload: unknown = '') => ({
  config_key,
  config_value,
  config_payload,
});
/**
 * The order matters, since tests cut this list by position: 0 to 4 are the stored values, 5 and 6
 * the two notes, and 7 a key that `valueKeys` and `noteKeys` do not hold.
 */
const fullList = [
  entry('min_android_build', 30),
  entry('min_ios_build', 31),
  entry('latest_android_build', 42),
  entry('latest_ios_build', 43),
  entry('files_version', 7),
  entry('cur_version_features', 0, 'Dark mode everywhere'),
  entry('new_version_features', 0, 'Faster search'),
  entry('something_else', 1),
];
const json = (body: unknown): Reply => ({
  status: 200,
  type: 'application/json',
  body: JSON.stringify(body),
});
const success = (data: unknown) => json({ status: 'success', data });

/** What an earlier run left behind; a failed or empty sync must leave it as it was. */
const previous: Record<string, StoredValue> = {
  minAndroidVersion: 1,
  minIosVersion: 1,
  latestAndroidVersion: 5,
  latestIosVersion: 5,
  latestFilesVersion: 2,
  cur_version_features: 'old notes',
  new_version_features: 'old new notes',
};
const configKeys = Object.keys(previous) as MainKey[];
/**
 * Reads back only the keys of `previous`; a key stored beyond those would not show up here and
 * needs its own check.
 */
const stored = () => Object.fromEntries(configKeys.map((k) => [k, DB.main.get(k)]));

beforeEach(async () => {
  // A copy is handed over, so `previous` itself stays fit for the later comparison.
  await freshStore({ ...previous });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('getConfigsFromCloud', () => {
  it('stores the seven values of a full reply, sending the key as a Bearer header', async () => {
    next = success(fullList);
    expect(await getConfigsFromCloud()).toBe(true);
    expect(stored()).toEqual({
      minAndroidVersion: 30,
      minIosVersion: 31,
      latestAndroidVersion: 42,
      latestIosVersion: 43,
      latestFilesVersion: 7,
      cur_version_features: 'Dark mode everywhere',
      new_version_features: 'Faster search',
    });
    // HTTP drops whitespace at the end of a header value, so with an empty key just "Bearer" would
    // arrive; `trim` makes the expected text agree in that case too.
    expect(server.seen.at(-1)?.headers.authorization).toBe(`Bearer ${settings.apiKey}`.trim());
    expect(DB.main.containsKey('something_else')).toBe(false);
  });

  // The boolean separates two outcomes that both leave the store alone: true when a 200 reply
  // reports another status or holds no entries, false when the request fails or the reply cannot
  // be used. The rows with a missing or malformed note still carry valid builds. They prove that
  // the notes are checked before the first write: `latestAndroidVersion` stays 5 and does not
  // become 42.
  it.each<[string, boolean, Reply]>([
    ['"status" "error"', true, json({ status: 'error', data: fullList })],
    ['no "status"', true, json({ data: fullList })],
    ['an empty list', true, success([])],
    ['"data" null', true, success(null)],
    [
      'no "cur_version_features" entry',
      false,
      success(fullList.filter((e) => e.config_key !== 'cur_version_features')),
    ],
    [
      'no "new_version_features" entry',
      false,
      success(fullList.filter((e) => e.config_key !== 'new_version_features')),
    ],
    ['status 204', false, { status: 204, type: null, body: '' }],
    ['status 404', false, { status: 404, type: 'application/json', body: '{"status":"error"}' }],
    ['status 500', false, { status: 500, type: 'text/html', body: 'down' }],
    ['a text body', false, { status: 200, type: 'text/html', body: '<html></html>' }],
    ['a JSON list, not the envelope', false, json(fullList)],
    ['a JSON text, not the envelope', false, json('success')],
    ['an empty JSON body', false, { status: 200, type: 'application/json', body: '' }],
    ['"data" that is a map', false, success({ latest_android_build: 42 })],
    ['an entry that is not a map', false, success([...fullList, 'latest_ios_build=99'])],
    [
      'a release note that is a map',
      false,
      success([
        ...fullList.slice(0, 5),
        entry('cur_version_features', 0, { en: 'x' }),
        fullList[6],
      ]),
    ],
    [
      'broken JSON',
      false,
      { status: 200, type: 'application/json', body: '{"status":"success","data":[' },
    ],
  ])('a reply with %s returns %s and stores nothing', async (_name, result, r) => {
    next = r;
    expect(await getConfigsFromCloud()).toBe(result);
    expect(stored()).toEqual(previous);
  });

  it('returns false and stores nothing when the server cannot be reached', async () => {
    // Port 1 on the loopback address normally has no listener, so the connection itself fails and
    // no HTTP status is involved.
    vi.stubEnv('VELORA_API_BASE_URL', 'http://127.0.0.1:1');
    try {
      expect(await getConfigsFromCloud()).toBe(false);
    } finally {
      // Restored even when the expectation fails, since the tests below still need the running
      // server.
      vi.stubEnv('VELORA_API_BASE_URL', server.url);
    }
    expect(stored()).toEqual(previous);
  });

  it('stores null for a build entry that is missing, and the empty text for a missing payload', async () => {
    // The two notes are present, though without a usable payload: an absent note entry would make
    // the whole call fail, while an absent build entry does not.
    next = success([
      entry('latest_android_build', 42),
      entry('cur_version_features', 0, null),
      { config_key: 'new_version_features', config_value: 0 },
    ]);
    expect(await getConfigsFromCloud()).toBe(true);
    // The seeded numbers are overwritten, not kept: `minAndroidVersion` goes from 1 to null
    // because the reply has no `min_android_build`.
    expect(stored()).toEqual({
      minAndroidVersion: null,
      minIosVersion: null,
      latestAndroidVersion: 42,
      latestIosVersion: null,
      latestFilesVersion: null,
      cur_version_features: '',
      new_version_features: '',
    });
  });

  it('takes a repeated value from the last entry and a repeated note from the first', async () => {
    // Values pass through a Map, where the later 50 replaces 42; notes are looked up with `find`,
    // which stops at the first match.
    next = success([
      ...fullList,
      entry('latest_android_build', 50),
      entry('cur_version_features', 0, 'second notes'),
    ]);
    expect(await getConfigsFromCloud()).toBe(true);
    expect(DB.main.get('latestAndroidVersion')).toBe(50);
    expect(DB.main.get('cur_version_features')).toBe('Dark mode everywhere');
  });

  it('stores values as received, text or number', async () => {
    // The slice from 5 on supplies both notes, without which nothing would be stored.
    next = success([
      entry('latest_android_build', '42'),
      entry('files_version', 'abc'),
      ...fullList.slice(5),
    ]);
    expect(await getConfigsFromCloud()).toBe(true);
    // `toBe` compares strictly, so the number 42 would fail here: the text is not converted on its
    // way into the store.
    expect(DB.main.get('latestAndroidVersion')).toBe('42');
    expect(DB.main.get('latestFilesVersion')).toBe('abc');
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)(
    '"latest_android_build" 42 over build 41 on %s: update available %s',
    async (platform, available) => {
      onPlatform(platform);
      // Seeds the store again, this time with the installed build, which is text while the
      // announced builds are numbers.
      await freshStore({ buildNumber: '41' });
      // Both rows get the same reply, so the platform alone decides: Android compares 42 with 41
      // and has an update, iOS compares 41 with 41 and has none.
      next = success([
        entry('latest_android_build', 42),
        entry('latest_ios_build', 41),
        ...fullList.slice(5, 7),
      ]);
      expect(await getConfigsFromCloud()).toBe(true);
      expect(AppConfig.isUpdateAvailable).toBe(available);
    },
  );
});
