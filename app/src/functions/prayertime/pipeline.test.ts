/*
 * Runs the prayer-time calculation from stored settings to displayed text and checks it against
 * timetables kept as JSON fixtures and against the adhan library called directly. Tests fill a
 * fresh store first and then ask adhaan.prayerDay for the day that holds a given instant, because
 * the calculation reads its settings from that store. The device zone is varied through
 * process.env.TZ, which the whole process shares. The later groups pin the Ramadan interval, the
 * fallbacks for bad stored values and the choice of the next prayer.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import type { StoredValue } from '../../data/store';
import { DB } from '../../data/store';
import { freshStore } from '../../test/fakes';
import * as adhaan from './adhaan';
import * as adjusted_time from './adjusted_time';
import { PrayerTimeUtils } from './time_utils';
import * as prayer_times from '../settings/prayer_times';
import { prayerLabels } from '../../model/praytime/praytime';

/**
 * One timetable: the settings to store, the rows to compare and the allowed difference in minutes.
 * Without a variance the shown time must match to the minute. A row holds its date as
 * year-month-day and a text such as "5:07 AM" under each prayer label.
 */
interface Fixture {
  params: { latitude: number; longitude: number; timezone: string; method: string; madhab: string };
  variance?: number;
  times: Record<string, string>[];
}

const dir = join(import.meta.dirname, 'fixtures');
/**
 * Read while the module loads, because it.each needs its table when the tests are collected. The
 * file name comes first in each pair so that it fills the test title.
 */
const fixtures = readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => [f, JSON.parse(readFileSync(join(dir, f), 'utf8')) as Fixture] as const);

/**
 * The hour modulo 12 turns 12 AM into 0 and 12 PM into noon: "12:30 PM" gives (0 + 12) * 60 + 30 =
 * 750, "12:05 AM" gives 5. Any other form throws; a NaN would never exceed the tolerance and would
 * hide the miss.
 */
function minutesOfDay(text: string): number {
  const m = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!m) throw new Error(`not a time: ${JSON.stringify(text)}`);
  return ((Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0)) * 60 + Number(m[2]);
}

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

// The whole pipeline, store keys in and shown text out, under device zones far from the city's:
// the day and the shown times must follow the stored zone alone.
describe.each(['UTC', 'Pacific/Honolulu', 'Pacific/Kiritimati'])(
  'published timetables, device in %s',
  (deviceZone) => {
    beforeAll(() => {
      process.env.TZ = deviceZone;
    });

    it.each(fixtures)('%s: every time of every row within the tolerance', async (_file, fx) => {
      // Set again for each timetable, since the afterEach above changes the zone after every test
      // while beforeAll runs once per group.
      process.env.TZ = deviceZone;
      await freshStore({
        userLatitude: fx.params.latitude,
        userLongitude: fx.params.longitude,
        userCalculationMethod: fx.params.method,
        userMadhab: fx.params.madhab,
        userTimeZone: fx.params.timezone,
      });
      const tolerance = fx.variance ?? 0;
      // Collected instead of asserted one by one, so a failure lists every wrong time of the
      // timetable at once.
      const misses: string[] = [];
      for (const row of fx.times) {
        const [y, m, d] = row.date.split('-').map(Number);
        // Mid-morning in the city (all four are UTC+3 or so): the same calendar day there.
        const day = adhaan.prayerDay(DB.main, new Date(Date.UTC(y, m - 1, d, 6)));
        for (const label of prayerLabels) {
          const time = day?.timeOf(label);
          // The adjustment is a separate step after prayerDay, so it is applied here before the
          // time is formatted.
          const shown = time
            ? PrayerTimeUtils.dateTimeToTime(
                adjusted_time.getAdjustedTime(
                  time,
                  adjusted_time.getAdjustmentByPrayerName(DB.main, label),
                ),
              )
            : 'none';
          // A missing day or prayer counts as an infinite difference, which exceeds any finite
          // tolerance and so is reported, not passed over.
          const diff =
            shown === 'none' ? Infinity : Math.abs(minutesOfDay(shown) - minutesOfDay(row[label]));
          if (diff > tolerance)
            misses.push(`${row.date} ${label}: ${shown}, published ${row[label]}`);
        }
      }
      expect(misses).toEqual([]);
    });
  },
);

