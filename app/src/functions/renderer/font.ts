import { DB } from '../../data/store';
import { screenSize } from '../../navigation';

// Phones narrower than 400 scale the reader's text with the width; wider screens use fixed
// sizes. A width that is not a number is treated as a wide screen.
function narrow(width: number): boolean {
  return Number.isFinite(width) && width < 400;
}

/** The reader's default text size for a screen `width` wide. */
export function fontSizeByScreenWidth(width: number = screenSize().width): number {
  return narrow(width) ? width * 0.07 : 24;
}

/** The smallest size the font sliders offer. */
export function minFontSizeByScreenWidth(width: number = screenSize().width): number {
  return narrow(width) ? width * 0.05 : 20;
}

/** The largest size the font sliders offer. */
export function maxFontSizeByScreenWidth(width: number = screenSize().width): number {
  return narrow(width) ? width * 0.08 : 32;
}

/** The stored reader size, or the default for this screen when none (or no number) is stored. */
export function getFontSize(): number {
  return DB.main.get('fontSize', fontSizeByScreenWidth());
}

/** The stored size of the Quran text page, 22 when none (or no number) is stored. */
export function getQuranFontSize(): number {
  return DB.main.get('quranFontSize');
}
