/*
 * Checks the text form of the last-use time and the daily streak count built on it. A use on the
 * next calendar day adds one, another on the same day keeps the count, and a longer gap or an
 * unreadable date restarts it at 1. The current time is passed in, so results do not depend on the
 * real clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DB } from '../../data/store';
import { freshStore } from '../../test/fakes';
import { dateTimeText, parseDateTime, VeloraStreak } from './streak';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('the "lastDate" text', () => {
  // Date months count from 0, so 2 is March. Microseconds are padded to three digits after the
  // milliseconds: 120 and 7 give .120007.
  it.each([
    [new Date(2026, 2, 5, 9, 7, 3, 45), 0, '2026-03-05 09:07:03.045'],
    [new Date(2026, 11, 31, 23, 59, 59, 0), 0, '2026-12-31 23:59:59.000'],
    [new Date(2026, 0, 1, 0, 0, 0, 120), 7, '2026-01-01 00:00:00.120007'],
  ])('%s is written as %s', (d, micro, text) => {
    expect(dateTimeText(d, micro)).toBe(text);
    // A Date holds whole milliseconds, so the extra microseconds drop out when the text is read
    // back.
    expect(parseDateTime(text)?.getTime()).toBe(d.getTime());
  });

  // 30 February must be refused, although the Date constructor would roll it over into March.
  it.each(['', 'yesterday', '2026-02-30 10:00:00.000', '2026-03-05'])(
    '%j is not a date-time',
    (text) => expect(parseDateTime(text)).toBeUndefined(),
  );
});

describe('VeloraStreak.incrementStreak', () => {
  it.each([
    ['first use ever', undefined, new Date(2026, 2, 5, 10), 1],
    [
      'last use yesterday 23:59, now 00:01',
      { streak: 4, lastDate: '2026-03-04 23:59:00.000' },
      new Date(2026, 2, 5, 0, 1),
      5,
    ],
    [
      'last use two days ago',
      { streak: 4, lastDate: '2026-03-03 12:00:00.000' },
      new Date(2026, 2, 5, 10),
      1,
    ],
    [
      'last use earlier today',
      { streak: 4, lastDate: '2026-03-05 08:00:00.000' },
      new Date(2026, 2, 5, 10),
      4,
    ],
    ['an unreadable last use', { streak: 4, lastDate: 'soon' }, new Date(2026, 2, 5, 10), 1],
  ])('%s', async (_what, stored, now, count) => {
    await freshStore(stored ? { streak: stored } : {});
    VeloraStreak.incrementStreak(DB.main, now);
    // The last use moves to now even when the count stays the same.
    expect(DB.main.get('streak')).toEqual({ streak: count, lastDate: dateTimeText(now) });
    expect(VeloraStreak.curStreak()).toBe(count);
  });

  // Midnight on the 29th to midnight on the 30th is only 23 hours, and from the 28th to the 30th
  // only 47. Dividing by 24 and dropping the fraction would give 0 and 1 days instead of 1 and 2.
  it.each([
    ['00:30 the day after, last use the day of the change', '2026-03-29 22:00:00.000', 30, 7],
    ['00:30 on the day of the change, last use the day before', '2026-03-28 22:00:00.000', 29, 7],
    ['00:30 the day after, last use the day before the change', '2026-03-28 22:00:00.000', 30, 1],
  ])('around the clock going forward an hour: %s', async (_what, lastDate, day, count) => {
    // Set before `now` is built, because its parts are read as local time.
    process.env.TZ = 'Europe/London'; // 2026-03-29 01:00 becomes 02:00
    const now = new Date(2026, 2, day, 0, 30);
    await freshStore({ streak: { streak: 6, lastDate } });
    VeloraStreak.incrementStreak(DB.main, now);
    expect(DB.main.get('streak')?.streak).toBe(count);
  });

  it('shows a lapsed count until the next start counts', async () => {
    await freshStore({ streak: { streak: 5, lastDate: '2026-03-01 10:00:00.000' } });
    // Reading the streak does not compare dates, so an old count still shows.
    expect(VeloraStreak.curStreak()).toBe(5);
    await freshStore();
    expect(VeloraStreak.curStreak()).toBe(1);
  });
});
