/*
 * Pins down what the user reads for a prayer: its name, its clock text after the minute
 * adjustment, and the method and zone it is computed with. Most cases build zoned times by hand or
 * call the helpers directly, so no prayer calculation runs here. The cases that need stored
 * settings fill a fresh store first, since the helpers read from DB.main.
 */
import { describe, expect, it } from 'vitest';
import { ZonedDateTime } from '../../data/zoned';
import { DayPrayTime } from '../../model/praytime/praytime';
import { freshStore } from '../../test/fakes';
import { DB } from '../../data/store';
import * as adjusted_time from './adjusted_time';
import * as name from './name';
import * as next_prayer from './next_prayer';
import * as prayer_times from '../settings/prayer_times';
import { PrayerTimeUtils, TimeZoneUtils, VeloraTimeZone } from './time_utils';

/**
 * The inputs below carry the +05:30 offset, so the wall clock in this zone equals the time written
 * in the string.
 */
const kolkata = (iso: string) => ZonedDateTime.of(new Date(iso), 'Asia/Kolkata');

describe('shown times', () => {
  // The rows cover the turns of the 12-hour clock: hour 0 and hour 12 both read 12, and shifts
  // cross midnight either way, as 00:02 less 5 minutes is 23:57, shown "11:57 PM".
  it.each([
    ['2026-03-02T05:10:00+05:30', 0, '5:10 AM'],
    ['2026-03-02T05:10:00+05:30', -6, '5:04 AM'],
    ['2026-03-02T00:02:00+05:30', -5, '11:57 PM'],
    ['2026-03-02T12:30:00+05:30', 0, '12:30 PM'],
    ['2026-03-02T00:07:00+05:30', 0, '12:07 AM'],
    ['2026-03-02T23:59:00+05:30', 2, '12:01 AM'],
  ])('%s moved by %i minutes shows %s', (iso, minutes, text) => {
    expect(
      PrayerTimeUtils.dateTimeToTime(adjusted_time.getAdjustedTime(kolkata(iso), minutes)),
    ).toBe(text);
  });

  it('shows a time in its own zone and moves across midnight by date too', () => {
    // Midnight UTC is 19:00 of the previous day in New York, five hours behind in early March.
    const t = ZonedDateTime.of(new Date('2026-03-02T00:00:00Z'), 'America/New_York');
    expect(PrayerTimeUtils.dateTimeToTime(t)).toBe('7:00 PM');
    expect(
      adjusted_time.getAdjustedTime(kolkata('2026-03-02T23:58:00+05:30'), 5).wallClock(),
    ).toMatchObject({ day: 3, hour: 0, minute: 3 });
    // Changing the zone keeps the instant: epochMs is the same and only the zone name differs.
    expect(TimeZoneUtils.dateTimeToTimeZone(t)).toEqual(new ZonedDateTime(t.epochMs, 'UTC'));
  });
});

