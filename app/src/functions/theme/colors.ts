import { palettes, withAlpha, type Swatch } from '../../data/colors';
import { DB } from '../../data/store';

/** The stored palette name, "green" when none is stored. */
export function curColor(): string {
  return String(DB.main.get('themeColor', 'green') ?? 'green');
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
