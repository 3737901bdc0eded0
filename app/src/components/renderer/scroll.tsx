import { useState } from 'react';
import Slider from '@mui/material/Slider';
import { DB } from '../../data/store';
import { showModals } from '../common/modal';
import { SheetPanel, sliderSx } from './sheet';

/** The stored auto-scroll speed, 0 (off) when none or no number is stored. */
export function storedScrollSpeed(): number {
  const v = DB.main.get('scrollSpeed', 0);
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0;
}

/** Opens the auto-scroll sheet over the reader. */
export function changeScrollSpeed(): Promise<unknown> {
  return showModals(
    <SheetPanel title="Scroll Speed">
      <ScrollSpeedSlider start={storedScrollSpeed()} />
    </SheetPanel>,
    { clearBackdrop: true },
  );
}

/** The auto-scroll speed, 0 to 100; every move is written at once and the page follows. */
export function ScrollSpeedSlider({ start }: { start: number }) {
  const [scrollSpeed, setScrollSpeed] = useState(start);
  return (
    <Slider
      aria-label="Scroll Speed"
      min={0}
      max={100}
      value={scrollSpeed}
      onChange={(_e, v) => {
        const next = Array.isArray(v) ? v[0] : v;
        setScrollSpeed(next);
        DB.main.put('scrollSpeed', next);
      }}
      sx={sliderSx()}
    />
  );
}
