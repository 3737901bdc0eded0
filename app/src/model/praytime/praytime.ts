import type { ZonedDateTime } from '../../data/zoned';

/** The six prayer labels, in the order of the day. */
export const prayerLabels = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerLabel = (typeof prayerLabels)[number];
/** "fajrafter" is the Fajr after tonight's Isha; it only occurs as the next-prayer label. */
export type NextLabel = PrayerLabel | 'fajrafter';

/** The day's result: the six unadjusted times in the user's zone and the next-prayer label. */
export interface PrayerTimeMap {
  Fajr: ZonedDateTime;
  Sunrise: ZonedDateTime;
  Dhuhr: ZonedDateTime;
  Asr: ZonedDateTime;
  Maghrib: ZonedDateTime;
  Isha: ZonedDateTime;
  Next: NextLabel;
  /** The next day's Fajr, present only when the next prayer is "fajrafter". */
  FajrAfter?: ZonedDateTime;
}

/** Typed view of a day's result map; built from an empty map every field is absent. */
export class DayPrayTime {
  readonly fajr?: ZonedDateTime;
  readonly sunrise?: ZonedDateTime;
  readonly dhuhr?: ZonedDateTime;
  readonly asr?: ZonedDateTime;
  readonly maghrib?: ZonedDateTime;
  readonly isha?: ZonedDateTime;
  readonly next?: NextLabel;
  /** The next day's Fajr, known only after Isha. */
  readonly fajrAfter?: ZonedDateTime;

  constructor(map: Partial<PrayerTimeMap> = {}) {
    this.fajr = map.Fajr;
    this.sunrise = map.Sunrise;
    this.dhuhr = map.Dhuhr;
    this.asr = map.Asr;
    this.maghrib = map.Maghrib;
    this.isha = map.Isha;
    this.next = map.Next;
    this.fajrAfter = map.FajrAfter;
  }

  /** The unadjusted time of a prayer label. */
  timeOf(label: PrayerLabel): ZonedDateTime | undefined {
    return this[label];
  }
}
