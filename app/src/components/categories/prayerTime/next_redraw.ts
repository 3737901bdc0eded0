import { useEffect, useState } from 'react';
import type { DayPrayTime } from '../../../model/praytime/praytime';
import * as next_prayer from '../../../functions/prayertime/next_prayer';

/** The longest delay a timer takes; a later moment is not waited for. */
const maxDelayMs = 2 ** 31 - 1;

/**
 * Draws the caller again once the next prayer of `day` has begun, so that a screen left open
 * moves on to the prayer after it (and after Isha to the next day's Fajr) by itself.
 */
export function useRedrawAtNextPrayer(day: DayPrayTime | null): void {
  const [, redraw] = useState(0);
  const at = day?.next && next_prayer.nextTimeByName(day, day.next)?.epochMs;
  useEffect(() => {
    if (at === undefined) return;
    // Just past the instant: at the instant itself the prayer is still the next one.
    const delay = Math.max(0, at - Date.now()) + 1000;
    if (delay > maxDelayMs) return;
    const timer = setTimeout(() => redraw((n) => n + 1), delay);
    return () => clearTimeout(timer);
  }, [at]);
}
