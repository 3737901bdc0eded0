import type { CSSProperties, ReactNode } from 'react';
import VolunteerActivismOutlinedIcon from '@mui/icons-material/VolunteerActivismOutlined';
import { css, fixed } from '../../../data/colors';
import { SupporterObj, type SupporterMap } from '../../../model/supporters/supporters';
import { isDarkMode, mutedTextColor, textColor } from '../../../functions/theme/theme';
import { ColorType } from '../../../data/types';
import { brw, serverText } from '../../common/widgets';

/** One supporter's row: the mark, the name, the amount and currency; a rule under all but the last. */
export function singleSupporter(record: SupporterMap, isLast: boolean, key?: string) {
  const s = new SupporterObj(record);
  const rule = isDarkMode() ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.12)';
  return (
    <div
      key={key}
      role="listitem"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '15px 20px',
        borderBottom: isLast ? 'none' : `1px solid ${rule}`,
      }}
    >
      <VolunteerActivismOutlinedIcon sx={{ color: css(textColor(ColorType.primary)) }} />
      {brw(15)}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {serverText(s.name, { color: mutedTextColor() })}
      </span>
      {brw(8)}
      {/* The amount is the app's own figure; the currency is the server's text. */}
      <span style={{ color: css(textColor()) }}>
        {s.amount} {serverText(s.currency)}
      </span>
    </div>
  );
}

/** The card both supporter lists sit in; `list` off for a card holding a notice, not rows. */
export function SupportersCard({
  children,
  style,
  list = true,
}: {
  children: ReactNode;
  style?: CSSProperties;
  list?: boolean;
}) {
  const dark = isDarkMode();
  return (
    <div
      role={list ? 'list' : undefined}
      aria-label={list ? 'Supporters' : undefined}
      style={{
        borderRadius: 10,
        background: css(dark ? fixed.darkSurface : fixed.white),
        boxShadow: dark ? 'none' : '0 1px 1px 1px rgba(158, 158, 158, 0.2)',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
