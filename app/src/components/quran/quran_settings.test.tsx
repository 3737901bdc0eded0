/*
 * Renders the Quran settings sheet and the picture page view, then reads their roles, ARIA state
 * and inline styles. Both groups begin from `freshStore()`, as the sheet reads and writes the
 * shared `DB.main`, and a choice left by one test would change the next. The settings tests go in
 * both directions: a tap must reach the store, and a size put in the store before rendering must
 * show on the slider.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore } from '../../test/fakes';
import { DB } from '../../data/store';
import { QuranSettings } from './quran_settings';
import { QuranImageView } from './quran_image_view';
import { screenSize } from '../../navigation';

function setWidth(width: number) {
  // `configurable` keeps the property open to redefinition, since each row of the slider table
  // sets another width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  screenSize();
  // `act` lets React finish the updates that the resize sets off; `void` drops the boolean from
  // `dispatchEvent`.
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * Labels of the checked radios in document order, so the theme choice comes before the axis
 * choice.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

describe('QuranSettings', () => {
  beforeEach(async () => {
    await freshStore();
  });

  it('shows "Light" and "Horizontal" on first use and stores each tap at once', async () => {
    render(<QuranSettings />);
    expect(checked()).toEqual(['Light', 'Horizontal']);
    await userEvent.click(screen.getByRole('radio', { name: 'System' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Vertical' }));
    // The store holds the lower-cased labels, not the texts on the buttons.
    expect([DB.main.get('quranTheme'), DB.main.get('quranScrollDirection')]).toEqual([
      'system',
      'vertical',
    ]);
    expect(checked()).toEqual(['System', 'Vertical']);
  }, 15_000);

  // The expected bounds are 5% and 8% of the width: 400 gives 20 and 32, 300 gives 15 and 24, 360
  // gives 18 and 28.8.
  it.each([
    [400, 22, '20', '32', '22'],
    [300, 22, '15', '24', '22'],
    // A size stored on a wider screen is shown at the nearest bound and stays stored.
    [360, 31, '18', '28.8', '28.8'],
  ])(
    'on a %i-wide screen with %i stored the slider runs %s to %s at %s',
    (width, stored, min, max, shown) => {
      setWidth(width);
      DB.main.put('quranFontSize', stored);
      render(<QuranSettings />);
      const slider = screen.getByRole('slider', { name: 'Textview Font Size' });
      expect([
        slider.getAttribute('aria-valuemin'),
        slider.getAttribute('aria-valuemax'),
        slider.getAttribute('aria-valuenow'),
      ]).toEqual([min, max, shown]);
      // Rendering must not write the clamped size back: at width 360 the slider shows 28.8 while
      // 31 stays stored.
      expect(DB.main.get('quranFontSize')).toBe(stored);
    },
  );
});

describe('QuranImageView', () => {
  beforeEach(async () => {
    await freshStore();
  });

  const props = { onFetch: () => {}, isFetching: false, isDark: false, isVertical: false, page: 7 };

  it('tints a dark page light grey and draws a light one through the gamma filter', () => {
    const { container, rerender } = render(
      <QuranImageView {...props} imageAvailable file="blob:7" isDark />,
    );
    const tint = container.querySelector('[role="img"] > span') as HTMLElement;
    expect(tint.style.background).toBe('rgb(225, 225, 225)');
    expect(tint.style.maskImage).toBe('url("blob:7")');
    rerender(<QuranImageView {...props} imageAvailable file="blob:7" />);
    expect(screen.getByRole('img', { name: 'Page 7' }).style.filter).toBe(
      'url("#velora-quran-gamma")',
    );
  });

  it('offers "Fetch Now", and while fetching a press does nothing', async () => {
    const onFetch = vi.fn();
    const { rerender } = render(
      <QuranImageView {...props} onFetch={onFetch} imageAvailable={false} file={null} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Fetch Now' }));
    rerender(
      <QuranImageView {...props} onFetch={onFetch} imageAvailable={false} file={null} isFetching />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Fetching' }));
    // The one call comes from the "Fetch Now" press; the press on "Fetching" must add none.
    expect(onFetch).toHaveBeenCalledTimes(1);
  });
});
