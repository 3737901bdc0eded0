/*
 * Checks what a tap on a prayer's bell stores, says and schedules under each notification
 * permission. Every test first installs recorded notifications with a starting permission, then
 * draws the timings over a fresh store, and reads the outcome from the screen, from `DB.main` and
 * from the recorder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DB, type StoredValue } from '../../../data/store';
import type { NotificationPermission } from '../../../platform/notifications';
import { freshStore } from '../../../test/fakes';
import { recordingNotifications } from '../../../test/notifications';
import { renderScreen } from '../../../test/render';
import * as adhaan from '../../../functions/prayertime/adhaan';
import { PrayerTimings } from './timings';

const kozhikode: Record<string, StoredValue> = {
  userLatitude: 11.2588,
  userLongitude: 75.7804,
  userTimeZone: 'Asia/Kolkata',
};
/**
 * The same sentence is expected in two places: alone in the snack after a refused tap, and at the
 * end of the standing note.
 */
const blocked =
  "Notifications are blocked for this site. Allow them in the browser's site settings, then turn the bell on again.";

/**
 * The store is filled before drawing because `prayerDay` reads the place and zone from it. Entries
 * in `main` are spread last, so they win over the defaults.
 */
async function showTimings(main: Record<string, StoredValue> = {}) {
  await freshStore({ ...kozhikode, ...main });
  renderScreen(<PrayerTimings day={adhaan.prayerDay(DB.main)!} />);
}

describe('a prayer bell turned on', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  // `before` is the permission at the start and `asked` is the answer to a request; `stored` and
  // `said` are the results expected from them.
  it.each<{
    what: string;
    before: NotificationPermission;
    asked: NotificationPermission;
    stored: number;
    said: string;
  }>([
    {
      what: 'allowed',
      before: 'granted',
      asked: 'granted',
      stored: 1,
      said: 'Asr Notification Enabled',
    },
    {
      what: 'allowed when asked',
      before: 'prompt',
      asked: 'granted',
      stored: 1,
      said: 'Asr Notification Enabled',
    },
    { what: 'blocked', before: 'denied', asked: 'denied', stored: 0, said: blocked },
    {
      what: 'not allowed when asked',
      before: 'prompt',
      asked: 'prompt',
      stored: 0,
      said: 'Notifications were not allowed, so the Asr bell stays off.',
    },
  ])('where notifications are $what stores $stored', async ({ before, asked, stored, said }) => {
    const n = recordingNotifications(before);
    n.facility.requestPermission = vi.fn(async () => asked);
    await showTimings();
    await userEvent.click(screen.getByRole('button', { name: 'Asr notification off' }));
    // The handler awaits the permission before it stores anything, so the message is waited for.
    // It comes after the write, which makes the stored value ready to read on the next line.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(said));
    expect(DB.main.get('asrNotif')).toBe(stored);
    // Only an unanswered permission leads to a request; 'granted' and 'denied' are taken as they
    // stand.
    expect(n.facility.requestPermission).toHaveBeenCalledTimes(before === 'prompt' ? 1 : 0);
    expect(
      screen.getByRole('button', { name: `Asr notification ${stored === 1 ? 'on' : 'off'}` }),
    ).toBeTruthy();
    // Only a bell that is on is scheduled.
    await waitFor(() => expect([...n.scheduled.keys()]).toEqual(stored === 1 ? [6] : []));
  });

  // Nothing is tapped here: the note follows from the stored 1 and a permission lookup that ends
  // after the first draw, hence `findByRole`.
  it('a bell stored on while notifications are blocked says it waits for the permission', async () => {
    recordingNotifications('denied');
    await showTimings({ fajrNotif: 1 });
    expect((await screen.findByRole('note')).textContent).toBe(
      `The bells that are on wait for the permission. ${blocked}`,
    );
  });

  it('turning a bell off needs no permission', async () => {
    const n = recordingNotifications('denied');
    await showTimings({ fajrNotif: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Fajr notification on' }));
    // Turning off awaits nothing before the write and the message, so both can be read right after
    // the click.
    expect(DB.main.get('fajrNotif')).toBe(0);
    expect(screen.getByRole('status').textContent).toBe('Fajr Notification Disabled');
    expect(n.calls).not.toContain('requestPermission');
    // Fajr was the only bell stored as on, so with it off the note has no reason to stay.
    await waitFor(() => expect(screen.queryByRole('note')).toBeNull());
  });
});
