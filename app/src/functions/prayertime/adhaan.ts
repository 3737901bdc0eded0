import { Coordinates, Madhab, PrayerTimes, type CalculationParameters } from 'adhan';
import { DB, type MainBox, type MainKey } from '../../data/store';
import { isZoneName, ZonedDateTime } from '../../data/zoned';
import { DayPrayTime, type NextLabel, type PrayerTimeMap } from '../../model/praytime/praytime';
import * as prayer_times from '../settings/prayer_times';
import { toHijri } from '../utils/hijri';
import { defaultTimeZone, VeloraTimeZone } from './time_utils';

/** The ninth month of the Hijri year. */
const ramadan = 9;
/** Minutes from Maghrib to Isha in the Umm al-Qura timetable during Ramadan. */
const ramadanIshaInterval = 120;

/**
 * The day's six times and the next-prayer label. The day is the calendar date of `now` in
 * `zone` (not on the device); a name that is not a zone computes in "Asia/Kolkata". After
 * Isha the map also holds the next day's Fajr. Returns undefined when the calculation fails.
 */
export function getAdhaanTimeData(
  now: Date,
  latitude: number,
  longitude: number,
  params: CalculationParameters | undefined,
  madhab: unknown,
  zone: string = VeloraTimeZone.calculationZone(),
): PrayerTimeMap | undefined {
  try {
    const zoneName = isZoneName(zone) ? zone : defaultTimeZone;
    const local = ZonedDateTime.of(now, zoneName).wallClock();
    // The library reads the calendar fields of the date it is given in the device's own
    // zone, so hand it the stored zone's date at noon (clear of any midnight clock change).
    const day = new Date(local.year, local.month - 1, local.day, 12);
    // A copy, so that a caller's parameters are not changed by the madhab.
    const given = params ?? prayer_times.currentCalculationMethod('Karachi');
    const p = Object.assign(
      Object.create(Object.getPrototypeOf(given) as object) as CalculationParameters,
      given,
    );
    p.madhab = madhab === 'Hanafi' ? Madhab.Hanafi : Madhab.Shafi;
    // The Umm al-Qura timetable puts Isha two hours after Maghrib in Ramadan (an hour and a half
    // the rest of the year); the month is the one the app's Hijri date shows for this day.
    if (p.method === 'UmmAlQura' && p.ishaInterval > 0 && toHijri(day).month === ramadan)
      p.ishaInterval = ramadanIshaInterval;
    const coordinates = new Coordinates(latitude, longitude);
    const times = new PrayerTimes(coordinates, day, p);
    const at = (d: Date) => {
      if (!(d instanceof Date) || Number.isNaN(d.getTime()))
        throw new Error('no time for this day');
      return ZonedDateTime.of(d, zoneName);
    };
    const map: Omit<PrayerTimeMap, 'Next'> = {
      Fajr: at(times.fajr),
      Sunrise: at(times.sunrise),
      Dhuhr: at(times.dhuhr),
      Asr: at(times.asr),
      Maghrib: at(times.maghrib),
      Isha: at(times.isha),
    };
    const next = nextLabel(now.getTime(), map);
    if (next !== 'fajrafter') return { ...map, Next: next };
    // After Isha the next prayer is the Fajr of the zone's next calendar day; today's has passed.
    const tomorrow = new Date(local.year, local.month - 1, local.day + 1, 12);
    const fajr = new PrayerTimes(coordinates, tomorrow, p).fajr;
    const valid = fajr instanceof Date && !Number.isNaN(fajr.getTime());
    return {
      ...map,
      Next: next,
      ...(valid ? { FajrAfter: ZonedDateTime.of(fajr, zoneName) } : {}),
    };
  } catch (err) {
    console.debug('Prayer times could not be computed', err);
    return undefined;
  }
}

// Latest first, strictly after: at the very instant of a prayer it is still the next one.
function nextLabel(nowMs: number, map: Omit<PrayerTimeMap, 'Next'>): NextLabel {
  if (nowMs > map.Isha.epochMs) return 'fajrafter';
  if (nowMs > map.Maghrib.epochMs) return 'isha';
  if (nowMs > map.Asr.epochMs) return 'maghrib';
  if (nowMs > map.Dhuhr.epochMs) return 'asr';
  if (nowMs > map.Sunrise.epochMs) return 'dhuhr';
  if (nowMs > map.Fajr.epochMs) return 'sunrise';
  return 'fajr';
}

/** The keys `prayerDay` computes from: a screen showing its times redraws when one is written. */
export const dayKeys = [
  'userLatitude',
  'userLongitude',
  'userCalculationMethod',
  'userMadhab',
  'userTimeZone',
] as const satisfies readonly MainKey[];

/**
 * The pipeline every caller runs: today's times from the stored coordinates, method, madhab
 * and zone. Null when no coordinates are stored; a failed calculation gives an empty day.
 */
export function prayerDay(
  store: Pick<MainBox, 'get'> = DB.main,
  now: Date = new Date(),
): DayPrayTime | null {
  const latitude: unknown = store.get('userLatitude');
  const longitude: unknown = store.get('userLongitude');
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const method = store.get('userCalculationMethod', 'Karachi');
  const madhab = store.get('userMadhab', 'Shafi');
  const params = prayer_times.currentCalculationMethod(method);
  const map = getAdhaanTimeData(
    now,
    latitude,
    longitude,
    params,
    madhab,
    VeloraTimeZone.calculationZone(store),
  );
  return new DayPrayTime(map ?? {});
}
