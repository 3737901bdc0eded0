import { css, withOpacity, fixed } from '../../../data/colors';
import { DB, useBox, type MainBox } from '../../../data/store';
import type { DayPrayTime } from '../../../model/praytime/praytime';
import * as next_prayer from '../../../functions/prayertime/next_prayer';
import { hijriMonthNames, toHijri } from '../../../functions/utils/hijri';
import { br } from '../../common/widgets';

/** Light grey of the texts on the coloured header. */
export const onHeaderGrey = 0xffe0e0e0;
// White at 54% is 3.5:1 on the palette's colour; at 80% the small label is above 4.5:1.
const faint = css(withOpacity(fixed.white, 0.8));

/** The next prayer on the left, today's Hijri date on the right; nothing without times. */
export function PrayerTimesTopRow({
  day,
  store,
  now = new Date(),
}: {
  day: DayPrayTime;
  store: Pick<MainBox, 'get'>;
  now?: Date;
}) {
  // The day comes from the screen; the adjusted time shown here is this row's own to follow.
  useBox(DB.main, next_prayer.watchedKeys);
  if (!day.fajr) return null;
  const next = next_prayer.nextPrayerText(store, day, now);
  const hijri = toHijri(now);
  const grey = css(onHeaderGrey);
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', padding: '0 25px', color: grey }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontSize: 12, color: faint }}>Upcoming</span>
        {br(4)}
        <span>{next?.name.toUpperCase()}</span>
        <span style={{ fontSize: 20 }}>{next?.time}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ fontSize: 12, color: faint }}>Today</span>
        {br(4)}
        <span>
          {hijriMonthNames[hijri.month - 1]} {hijri.day}
        </span>
        <span style={{ fontSize: 20 }}>{hijri.year} AH</span>
      </div>
    </div>
  );
}
