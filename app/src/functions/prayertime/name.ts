const names: Record<string, string> = {
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Isha',
};

/**
 * The display name of a prayer label. Dhuhr is "Jumua" whenever the device's own day is a
 * Friday, whatever day the times belong to; any unknown label ("fajrafter" too) is "Fajr".
 */
export function getPrayerName(label: string, now: Date = new Date()): string {
  if (label === 'dhuhr') return now.getDay() === 5 ? 'Jumua' : 'Dhuhr';
  return Object.hasOwn(names, label) ? names[label] : 'Fajr';
}
