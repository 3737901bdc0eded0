/*
 * Tests the snack bars, their queue, the permission dialog and the common padding. The screen
 * tests fill a fresh store and draw a plain screen before anything is opened on it; calls that
 * change the screen directly are wrapped in `act`, so React has applied them before the checks.
 * The queue tests run on fake time, and the dialog tests count calls to a mocked analytics
 * function.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { snack } from './snack';
import { showPermissionDialog } from './dialogs';
import { commonPadding } from './widgets';
import { freshStore } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { nav } from '../../navigation';
import { themeSwitcher } from '../../functions/theme/switcher';
import { ThemeType } from '../../data/types';
import * as analytics from '../../api/utils/analytics';

// Replaces the analytics module for this whole file, so no event is sent and the dialog tests can
// inspect the calls.
vi.mock('../../api/utils/analytics', () => ({ logVeloraEvent: vi.fn(async () => {}) }));

/**
 * `getByRole` throws on none or on several, so this also checks that exactly one bar is on the
 * screen.
 */
function shownSnack() {
  return screen.getByRole('status');
}

describe('snack', () => {
  beforeEach(async () => {
    // The theme colour is fixed because the light row below expects a shade of it.
    await freshStore({ themeColor: 'blue' });
    renderScreen(<div>screen</div>);
  });

  // The last row passes its colour as ARGB: in 0xffd32f2f, d3 is 211 and 2f is 47, which gives
  // rgb(211, 47, 47).
  it.each([
    ['light, palette shade 700', 'light', undefined, 'rgb(6, 50, 104)'],
    ['dark, black', 'dark', undefined, 'rgb(0, 0, 0)'],
    ['a given colour, also in dark', 'dark', 0xffd32f2f, 'rgb(211, 47, 47)'],
  ] as const)('background: %s', (_name, mode, color, expected) => {
    act(() => themeSwitcher.setMode(ThemeType[mode]));
    // `void` makes the callback return undefined, so `act` treats it as synchronous work.
    act(() => void snack('Saved', { color }));
    expect(shownSnack().style.background).toBe(expected);
  });

  it('shows the message alone without an icon, and icon then gap with one', () => {
    act(() => void snack('Plain'));
    expect(shownSnack().children).toHaveLength(1);
    // The first bar has to be removed, or the second would wait behind it in the queue.
    act(() => void nav.removeOverlay(nav.shownSnack()!.id));
    act(() => void snack('With icon', { icon: <svg data-testid="icon" /> }));
    // The removed bar may still be closing, so the newest one is taken instead of expecting a
    // single match.
    const withIcon = screen.getAllByRole('status').at(-1)!;
    // The three children are the icon, the gap and the message.
    expect(withIcon.children).toHaveLength(3);
    expect(withIcon.textContent).toBe('With icon');
  });
});

describe('snack queue', () => {
  // In small steps, so that what each step starts (a closing animation) runs in the next.
  const advance = async (ms: number) => {
    // Time moves in whole steps of 100 ms: `advance(1900)` makes 19 of them, and React settles
    // after each.
    for (let t = 0; t < ms; t += 100) await act(async () => void vi.advanceTimersByTime(100));
  };
  beforeEach(async () => {
    // Fake timers come before the drawing and the snacks, so that the timers they start are under
    // the test's control.
    vi.useFakeTimers();
    await freshStore();
    renderScreen(<div>screen</div>);
  });
  afterEach(() => vi.useRealTimers());

  it('shows two snack bars one after the other, each for its own time', async () => {
    act(() => void snack('First', { duration: 2 }));
    act(() => void snack('Second', { duration: 4 }));
    const texts = () => screen.queryAllByRole('status').map((s) => s.textContent);
    expect(texts()).toEqual(['First']);
    await advance(1900);
    expect(texts()).toEqual(['First']);
    // Its time is up; once it has slid away the next one shows, for its own four seconds.
    await advance(1000);
    // 'Second' began between 2000 and 2900 ms, so its four seconds end at 6000 at the earliest: it
    // is still there at 5900 and gone by 6900.
    expect(texts()).toEqual(['Second']);
    await advance(3000);
    expect(texts()).toEqual(['Second']);
    await advance(1000);
    expect(texts()).toEqual([]);
  });

  it('drops a waiting snack bar closed before its turn, and the line moves on', async () => {
    act(() => void snack('First', { duration: 1 }));
    let waiting: ReturnType<typeof snack> | undefined;
    act(() => void (waiting = snack('Withdrawn')));
    act(() => void snack('Third', { duration: 1 }));
    // Closed while 'First' is still showing, so this bar is taken out of the line without having
    // been drawn.
    act(() => waiting!.close());
    await advance(1500);
    // At 1500 ms 'First' has had its one second, and 'Third' cannot be over before 2000.
    expect(screen.queryAllByRole('status').map((s) => s.textContent)).toEqual(['Third']);
  });
});

describe('showPermissionDialog', () => {
  beforeEach(async () => {
    // The mock is shared by the tests of this file; without clearing it, calls from an earlier
    // test would count in the next.
    vi.mocked(analytics.logVeloraEvent).mockClear();
    await freshStore();
    renderScreen(<div>screen</div>);
  });

  it('"Dismiss" closes and logs one event named with the type', async () => {
    const onAccept = vi.fn();
    // Turns true only when the dialog's promise resolves, which shows that closing completes the
    // call.
    let done = false;
    act(
      () =>
        void showPermissionDialog({
          message: 'Need location',
          onAccept,
          type: 'prayertime_location',
        }).then(() => (done = true)),
    );
    expect(screen.getByText('Permission Request')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grant Permission' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(done).toBe(true);
    expect(onAccept).not.toHaveBeenCalled();
    expect(analytics.logVeloraEvent).toHaveBeenCalledTimes(1);
    expect(analytics.logVeloraEvent).toHaveBeenCalledWith('permission_denied_prayertime_location', {
      type: 'prayertime_location',
    });
  });

  it('the accept button runs the action, with the caller\u2019s label', async () => {
    const onAccept = vi.fn();
    act(
      () =>
        void showPermissionDialog({
          message: 'Battery',
          onAccept,
          type: 'battery_optimisation',
          acceptLabel: 'Allow',
        }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Allow' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    // Accepting logs nothing here; the event belongs to dismissing.
    expect(analytics.logVeloraEvent).not.toHaveBeenCalled();
  });
});

describe('commonPadding', () => {
  // An undefined argument takes the default, 20 at the sides and 0 above and below; a single 15
  // for `y` sets both top and bottom.
  it.each<[number | undefined, number | undefined, object]>([
    [undefined, undefined, { left: 20, right: 20, top: 0, bottom: 0 }],
    [undefined, 15, { left: 20, right: 20, top: 15, bottom: 15 }],
    [8, 4, { left: 8, right: 8, top: 4, bottom: 4 }],
  ])('commonPadding(%j, %j)', (x, y, expected) => {
    expect(commonPadding(x, y)).toEqual(expected);
  });
});
