/*
 * Draws the prayer time settings as four titled cards: minute adjustments, madhab, calculation
 * method and time zone. The values come straight from the main box on each draw, and the component
 * holds no state of its own. The plus and minus buttons write an adjustment back to the box
 * directly, while the other three rows open a modal that is given the current value. The layout
 * helpers hang off the component as plain functions that return markup; they are called, not
 * mounted, so they should use no hooks.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import CalculateOutlinedIcon from '@mui/icons-material/CalculateOutlined';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { css, fixed, withOpacity } from '../../../data/colors';
import { DB, useBox } from '../../../data/store';
import { touchTarget } from '../../../data/theme';
import { ColorType } from '../../../data/types';
import { prayerLabels, type PrayerLabel } from '../../../model/praytime/praytime';
import { appBar } from '../../../components/common/app_bar';
import { Scaffold } from '../../../components/common/scaffold';
import { showModals } from '../../../components/common/modal';
import { br, brw } from '../../../components/common/widgets';
import { SelectMadhab } from '../../../components/categories/prayerTime/madhab';
import { SelectCalcMethods } from '../../../components/categories/prayerTime/cal_methods';
import { SelectTimeZone } from '../../../components/categories/prayerTime/timezones';
import * as adjusted_time from '../../../functions/prayertime/adjusted_time';
import * as prayer_times from '../../../functions/settings/prayer_times';
import { VeloraTimeZone } from '../../../functions/prayertime/time_utils';
import {
  bgColor,
  isDarkMode,
  mutedTextColor,
  primaryColor,
  textColor,
} from '../../../functions/theme/theme';

/**
 * The box key for each prayer's adjustment, used both for watching and for writing, so the two
 * cannot drift apart.
 */
const adjustKeys = adjusted_time.adjustmentKeys;

const titles: Record<PrayerLabel, string> = {
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Isha',
};

/**
 * The keys handed to `useBox`. A setting newly shown on this screen belongs here too, as there is
 * no local state to trigger a redraw when it changes.
 */
const watched = [
  ...Object.values(adjustKeys),
  'userMadhab',
  'userCalculationMethod',
  'userTimeZone',
];

/** Minute adjustments per prayer, the madhab, the calculation method and the zone. */
export function PrayerTimeSettings() {
  useBox(DB.main, watched);
  const dark = isDarkMode();
  const madhab = DB.main.get('userMadhab', 'Shafi');
  // The stored value is a key into `calcMethodsMap`; the row shows the mapped name, or the key
  // itself when the map has no entry for it. The modal receives the raw key, not the name.
  const method = DB.main.get('userCalculationMethod', 'Karachi');
  const zone = VeloraTimeZone.getTimeZone(DB.main);
  return (
    <Scaffold
      appBar={appBar('Prayer Time Settings')}
      background={dark ? 0xff121212 : withOpacity(primaryColor(), 0.05)}
    >
      {br(10)}
      {PrayerTimeSettings.title('Time Adjustments')}
      {PrayerTimeSettings.itemListView(
        prayerLabels.map((label, i) =>
          PrayerTimeSettings.singleItem(
            PrayerTimeSettings.singlePrayer(label),
            i < prayerLabels.length - 1,
            label,
          ),
        ),
      )}
      {br(10)}
      {PrayerTimeSettings.title('Madhab')}
      {PrayerTimeSettings.itemListView([
        PrayerTimeSettings.tapRow(
          <MenuBookOutlinedIcon />,
          String(madhab),
          () => void showModals(<SelectMadhab value={madhab} />),
          'madhab',
        ),
      ])}
      {br(10)}
      {PrayerTimeSettings.title('Calculation Method')}
      {PrayerTimeSettings.itemListView([
        PrayerTimeSettings.tapRow(
          <CalculateOutlinedIcon />,
          prayer_times.calcMethodsMap.get(String(method)) ?? String(method),
          () => void showModals(<SelectCalcMethods value={method} />),
          'method',
        ),
      ])}
      {br(10)}
      {PrayerTimeSettings.title('Timezone')}
      {PrayerTimeSettings.itemListView([
        PrayerTimeSettings.tapRow(
          <AccessTimeIcon />,
          zone,
          () => void showModals(<SelectTimeZone value={zone} />),
          'zone',
        ),
      ])}
      {br(20)}
    </Scaffold>
  );
}

