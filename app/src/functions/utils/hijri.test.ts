import { describe, expect, it } from 'vitest';
import { gregorianToHijri } from '@tabby_ai/hijri-converter';
import { formatHijri, toHijri } from './hijri';

describe('Umm al-Qura dates', () => {
  it.each(['2025-03-14', '2024-07-07', '2026-12-20', '2027-05-16', '2030-01-01'])(
    '%s agrees with the published Umm al-Qura table',
    (iso) => {
      const [y, m, d] = iso.split('-').map(Number);
      const expected = gregorianToHijri({ year: y, month: m, day: d });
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
});
