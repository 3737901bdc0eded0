/*
 * Drives the sliders from the keyboard and checks both sides of each move: the value in the main
 * box and the ARIA values on the slider. Each test starts from a fresh store, so no stored number
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore } from '../../test/fakes';
import { DB } from '../../data/store';
import { screenSize } from '../../navigation';
import { FontSizeSlider, StoreSlider } from './store_slider';

/**
 * `configurable` lets a later call redefine the width, and `act` applies the redraws that the
 * resize event causes before the test goes on.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  screenSize();
  act(() => void window.dispatchEvent(new Event('resize')));
}

const state = (slider: HTMLElement) =>
  ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => slider.getAttribute(a));

describe('StoreSlider', () => {
  beforeEach(async () => {
    await freshStore();
  });

  it('writes every move to its key at once, in whole steps by default', async () => {
    render(<StoreSlider storeKey="scrollSpeed" label="Speed" start={40} min={0} max={100} />);
    const slider = screen.getByRole('slider', { name: 'Speed' });
    expect(state(slider)).toEqual(['0', '100', '40']);
    act(() => slider.focus());
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(DB.main.get('scrollSpeed')).toBe(42);
    expect(slider.getAttribute('aria-valuenow')).toBe('42');
  });

  // At width 360 the range ends at 28.8, so a stored 31 is drawn there. One step of 0.1 counts
  // from the drawn value, not from 31, and gives 28.7; the loose comparison absorbs floating-point
  // error.
  it('shows a font size saved on a wider screen at the nearest end and keeps it until moved', async () => {
    setWidth(360);
    DB.main.put('fontSize', 31);
    render(<FontSizeSlider storeKey="fontSize" label="Size" start={31} />);
    const slider = screen.getByRole('slider', { name: 'Size' });
    expect(state(slider)).toEqual(['18', '28.8', '28.8']);
    expect(DB.main.get('fontSize')).toBe(31);
    act(() => slider.focus());
    await userEvent.keyboard('{ArrowLeft}');
    expect(DB.main.get('fontSize')).toBeCloseTo(28.7);
  });
});