// Umm al-Qura in and around Ramadan 1437 (6 June to 5 July 2016 by that calendar) in Makkah:
// the expected Isha is the prayer-time library's own, with its Umm al-Qura parameters and the
// interval of that month, worked out here without the app.
describe('Umm al-Qura Isha in Ramadan', () => {
  const makkah = { latitude: 21.427009, longitude: 39.828685 };
  // Names its zone explicitly, so the expected text does not depend on the device zone.
  const clock = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Riyadh',
    hour: 'numeric',
    minute: '2-digit',
  });
  // The rows bracket the month: its first and last days must have 120 minutes, and the days just
  // outside it 90.
  it.each([
    ['2016-06-05', "29 Sha'aban", 90],
    ['2016-06-06', '1 Ramadan', 120],
    ['2016-06-20', '15 Ramadan', 120],
    ['2016-07-05', '30 Ramadan', 120],
    ['2016-07-06', '1 Shawwal', 90],
  ])('%s (%s): Isha %i minutes after Maghrib', async (date, _hijri, interval) => {
    await freshStore({
      userLatitude: makkah.latitude,
      userLongitude: makkah.longitude,
      userCalculationMethod: 'UmmAlQura',
      userTimeZone: 'Asia/Riyadh',
    });
    const [y, m, d] = date.split('-').map(Number);
    const params = CalculationMethod.UmmAlQura();
    // This method sets Isha a fixed number of minutes after Maghrib, not by a sun angle, so
    // replacing the interval is all that Ramadan needs.
    params.ishaInterval = interval;
    // The library takes the calendar day from the Date's local fields, so this Date is built in
    // device time, at noon. prayerDay is given an instant instead: 06:00 UTC is 09:00 in Riyadh,
    // on the same date.
    const reference = new PrayerTimes(
      new Coordinates(makkah.latitude, makkah.longitude),
      new Date(y, m - 1, d, 12),
      params,
    );
    const day = adhaan.prayerDay(DB.main, new Date(Date.UTC(y, m - 1, d, 6)))!;
    // Some ICU versions put a narrow no-break space before AM and PM; the replacement makes it the
    // plain space that dateTimeToTime writes.
    expect(PrayerTimeUtils.dateTimeToTime(day.isha!)).toBe(
      clock.format(reference.isha).replace(/\s/g, ' '),
    );
    expect((day.isha!.epochMs - day.maghrib!.epochMs) / 60_000).toBe(interval);
    expect(day.fajr!.epochMs).toBe(reference.fajr.getTime());
  });

  // 20 June 2016 is 15 Ramadan in the table above, yet Qatar, which also uses a fixed interval,
  // must stay at 90 minutes: the longer one belongs to Umm al-Qura alone.
  it('keeps the interval of other methods in Ramadan', async () => {
    await freshStore({
      userLatitude: 25.2854,
      userLongitude: 51.531,
      userCalculationMethod: 'Qatar',
      userTimeZone: 'Asia/Qatar',
    });
    const day = adhaan.prayerDay(DB.main, new Date(Date.UTC(2016, 5, 20, 6)))!;
    expect((day.isha!.epochMs - day.maghrib!.epochMs) / 60_000).toBe(90);
  });
});

