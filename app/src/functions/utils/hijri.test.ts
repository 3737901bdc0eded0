import { describe, expect, it } from 'vitest';
import { gregorianToHijri } from '@tabby_ai/hijri-converter';
import { formatHijri, toHijri } from './hijri';

describe('Umm al-Qura dates', () => {
  it.each(['2025-03-14', '2024-07-07', '2026-12-20', '2027-05-16', '2030-01-01'])(
    '%s agrees with the published Umm al-Qura table',
    (iso) => {
      const [y, m, d] = iso.split('-').map(Number);
      const expected = gregorianToHijri({ year: y, month: m, day: d });
      // Date counts months from 0 and the converter from 1. Noon keeps the date well away from
      // midnight.
      expect(toHijri(new Date(y, m - 1, d, 12))).toEqual({
        day: expected.day,
        month: expected.month,
        year: expected.year,
      });
    },
  );

  it('writes the day, two spaces, the month name and the year', () => {
    expect(formatHijri(new Date(2025, 2, 14, 12))).toBe('14  Ramadan 1446');
  });

  it('agrees with the published table on every day of 2027', () => {
    const misses: string[] = [];
    // Moves one Date forward a day at a time; setDate carries over month ends, and the loop stops
    // on reaching 2028. Misses are collected so that a failure lists all differing days.
    for (let d = new Date(2027, 0, 1, 12); d.getFullYear() === 2027; d.setDate(d.getDate() + 1)) {
      const expected = gregorianToHijri({
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
      });
      const got = toHijri(d);
      if (got.day !== expected.day || got.month !== expected.month || got.year !== expected.year) {
        misses.push(`${d.toDateString()}: ${JSON.stringify(got)}`);
      }
    }
    expect(misses).toEqual([]);
  });
});