describe('names and labels', () => {
  // 5 March 2026 is a Thursday and the 6th a Friday. Only Dhuhr may change between them;
  // "tahajjud" stands for any label without a name of its own.
  it.each([
    ['fajr', 'Fajr', 'Fajr'],
    ['sunrise', 'Sunrise', 'Sunrise'],
    ['dhuhr', 'Dhuhr', 'Jumua'],
    ['asr', 'Asr', 'Asr'],
    ['maghrib', 'Maghrib', 'Maghrib'],
    ['isha', 'Isha', 'Isha'],
    ['fajrafter', 'Fajr', 'Fajr'],
    ['tahajjud', 'Fajr', 'Fajr'],
  ])('%s is "%s", on a Friday "%s"', (label, thursday, friday) => {
    expect(name.getPrayerName(label, new Date(2026, 2, 5, 13))).toBe(thursday);
    expect(name.getPrayerName(label, new Date(2026, 2, 6, 13))).toBe(friday);
  });

  it("reads each label's adjustment, fajrafter as fajr, nothing for others", async () => {
    // The text "x" under the Asr key must count as 0 and not reach the time arithmetic. Labels are
    // case-sensitive, so "Fajr" finds no key and also gives 0, although "fajr" gives -6.
    await freshStore({ fajrAdjustMins: -6, ishaAdjustMins: 4, asrAdjustMins: 'x' });
    const table = Object.fromEntries(
      ['fajr', 'fajrafter', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha', 'Fajr'].map((l) => [
        l,
        adjusted_time.getAdjustmentByPrayerName(DB.main, l),
      ]),
    );
    expect(table).toEqual({
      fajr: -6,
      fajrafter: -6,
      sunrise: 0,
      dhuhr: 0,
      asr: 0,
      maghrib: 0,
      isha: 4,
      Fajr: 0,
    });
  });

  it('after Isha shows "Fajr" at the next day\'s Fajr plus the Fajr adjustment', async () => {
    await freshStore({ fajrAdjustMins: -6 });
    // The two Fajr times differ by a minute so that the result shows which was used: 05:09 less 6
    // gives 5:03, whereas today's 05:10 would give 5:04.
    const day = new DayPrayTime({
      Fajr: kolkata('2026-03-02T05:10:00+05:30'),
      Isha: kolkata('2026-03-02T19:45:00+05:30'),
      Next: 'fajrafter',
      FajrAfter: kolkata('2026-03-03T05:09:00+05:30'),
    });
    // nextTimeByName hands back the day's own object, unadjusted; the shift is applied later, in
    // nextPrayerText.
    expect(next_prayer.nextTimeByName(day, 'fajrafter')).toBe(day.fajrAfter);
    expect(next_prayer.nextTimeByName(day, 'fajr')).toBe(day.fajr);
    expect(next_prayer.nextPrayerText(DB.main, day, new Date(2026, 2, 2, 23))).toEqual({
      name: 'Fajr',
      time: '5:03 AM',
    });
    expect(next_prayer.nextPrayerText(DB.main, new DayPrayTime())).toBeNull();
  });
});

describe('methods and zones', () => {
  // A Map keeps insertion order, so reordering its entries reorders the picker. "Tehran" and
  // "Other" are not offered, yet the next test shows that they still resolve.
  it('offers eleven methods in the picker order', () => {
    expect([...prayer_times.calcMethodsMap.keys()]).toEqual([
      'UmmAlQura',
      'Karachi',
      'NorthAmerica',
      'MuslimWorldLeague',
      'Egyptian',
      'MoonsightingCommittee',
      'Singapore',
      'Turkey',
      'Dubai',
      'Qatar',
      'Kuwait',
    ]);
  });

  // UmmAlQura has an Isha angle of 0 because its Isha is set by an interval after Maghrib. The
  // spelling "MuslimWorldleague", with a small l, differs from the picker's key and gets the same
  // angles as Karachi.
  it.each([
    ['Tehran', 17.7, 14, 4.5],
    ['Other', 0, 0, 0],
    ['UmmAlQura', 18.5, 0, 0],
    ['Karachi', 18, 18, 0],
    ['MuslimWorldleague', 18, 18, 0],
  ])('%s has Fajr %d°, Isha %d°, Maghrib %d°', (key, fajr, isha, maghrib) => {
    const p = prayer_times.currentCalculationMethod(key);
    expect([p.fajrAngle, p.ishaAngle, p.maghribAngle ?? 0]).toEqual([fajr, isha, maghrib]);
  });

  it('reads the stored zone, Kolkata when absent', async () => {
    await freshStore({});
    expect(VeloraTimeZone.getTimeZone(DB.main)).toBe('Asia/Kolkata');
    await freshStore({ userTimeZone: 'Asia/Doha' });
    expect(VeloraTimeZone.getTimeZone(DB.main)).toBe('Asia/Doha');
  });
});