describe('the pipeline with what is stored', () => {
  const kozhikode: Record<string, StoredValue> = { userLatitude: 11.2588, userLongitude: 75.7804 };
  const at = (iso: string) => new Date(iso);

  it('computes nothing without both coordinates', async () => {
    // One coordinate alone is not enough, and a latitude stored as the text '11' is not converted
    // but counts as absent.
    const cases: Record<string, StoredValue>[] = [
      {},
      { userLatitude: 11.25 },
      { userLongitude: 75.78 },
      { userLatitude: '11', userLongitude: 75 },
    ];
    for (const main of cases) {
      await freshStore(main);
      expect(adhaan.prayerDay(DB.main, at('2026-03-02T06:00:00Z'))).toBeNull();
    }
  });

  it('computes an unknown zone in Kolkata and keeps the stored name', async () => {
    await freshStore({ ...kozhikode, userTimeZone: 'Mars/Olympus' });
    const day = adhaan.prayerDay(DB.main, at('2026-03-02T06:00:00Z'));
    // The zone carried by the result shows which one the calculation used. The fallback must stay
    // inside the calculation and not be written back over the stored name.
    expect(day?.fajr?.zone).toBe('Asia/Kolkata');
    expect(DB.main.get('userTimeZone')).toBe('Mars/Olympus');
  });

  it('computes the calendar day of the stored zone, not of the device', async () => {
    process.env.TZ = 'UTC';
    await freshStore({ ...kozhikode, userTimeZone: 'Asia/Kolkata' });
    // 23:30 on the 1st in UTC is 05:00 on the 2nd in Kolkata.
    const day = adhaan.prayerDay(DB.main, at('2026-03-01T23:30:00Z'));
    expect(day?.fajr?.wallClock().day).toBe(2);
    // 05:00 is still before dawn in Kozhikode, so the coming prayer is the Fajr of the 2nd itself.
    expect(day?.next).toBe('fajr');
  });

  // Each stored name is computed and then compared with a second run under the expected name, so
  // no clock times need to be written down here. A name in the wrong case and an unknown one both
  // end at Karachi.
  it.each([
    ['Tehran', 'Tehran'],
    ['Other', 'Other'],
    ['Karachi', 'Karachi'],
    ['karachi', 'Karachi'],
    ['NoSuchMethod', 'Karachi'],
  ])('method %s computes with %s', async (stored, expected) => {
    await freshStore({ ...kozhikode, userCalculationMethod: stored });
    const day = adhaan.prayerDay(DB.main, at('2026-03-02T06:00:00Z'));
    await freshStore({ ...kozhikode, userCalculationMethod: expected });
    const reference = adhaan.prayerDay(DB.main, at('2026-03-02T06:00:00Z'));
    // Fajr and Isha are compared because they are the times in which calculation methods chiefly
    // differ.
    expect(day?.fajr?.epochMs).toBe(reference?.fajr?.epochMs);
    expect(day?.isha?.epochMs).toBe(reference?.isha?.epochMs);
  });

  it('takes the Hanafi Asr only for "Hanafi" exactly', async () => {
    // A missing Asr becomes NaN, which fails the greater-than check below.
    const asr = async (madhab: string) => {
      await freshStore({ ...kozhikode, userMadhab: madhab });
      return adhaan.prayerDay(DB.main, at('2026-03-02T06:00:00Z'))?.asr?.epochMs ?? NaN;
    };
    const shafi = await asr('Shafi');
    // The Hanafi Asr waits for a longer shadow and so falls later; half an hour is a margin that
    // no rounding could produce.
    expect(await asr('Hanafi')).toBeGreaterThan(shafi + 30 * 60_000);
    expect(await asr('hanafi')).toBe(shafi);
  });

  it('names the next prayer by strict "after", on unadjusted times', async () => {
    await freshStore({ ...kozhikode, fajrAdjustMins: 30 });
    const day = adhaan.prayerDay(DB.main, at('2026-03-02T06:00:00Z'))!;
    const labelAt = (ms: number) => adhaan.prayerDay(DB.main, new Date(ms))?.next;
    // At the exact instant of a prayer that prayer is still the next one; a millisecond later the
    // label moves on. Past Isha it becomes 'fajrafter', the Fajr of the following day. The 30
    // minutes stored for Fajr are there to check that they do not shift these limits.
    expect(labelAt(day.fajr!.epochMs)).toBe('fajr');
    expect(labelAt(day.fajr!.epochMs + 1)).toBe('sunrise');
    expect(labelAt(day.isha!.epochMs)).toBe('isha');
    expect(labelAt(day.isha!.epochMs + 1)).toBe('fajrafter');
  });

  // The next day's Fajr, checked against the day computed from that morning; the London row is
  // the night before the clocks go forward, whose next day is an hour short.
  it.each([
    ['Asia/Kolkata', 11.2588, 75.7804, '2026-03-02', '2026-03-03'],
    ['Europe/London', 51.5072, -0.1276, '2026-03-28', '2026-03-29'],
    ['Asia/Riyadh', 21.4225, 39.8262, '2026-12-31', '2027-01-01'],
  ])("after Isha in %s the next prayer is the next day's Fajr", async (zone, lat, lng, d, next) => {
    await freshStore({
      userLatitude: lat,
      userLongitude: lng,
      userTimeZone: zone,
      userCalculationMethod: 'MuslimWorldLeague',
    });
    // Noon UTC is 12:00 in London, 15:00 in Riyadh and 17:30 in Kolkata, before Isha in all three.
    const today = adhaan.prayerDay(DB.main, at(`${d}T12:00:00Z`))!;
    const evening = adhaan.prayerDay(DB.main, new Date(today.isha!.epochMs + 60_000))!;
    expect(evening.next).toBe('fajrafter');
    // A minute before the Fajr found in the evening lies on the next calendar day, so this call
    // computes that day on its own and gives an independent value to compare.
    const morning = adhaan.prayerDay(DB.main, new Date(evening.fajrAfter!.epochMs - 60_000))!;
    expect(morning.next).toBe('fajr');
    expect(morning.fajr!.wallClock()).toMatchObject({ day: Number(next.slice(8)) });
    expect(evening.fajrAfter!.epochMs).toBe(morning.fajr!.epochMs);
    // Guards against today's Fajr being returned again. Twenty hours leaves room for the short
    // London day, where the two are about 23 hours apart.
    expect(evening.fajrAfter!.epochMs).toBeGreaterThan(today.fajr!.epochMs + 20 * 3600_000);
    // Before Isha nothing of the next day is computed.
    expect(today.fajrAfter).toBeUndefined();
  });

  it('leaves the parameters it is given as they were', () => {
    const params = prayer_times.currentCalculationMethod('Karachi');
    const before = params.madhab;
    // The madhab comes as a separate argument, so it has to take effect without being written into
    // the caller's params object.
    adhaan.getAdhaanTimeData(
      at('2026-03-02T06:00:00Z'),
      11.2588,
      75.7804,
      params,
      'Hanafi',
      'Asia/Kolkata',
    );
    expect(params.madhab).toBe(before);
  });
});
