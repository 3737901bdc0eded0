/*
 * Runs UserConfigs, UserLocation and the regional adjustment of auto_config against a store filled
 * anew by each case. The IP lookup goes over real HTTP: a case puts its answer in the shared
 * `next`, calls the lookup, and reads what was written back from DB.main. The location cases
 * replace the platform's location facility with a copy whose methods are mocked. In both, the
 * store has to be filled and the answers set before the call under test, because that call reads
 * them as it runs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, beforeEach } from 'vitest';
import { reply, startLoopbackServer } from '../../test/loopback_server';
import { freshStore } from '../../test/fakes';
import { DB, type StoredValue } from '../../data/store';
import { swapPlatform } from '../../platform';
import {
  LocationError,
  webLocation,
  type LocationFacility,
  type LocationPermission,
} from '../../platform/location';
import * as auto_config from '../prayertime/auto_config';
import { UserConfigs, UserLocation } from './user';

type Reply = { status: number; type: string | null; body: string };
/**
 * The answer the server gives to the next request. The handler reads it when a request arrives, so
 * a case must assign it before starting the lookup.
 */
let next: Reply;
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => reply(res, next.status, next.type, next.body));
  // The stub needs the server's own URL, so it can only follow the awaited start.
  vi.stubEnv('VELORA_IP_GEO_URL', `${server.url}/json`);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
// Several cases replace console.debug, and one replaces a method on the Intl prototype; left in
// place, these would reach into later cases. The stubbed endpoint is not a mock and lasts until
// afterAll.
afterEach(() => vi.restoreAllMocks());

const json = (body: unknown, status = 200): Reply => ({
  status,
  type: 'application/json',
  body: JSON.stringify(body),
});
/**
 * What the store holds before a lookup. The names differ from those in the successful answer, so
 * an overwrite can be told from a value that stayed.
 */
const before = {
  userCountry: 'Qatar',
  userRegion: 'Baladiyat ad Dawhah',
  userTimeZone: 'Asia/Qatar',
};

describe('the IP lookup', () => {
  it('stores country, region and zone from a successful answer, with a plain GET', async () => {
    await freshStore(before);
    next = json({
      status: 'success',
      country: 'India',
      regionName: 'Kerala',
      timezone: 'Asia/Kolkata',
      lat: 1,
    });
    await UserConfigs.getConfigsByIP();
    expect([
      DB.main.get('userCountry'),
      DB.main.get('userRegion'),
      DB.main.get('userTimeZone'),
    ]).toEqual(['India', 'Kerala', 'Asia/Kolkata']);
    // One server takes the requests of all these cases, so the last one seen belongs to the lookup
    // just awaited.
    const seen = server.seen.at(-1)!;
    expect([seen.method, seen.url, seen.headers.authorization]).toEqual([
      'GET',
      '/json',
      undefined,
    ]);
  });

  // Each row is stopped at a different point. The "fail" answer carries complete, valid fields, so
  // only its status keeps them out. A list passes the `typeof` object check and is refused because
  // it has no `status` of its own. The unknown-zone row repeats the stored country and region,
  // which are written again unchanged, so a difference could only come from the zone.
  it.each<[string, Reply]>([
    [
      'a status other than "success"',
      json({ status: 'fail', country: 'India', regionName: 'Kerala', timezone: 'Asia/Kolkata' }),
    ],
    ['a 500', json({ status: 'success', country: 'India' }, 500)],
    ['a 204', { status: 204, type: null, body: '' }],
    ['a body that is not JSON', { status: 200, type: 'application/json', body: '{"status":' }],
    ['a list', json([{ status: 'success' }])],
    [
      'a time zone this device does not know',
      json({ status: 'success', ...before, timezone: 'Asia/Atlantis' }),
    ],
  ])('keeps what was stored after %s', async (_what, answer) => {
    await freshStore(before);
    next = answer;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await UserConfigs.getConfigsByIP();
    expect({
      userCountry: DB.main.get('userCountry'),
      userRegion: DB.main.get('userRegion'),
      userTimeZone: DB.main.get('userTimeZone'),
    }).toEqual(before);
    // An answer outside 200 leads to the same debug text whether the client returns it or throws
    // an ApiError carrying its status. The 200 rows are left out because they end in another
    // message or in none.
    if (answer.status !== 200)
      expect(debug).toHaveBeenCalledWith(`Error in fetching IP: ${answer.status}`);
  });

  it('keeps fields of the wrong type out of the store', async () => {
    await freshStore(before);
    // Fields are judged one by one: the number and the object are dropped, while the valid zone
    // beside them is still stored.
    next = json({ status: 'success', country: 7, regionName: { x: 1 }, timezone: 'Asia/Kolkata' });
    await UserConfigs.getConfigsByIP();
    expect([
      DB.main.get('userCountry'),
      DB.main.get('userRegion'),
      DB.main.get('userTimeZone'),
    ]).toEqual(['Qatar', 'Baladiyat ad Dawhah', 'Asia/Kolkata']);
  });
});

describe('the device zone before the first lookup', () => {
  it('is stored under its current name when no zone was ever stored, and never over one', async () => {
    // The code under test makes its own formatter, so the zone is replaced on the prototype.
    // "Asia/Calcutta" is a legacy name that has to be resolved to its current one.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      timeZone: 'Asia/Calcutta',
    } as Intl.ResolvedDateTimeFormatOptions);
    await freshStore({});
    await UserConfigs.storeDeviceZoneIfUnset();
    expect(DB.main.get('userTimeZone')).toBe('Asia/Kolkata');
    // A different zone is stored here, so that writing the mocked device zone over it would show.
    await freshStore({ userTimeZone: 'Europe/London' });
    await UserConfigs.storeDeviceZoneIfUnset();
    expect(DB.main.get('userTimeZone')).toBe('Europe/London');
  });
});

