import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { longPressMs, usePress } from './press';

const tap = vi.fn();
const long = vi.fn();

function Target() {
  return (
    <div role="button" {...usePress(tap, long)}>
      target
    </div>
  );
}

const target = () => screen.getByRole('button', { name: 'target' });
const down = (x = 10, button = 0) =>
  fireEvent.pointerDown(target(), { pointerType: 'touch', button, clientX: x, clientY: 10 });
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  tap.mockReset();
  long.mockReset();
  render(<Target />);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePress', () => {
  it('takes a press held still as a long press, without the context menu, and swallows its tap', () => {
    down();
    wait(longPressMs - 1);
    expect(long).not.toHaveBeenCalled();
    wait(1);
    expect(long).toHaveBeenCalledTimes(1);
    // The browser's own long press of the same touch, then the release and its click.
    fireEvent.contextMenu(target());
    fireEvent.pointerUp(target(), { pointerType: 'touch' });
    // The lifted finger's click is held back, so that it cannot land on what the press opened.
    expect(fireEvent.touchEnd(target())).toBe(false);
    fireEvent.click(target());
    expect(long).toHaveBeenCalledTimes(1);
    expect(tap).not.toHaveBeenCalled();
    // The next short press is a tap again.
    down();
    fireEvent.pointerUp(target(), { pointerType: 'touch' });
    expect(fireEvent.touchEnd(target())).toBe(true);
    fireEvent.click(target());
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['moved away (a scroll)', () => fireEvent.pointerMove(target(), { clientX: 30, clientY: 10 })],
    ['let go early', () => fireEvent.pointerUp(target())],
    ['cancelled', () => fireEvent.pointerCancel(target())],
  ])('does not take a press %s as a long one', (_what, interrupt) => {
    down();
    wait(100);
    interrupt();
    wait(longPressMs);
    expect(long).not.toHaveBeenCalled();
  });

  it('takes the context menu alone (a right click, the browser long press) as a long press', () => {
    fireEvent.contextMenu(target());
    expect(long).toHaveBeenCalledTimes(1);
    // A right button held down waits for its menu rather than counting twice.
    down(10, 2);
    wait(longPressMs * 2);
    fireEvent.pointerUp(target(), { button: 2 });
    fireEvent.contextMenu(target());
    expect(long).toHaveBeenCalledTimes(2);
  });
});
