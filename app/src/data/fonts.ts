// The font stacks of the interface. The faces themselves are declared in ../fonts.css.

/**
 * The interface face: Montserrat for Latin, the Malayalam and Kannada faces, Tajawal for Arabic
 * script and Noto Sans Arabic for the Arabic letters Tajawal lacks (alif wasla, the Urdu
 * letters). Every Arabic text of the interface is covered by a bundled face (see fonts.test.ts).
 */
export const fontStack =
  '"Montserrat", "Malayalam", "Kannada", "Tajawal", "Noto Sans Arabic", system-ui, sans-serif';

/** The face of Arabic titles (reader title, index heading, category banner). */
export const arabicTitleFont = '"Tajawal", "Noto Sans Arabic", sans-serif';
