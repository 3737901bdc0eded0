import { useState } from 'react';
import Slider from '@mui/material/Slider';
import { DB } from '../../data/store';
import { useScreenSize } from '../../navigation';
import {
  getFontSize,
  maxFontSizeByScreenWidth,
  minFontSizeByScreenWidth,
} from '../../functions/renderer/font';
import { showModals } from '../common/modal';
import { SheetPanel, sliderSx } from './sheet';

/** Opens the font-size sheet over the reader. */
export function changeFontSize(): Promise<unknown> {
  return showModals(
    <SheetPanel title="Font Size">
      <SliderWidget start={getFontSize()} />
    </SheetPanel>,
    { clearBackdrop: true },
  );
}

/**
 * The reader's font-size slider. Every move is written at once, so the page behind follows
 * the drag. The range follows the screen width; a stored size outside it (saved on another
 * width) is shown at the nearest end and stays stored as it is until the slider is moved.
 */
export function SliderWidget({ start }: { start: number }) {
  const { width } = useScreenSize();
  const min = minFontSizeByScreenWidth(width);
  const max = maxFontSizeByScreenWidth(width);
  const [fontSize, setFontSize] = useState(start);
  const shown = Math.min(max, Math.max(min, Number.isFinite(fontSize) ? fontSize : min));
  return (
    <Slider
      aria-label="Font Size"
      min={min}
      max={max}
      step={0.1}
      value={shown}
      onChange={(_e, v) => {
        const next = Array.isArray(v) ? v[0] : v;
        setFontSize(next);
        DB.main.put('fontSize', next);
      }}
      sx={sliderSx()}
    />
  );
}