describe('the regional adjustment', () => {
  // The expected pair is Fajr, then Maghrib, with undefined for a key that was not written. The
  // last two rows show that one stored adjustment, even 0, holds back both: with Fajr at 2,
  // Maghrib stays absent instead of becoming 6.
  it.each<[string, Record<string, StoredValue>, [unknown, unknown]]>([
    ['Kerala on a fresh install', { userRegion: 'Kerala' }, [-6, 6]],
    ['Karnataka on a fresh install', { userRegion: 'Karnataka' }, [-6, 6]],
    ['kerala in lower case', { userRegion: 'kerala' }, [undefined, undefined]],
    ['another region', { userRegion: 'Tamil Nadu' }, [undefined, undefined]],
    ['no region', {}, [undefined, undefined]],
    [
      'Kerala with Maghrib stored as 0',
      { userRegion: 'Kerala', maghribAdjustMins: 0 },
      [undefined, 0],
    ],
    ['Kerala with Fajr already set', { userRegion: 'Kerala', fajrAdjustMins: 2 }, [2, undefined]],
  ])('%s', async (_what, main, expected) => {
    await freshStore(main);
    await auto_config.setAutoAdjustmentForKerala();
    // What is stored, absent keys as undefined (a read would answer their default, 0).
    const stored = (key: 'fajrAdjustMins' | 'maghribAdjustMins') =>
      DB.main.containsKey(key) ? DB.main.get(key) : undefined;
    expect([stored('fajrAdjustMins'), stored('maghribAdjustMins')]).toEqual(expected);
  });
});

describe('the location fix', () => {
  // Lets pending promise callbacks run before the store is read, so a late write would be noticed.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  let location: LocationFacility;
  beforeEach(() => {
    // A new copy for each case, so the spies replace methods on it and not on the shared
    // `webLocation`.
    location = { ...webLocation };
    swapPlatform({ location });
  });

  it('asks for the permission when needed and stores the fix', async () => {
    await freshStore({});
    vi.spyOn(location, 'isServiceEnabled').mockResolvedValue(true);
    // "prompt" is not "granted", so the permission has to be requested before the fix.
    vi.spyOn(location, 'permission').mockResolvedValue('prompt');
    const ask = vi.spyOn(location, 'requestPermission').mockResolvedValue('granted');
    vi.spyOn(location, 'currentPosition').mockResolvedValue({
      latitude: 11.2588,
      longitude: 75.7804,
    });
    expect(await UserLocation.updateCurrentLocation()).toBe('located');
    expect(ask).toHaveBeenCalledOnce();
    expect([DB.main.get('userLatitude'), DB.main.get('userLongitude')]).toEqual([11.2588, 75.7804]);
  });

  // Columns: service enabled, permission answer, error thrown by the fix, expected outcome, and
  // number of fixes asked for. The answer serves both the query and the request, so in the
  // "prompt" row the request also ends in "prompt"; only "denied" stops there, so the fix is tried
  // and its own error gives the outcome. A LocationError passes on its reason, any other error
  // becomes "failed".
  it.each<[string, boolean, LocationPermission, Error | null, string, number]>([
    ['the service is off', false, 'granted', null, 'unavailable', 0],
    ['the permission is refused', true, 'denied', null, 'denied', 0],
    [
      'the fix is refused',
      true,
      'prompt',
      new LocationError('User denied Geolocation', 'denied'),
      'denied',
      1,
    ],
    ['the fix times out', true, 'granted', new LocationError('Timeout', 'timeout'), 'timeout', 1],
    ['the fix fails otherwise', true, 'granted', new Error('no'), 'failed', 1],
  ])(
    'stores nothing and raises nothing when %s',
    async (_what, enabled, answer, failure, outcome, fixes) => {
      await freshStore({});
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      vi.spyOn(location, 'isServiceEnabled').mockResolvedValue(enabled);
      vi.spyOn(location, 'permission').mockResolvedValue(answer);
      vi.spyOn(location, 'requestPermission').mockResolvedValue(answer);
      const fix = vi.spyOn(location, 'currentPosition');
      // Rows without an error still get a working fix: if it were asked for by mistake, the
      // coordinates would be stored and the checks below would fail.
      if (failure) fix.mockRejectedValue(failure);
      else fix.mockResolvedValue({ latitude: 1, longitude: 2 });
      expect(await UserLocation.updateCurrentLocation()).toBe(outcome);
      await settle();
      expect(DB.main.containsKey('userLatitude')).toBe(false);
      expect(fix).toHaveBeenCalledTimes(fixes);
    },
  );

  it('answers "timeout" for a prompt left unanswered, and stores a fix that comes later', async () => {
    await freshStore({});
    // Receives the `resolve` of the pending permission request, so the case can answer the prompt
    // after the timeout has been reported.
    let answer: (p: LocationPermission) => void = () => {};
    vi.spyOn(location, 'isServiceEnabled').mockResolvedValue(true);
    vi.spyOn(location, 'permission').mockResolvedValue('prompt');
    vi.spyOn(location, 'requestPermission').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    vi.spyOn(location, 'currentPosition').mockResolvedValue({ latitude: 3, longitude: 4 });
    // Waits 10 ms instead of the default 45 seconds. Losing the race does not cancel the location
    // request, which stays pending on the prompt.
    expect(await UserLocation.updateCurrentLocation(10)).toBe('timeout');
    expect(DB.main.containsKey('userLatitude')).toBe(false);
    answer('granted');
    // The fix is stored some promise steps after the answer, with nothing to await, so the store
    // is polled.
    await vi.waitFor(() => expect(DB.main.get('userLatitude')).toBe(3));
  });
});
