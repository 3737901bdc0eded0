import type { MainBox } from '../../data/store';
import type { ZonedDateTime } from '../../data/zoned';
import type { DayPrayTime } from '../../model/praytime/praytime';
import * as adhaan from './adhaan';
import * as adjusted_time from './adjusted_time';
import * as name from './name';
import { PrayerTimeUtils } from './time_utils';

/** Every key the shown next prayer depends on: the day's and the adjustments. */
export const watchedKeys: readonly string[] = [
  ...adhaan.dayKeys,
  ...new Set(Object.values(adjusted_time.adjustmentKeys)),
];

/**
 * The field for a label; "fajrafter" gives the next day's Fajr, "fajr" and unknown labels
 * today's.
 */
export function nextTimeByName(day: DayPrayTime, label: string): ZonedDateTime | undefined {
  switch (label) {
    case 'sunrise':
    case 'dhuhr':
    case 'asr':
    case 'maghrib':
    case 'isha':
      return day[label];
    case 'fajrafter':
      return day.fajrAfter;
    default:
      return day.fajr;
  }
}

/** The next prayer as shown: its display name and its adjusted time, or null without times. */
export function nextPrayerText(
  store: Pick<MainBox, 'get'>,
  day: DayPrayTime,
  now: Date = new Date(),
): { name: string; time: string } | null {
  if (!day.next) return null;
  const time = nextTimeByName(day, day.next);
  if (!time) return null;
  const adjusted = adjusted_time.getAdjustedTime(
    time,
    adjusted_time.getAdjustmentByPrayerName(store, day.next),
  );
  return {
    name: name.getPrayerName(day.next, now),
    time: PrayerTimeUtils.dateTimeToTime(adjusted),
  };
}
