import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import { asset } from '../../../data/assets';
import { css, fixed, withOpacity } from '../../../data/colors';
import { DB, useBox } from '../../../data/store';
import { ColorType } from '../../../data/types';
import type { ZonedDateTime } from '../../../data/zoned';
import { prayerLabels, type DayPrayTime, type PrayerLabel } from '../../../model/praytime/praytime';
import * as adjusted_time from '../../../functions/prayertime/adjusted_time';
import * as name from '../../../functions/prayertime/name';
import * as notification from '../../../functions/notifications/notification';
import { VeloraNotification } from '../../../functions/notifications/velora_notification';
import { PrayerTimeUtils } from '../../../functions/prayertime/time_utils';
import { bgColor, isDarkMode, textColor } from '../../../functions/theme/theme';
import { TintedIcon } from '../icon';
import { snack } from '../../common/snack';
import { br } from '../../common/widgets';

const pictures: Record<PrayerLabel, string> = {
  fajr: 'fajr',
  sunrise: 'sunrise',
  dhuhr: 'zuhr',
  asr: 'asr',
  maghrib: 'maghrib',
  isha: 'isha',
};

const watched = prayerLabels.flatMap((l) => [notification.notifKey(l)!, `${l}AdjustMins`]);

function switchValue(label: PrayerLabel): unknown {
  return DB.main.get(notification.notifKey(label)!, 0);
}

/** The card of the six prayers, each with its adjusted time and its notification bell. */
export function PrayerTimings({ day }: { day: DayPrayTime }) {
  useBox(DB.main, watched);
  const anyOn = prayerLabels.some((l) => switchValue(l) === 1);
  const note = anyOn ? VeloraNotification.deliveryNote() : null;
  const blocked = useBlocked(anyOn);
  return (
    <>
      <div
        style={{
          margin: '0 25px',
          borderRadius: 20,
          // In the dark look the page ground and the header are both near-black: the raised
          // surface keeps the card apart from them.
          background: css(isDarkMode() ? bgColor(ColorType.secondary) : bgColor()),
          boxShadow: '0 4px 18px rgba(0,0,0,0.12)',
          position: 'relative',
        }}
      >
        {br(10)}
        {prayerLabels.map((label, i) => (
          <PrayerTimings.singlePrayer
            key={label}
            picture={pictures[label]}
            label={label}
            value={switchValue(label)}
            time={day.timeOf(label)}
            last={i === prayerLabels.length - 1}
          />
        ))}
        {br(10)}
      </div>
      {blocked && (
        <p
          role="note"
          style={{
            margin: '10px 30px 0',
            fontSize: 12,
            textAlign: 'center',
            color: css(isDarkMode() ? fixed.darkText : fixed.red700),
          }}
        >
          {`The bells that are on wait for the permission. ${VeloraNotification.blockedNote()}`}
        </p>
      )}
      {note && (
        <p
          role="note"
          style={{
            margin: '10px 30px 0',
            fontSize: 12,
            textAlign: 'center',
            color: css(textColor(ColorType.normal)),
            opacity: 0.75,
          }}
        >
          {note}
        </p>
      )}
    </>
  );
}

/**
 * Whether notifications are blocked while a bell is on (one stored before the permission was
 * taken back); looked up when the screen is built and whenever the bells change.
 */
function useBlocked(anyOn: boolean): boolean {
  const [blocked, setBlocked] = useState(false);
  useEffect(() => {
    let active = true;
    if (anyOn)
      void VeloraNotification.notificationPermission().then(
        (p) => active && setBlocked(p === 'denied'),
      );
    return () => {
      active = false;
    };
  }, [anyOn]);
  return anyOn && blocked;
}

interface RowProps {
  picture: string;
  label: PrayerLabel;
  value: unknown;
  time: ZonedDateTime | undefined;
  last?: boolean;
}

PrayerTimings.singlePrayer = function SinglePrayer({
  picture,
  label,
  value,
  time,
  last,
}: RowProps) {
  const adjusted =
    time &&
    adjusted_time.getAdjustedTime(time, adjusted_time.getAdjustmentByPrayerName(DB.main, label));
  // Every build refreshes the notification of a prayer whose bell is on with today's time.
  notification.setPrayerNotification(label, adjusted);
  const dark = isDarkMode();
  const displayName = name.getPrayerName(label);
  const on = value === 1;
  return (
    <div
      data-prayer={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '8px 15px 8px 20px',
        borderBottom: last
          ? undefined
          : `0.5px solid ${css(dark ? withOpacity(fixed.white, 0.1) : withOpacity(fixed.black, 0.12))}`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 96 }}>
        <span style={{ color: css(textColor(ColorType.primary)), fontWeight: 500 }}>
          {displayName}
        </span>
        {adjusted && (
          <span data-testid={`time-${label}`}>{PrayerTimeUtils.dateTimeToTime(adjusted)}</span>
        )}
      </div>
      <TintedIcon
        src={asset(`images/times/${picture}.svg`)}
        size={35}
        color={dark ? 0xffe0e0e0 : withOpacity(fixed.black, 0.38)}
      />
      <IconButton
        aria-label={`${displayName} notification ${on ? 'on' : 'off'}`}
        aria-pressed={on}
        onClick={() => void PrayerTimings.switchNotification(label, value)}
        sx={{ color: css(textColor(ColorType.normal)) }}
      >
        {on ? <NotificationsActiveOutlinedIcon /> : <NotificationsOffOutlinedIcon />}
      </IconButton>
    </div>
  );
};

/**
 * Turns a prayer's bell over; the rebuilt row schedules a bell that was turned on. A bell is
 * turned on only where notifications may be shown (the user is asked first when they have not
 * answered): a bell that shows on while nothing can come would promise what it cannot keep.
 */
PrayerTimings.switchNotification = async function switchNotification(
  label: PrayerLabel,
  value: unknown,
): Promise<void> {
  const key = notification.notifKey(label)!;
  const displayName = name.getPrayerName(label);
  if (value === 1) {
    DB.main.put(key, 0);
    void VeloraNotification.cancelNotification(notification.labelToId(label));
    snack(`${displayName} Notification Disabled`, {
      duration: 1,
      icon: <NotificationsOffOutlinedIcon fontSize="small" />,
    });
    return;
  }
  const permission = await VeloraNotification.allowNotifications();
  if (permission !== 'granted') {
    snack(
      permission === 'denied'
        ? VeloraNotification.blockedNote()
        : `Notifications were not allowed, so the ${displayName} bell stays off.`,
      { duration: 6, color: fixed.red700, icon: <NotificationsOffOutlinedIcon fontSize="small" /> },
    );
    return;
  }
  DB.main.put(key, 1);
  snack(`${displayName} Notification Enabled`, {
    duration: 1,
    icon: <NotificationsActiveOutlinedIcon fontSize="small" />,
  });
};
