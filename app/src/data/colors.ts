import { DB } from './store';

/** Colours are 32-bit ARGB values (0xAARRGGBB). */
export type Argb = number;

/** A palette: its main colour and the shades 50 … 900. */
export interface Swatch {
  value: Argb;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>;
}

export type PaletteName = 'green' | 'blue' | 'red' | 'black' | 'violet';

function palette(main: Argb, s700: Argb, s800: Argb): Swatch {
  return {
    value: main,
    shades: {
      50: 0xff8e44ad,
      100: 0xffdcdde1,
      200: 0xff74b9ff,
      300: main,
      400: 0xff2ecc71,
      500: main,
      600: 0xff000000,
      700: s700,
      800: s800,
      900: 0xff000000,
    },
  };
}

export const palettes: Record<PaletteName, Swatch> = {
  green: palette(0xff015c3d, 0xff013f29, 0xff012c1d),
  blue: palette(0xff08448a, 0xff063268, 0xff042349),
  red: palette(0xffcd4b4b, 0xffb73333, 0xff802424),
  black: palette(0xff2f3640, 0xff242931, 0xff191d22),
  violet: palette(0xff2c1172, 0xff210d57, 0xff17093d),
};

export const paletteNames: PaletteName[] = ['green', 'blue', 'red', 'black', 'violet'];

/** The stored palette name, "green" when none is stored. */
export function curColor(): string {
  return DB.main.get('themeColor');
}

/** The palette of that name; any name but the four others gives green. */
export function getColor(name: string): Swatch {
  switch (name) {
    case 'blue':
    case 'red':
    case 'black':
    case 'violet':
      return palettes[name];
    default:
      return palettes.green;
  }
}

/** Shade 800 of the palette, behind the home header in light mode. */
export function getDarkVariant(name: string): number {
  return getColor(name).shades[800];
}

/** A swatch of translucent steps of the palette's main colour (the light theme's primary swatch). */
export function createMaterialColor(p: Swatch): Swatch {
  const v = p.value;
  return {
    value: v,
    shades: {
      50: withAlpha(v, 0x33),
      100: withAlpha(v, 0x66),
      200: withAlpha(v, 0x99),
      300: withAlpha(v, 0xcc),
      400: v,
      500: v,
      600: v,
      700: v,
      800: v,
      900: v,
    },
  };
}

/** Fixed colours of the dark look and of the colour functions. */
export const fixed = {
  darkBackground: 0xff202125,
  darkSurface: 0xff2e2f33,
  darkText: 0xffe1e1e1,
  mutedGrey: 0xff98999d,
  white: 0xffffffff,
  black: 0xff000000,
  lightBackground: 0xfff5f5f5,
  /** The toolkit's primary colour of a dark theme: grey 900. */
  darkPrimary: 0xff212121,
  /** Shade 700 of the standard red palette (error notices). */
  red700: 0xffd32f2f,
  /** Shade 200 of the standard red palette (error notices on a dark page). */
  red200: 0xffef9a9a,
  /** Shade 600 of the standard red palette. */
  red600: 0xffe53935,
} as const;

/** CSS form of an ARGB colour. */
export function css(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 1) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The colour with its alpha replaced by `alpha` (0–255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colour at `opacity` (0–1), as the toolkit's withOpacity rounds it. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return withAlpha(argb, Math.round(opacity * 255));
}
