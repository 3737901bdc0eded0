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
import * as adhaan from '../../../functions/prayertime/adhaan';
import * as battery_optimize from '../../../functions/notifications/battery_optimize';
import * as click from '../../../functions/common/click';
import { UserLocation } from '../../../functions/user/user';

/** Today's prayer times for the stored location, the next prayer and a bell per prayer. */
export function PrayerTimesIndex() {
  const [updating, setUpdating] = useState(false);

  useEffect(() => {
    let active = true;
    void (async () => {
      if (!(await UserLocation.isPermitted())) {
        await showPermissionDialog({
          message:
            'Could we access your location to provide accurate prayer times based on your location?\nNo data is collected.',
          type: 'prayertime_location',
          onAccept: () => {
            if (active) setUpdating(true);
            void UserLocation.updateCurrentLocation();
          },
        });
        return;
      }
      if (active) setUpdating(true);
      await UserLocation.updateCurrentLocation();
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
            onClick={() => void click.goTo('prayerTimeSettings')}
          >
            <SettingsIcon />
          </IconButton>,
        ],
      })}
    >
      <PrayerTimesBody updating={updating} />
    </Scaffold>
  );
}

function PrayerTimesBody({ updating }: { updating: boolean }) {
  useBox(DB.main, adhaan.dayKeys);
  const day = adhaan.prayerDay(DB.main);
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
        {updating ? (
          <>
            <CircularProgress size={24} aria-label="Updating location" />
            {br(10)}
            <span>Updating Location & Prayer Times...</span>
          </>
        ) : (
          <>
            <span>Location not set to provide prayer times.</span>
            {br(10)}
            <Button
              variant="outlined"
              onClick={() => void click.replaceTop('prayerTimes', { transition: 'fade' })}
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
