/*
 * Checks the needle arithmetic and its text form with fixed numbers, and the bearing from the
 * adhan library by a range.
 */
import { describe, expect, it } from 'vitest';
import { angleText, qiblaBearing, qiblahOf } from './direction';

describe('the Qibla needle', () => {
  // A sum past a full turn is kept: 350 + (360 − 10) = 700, not 340.
  it.each([
    [90, 292.5, 157.5],
    [350, 10, 700],
    [0, 0, 360],
    [0, 292.5, 67.5],
  ])('heading %d and bearing %d give %d, not reduced', (heading, bearing, qiblah) => {
    expect(qiblahOf(heading, bearing)).toBe(qiblah);
  });

  // Rounding comes before the whole-number test, so 0.00004 becomes 0 and then gets its ".0".
  it.each([
    [293.12345, '293.1235'],
    [293.5, '293.5'],
    [120, '120.0'],
    [700, '700.0'],
    [157.50000001, '157.5'],
    [0.00004, '0.0'],
  ])('%d is shown as %s', (value, text) => {
    expect(angleText(value)).toBe(text);
  });

  it('points from Kozhikode to the north-west, towards Makkah', () => {
    const bearing = qiblaBearing({ latitude: 11.2588, longitude: 75.7804 });
    expect(bearing).toBeGreaterThan(290);
    expect(bearing).toBeLessThan(300);
  });
});
