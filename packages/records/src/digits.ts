const arabicIndicFormat = new Intl.NumberFormat('ar-u-nu-arab', { useGrouping: false });

/** A whole number in Arabic-Indic digits (U+0660 to U+0669): 12 → "١٢". */
export function arabicIndic(n: number): string {
  return arabicIndicFormat.format(n);
}
