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

/** The line kind of a verse (baith) item. */
export enum BaithType {
  normal = 'normal',
  head = 'head',
  mid = 'mid',
}
