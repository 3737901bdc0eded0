/*
 * Checks the daily notification schedule in two layers: the pure date rules, then the web facility
 * with its database. Times are offsets from one fixed instant, given either as an argument or
 * through a faked `Date`, because `schedule` reads the clock itself while `showDueNotifications`
 * accepts a time. A recording `Notification` class stands in for the browser's, and its list shows
 * what was posted. The database outlives a single test, so each one starts by cancelling what is
 * still scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DAY_MS,
  dueAt,
  firstOccurrence,
  LATE_LIMIT_MS,
  scheduledNotifications,
  showDueNotifications,
  webLocalNotifications,
  type ChannelSettings,
  type ScheduledNotification,
} from '.';

/**
 * The cast is enough because the web facility reads only the channel's `id`.
 */
const channel = { id: 'fajr', name: 'Fajr Notification' } as ChannelSettings;
/**
 * The explicit offset makes this the same instant on every machine: 23:34 UTC on 4 March.
 */
const fajr = new Date('2026-03-05T05:04:00+05:30').getTime();
const shown: { title: string; options: NotificationOptions }[] = [];

beforeEach(async () => {
  // Emptied in place, since the stub and the assertions share this one array.
  shown.length = 0;
  // No service worker in this environment: the facility falls back to page notifications.
  vi.stubGlobal(
    'Notification',
    class {
      static permission = 'default';
      constructor(title: string, options: NotificationOptions) {
        shown.push({ title, options });
      }
    },
  );
  for (const r of await scheduledNotifications()) await webLocalNotifications.cancel(r.id);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('daily times', () => {
  // Each row gives the moment, the clock and the expected first time. In the last one, three days
  // and 1 ms round up to four whole days.
  it.each([
    ['later today', fajr, fajr - 60_000, fajr],
    ['right now', fajr, fajr, fajr],
    ['a minute ago: tomorrow', fajr, fajr + 60_000, fajr + DAY_MS],
    ['three days ago: the next one after now', fajr, fajr + 3 * DAY_MS + 1, fajr + 4 * DAY_MS],
  ])('%s', (_what, moment, now, first) => expect(firstOccurrence(moment, now)).toBe(first));

  const record = (at: number, lastShown: number | null = null): ScheduledNotification => ({
    id: 2,
    title: '5:04 AM Fajr',
    body: "It's time for Fajr Prayer",
    channelId: 'fajr',
    at,
    lastShown,
  });

  // The limit is inclusive: exactly `LATE_LIMIT_MS` late still shows, 1 ms more does not. Shown or
  // skipped, a due record moves on to the next day.
  it.each([
    ['not due yet', record(fajr), fajr - 1, false, fajr],
    ['due', record(fajr), fajr + 1000, true, fajr + DAY_MS],
    ['late within the limit', record(fajr), fajr + LATE_LIMIT_MS, true, fajr + DAY_MS],
    ['too late: skipped to tomorrow', record(fajr), fajr + LATE_LIMIT_MS + 1, false, fajr + DAY_MS],
    ['already shown today', record(fajr, fajr - 1000), fajr + 1000, false, fajr + DAY_MS],
  ])('%s', (_what, r, now, isShown, next) => {
    const { show, keep } = dueAt([r], now);
    expect(show.length === 1).toBe(isShown);
    // A record not yet due is absent from `keep`, so it is not written back.
    expect(keep.map((k) => k.at)).toEqual(r.at > now ? [] : [next]);
  });
});

describe('web schedule', () => {
  it('keeps one schedule per id in its database, shows it once when due, and cancels it', async () => {
    // Only `Date` is faked; real timers keep running, so asynchronous work that relies on them can
    // still finish.
    vi.useFakeTimers({ now: fajr - 60 * 60_000, toFake: ['Date'] });
    await webLocalNotifications.schedule(2, 'old', 'old', channel, new Date(fajr), {
      repeat: 'daily',
    });
    await webLocalNotifications.schedule(2, '5:04 AM Fajr', 'Fajr body', channel, new Date(fajr), {
      repeat: 'daily',
    });
    expect(await scheduledNotifications()).toMatchObject([
      { id: 2, title: '5:04 AM Fajr', at: fajr },
    ]);

    expect(await showDueNotifications(fajr - 1)).toBe(0);
    expect(await showDueNotifications(fajr + 5000)).toBe(1);
    // The showing at 5 seconds past moved `at` on a day, so nothing is due 5 seconds later.
    expect(await showDueNotifications(fajr + 10_000)).toBe(0);
    expect(shown).toMatchObject([
      { title: '5:04 AM Fajr', options: { body: 'Fajr body', tag: 'velora-2' } },
    ]);
    // Scheduled again the same morning at a minute later: not shown a second time that day.
    vi.setSystemTime(fajr + 20_000);
    await webLocalNotifications.schedule(
      2,
      '5:05 AM Fajr',
      'Fajr body',
      channel,
      new Date(fajr + 60_000),
      { repeat: 'daily' },
    );
    // The new time is due, but `lastShown` survived the reschedule and falls on the same local
    // day. The record moves on a day unshown, and the next call finds it due then.
    expect(await showDueNotifications(fajr + 61_000)).toBe(0);
    expect(await showDueNotifications(fajr + DAY_MS + 61_000)).toBe(1);

    await webLocalNotifications.cancel(2);
    expect(await scheduledNotifications()).toEqual([]);
  });

  it('shows a due notification before a reschedule at its time moves it to tomorrow', async () => {
    vi.useFakeTimers({ now: fajr - 60_000, toFake: ['Date'] });
    await webLocalNotifications.schedule(2, '5:04 AM Fajr', 'b', channel, new Date(fajr), {
      repeat: 'daily',
    });
    vi.setSystemTime(fajr + 30_000);
    // `schedule` first shows what is due, here 30 seconds late, and only then writes the new
    // record. Without that order the past moment would go straight to tomorrow.
    await webLocalNotifications.schedule(2, '5:04 AM Fajr', 'b', channel, new Date(fajr), {
      repeat: 'daily',
    });
    expect(shown.map((n) => n.title)).toEqual(['5:04 AM Fajr']);
    expect((await scheduledNotifications())[0].at).toBe(fajr + DAY_MS);
    expect(await showDueNotifications(fajr + 60_000)).toBe(0);
  });

  it('schedules a time already past today for tomorrow', async () => {
    vi.useFakeTimers({ now: fajr + 3 * 60 * 60_000, toFake: ['Date'] });
    await webLocalNotifications.schedule(4, '12:25 PM Dhuhr', 'b', channel, new Date(fajr), {
      repeat: 'daily',
    });
    // Three hours past rounds up to one whole day.
    expect((await scheduledNotifications())[0].at).toBe(fajr + DAY_MS);
    expect(await showDueNotifications(Date.now())).toBe(0);
  });

  it('a notification that could not be shown stays due, unmarked, and is shown when it can be', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers({ now: fajr - 60_000, toFake: ['Date'] });
    await webLocalNotifications.schedule(2, '5:04 AM Fajr', 'b', channel, new Date(fajr), {
      repeat: 'daily',
    });
    // No active service worker yet: showing throws.
    const Works = globalThis.Notification;
    vi.stubGlobal(
      'Notification',
      class {
        constructor() {
          throw new TypeError('No active registration available');
        }
      },
    );
    expect(await showDueNotifications(fajr + 1000)).toBe(0);
    expect(await scheduledNotifications()).toMatchObject([{ id: 2, at: fajr, lastShown: null }]);
    // The screen schedules it again meanwhile: it is not moved to tomorrow unseen.
    vi.setSystemTime(fajr + 20_000);
    // The attempt inside `schedule` fails too. The stored record still counts as due, so its `at`
    // is kept instead of the next occurrence, `fajr + DAY_MS`.
    await webLocalNotifications.schedule(2, '5:04 AM Fajr', 'b', channel, new Date(fajr), {
      repeat: 'daily',
    });
    expect(await scheduledNotifications()).toMatchObject([{ id: 2, at: fajr, lastShown: null }]);

    vi.stubGlobal('Notification', Works);
    expect(await showDueNotifications(fajr + 30_000)).toBe(1);
    expect(shown.map((n) => n.title)).toEqual(['5:04 AM Fajr']);
    // Only the successful showing advances `at`, by one day from the planned time and not from the
    // 30 seconds late; `lastShown` takes the time passed in.
    expect(await scheduledNotifications()).toMatchObject([
      { id: 2, at: fajr + DAY_MS, lastShown: fajr + 30_000 },
    ]);
    expect(await showDueNotifications(fajr + 40_000)).toBe(0);
  });

  it('reads the permission, "default" as "prompt"', async () => {
    expect(await webLocalNotifications.permission()).toBe('prompt');
  });
});
