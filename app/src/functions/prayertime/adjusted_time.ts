import type { MainBox } from '../../data/store';
import type { ZonedDateTime } from '../../data/zoned';

/** The store key of each label's adjustment; the Fajr after Isha shares Fajr's. */
export const adjustmentKeys = {
  fajr: 'fajrAdjustMins',
  fajrafter: 'fajrAdjustMins',
  sunrise: 'sunriseAdjustMins',
  dhuhr: 'dhuhrAdjustMins',
  asr: 'asrAdjustMins',
  maghrib: 'maghribAdjustMins',
  isha: 'ishaAdjustMins',
} as const;

/** The user's adjustment of a prayer in minutes; 0 when unset, damaged or for an unknown label. */
export function getAdjustmentByPrayerName(store: Pick<MainBox, 'get'>, label: string): number {
  if (!Object.hasOwn(adjustmentKeys, label)) return 0;
  const value: unknown = store.get(adjustmentKeys[label as keyof typeof adjustmentKeys], 0);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The time moved by whole minutes of 60 seconds, in the same zone. */
export function getAdjustedTime(time: ZonedDateTime, minutes: number): ZonedDateTime {
  return time.plusMinutes(minutes);
}
