import { createTheme, type Theme } from '@mui/material/styles';
import {
  createMaterialColor,
  css,
  curColor,
  fixed,
  getColor,
  paletteNames,
  palettes,
  type Argb,
  type Swatch,
} from './colors';
import { paletteSchemes, type SeedScheme } from './palette_schemes';
import { fontStack } from './fonts';

export { fontStack };

declare module '@mui/material/styles' {
  interface Theme {
    velora: { dark: boolean; primary: Argb; swatch: Swatch | null };
  }
  interface ThemeOptions {
    velora?: { dark: boolean; primary: Argb; swatch: Swatch | null };
  }
}

/**
 * The Material 3 tonal-spot scheme of a palette's colour, from the table made at development
 * time: only the five palettes' colours are seeds. Any other colour is refused.
 */
export function seedScheme(seed: Argb, dark: boolean): SeedScheme {
  const name = paletteNames.find((n) => palettes[n].value === seed);
  if (!name)
    throw new RangeError(
      `No colour scheme for 0x${(seed >>> 0).toString(16)}: it is no palette's colour`,
    );
  return paletteSchemes[name][dark ? 'dark' : 'light'];
}

/**
 * A small button takes touches over at least 48 × 48, however small it is drawn: an invisible
 * box centred on it. It is the first thing inside the button, so the button's own positioned
 * parts stay above it. Icon buttons and text buttons take it from the theme; other small
 * controls (swatches, steppers) spread it on themselves as `'&::before'`.
 */
export const touchTarget = {
  content: '""',
  position: 'absolute',
  // Each side moves out by what the button lacks of 48 on its axis, half on either side.
  inset: 'min(0px, 50% - 24px) min(0px, 50% - 24px)',
} as const;

const sharedComponents = {
  MuiIconButton: { styleOverrides: { root: { '&::before': touchTarget } } },
  MuiButton: { styleOverrides: { root: { '&::before': touchTarget } } },
};

const shared = {
  typography: { fontFamily: fontStack, button: { textTransform: 'none' as const } },
  shape: { borderRadius: 10 },
};

/** The light theme of a palette: the palette's colour as primary, the rest seeded from it. */
export function buildLightTheme(palette: Swatch): Theme {
  const scheme = seedScheme(palette.value, false);
  const primary = createMaterialColor(palette);
  return createTheme({
    ...shared,
    palette: {
      mode: 'light',
      primary: { main: css(primary.value), contrastText: '#ffffff' },
      secondary: { main: css(scheme.secondary) },
      error: { main: css(scheme.error) },
      background: { default: css(fixed.lightBackground), paper: '#ffffff' },
      text: { primary: css(fixed.darkBackground) },
    },
    components: sharedComponents,
    velora: { dark: false, primary: palette.value, swatch: primary },
  });
}

/** The fixed dark theme: near-black greys whatever the palette. */
export function buildDarkTheme(): Theme {
  return createTheme({
    ...shared,
    palette: {
      mode: 'dark',
      // Controls need to stand out from the near-black page, so the toolkit's accent is the
      // light text grey; `theme.primaryColor()` still gives the dark primary grey.
      primary: { main: css(fixed.darkText), contrastText: '#000000' },
      secondary: { main: '#03dac6', contrastText: '#000000' },
      error: { main: '#cf6679', contrastText: '#000000' },
      background: { default: css(fixed.darkBackground), paper: '#121212' },
      text: { primary: css(fixed.darkText) },
      action: { active: css(fixed.darkText) },
    },
    components: {
      ...sharedComponents,
      MuiButton: {
        styleOverrides: {
          ...sharedComponents.MuiButton.styleOverrides,
          outlined: {
            color: css(fixed.darkText),
            borderColor: css(fixed.darkText),
            borderWidth: 1,
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
    },
    velora: { dark: true, primary: fixed.darkPrimary, swatch: null },
  });
}

let light: Theme | undefined;
let dark: Theme | undefined;

/** The light theme from the palette stored when it is first needed. */
export function lightThemeData(): Theme {
  light ??= buildLightTheme(getColor(curColor()));
  return light;
}

export function darkThemeData(): Theme {
  dark ??= buildDarkTheme();
  return dark;
}
