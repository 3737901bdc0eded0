/*
 * Renders the home line and the prayer screen's "Upcoming" line and checks that both stay in step
 * with the store and the clock. The expected text is computed from the current store by the same
 * functions the app uses, so these tests prove that the lines redraw, not that the times are
 * astronomically right. The clock is faked before each test, and the location service is replaced
 * so that it cannot interfere with the stored coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DB, type MainKey, type StoredValue } from '../../data/store';
import { swapPlatform } from '../../platform';
import { freshStore } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { HomePrayerTime } from '../../components/home/header/prayer_time';
import { PrayerTimesIndex } from '../../view/home/prayertimes/prayer_times';
import * as adhaan from './adhaan';
import * as next_prayer from './next_prayer';
import { PrayerTimeUtils } from './time_utils';

/**
 * The zone deliberately differs from the place: switching it to "Asia/Riyadh" then moves the shown
 * time by two and a half hours, where a matching zone would make that write change nothing.
 */
const makkah: Record<string, StoredValue> = {
  userLatitude: 21.4225,
  userLongitude: 39.8262,
  userCalculationMethod: 'UmmAlQura',
  userTimeZone: 'Asia/Kolkata',
};
// 09:00 in Makkah, 11:30 in Kolkata: Dhuhr is next in both zones.
const now = new Date('2026-03-02T06:00:00Z');

/** What the line must read for the store as it is now. */
const expected = () => next_prayer.nextPrayerText(DB.main, adhaan.prayerDay(DB.main, now)!, now)!;

beforeEach(() => {
  // Only Date is faked, so real timers keep running for whatever waits on them while the store
  // opens and the screens render.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  swapPlatform({
    location: {
      isServiceEnabled: async () => false,
      permission: async () => 'granted',
      requestPermission: async () => 'granted',
      // A promise that never settles: no position arrives that could replace the coordinates under
      // test.
      currentPosition: () => new Promise(() => {}),
      watchPosition: () => () => {},
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
});

// Each write a settings screen or the start-up routine makes while a line is on screen.
const writes: [string, Record<string, StoredValue>][] = [
  ['the zone', { userTimeZone: 'Asia/Riyadh' }],
  ['the Dhuhr adjustment', { dhuhrAdjustMins: 7 }],
  ['the method', { userCalculationMethod: 'Egyptian' }],
  ['the coordinates', { userLatitude: 24.4672, userLongitude: 39.6111 }],
];

describe('the next-prayer lines follow every key their times come from', () => {
  // Rendering comes before the write, so the line can only be right afterwards if it reacts to the
  // changed key.
  it.each(writes)('the home line, after a change of %s', async (_what, write) => {
    await freshStore(makkah);
    render(<HomePrayerTime />);
    const line = screen.getByTestId('home-next-prayer');
    const before = expected();
    expect(line.textContent).toBe(`${before.name}${before.time}`);
    // act lets React finish the redraw caused by the writes before the text is read.
    act(() => {
      for (const [key, value] of Object.entries(write)) DB.main.put(key as MainKey, value as never);
    });
    const after = expected();
    // Guards the test itself: if the write left the time unchanged, a line that never redrew would
    // pass the next check.
    expect(after.time).not.toBe(before.time);
    expect(line.textContent).toBe(`${after.name}${after.time}`);
  });

  it.each(writes)("the prayer screen's Upcoming, after a change of %s", async (_what, write) => {
    await freshStore(makkah);
    renderScreen(<PrayerTimesIndex />);
    // A function, so the element is looked up again at each reading and a node replaced by a
    // redraw is not read stale.
    const upcoming = () => screen.getByText('Upcoming').parentElement!.textContent;
    const before = expected();
    expect(upcoming()).toBe(`Upcoming${before.name.toUpperCase()}${before.time}`);
    act(() => {
      for (const [key, value] of Object.entries(write)) DB.main.put(key as MainKey, value as never);
    });
    const after = expected();
    expect(upcoming()).toBe(`Upcoming${after.name.toUpperCase()}${after.time}`);
  });
});

describe('after Isha', () => {
  it("both lines show the next day's Fajr, adjusted", async () => {
    const evening = new Date('2026-03-02T18:30:00Z'); // 21:30 in Makkah
    vi.setSystemTime(evening);
    // The zone now matches the place, and the 2 minutes show that the Fajr adjustment also applies
    // to the next day's Fajr.
    await freshStore({ ...makkah, userTimeZone: 'Asia/Riyadh', fajrAdjustMins: 2 });
    // The next morning's day, computed on its own: 01:00 in Makkah on the 3rd.
    const morning = adhaan.prayerDay(DB.main, new Date('2026-03-02T22:00:00Z'))!;
    const shown = PrayerTimeUtils.dateTimeToTime(morning.fajr!.plusMinutes(2));
    const today = adhaan.prayerDay(DB.main, evening)!;
    // Makes sure the two mornings read differently, for otherwise showing today's Fajr by mistake
    // would go unnoticed.
    expect(shown).not.toBe(PrayerTimeUtils.dateTimeToTime(today.fajr!.plusMinutes(2)));
    render(<HomePrayerTime />);
    expect(screen.getByTestId('home-next-prayer').textContent).toBe(`Fajr${shown}`);
    // Removes the home line first, so that the prayer screen is rendered and read on its own.
    cleanup();
    renderScreen(<PrayerTimesIndex />);
    expect(screen.getByText('Upcoming').parentElement!.textContent).toBe(`UpcomingFAJR${shown}`);
  });
});

describe('a line left on screen', () => {
  it('moves on to the prayer after the next once its time has come', async () => {
    // Replaces the Date-only clock of beforeEach: the lines move on by themselves through timers,
    // which must now be faked too for advanceTimersByTime to fire them.
    vi.useFakeTimers();
    await freshStore({ ...makkah, userTimeZone: 'Asia/Riyadh' });
    const dhuhr = adhaan.prayerDay(DB.main, now)!.dhuhr!;
    // One minute before Dhuhr, so the two minutes advanced below end one minute after it. Stopping
    // at the exact instant would not do, since a prayer still counts as next at its own time.
    vi.setSystemTime(dhuhr.epochMs - 60_000);
    render(<HomePrayerTime />);
    renderScreen(<PrayerTimesIndex />);
    const home = screen.getByTestId('home-next-prayer');
    const upcoming = () => screen.getByText('Upcoming').parentElement!.textContent;
    // Either name is accepted because Dhuhr is called "Jumua" when the device's day is a Friday.
    expect(home.textContent).toMatch(/^(Dhuhr|Jumua)/);
    expect(upcoming()).toMatch(/^Upcoming(DHUHR|JUMUA)/);
    // void discards the return value, so act gets a callback that returns nothing. No store key is
    // written here; the passing of time alone must redraw both lines.
    act(() => void vi.advanceTimersByTime(2 * 60_000));
    expect(home.textContent).toMatch(/^Asr/);
    expect(upcoming()).toMatch(/^UpcomingASR/);
  });
});
