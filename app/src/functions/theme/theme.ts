import { css, fixed, type Argb } from '../../data/colors';
import { lightThemeData } from '../../data/theme';
import { ColorType } from '../../data/types';
import { themeSwitcher } from './switcher';

function inForce() {
  return themeSwitcher.inForce() ?? lightThemeData();
}

/** True when the theme now in force is the dark one. */
export function isDarkMode(): boolean {
  return inForce().velora.dark;
}

/** The primary colour of the theme in force: the palette's colour, or the dark grey. */
export function primaryColor(): Argb {
  return inForce().velora.primary;
}

export function textColor(colorType: ColorType = ColorType.normal): Argb {
  if (isDarkMode()) return fixed.darkText;
  return colorType === ColorType.primary ? primaryColor() : fixed.darkBackground;
}

export function bgColor(colorType: ColorType = ColorType.normal): Argb {
  if (isDarkMode())
    return colorType === ColorType.secondary ? fixed.darkSurface : fixed.darkBackground;
  return colorType === ColorType.primary ? primaryColor() : fixed.white;
}

/**
 * The line that sets bars and raised controls apart from the page in the dark theme, where their
 * greys are the page's own: the muted grey, above 3:1 against the page and its raised surface.
 * None in the light theme, where the palette's colour already does it.
 */
export function separatorLine(): string | undefined {
  return isDarkMode() ? `1px solid ${css(fixed.mutedGrey)}` : undefined;
}

/**
 * Secondary text on the light look's pages and cards. The muted grey is 2.4:1 on the tinted
 * page and 2.8:1 on white; this grey keeps small text above 4.5:1 on both (white, 0xFFF5F5F5
 * and the palette-tinted panel pages).
 */
export const lightMutedText: Argb = 0xff616161;

/**
 * Secondary text (labels, names under a title, section heads): the muted grey in the dark
 * theme, where it is above 5:1 on the page and its raised surface; a darker grey in the light one.
 */
export function mutedTextColor(dark: boolean = isDarkMode()): Argb {
  return dark ? fixed.mutedGrey : lightMutedText;
}
