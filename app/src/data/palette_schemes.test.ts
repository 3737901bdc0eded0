/*
 * Checks the stored palette schemes against ones derived afresh from each palette's seed colour,
 * once light and once dark, and checks that `seedScheme` finds them by that seed.
 */
import { describe, expect, it } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { paletteNames, palettes } from './colors';
import { paletteSchemes, type SeedScheme } from './palette_schemes';
import { seedScheme } from './theme';

/** The scheme as the Material colour library derives it. */
function derived(seed: number, dark: boolean): SeedScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  // Green's light entry supplies the role names for every case.
  const roles = Object.keys(paletteSchemes.green.light) as (keyof SeedScheme)[];
  // `>>> 0` gives an unsigned 32-bit number like the table's literals; with alpha 0xff, a signed
  // value would be negative.
  return Object.fromEntries(
    roles.map((r) => [r, MaterialDynamicColors[r].getArgb(scheme) >>> 0]),
  ) as unknown as SeedScheme;
}

describe('palette schemes', () => {
  it.each(paletteNames.flatMap((name) => [[name, false] as const, [name, true] as const]))(
    'the table holds what the colour library derives for %s (dark: %s)',
    (name, dark) => {
      expect(paletteSchemes[name][dark ? 'dark' : 'light']).toEqual(
        derived(palettes[name].value, dark),
      );
      // `toBe` compares identity, so an equal copy would fail.
      expect(seedScheme(palettes[name].value, dark)).toBe(
        paletteSchemes[name][dark ? 'dark' : 'light'],
      );
    },
  );

  it("refuses a colour that is no palette's", () => {
    expect(() => seedScheme(0xff123456, false)).toThrow(/0xff123456/);
  });
});