PrayerTimeSettings.title = function title(text: string): ReactNode {
  return (
    <div
      style={{
        padding: '6px 40px',
        color: css(mutedTextColor()),
        fontSize: 13,
        letterSpacing: 0.5,
      }}
    >
      {text.toUpperCase()}
    </div>
  );
};

// The rows arrive as an array, so each must carry its own React key. Hidden overflow clips their
// square corners to the card's rounded ones.
PrayerTimeSettings.itemListView = function itemListView(rows: ReactNode[]): ReactNode {
  return (
    <div
      style={{
        margin: '5px 20px',
        borderRadius: 15,
        background: css(isDarkMode() ? fixed.darkSurface : fixed.white),
        overflow: 'hidden',
      }}
    >
      {rows}
    </div>
  );
};

// The key sits on the outer element because that is what ends up in the array. The caller passes
// `i < prayerLabels.length - 1` as `divider`, so the last row has no line against the card's edge.
PrayerTimeSettings.singleItem = function singleItem(
  child: ReactNode,
  divider: boolean,
  key: string,
): ReactNode {
  return (
    <div
      key={key}
      style={{
        padding: '10px 16px',
        borderBottom: divider
          ? `0.5px solid ${css(withOpacity(isDarkMode() ? fixed.white : fixed.black, 0.12))}`
          : undefined,
      }}
    >
      {child}
    </div>
  );
};

// The whole width of the row is the button, so a tap beside the text counts as well. `key` serves
// React only and is not shown.
PrayerTimeSettings.tapRow = function tapRow(
  icon: ReactNode,
  label: string,
  onTap: () => void,
  key: string,
): ReactNode {
  return (
    <ButtonBase
      key={key}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        padding: '14px 16px',
        color: css(textColor()),
        fontSize: 15,
        textAlign: 'start',
      }}
    >
      {icon}
      {brw(10)}
      <span>{label}</span>
    </ButtonBase>
  );
};

// Builds the content of one adjustment row; `singleItem` adds the padding, the divider and the
// key.
PrayerTimeSettings.singlePrayer = function singlePrayer(label: PrayerLabel): ReactNode {
  // Both buttons close over this number and write one less or one more than what is on show: from
  // 3, the minus button stores 2 and the plus button 4. Negative values are valid and mean an
  // earlier time.
  const minutes = adjusted_time.getAdjustmentByPrayerName(DB.main, label);
  const key = adjustKeys[label];
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      data-adjust={label}
    >
      <span style={{ color: css(textColor()) }}>{titles[label]}</span>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {PrayerTimeSettings.icoButton(
          <RemoveIcon fontSize="small" />,
          `${titles[label]} earlier`,
          () => DB.main.put(key, minutes - 1),
        )}
        <span
          style={{ width: 70, textAlign: 'center', color: css(textColor()) }}
        >{`${minutes} min`}</span>
        {PrayerTimeSettings.icoButton(<AddIcon fontSize="small" />, `${titles[label]} later`, () =>
          DB.main.put(key, minutes + 1),
        )}
      </div>
    </div>
  );
};

// The button holds only an icon, so `label` is its accessible name. It has to include the prayer,
// as in "Fajr earlier", or the rows' buttons would all read alike.
PrayerTimeSettings.icoButton = function icoButton(
  icon: ReactNode,
  label: string,
  onTap: () => void,
): ReactNode {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 30,
        height: 30,
        '&::before': touchTarget,
        borderRadius: '10px',
        background: css(bgColor(ColorType.primary)),
        color: '#ffffff',
      }}
    >
      {icon}
    </ButtonBase>
  );
};
