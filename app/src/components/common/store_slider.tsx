import { useState } from 'react';
import Slider, { type SliderProps } from '@mui/material/Slider';
import { DB, type MainKey, type MainSchema } from '../../data/store';
import { maxFontSizeByScreenWidth, minFontSizeByScreenWidth } from '../../functions/renderer/font';
import { useScreenSize } from '../../navigation';

/** The main-box keys whose value is a number. */
type NumberKey = { [K in MainKey]: MainSchema[K] extends number ? K : never }[MainKey];

interface StoreSliderProps {
  storeKey: NumberKey;
  /** The accessible name. */
  label: string;
  /** The value the slider starts at; it is not read from the store again while it is open. */
  start: number;
  /** The slider's colours, read as it is drawn, so that a change of theme reaches an open sheet. */
  colors?: () => SliderProps['sx'];
}

/**
 * A slider over a number in the main box. Every move is written at once, so what the key
 * drives (the page behind a sheet) follows the drag. A stored value outside the range (a font
 * size saved on another width) is shown at the nearest end and stays stored as it is until the
 * slider is moved.
 */
export function StoreSlider({
  storeKey,
  label,
  start,
  min,
  max,
  step,
  colors,
}: StoreSliderProps & { min: number; max: number; step?: number }) {
  const [value, setValue] = useState(start);
  const shown = Math.min(max, Math.max(min, Number.isFinite(value) ? value : min));
  return (
    <Slider
      aria-label={label}
      min={min}
      max={max}
      step={step}
      value={shown}
      onChange={(_e, v) => {
        const next = Array.isArray(v) ? v[0] : v;
        setValue(next);
        DB.main.put(storeKey, next);
      }}
      sx={colors?.()}
    />
  );
}

/** A font-size slider: its range follows the screen width, which changes when the phone turns. */
export function FontSizeSlider(props: StoreSliderProps) {
  const { width } = useScreenSize();
  return (
    <StoreSlider
      {...props}
      min={minFontSizeByScreenWidth(width)}
      max={maxFontSizeByScreenWidth(width)}
      step={0.1}
    />
  );
}
