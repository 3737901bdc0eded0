import type { ReactNode } from 'react';
import { css, fixed } from '../../data/colors';
import { isDarkMode, textColor } from '../../functions/theme/theme';
import { ColorType } from '../../data/types';
import { showModals } from '../common/modal';

/** The panel colour of the reader's sheets. */
export function sheetColor(): number {
  return isDarkMode() ? 0xff424242 : fixed.white;
}

/** The panel of a reader sheet: a title, then `children`. */
function SheetPanel({ title, children }: { title: string; children: ReactNode }) {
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

/**
 * Opens a reader sheet titled `title` over the page. The page stays undimmed behind it, so that
 * what the sheet changes shows at once.
 */
export function showReaderSheet(title: string, body: ReactNode): Promise<unknown> {
  return showModals(<SheetPanel title={title}>{body}</SheetPanel>, { clearBackdrop: true });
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
