/**
 * A moment in time seen from one IANA time zone: an instant plus a zone name. Wall-clock
 * fields come from `Intl`, so daylight-saving rules are the platform's database, never an
 * offset worked out by hand.
 */
export class ZonedDateTime {
  constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly zone: string,
  ) {}

  static of(date: Date, zone: string): ZonedDateTime {
    return new ZonedDateTime(date.getTime(), zone);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The same zone, `minutes` exact minutes later (negative: earlier). */
  plusMinutes(minutes: number): ZonedDateTime {
    return new ZonedDateTime(this.epochMs + minutes * 60_000, this.zone);
  }

  /** Year, month (1–12), day, hour (0–23), minute, second and weekday (0 Sunday) in the zone. */
  wallClock(): WallClock {
    return wallClock(this.epochMs, this.zone);
  }

  isAfter(other: ZonedDateTime): boolean {
    return this.epochMs > other.epochMs;
  }
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
const weekdays: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formatters.set(zone, f);
  }
  return f;
}

export function wallClock(epochMs: number, zone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const p of formatterFor(zone).formatToParts(epochMs)) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: weekdays[parts.weekday] ?? 0,
  };
}

/**
 * Whether `name` is a zone of the IANA database (links such as "Asia/Calcutta" included).
 * Offsets like "+05:30", which `Intl` also takes, are not zone names.
 */
export function isZoneName(name: unknown): name is string {
  if (typeof name !== 'string' || !/^[A-Za-z][A-Za-z0-9_+\-/]*$/.test(name)) return false;
  if (formatters.has(name)) return true;
  try {
    formatterFor(name);
    return true;
  } catch {
    return false;
  }
}
