/*
 * Checks how the update prompt and the "What's New" dialog may be closed, and which of those ways
 * runs the caller's action. Each test opens its dialog through the shared nav, inside a
 * NavigationHost rendered beforehand, and follows the returned promise to learn whether it has
 * closed. Because nav outlives a single test, the setup waits for its pending history steps and
 * the teardown closes what is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationHost, nav } from '../../navigation';
import { freshStore } from '../../test/fakes';
import { showUpdateDialog } from './dialog';
import { showInfoDialog } from '../common/info_dialog';

/** Taps the dialog's backdrop, as a tap outside the dialog does. */
async function tapOutside() {
  const backdrop = document.querySelector('.MuiBackdrop-root');
  if (!backdrop) throw new Error('no backdrop');
  await userEvent.click(backdrop);
}

/** The user's back (browser back or the Android back key). */
const userBack = () => window.dispatchEvent(new PopStateEvent('popstate'));

/** Waits for the history steps given back by earlier closes, so a new back is the user's own. */
async function historySettled() {
  await vi.waitFor(() => expect((nav as unknown as { ownPops: number }).ownPops).toBe(0));
}

/**
 * Starts the dialog without waiting for it to close. `settled` is returned as a function because a
 * plain boolean would be copied while still false.
 */
function open(show: () => Promise<void>) {
  let settled = false;
  let done!: Promise<void>;
  act(() => {
    done = show().then(() => void (settled = true));
  });
  return { done, settled: () => settled };
}

beforeEach(async () => {
  await freshStore();
  nav.animate = false;
  render(<NavigationHost epoch="test" />);
  await historySettled();
});
afterEach(() => {
  // Drop what a test left open so the next one starts with no overlay.
  act(() => nav.overlays.forEach((o) => nav.closeOverlay(o.id)));
});

describe('showUpdateDialog', () => {
  it('shows the title and notes, and stays open when tapped outside or on back', async () => {
    const onUpdate = vi.fn();
    const d = open(() => showUpdateDialog('Faster search\nNew themes', onUpdate));
    expect(screen.getByText('New Update Available')).toBeTruthy();
    // The regex finds the element by part of its text, since getByText collapses whitespace before
    // matching; the exact comparison of textContent then proves that the line break is kept.
    expect(screen.getByText(/Faster search/).textContent).toBe('Faster search\nNew themes');
    await tapOutside();
    act(() => userBack());
    // Lets pending promises and React updates finish, so a close set off by the tap or the back
    // event would show in the checks below.
    await act(async () => {});
    expect(d.settled()).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['Maybe Later', 0],
    ['Update', 1],
  ])('"%s" closes it, starting the update %i times', async (label, calls) => {
    // The action's promise never settles, so the dialog can complete only if closing does not wait
    // for the update.
    const onUpdate = vi.fn(() => new Promise<void>(() => {}));
    const d = open(() => showUpdateDialog('notes', onUpdate));
    await userEvent.click(screen.getByRole('button', { name: label }));
    await act(() => d.done);
    expect(onUpdate).toHaveBeenCalledTimes(calls);
  });

  it('closes on "Update" even when the action fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = open(() =>
      showUpdateDialog('notes', () => {
        // Thrown synchronously inside startAction, which the button calls before close(); the
        // dialog completes only if the error does not leave startAction.
        throw new Error('no store');
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await act(() => d.done);
    expect(d.settled()).toBe(true);
  });

  it('shows markup in the notes as text', () => {
    open(() => showUpdateDialog('<b>bold</b>', () => {}));
    // The tags must be found literally. Notes inserted as HTML would leave only "bold" as the
    // text.
    expect(screen.getByText('<b>bold</b>')).toBeTruthy();
  });
});

describe('showInfoDialog', () => {
  // In contrast to the update prompt, a tap outside and the back key do close this dialog, but
  // only the "Close" button runs onClose.
  it.each([
    ['"Close"', () => userEvent.click(screen.getByRole('button', { name: 'Close' })), 1],
    ['a tap outside', tapOutside, 0],
    ['the back key', userBack, 0],
  ])('closes on %s, running onClose %i times', async (_case, dismiss, calls) => {
    const onClose = vi.fn();
    const d = open(() => showInfoDialog('Dark mode everywhere', onClose));
    expect(screen.getByText("What's New")).toBeTruthy();
    expect(screen.getByText('Dark mode everywhere')).toBeTruthy();
    // userBack is synchronous and the other two return promises; awaiting inside act covers both
    // kinds and flushes the updates they cause.
    await act(async () => {
      await dismiss();
    });
    await act(() => d.done);
    expect(onClose).toHaveBeenCalledTimes(calls);
  });
});
