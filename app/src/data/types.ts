import type { BaithTypeName } from '@velora/records';

/** A colour role asked of the colour functions. */
export enum ColorType {
  normal = 'normal',
  primary = 'primary',
  secondary = 'secondary',
}

/** A look the user can choose. */
export enum ThemeType {
  light = 'light',
  dark = 'dark',
  system = 'system',
}

/** The line kind of a verse (baith) item: one of the record vocabulary's baith types. */
export type BaithType = BaithTypeName;
export const BaithType = {
  normal: 'normal',
  head: 'head',
  mid: 'mid',
} as const satisfies { [K in BaithTypeName]: K };
