/*
 * Shows the stored day's prayer times, or explains why there are none. On mount the screen checks
 * the location permission, asks for it in a dialog if needed, and has the location updated. The
 * result of that request is kept as local state, while the times themselves are read from the main
 * store. The body draws the times whenever the store yields a day, and falls back to a spinner or
 * a note with Retry when it does not.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SettingsIcon from '@mui/icons-material/Settings';
import { DB, useBox } from '../../../data/store';
import { appBar } from '../../../components/common/app_bar';
import { Scaffold } from '../../../components/common/scaffold';
import { showPermissionDialog } from '../../../components/common/dialogs';
import { br } from '../../../components/common/widgets';
import { PrayerTimeHeader } from '../../../components/categories/prayerTime/header';
import { PrayerTimesTopRow } from '../../../components/categories/prayerTime/top_row';
import { PrayerTimings } from '../../../components/categories/prayerTime/timings';
import { useRedrawAtNextPrayer } from '../../../components/categories/prayerTime/next_redraw';
import * as adhaan from '../../../functions/prayertime/adhaan';
import * as battery_optimize from '../../../functions/notifications/battery_optimize';
import { goTo, replaceTop } from '../../../navigation';
import { UserLocation, type LocationOutcome } from '../../../functions/user/user';
import { platform } from '../../../platform';

/** Where the screen's own request for the location stands: not asked, asking, or its outcome. */
type LocationState = 'idle' | 'updating' | LocationOutcome;

/** Today's prayer times for the stored location, the next prayer and a bell per prayer. */
export function PrayerTimesIndex() {
  // This state only picks the message shown when no day is stored. If a day exists, a failed
  // update leaves its times on the screen.
  const [location, setLocation] = useState<LocationState>('idle');

  useEffect(() => {
    // The flag is cleared on unmount. A location request may still be running then, and its late
    // outcome must not be written to the state of a screen that has gone.
    let active = true;
    const update = async () => {
      // The check is needed here too, since the dialog can call this function some time after the
      // screen was mounted.
      if (active) setLocation('updating');
      const outcome = await UserLocation.updateCurrentLocation();
      if (active) setLocation(outcome);
    };
    void (async () => {
      if (!(await UserLocation.isPermitted())) {
        // Without permission the update starts only from onAccept. If the user declines, the state
        // stays 'idle', and the body shows the plain "not set" note.
        await showPermissionDialog({
          message:
            'Could we access your location to provide accurate prayer times based on your location?\nNo data is collected.',
          type: 'prayertime_location',
          onAccept: () => void update(),
        });
        // Returning here keeps the code below for visits where permission already existed.
        // Accepting the dialog therefore updates the location but does not lead to the battery
        // check.
        return;
      }
      await update();
      // This runs after the location update has finished, so the two do not overlap.
      await battery_optimize.checkBatteryOptimization();
    })();
    return () => {
      active = false;
    };
  }, []);

  return (
    <Scaffold
      appBar={appBar('Prayer Times', {
        actions: [
          <IconButton
            key="settings"
            aria-label="Prayer time settings"
            color="inherit"
            onClick={() => void goTo('prayerTimeSettings')}
          >
            <SettingsIcon />
          </IconButton>,
        ],
      })}
    >
      <PrayerTimesBody location={location} />
    </Scaffold>
  );
}

/** What to do next when the location did not come, by what came of asking for it. */
export function locationNote(state: LocationState): string {
  // Each failure names its own remedy and ends with the Retry button's label, so the wording here
  // and the button in the body must stay in step. Only a refusal depends on the platform, as the
  // setting to change is in the browser on the web and in the phone's settings elsewhere.
  switch (state) {
    case 'denied':
      return platform.device.currentPlatform() === 'web'
        ? "Location access was refused, so prayer times cannot be worked out. Allow location for this site in the browser's site settings, then tap Retry."
        : "Location access was refused, so prayer times cannot be worked out. Allow location for Velora in the phone's settings, then tap Retry.";
    case 'unavailable':
      return 'No location is available: the location service is off or this device has none. Switch it on, then tap Retry.';
    case 'timeout':
      return 'The location did not come in time. Check that location is switched on, then tap Retry.';
    case 'failed':
      return 'The location could not be found. Please tap Retry.';
    // This covers 'idle', for example after a declined dialog, and any outcome without a text of
    // its own. The body handles 'updating' before it asks for a note.
    default:
      return 'Location not set to provide prayer times.';
  }
}

function PrayerTimesBody({ location }: { location: LocationState }) {
  // The day is read from the store rather than passed in, so this subscription to its keys is what
  // lets a finished location update replace the note with the times.
  useBox(DB.main, adhaan.dayKeys);
  const day = adhaan.prayerDay(DB.main);
  // The hook stands before the early return, and so also receives an empty day, because React
  // needs the same hooks to run in the same order on every render.
  useRedrawAtNextPrayer(day);
  // Without a day, Retry replaces the screen with a new 'prayerTimes' entry, which starts the
  // permission check and the update again. The note has the alert role except in the 'idle' state,
  // so a screen reader announces a failed request but not the initial text.
  if (!day) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 20,
        }}
      >
        {location === 'updating' ? (
          <>
            <CircularProgress size={24} aria-label="Updating location" />
            {br(10)}
            <span>Updating Location & Prayer Times...</span>
          </>
        ) : (
          <>
            <span role={location === 'idle' ? undefined : 'alert'}>{locationNote(location)}</span>
            {br(10)}
            <Button
              variant="outlined"
              onClick={() => void replaceTop('prayerTimes', { transition: 'fade' })}
            >
              Retry
            </Button>
          </>
        )}
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      <PrayerTimeHeader />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {br(10)}
        <PrayerTimesTopRow day={day} store={DB.main} />
        {br(40)}
        <PrayerTimings day={day} />
        {br(20)}
      </div>
    </div>
  );
}
