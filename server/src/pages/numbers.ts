/**
 * Which page pictures exist, without loading the renderer (the drawing library and the Quran
 * text load with the first picture that has to be drawn).
 */
export const firstPage = 0;
/** The last page of the mushaf; the renderer checks it against the Quran module. */
export const lastPage = 604;

/** Whether `n` names a page picture: 0 (the title page) to 604. */
export function isPictureNumber(n: number): boolean {
  return Number.isInteger(n) && n >= firstPage && n <= lastPage;
}
