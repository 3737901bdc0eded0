import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { arabicIndic } from '@velora/records';
import { css, fixed, withOpacity } from '../../data/colors';
import { bgColor, isDarkMode, primaryColor, separatorLine } from '../../functions/theme/theme';
import { usePress } from '../common/press';

/** The scrolling frame of the three Quran index tabs. */
export function QuranListFrame({ children, label }: { children: ReactNode; label: string }) {
  const dark = isDarkMode();
  return (
    <div
      role="list"
      aria-label={label}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: css(dark ? fixed.darkSurface : withOpacity(primaryColor(), 0.1)),
        padding: '0 15px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/**
 * One card of a Quran list: 20 units above the first, 10 below each, 70 more below the last.
 * The card's button is named by what it shows; `action` (a button of its own, such as a delete
 * button) sits beside it on the card rather than inside it, so that neither button holds the other.
 */
export function QuranListCard({
  index,
  last,
  onClick,
  onLongPress,
  children,
  action,
}: {
  index: number;
  last: boolean;
  onClick: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  action?: ReactNode;
}) {
  const press = usePress(onClick, () => onLongPress?.());
  return (
    <div
      role="listitem"
      style={{
        paddingTop: index === 0 ? 20 : 0,
        paddingBottom: last ? 80 : 10,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: 15,
          background: css(bgColor()),
        }}
      >
        <ButtonBase
          component="div"
          {...(onLongPress ? press : { onClick })}
          sx={{
            // A held touch is the card's own long press, not the system's text selection.
            ...(onLongPress ? { userSelect: 'none', WebkitTouchCallout: 'none' } : {}),
            flex: 1,
            minWidth: 0,
            borderRadius: '15px',
            padding: action ? '10px 0 10px 15px' : '10px 15px',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            textAlign: 'start',
            boxSizing: 'border-box',
          }}
        >
          {children}
        </ButtonBase>
        {action && <span style={{ display: 'inline-flex', paddingRight: 7 }}>{action}</span>}
      </div>
    </div>
  );
}

/** The primary-coloured circle holding a number in Arabic-Indic digits. */
export function NumberCircle({ n }: { n: number }) {
  return (
    <span
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        background: css(primaryColor()),
        // The dark primary is the card's own grey: the outline keeps the circle in sight.
        border: separatorLine(),
        boxSizing: 'border-box',
        color: '#ffffff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        fontSize: 16,
      }}
    >
      {arabicIndic(n)}
    </span>
  );
}
