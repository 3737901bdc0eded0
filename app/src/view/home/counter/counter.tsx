/*
 * Draws a full-screen tally with a large tappable number, plus and minus buttons and a reset. The
 * count starts from the stored value, and from then on React state drives the display while every
 * change goes through one function that also writes the store. The number's font size comes from a
 * step table keyed on the count and scaled by the screen width, so longer numbers get smaller
 * type.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import RefreshIcon from '@mui/icons-material/Refresh';
import { css, fixed, withOpacity } from '../../../data/colors';
import { DB } from '../../../data/store';
import { ColorType } from '../../../data/types';
import { useScreenSize } from '../../../navigation';
import { appBar } from '../../../components/common/app_bar';
import { Scaffold } from '../../../components/common/scaffold';
import { isDarkMode, primaryColor, textColor } from '../../../functions/theme/theme';

/** A tally counter for dhikr; the count is written through to the store on every change. */
export function TasbihCounter() {
  const { width, height } = useScreenSize();
  // The store is read once; while the screen is open its own count is the truth.
  const [count, setCount] = useState(() => {
    const stored = DB.main.get('counterValue');
    // Anything but a whole number from zero up starts the count at 0: a missing value, 2.5 and -3
    // all do.
    return Number.isInteger(stored) && stored >= 0 ? stored : 0;
  });
  // Reset, tap, plus and minus all go through here, so the state and the stored value move
  // together. It checks no range itself; the minus button does that by ignoring taps at 0.
  const change = (next: number) => {
    setCount(next);
    DB.main.put('counterValue', next);
  };
  const side = width * 0.6;
  const iconColor = css(textColor(ColorType.primary));
  // The dark look's text colour is a light grey: the buttons take the raised dark surface.
  const fab = css(isDarkMode() ? fixed.darkSurface : fixed.white);
  // The hover rule repeats the background, since the Fab's own hover colour would otherwise
  // replace it.
  const fabSx = { color: iconColor, background: fab, '&:hover': { background: fab } };
  return (
    <Scaffold appBar={appBar('Counter')} background={primaryColor()}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          minHeight: '100%',
        }}
      >
        <div style={{ height: height * 0.1, flexShrink: 0 }} />
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={() => change(0)}
          sx={{
            color: '#ffffff',
            borderColor: '#ffffff',
            borderWidth: 1,
            '&:hover': { borderColor: '#ffffff' },
          }}
        >
          Reset
        </Button>
        <div style={{ height: height * 0.05, flexShrink: 0 }} />
        <ButtonBase
          aria-label={`Count ${count}, tap to add one`}
          onClick={() => change(count + 1)}
          sx={{
            width: side,
            height: side,
            borderRadius: '40px',
            overflow: 'hidden',
            border: `1px solid ${css(withOpacity(fixed.white, 0.3))}`,
            color: '#ffffff',
            fontWeight: 700,
            fontSize: TasbihCounter.fontSize(count, width),
            flexShrink: 0,
          }}
        >
          <span data-testid="count">{count}</span>
        </ButtonBase>
        <div style={{ height: 50, flexShrink: 0 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <Fab aria-label="Minus one" onClick={() => count !== 0 && change(count - 1)} sx={fabSx}>
            <RemoveIcon />
          </Fab>
          <Fab aria-label="Plus one" onClick={() => change(count + 1)} sx={fabSx}>
            <AddIcon />
          </Fab>
        </div>
        <div style={{ height: 30, flexShrink: 0 }} />
      </div>
    </Scaffold>
  );
}

/**
 * Bounds are exclusive and must stay in ascending order, because the first one above the count
 * wins.
 */
const steps: [below: number, share: number][] = [
  [10, 0.2],
  [100, 0.15],
  [1_000, 0.1],
  [10_000, 0.08],
  [100_000, 0.06],
  [1_000_000, 0.04],
];

/** The count's font size for a screen `width` wide: smaller as the number grows longer. */
TasbihCounter.fontSize = function fontSize(count: number, width: number): number {
  // For 100 on a 400 wide screen, the bounds 10 and 100 fail and 1,000 matches, giving 0.1 * 400 =
  // 40.
  for (const [below, share] of steps) if (count < below) return share * width;
  // Counts of 1,000,000 and up match no step and get the smallest share, 8 at a width of 400.
  return 0.02 * width;
};
