/** The text with its first character in upper case (a whole code point, so no half emoji). */
export function capitalize(value: string): string {
  if (value === '') return value;
  const first = String.fromCodePoint(value.codePointAt(0)!);
  return first.toUpperCase() + value.slice(first.length);
}
