/*
 * Works out the next prayer from the main box at each draw and shows its name above its time. Two
 * things bring a new draw: a change to one of the watched keys, and the redraw hook, which is
 * given the prayer day.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { css } from '../../../data/colors';
import { DB, useBox } from '../../../data/store';
import { ColorType } from '../../../data/types';
import * as adhaan from '../../../functions/prayertime/adhaan';
import * as next_prayer from '../../../functions/prayertime/next_prayer';
import { mutedTextColor, textColor } from '../../../functions/theme/theme';
import { brw } from '../../common/widgets';
import { useRedrawAtNextPrayer } from '../../categories/prayerTime/next_redraw';

/** The next prayer and its adjusted time; nothing before coordinates exist or without times. */
export function HomePrayerTime() {
  useBox(DB.main, next_prayer.watchedKeys);
  const day = adhaan.prayerDay(DB.main);
  // Called even when there is no day, ahead of the early return, because React needs the same
  // hooks in the same order at each draw.
  useRedrawAtNextPrayer(day);
  // A missing day skips the lookup and ends in the same empty result as a missing text.
  const next = day && next_prayer.nextPrayerText(DB.main, day);
  if (!next) return null;
  return (
    <div data-testid="home-next-prayer" style={{ display: 'flex', alignItems: 'center' }}>
      <AccessTimeIcon sx={{ color: css(textColor(ColorType.primary)) }} />
      {brw(5)}
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: css(mutedTextColor()), fontSize: 13 }}>{next.name}</span>
        <span style={{ fontSize: 18 }}>{next.time}</span>
      </div>
    </div>
  );
}
