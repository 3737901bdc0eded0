import { DB, type MainBox } from '../../data/store';
import { isZoneName, ZonedDateTime } from '../../data/zoned';

/** The zone used when none is stored or the stored name is not a zone. */
export const defaultTimeZone = 'Asia/Kolkata';

export class VeloraTimeZone {
  /** The stored "userTimeZone", "Asia/Kolkata" when absent. */
  static getTimeZone(store: Pick<MainBox, 'get'> = DB.main): string {
    const zone = store.get('userTimeZone', defaultTimeZone);
    return typeof zone === 'string' && zone !== '' ? zone : defaultTimeZone;
  }

  /** The zone a calculation runs in: the stored one when it is a real zone, else Kolkata. */
  static calculationZone(store: Pick<MainBox, 'get'> = DB.main): string {
    const zone = VeloraTimeZone.getTimeZone(store);
    return isZoneName(zone) ? zone : defaultTimeZone;
  }
}

export class TimeZoneUtils {
  /** The same instant seen from UTC, the zone notification schedules are handed in. */
  static dateTimeToTimeZone(time: Date | ZonedDateTime): ZonedDateTime {
    const ms = time instanceof Date ? time.getTime() : time.epochMs;
    return new ZonedDateTime(ms, 'UTC');
  }
}

export class PrayerTimeUtils {
  /** "5:07 AM", "12:30 PM": the wall-clock time in the time's own zone (a Date: the device's). */
  static dateTimeToTime(time: Date | ZonedDateTime): string {
    const { hour, minute } =
      time instanceof Date
        ? { hour: time.getHours(), minute: time.getMinutes() }
        : time.wallClock();
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    return `${h12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  }
}
