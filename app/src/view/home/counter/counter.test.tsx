/*
 * Checks the font size on both sides of the digit-count steps: 9 and 10 differ, while 100,000 and
 * 999,999 share one size.
 */
import { describe, expect, it } from 'vitest';
import { TasbihCounter } from './counter';

describe('the counter font', () => {
  it.each([
    [0, 0.2],
    [9, 0.2],
    [10, 0.15],
    [99, 0.15],
    [100, 0.1],
    [1_000, 0.08],
    [10_000, 0.06],
    [100_000, 0.04],
    [999_999, 0.04],
    [1_000_000, 0.02],
  ])('%i counts at %f of the width', (count, share) => {
    expect(TasbihCounter.fontSize(count, 400)).toBeCloseTo(share * 400);
  });
});
