/** A whole number written in Arabic-Indic digits (U+0660 to U+0669). */
export function arabicDigits(n: number | string): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}
