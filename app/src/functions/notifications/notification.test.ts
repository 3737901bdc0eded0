/*
 * Checks which prayer notifications get scheduled, with what text and at what moment. Each test
 * stores bell values, calls the scheduling functions and inspects what the recording facility
 * holds, keyed by notification id. The facility is replaced before every test, so nothing
 * scheduled carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DB, type StoredValue } from '../../data/store';
import { ZonedDateTime } from '../../data/zoned';
import { freshStore } from '../../test/fakes';
import * as notification from './notification';
import { recordingNotifications } from '../../test/notifications';

const kozhikode = { userLatitude: 11.2588, userLongitude: 75.7804, userTimeZone: 'Asia/Kolkata' };
const moment = ZonedDateTime.of(new Date('2026-03-05T05:04:00+05:30'), 'Asia/Kolkata');

let facility = recordingNotifications();

beforeEach(() => {
  facility = recordingNotifications();
  // Undoes the fake clock that the title test leaves in place.
  vi.useRealTimers();
});

describe('prayer notifications', () => {
  it.each([
    ['fajr', 2],
    ['sunrise', 0],
    ['dhuhr', 4],
    ['asr', 6],
    ['maghrib', 8],
    ['isha', 10],
    ['fajrafter', 0],
  ])('%s has id %i', (label, id) => expect(notification.labelToId(label)).toBe(id));

  it('titles with the time and the name, and tells it is time to pray', async () => {
    await freshStore({ fajrNotif: 1, dhuhrNotif: 1 });
    // Only Date is faked, so real timers keep running. The moment itself falls on a Thursday; the
    // Friday that turns Dhuhr into Jumua comes from this clock.
    vi.useFakeTimers({ now: new Date(2026, 2, 6, 9), toFake: ['Date'] }); // a Friday
    notification.setPrayerNotification('fajr', moment);
    // 5:04 plus 7 hours 21 minutes gives the 12:25 PM expected in the title.
    notification.setPrayerNotification('dhuhr', moment.plusMinutes(7 * 60 + 21));
    // Nothing needs awaiting: scheduling calls the facility before its first pause.
    expect(facility.scheduled.get(2)).toMatchObject({
      title: '5:04 AM Fajr',
      body: "It's time for Fajr Prayer",
      channel: {
        id: 'fajr',
        name: 'Fajr Notification',
        importance: 'max',
        priority: 'max',
        description: null,
      },
    });
    expect(facility.scheduled.get(4)).toMatchObject({
      title: '12:25 PM Jumua',
      body: "It's time for Jumua Prayer",
    });
  });

  it('gives sunrise a quote for its body', async () => {
    await freshStore({ sunriseNotif: 1 });
    notification.setPrayerNotification('sunrise', moment);
    // A random value of k/7 times the seven quotes picks index k, so the seven calls cover each
    // quote once.
    const quotes = Array.from({ length: 7 }, (_, k) => notification.sunRiseQuotes(() => k / 7));
    expect(new Set(quotes).size).toBe(7);
    // The scheduled body is drawn with the real random source, so only membership can be checked.
    expect(quotes).toContain(facility.scheduled.get(0)?.body);
    // Indexes 0, 3 and 6: 0.5 × 7 is 3.5, rounded down to 3, and 0.999999 × 7 stays just below 7.
    expect([0, 0.5, 0.999999].map((r) => notification.sunRiseQuotes(() => r))).toEqual([
      "⛅ As the sun ascends, it's time for action",
      "🌅 With the morning light, let's accomplish our goals",
      "☀️ With the sunrise, let's embark on our deeds",
    ]);
  });

  it.each<[string, Record<string, StoredValue>]>([
    ['the bell is off', { fajrNotif: 0 }],
    ['the bell holds something other than 1', { fajrNotif: true }],
  ])('schedules nothing when %s', async (_what, main) => {
    await freshStore(main);
    notification.setPrayerNotification('fajr', moment);
    notification.setPrayerNotification('fajr', undefined);
    expect(facility.scheduled.size).toBe(0);
  });

  it('daily sync refreshes the five prayers whose bell is on, never sunrise, at adjusted times', async () => {
    await freshStore({
      ...kozhikode,
      fajrNotif: 1,
      sunriseNotif: 1,
      ishaNotif: 1,
      asrNotif: 0,
      fajrAdjustMins: -6,
    });
    notification.dailySyncNotification(DB.main, new Date('2026-03-05T01:00:00Z'));
    // Ids 2 and 10 are Fajr and Isha. The comparator is needed because the default sort compares
    // as text and would put 10 first.
    expect([...facility.scheduled.keys()].sort((a, b) => a - b)).toEqual([2, 10]);
    const fajr = facility.scheduled.get(2)!;
    await freshStore({ ...kozhikode, fajrNotif: 1 });
    facility.scheduled.clear();
    notification.dailySyncNotification(DB.main, new Date('2026-03-05T01:00:00Z'));
    // The first run moved Fajr 6 minutes earlier, so the unadjusted time of the second run lies
    // 360,000 ms after it.
    expect(facility.scheduled.get(2)!.moment.getTime() - fajr.moment.getTime()).toBe(6 * 60_000);
  });

  it('daily sync schedules nothing without coordinates', async () => {
    await freshStore({ fajrNotif: 1 });
    notification.dailySyncNotification(DB.main);
    expect(facility.scheduled.size).toBe(0);
  });
});
