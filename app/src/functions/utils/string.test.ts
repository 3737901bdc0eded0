/*
 * Checks that `shortText` counts code points, not UTF-16 units: 200 emoji have a length of 400 and
 * still come back uncut.
 */
import { describe, expect, it } from 'vitest';
import { shortText } from './string';

describe('shortText', () => {
  it.each([
    ['', ''],
    ['a'.repeat(200), 'a'.repeat(200)],
    ['a'.repeat(201), `${'a'.repeat(200)}…`],
    ['😀'.repeat(200), '😀'.repeat(200)],
    ['😀'.repeat(201), `${'😀'.repeat(200)}…`],
    [`${'a'.repeat(199)}😀b`, `${'a'.repeat(199)}😀…`],
  ])('cuts at 200 whole characters: %#', (input, shown) => {
    expect(shortText(input)).toBe(shown);
  });
});
