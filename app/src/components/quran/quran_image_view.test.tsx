/*
 * Checks the page picture component in two states: picture missing, where contrast and the fetch
 * button are tested, and picture kept, where a drawing failure must be reported. The colour
 * helpers turn CSS colours into a contrast ratio, and the store is made afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { fixed } from '../../data/colors';
import { ThemeType } from '../../data/types';
import { themeSwitcher } from '../../functions/theme/switcher';
import { QuranImageView } from './quran_image_view';

const props = { onFetch: () => {}, isFetching: false, isVertical: false, page: 7 };

/** The relative luminance of a CSS "rgb(r, g, b)" colour. */
function luminance(rgb: string): number {
  // Only the first three numbers are taken, which drops the alpha of an rgba() colour. Each
  // channel is scaled to 0-1 and then made linear before weighting.
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Drops the alpha byte: 0xFF102030 becomes rgb(16, 32, 48), the form that luminance reads.
 */
const rgb = (argb: number) => `rgb(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255})`;

describe('QuranImageView, page missing', () => {
  beforeEach(async () => {
    await freshStore();
  });

  // The mixed pairs can catch colours taken from the app's theme where isDark should decide.
  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)(
    'with the app %s and the page %s, the title, message and button are drawn in the page’s look',
    (app, page) => {
      renderScreen(
        <QuranImageView {...props} isDark={page === 'dark'} imageAvailable={false} file={null} />,
      );
      act(() => themeSwitcher.setMode(ThemeType[app]));
      // The viewer paints the page's own background behind this screen.
      const background = rgb(page === 'dark' ? fixed.darkBackground : fixed.white);
      const missing = screen.getByTestId('quran-missing-page');
      // 4.5:1 is the WCAG AA minimum for normal-size text.
      expect(contrast(missing.style.color, background)).toBeGreaterThanOrEqual(4.5);
      const button = getComputedStyle(screen.getByRole('button', { name: 'Fetch Now' }));
      expect(contrast(button.color, button.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The wrapping div plays the page's tap handler: a click bubbles up to it unless the button
  // stops it.
  it('a press on "Fetch Now" stays with the button, and does not reach the page beneath', async () => {
    const onFetch = vi.fn();
    const onPageTap = vi.fn();
    renderScreen(
      <div onClick={onPageTap}>
        <QuranImageView
          {...props}
          isDark={false}
          onFetch={onFetch}
          imageAvailable={false}
          file={null}
        />
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Fetch Now' }));
    expect(onFetch).toHaveBeenCalledOnce();
    expect(onPageTap).not.toHaveBeenCalled();
  });
});

describe('QuranImageView, page kept', () => {
  beforeEach(async () => {
    await freshStore();
  });

  // The dark page paints the picture as a mask on a span, which reports no load error. A hidden
  // img with the same source does that instead, so both looks need an img that can fail.
  it.each([
    ['light', false],
    ['dark', true],
  ])('a %s picture that fails to draw is reported', (_name, isDark) => {
    const onBroken = vi.fn();
    const { container } = renderScreen(
      <QuranImageView
        {...props}
        isDark={isDark}
        imageAvailable
        file="blob:7"
        onBroken={onBroken}
      />,
    );
    // The error is fired by hand. The query goes by tag because the dark page's img is hidden from
    // the accessibility tree.
    fireEvent.error(container.querySelector('img')!);
    expect(onBroken).toHaveBeenCalledOnce();
  });
});
