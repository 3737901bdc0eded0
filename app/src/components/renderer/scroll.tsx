import { DB } from '../../data/store';
import { StoreSlider } from '../common/store_slider';
import { showReaderSheet, sliderSx } from './sheet';

/** The stored auto-scroll speed, 0 (off) when none or no number is stored. */
export function storedScrollSpeed(): number {
  const v = DB.main.get('scrollSpeed', 0);
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0;
}

/** Opens the auto-scroll sheet over the reader: a speed from 0 (off) to 100. */
export function changeScrollSpeed(): Promise<unknown> {
  return showReaderSheet(
    'Scroll Speed',
    <StoreSlider
      storeKey="scrollSpeed"
      label="Scroll Speed"
      start={storedScrollSpeed()}
      min={0}
      max={100}
      colors={sliderSx}
    />,
  );
}
