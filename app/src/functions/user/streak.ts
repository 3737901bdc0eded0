import { DB, type MainBox } from '../../data/store';

/** The stored streak record. */
export interface StreakRecord {
  streak: number;
  lastDate: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A local date-time as "YYYY-MM-DD HH:MM:SS.mmm", without a zone mark. Microseconds, when a
 * caller has them, follow the milliseconds only when they are not zero.
 */
export function dateTimeText(d: Date, microseconds = 0): string {
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date} ${time}${microseconds ? pad(microseconds, 3) : ''}`;
}

const textForm = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

/** Reads a local date-time in the form above (a "T" or fewer fraction digits too); undefined when it is not one. */
export function parseDateTime(text: string): Date | undefined {
  const m = textForm.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '0', frac = ''] = m;
  const ms = Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // Refuses dates that do not exist (month 13, February 30), which Date would roll over.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined;
  return date;
}

/** Whether two times fall on the same calendar date of the device. */
export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The stored record, or a streak of 1 last used now when there is none. */
export function readStreak(store: Pick<MainBox, 'get'>, now: Date): StreakRecord {
  const stored = store.get('streak');
  if (stored && typeof stored.streak === 'number' && typeof stored.lastDate === 'string')
    return stored;
  return { streak: 1, lastDate: dateTimeText(now) };
}

/** The daily-use streak: consecutive days on which the main screen was started. */
export class VeloraStreak {
  /**
   * Counts today: one more when the last use was yesterday, unchanged when it was today, else
   * back to 1; the last use becomes now.
   */
  static incrementStreak(
    store: Pick<MainBox, 'get' | 'put'> = DB.main,
    now: Date = new Date(),
  ): void {
    const record = readStreak(store, now);
    const last = parseDateTime(record.lastDate);
    if (!last) console.warn(`Streak: unreadable last use "${record.lastDate}", counting from 1`);
    // The calendar day before today. Stepping back 24 hours instead would land in the day before
    // yesterday shortly after midnight on the day after a clock change forward, and reset the
    // streak of someone who came yesterday.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
    let streak = record.streak;
    if (last && sameDay(last, yesterday)) streak += 1;
    else if (!last || !sameDay(last, now)) streak = 1;
    store.put('streak', { streak, lastDate: dateTimeText(now) });
  }

  /** The stored count (1 when there is none); a lapsed streak shows until the next count. */
  static curStreak(store: Pick<MainBox, 'get'> = DB.main): number {
    const count = store.get('streak')?.streak;
    return typeof count === 'number' && Number.isFinite(count) && count >= 1
      ? Math.trunc(count)
      : 1;
  }
}
