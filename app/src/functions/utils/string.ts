/** The text with its first character in upper case (a whole code point, so no half emoji). */
export function capitalize(value: string): string {
  if (value === '') return value;
  const first = String.fromCodePoint(value.codePointAt(0)!);
  return first.toUpperCase() + value.slice(first.length);
}

/** The most characters of a title drawn anywhere: longer ones (older or damaged records) are cut. */
export const maxShownTitle = 200;

/**
 * The text cut to `max` characters (whole code points) with "…" after, so that no length of
 * outside text can hold up the layout of a list or a bar; shorter texts come back unchanged.
 */
export function shortText(value: string, max: number = maxShownTitle): string {
  if (value.length <= max) return value;
  let end = 0;
  for (let n = 0; n < max && end < value.length; n++)
    end += value.codePointAt(end)! > 0xffff ? 2 : 1;
  return end >= value.length ? value : `${value.slice(0, end)}…`;
}
