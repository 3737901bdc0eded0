/*
 * Checks the reader's default size and slider limits on both sides of width 400, and the stored
 * size with its fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  fontSizeByScreenWidth,
  getFontSize,
  maxFontSizeByScreenWidth,
  minFontSizeByScreenWidth,
} from './font';
import { freshStore } from '../../test/fakes';

describe('reader font sizes by screen width', () => {
  // Below 400 the sizes are 7, 5 and 8 percent of the width: 300 gives 21, 15 and 24. From 400 on
  // they are fixed, so the default drops from 27.93 to 24.
  it.each([
    [300, 21, 15, 24],
    [360, 25.2, 18, 28.8],
    [399, 27.93, 19.95, 31.92],
    [400, 24, 20, 32],
    [411, 24, 20, 32],
    [Number.NaN, 24, 20, 32],
  ])('width %s: default %s, slider %s to %s', (w, def, min, max) => {
    expect(fontSizeByScreenWidth(w)).toBeCloseTo(def, 10);
    expect(minFontSizeByScreenWidth(w)).toBeCloseTo(min, 10);
    expect(maxFontSizeByScreenWidth(w)).toBeCloseTo(max, 10);
  });

  it('reads the stored size, else the default of the screen', async () => {
    await freshStore({ fontSize: 21.5 });
    expect(getFontSize()).toBe(21.5);
    // A text has the wrong type and counts as nothing stored.
    await freshStore({ fontSize: 'big' });
    expect(getFontSize()).toBe(fontSizeByScreenWidth());
    await freshStore();
    expect(getFontSize()).toBe(fontSizeByScreenWidth());
  });
});
