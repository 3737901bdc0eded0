import type { ReactNode } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import ButtonBase from '@mui/material/ButtonBase';
import { css, fixed, withOpacity } from '../../../data/colors';
import { ColorType } from '../../../data/types';
import { bgColor, isDarkMode, primaryColor, textColor } from '../../../functions/theme/theme';
import { br } from '../../common/widgets';

/** The panel of a prayer-settings sheet: a heading, then its rows; the sheet scrolls as a whole. */
export function PickerSheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div
      style={{
        background: css(bgColor()),
        padding: '0 20px',
        color: css(textColor()),
        maxHeight: '85vh',
        overflowY: 'auto',
      }}
    >
      {br(20)}
      <div style={{ fontSize: 22, color: css(textColor(ColorType.primary)) }}>{title}</div>
      {br(10)}
      {children}
      {br(30)}
    </div>
  );
}

/** One choice of a picker; the stored one is marked with a stronger ground and a check. */
export function PickerRow({
  label,
  selected,
  onPick,
}: {
  label: string;
  selected: boolean;
  onPick: () => void;
}) {
  const dark = isDarkMode();
  const ground = selected
    ? dark
      ? fixed.darkSurface
      : withOpacity(primaryColor(), 0.2)
    : withOpacity(primaryColor(), dark ? 0.12 : 0.04);
  return (
    <ButtonBase
      onClick={onPick}
      aria-pressed={selected}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        textAlign: 'start',
        borderRadius: '10px',
        padding: '10px 14px',
        margin: '3px 0',
        background: css(ground),
        color: css(selected ? textColor(ColorType.primary) : textColor()),
        fontSize: 15,
      }}
    >
      <span>{label}</span>
      {selected && <CheckIcon fontSize="small" />}
    </ButtonBase>
  );
}
