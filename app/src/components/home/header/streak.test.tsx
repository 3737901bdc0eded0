import { describe, expect, it } from 'vitest';
import { streakDetail, streakText } from './streak';

describe('the streak texts', () => {
  it.each([
    [
      1,
      '1 day',
      'Use the app daily to increase your streak. If you miss a day, your streak point will reset.',
    ],
    [
      2,
      '2 days',
      'You have been using the app consistently for 2 days. If you miss a day, your streak point will reset.',
    ],
    [
      31,
      '31 days',
      'You have been using the app consistently for 31 days. If you miss a day, your streak point will reset.',
    ],
  ])('%i reads "%s"', (count, text, detail) => {
    expect(streakText(count)).toBe(text);
    expect(streakDetail(count)).toBe(detail);
  });
});
