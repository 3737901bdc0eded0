/*
 * Holds ready-made colour schemes, so getting one takes a lookup by palette name and then by
 * `light` or `dark`, with no colour computation. The `Record` type ties the table to
 * `PaletteName`: a palette lacking a variant, or a variant lacking a role, fails type checking.
 * Colours are numbers laid out as 0xAARRGGBB, and every entry is fully opaque.
 */
import type { Argb, PaletteName } from './colors';

/** The colour roles of a Material 3 tonal-spot scheme that the themes use. */
export interface SeedScheme {
  /**
   * Dark on light schemes and pale on dark ones: green has 0xff236a4c and 0xff8fd5b0.
   */
  primary: Argb;
  /**
   * Drawn on top of `primary`, so it flips against it: white in the light schemes, a deep shade in
   * the dark ones.
   */
  onPrimary: Argb;
  /**
   * Runs opposite to `primary`: pale in light schemes, deep in dark ones.
   */
  primaryContainer: Argb;
  /**
   * A greyer companion of `primary`; for light green, 0xff4d6356 beside 0xff236a4c.
   */
  secondary: Argb;
  /**
   * May equal `primaryContainer`, as in light red where both are 0xffffdad7, so a role cannot be
   * told from its value.
   */
  secondaryContainer: Argb;
  /**
   * Takes a hue away from the seed's: the green palette gets a blue-grey here.
   */
  tertiary: Argb;
  /**
   * Near white or near black but slightly tinted by the seed, so it differs between palettes.
   */
  surface: Argb;
  /**
   * Text and icons on `surface`; the two must come from the same variant to stay readable.
   */
  onSurface: Argb;
  surfaceVariant: Argb;
  /**
   * A mid tone in both variants, so lines show against either `surface`.
   */
  outline: Argb;
  /**
   * Independent of the seed: every light scheme has 0xffba1a1a and every dark one 0xffffb4ab.
   */
  error: Argb;
}

/**
 * The tonal-spot schemes (contrast 0) of the five palettes' colours, light and dark, worked out
 * once with the Material colour library, which stays a development tool: the test beside this
 * file derives them again and compares. A change of a palette's colour needs this table made
 * anew (the test prints the rows it expects).
 */
export const paletteSchemes: Record<PaletteName, { light: SeedScheme; dark: SeedScheme }> = {
  green: {
    light: {
      primary: 0xff236a4c,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffaaf2cb,
      secondary: 0xff4d6356,
      secondaryContainer: 0xffd0e8d8,
      tertiary: 0xff3d6472,
      surface: 0xfff5fbf4,
      onSurface: 0xff171d19,
      surfaceVariant: 0xffdce5dd,
      outline: 0xff707973,
      error: 0xffba1a1a,
    },
    dark: {
      primary: 0xff8fd5b0,
      onPrimary: 0xff003824,
      primaryContainer: 0xff005236,
      secondary: 0xffb4ccbc,
      secondaryContainer: 0xff364b3f,
      tertiary: 0xffa4cdde,
      surface: 0xff0f1511,
      onSurface: 0xffdee4de,
      surfaceVariant: 0xff404943,
      outline: 0xff8a938c,
      error: 0xffffb4ab,
    },
  },
  blue: {
    light: {
      primary: 0xff425e91,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffd7e3ff,
      secondary: 0xff565e71,
      secondaryContainer: 0xffdae2f9,
      tertiary: 0xff705574,
      surface: 0xfff9f9ff,
      onSurface: 0xff1a1c20,
      surfaceVariant: 0xffe0e2ec,
      outline: 0xff74777f,
      error: 0xffba1a1a,
    },
    dark: {
      primary: 0xffabc7ff,
      onPrimary: 0xff0c305f,
      primaryContainer: 0xff284677,
      secondary: 0xffbec6dc,
      secondaryContainer: 0xff3e4759,
      tertiary: 0xffddbce0,
      surface: 0xff111318,
      onSurface: 0xffe2e2e9,
      surfaceVariant: 0xff44474e,
      outline: 0xff8e9099,
      error: 0xffffb4ab,
    },
  },
  red: {
    light: {
      primary: 0xff904a47,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffffdad7,
      secondary: 0xff775654,
      secondaryContainer: 0xffffdad7,
      tertiary: 0xff735b2e,
      surface: 0xfffff8f7,
      onSurface: 0xff231919,
      surfaceVariant: 0xfff4dddb,
      outline: 0xff857372,
      error: 0xffba1a1a,
    },
    dark: {
      primary: 0xffffb3af,
      onPrimary: 0xff571d1d,
      primaryContainer: 0xff733332,
      secondary: 0xffe7bdba,
      secondaryContainer: 0xff5d3f3d,
      tertiary: 0xffe2c28c,
      surface: 0xff1a1111,
      onSurface: 0xfff0dedd,
      surfaceVariant: 0xff534342,
      outline: 0xffa08c8b,
      error: 0xffffb4ab,
    },
  },
  black: {
    light: {
      primary: 0xff37618e,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffd2e4ff,
      secondary: 0xff535f70,
      secondaryContainer: 0xffd7e3f8,
      tertiary: 0xff6b5778,
      surface: 0xfff8f9ff,
      onSurface: 0xff191c20,
      surfaceVariant: 0xffdfe2eb,
      outline: 0xff73777f,
      error: 0xffba1a1a,
    },
    dark: {
      primary: 0xffa1c9fd,
      onPrimary: 0xff003259,
      primaryContainer: 0xff1b4975,
      secondary: 0xffbbc7db,
      secondaryContainer: 0xff3c4858,
      tertiary: 0xffd7bde4,
      surface: 0xff111418,
      onSurface: 0xffe1e2e8,
      surfaceVariant: 0xff43474e,
      outline: 0xff8d9199,
      error: 0xffffb4ab,
    },
  },
  violet: {
    light: {
      primary: 0xff625690,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffe7deff,
      secondary: 0xff615b71,
      secondaryContainer: 0xffe7dff8,
      tertiary: 0xff7d5262,
      surface: 0xfffdf7ff,
      onSurface: 0xff1c1b20,
      surfaceVariant: 0xffe6e0ec,
      outline: 0xff79757f,
      error: 0xffba1a1a,
    },
    dark: {
      primary: 0xffccbeff,
      onPrimary: 0xff33275e,
      primaryContainer: 0xff4a3e76,
      secondary: 0xffcac3dc,
      secondaryContainer: 0xff494458,
      tertiary: 0xffeeb8ca,
      surface: 0xff141318,
      onSurface: 0xffe6e1e9,
      surfaceVariant: 0xff48454e,
      outline: 0xff938f99,
      error: 0xffffb4ab,
    },
  },
};
