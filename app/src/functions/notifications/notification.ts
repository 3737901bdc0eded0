import { DB, type MainBox } from '../../data/store';
import type { ZonedDateTime } from '../../data/zoned';
import * as adhaan from '../prayertime/adhaan';
import * as adjusted_time from '../prayertime/adjusted_time';
import * as name from '../prayertime/name';
import { PrayerTimeUtils } from '../prayertime/time_utils';
import { VeloraNotification } from './velora_notification';

const ids: Record<string, number> = { fajr: 2, dhuhr: 4, asr: 6, maghrib: 8, isha: 10 };

/** The fixed notification id of a prayer; 0 for any other label (sunrise among them). */
export function labelToId(label: string): number {
  return Object.hasOwn(ids, label) ? ids[label] : 0;
}

const quotes = [
  "⛅ As the sun ascends, it's time for action",
  "🌅 With the dawn breaking, let's get to work",
  "🌄 As daylight emerges, let's seize the day",
  "🌅 With the morning light, let's accomplish our goals",
  "☀️ The sun is up; it's time to make things happen",
  "🌥️ As the sun climbs the sky, let's be productive",
  "☀️ With the sunrise, let's embark on our deeds",
] as const;

/** One of the sunrise quotes, each as likely as the others. */
export function sunRiseQuotes(random: () => number = Math.random): string {
  return quotes[Math.min(quotes.length - 1, Math.floor(random() * quotes.length))];
}

const notifKeys = {
  fajr: 'fajrNotif',
  sunrise: 'sunriseNotif',
  dhuhr: 'dhuhrNotif',
  asr: 'asrNotif',
  maghrib: 'maghribNotif',
  isha: 'ishaNotif',
} as const;

/** The store key of a prayer's bell (label + "Notif"); undefined for an unknown label. */
export function notifKey(label: string): (typeof notifKeys)[keyof typeof notifKeys] | undefined {
  return Object.hasOwn(notifKeys, label) ? notifKeys[label as keyof typeof notifKeys] : undefined;
}

/**
 * Schedules a prayer's daily notification at the adjusted moment, when its bell holds exactly 1
 * and the moment is known; replaces what its id had.
 */
export function setPrayerNotification(
  label: string,
  moment: ZonedDateTime | undefined,
  store: Pick<MainBox, 'get'> = DB.main,
): void {
  const key = notifKey(label);
  if (!moment || !key || store.get(key) !== 1) return;
  const displayName = name.getPrayerName(label);
  void VeloraNotification.scheduleNotification({
    id: labelToId(label),
    title: `${PrayerTimeUtils.dateTimeToTime(moment)} ${displayName}`,
    body: label === 'sunrise' ? sunRiseQuotes() : `It's time for ${displayName} Prayer`,
    channelId: label,
    channelName: `${displayName} Notification`,
    moment,
  });
}

/**
 * Refreshes today's notifications of the five prayers whose bell is on (sunrise is refreshed
 * only by the prayer-times screen). Without coordinates or times nothing changes.
 */
export function dailySyncNotification(
  store: Pick<MainBox, 'get'> = DB.main,
  now: Date = new Date(),
): void {
  const day = adhaan.prayerDay(store, now);
  if (!day) return;
  for (const label of ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const) {
    const time = day[label];
    if (!time) continue;
    setPrayerNotification(
      label,
      adjusted_time.getAdjustedTime(time, adjusted_time.getAdjustmentByPrayerName(store, label)),
      store,
    );
  }
}
