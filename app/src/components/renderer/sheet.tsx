import type { ReactNode } from 'react';
import { css, fixed } from '../../data/colors';
import { isDarkMode, textColor } from '../../functions/theme/theme';
import { ColorType } from '../../data/types';

/** The panel colour of the reader's sheets. */
export function sheetColor(): number {
  return isDarkMode() ? 0xff424242 : fixed.white;
}

/** The panel of a reader sheet: a title, then `children`. */
export function SheetPanel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div
      style={{
        background: css(sheetColor()),
        padding: 20,
        color: css(textColor(ColorType.normal)),
      }}
    >
      <div style={{ fontSize: 18 }}>{title}</div>
      <div style={{ height: 10 }} />
      {children}
      <div style={{ height: 10 }} />
    </div>
  );
}

/** Slider colours: thumb and active track in the primary text colour, the rest at 30%. */
export function sliderSx() {
  const c = css(textColor(ColorType.primary));
  return {
    color: c,
    '& .MuiSlider-thumb': { backgroundColor: c },
    '& .MuiSlider-track': { backgroundColor: c, borderColor: c },
    '& .MuiSlider-rail': { backgroundColor: c, opacity: 0.3 },
  };
}
