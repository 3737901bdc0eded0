/*
 * Drives the prayer-times screen through a location request that fails, and checks the advice it
 * then gives. Each case puts a faked location facility into the platform, renders the screen,
 * accepts the permission dialog and waits for the alert. The store is renewed before each case, so
 * no stored day hides the note.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { swapPlatform } from '../../../platform';
import {
  LocationError,
  type LocationFacility,
  type LocationPermission,
} from '../../../platform/location';
import { freshStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { PrayerTimesIndex } from './prayer_times';

// Waits allow for a loaded machine: the dialog's code loads on first use.
configure({ asyncUtilTimeout: 5000 });

/** A device whose location answers as told; it has never been asked before. */
function locationThat(answer: LocationPermission, fix: () => Promise<never>): LocationFacility {
  return {
    isServiceEnabled: async () => true,
    // The answer 'prompt' means permission is still open, so the screen shows its dialog with
    // "Grant Permission" instead of asking for the position straight away.
    permission: async () => 'prompt',
    requestPermission: async () => answer,
    currentPosition: fix,
    watchPosition: () => () => {},
  };
}

describe('the prayer-times screen without a location', { timeout: 15_000 }, () => {
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await freshStore();
  });

  it.each<[string, LocationFacility, string]>([
    [
      'refused',
      locationThat('denied', () => Promise.reject(new LocationError('denied', 'denied'))),
      "Location access was refused, so prayer times cannot be worked out. Allow location for this site in the browser's site settings, then tap Retry.",
    ],
    [
      'without a fix',
      locationThat('prompt', () => Promise.reject(new LocationError('none', 'unavailable'))),
      'No location is available: the location service is off or this device has none. Switch it on, then tap Retry.',
    ],
  ])('after "Grant Permission", %s, says what to do next', async (_what, location, note) => {
    // The facility must be swapped in before rendering, because the screen asks about permission
    // as soon as it mounts.
    swapPlatform({ location });
    renderScreen(<PrayerTimesIndex />);
    await userEvent.click(await screen.findByRole('button', { name: 'Grant Permission' }));
    // The alert role is absent while the screen is idle or updating, so finding it means the
    // request has ended.
    expect((await screen.findByRole('alert')).textContent).toBe(note);
    expect(screen.queryByText('Updating Location & Prayer Times...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
