/** English long names of the Umm al-Qura months, Muharram first. */
export const hijriMonthNames = [
  'Muharram',
  'Safar',
  "Rabi' Al-Awwal",
  "Rabi' Al-Thani",
  'Jumada Al-Awwal',
  'Jumada Al-Thani',
  'Rajab',
  "Sha'aban",
  'Ramadan',
  'Shawwal',
  "Dhu Al-Qi'dah",
  'Dhu Al-Hijjah',
] as const;

export interface HijriDate {
  day: number;
  /** 1 to 12. */
  month: number;
  year: number;
}

const formatter = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
});

/** The Umm al-Qura date of a day of the device's calendar. */
export function toHijri(date: Date): HijriDate {
  const parts = Object.fromEntries(formatter.formatToParts(date).map((p) => [p.type, p.value]));
  return {
    day: Number.parseInt(parts.day, 10),
    month: Number.parseInt(parts.month, 10),
    year: Number.parseInt(parts.year, 10),
  };
}

/** "14  Ramadan 1446": the day, two spaces, the month name, a space and the year. */
export function formatHijri(date: Date): string {
  const h = toHijri(date);
  return `${h.day}  ${hijriMonthNames[h.month - 1]} ${h.year}`;
}
