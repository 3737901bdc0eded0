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

let formatter: Intl.DateTimeFormat | undefined;

/**
 * The Umm al-Qura formatter, made on first use: the first date formatter of a page costs tens of
 * milliseconds (the calendar data is loaded then), so the splash has it made while it waits
 * (`warmHijri`) rather than the main screen's first draw.
 */
function hijriFormatter(): Intl.DateTimeFormat {
  formatter ??= new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  });
  return formatter;
}

/** Makes the formatter and its calendar data ready, at a moment when nothing else is waiting. */
export function warmHijri(): void {
  toHijri(new Date());
}

/** The Umm al-Qura date of a day of the device's calendar. */
export function toHijri(date: Date): HijriDate {
  const parts = Object.fromEntries(
    hijriFormatter()
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );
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
