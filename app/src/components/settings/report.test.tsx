/*
 * Tests the length rule of a report text on its own, then drives the report dialog as a user
 * would, by typing, pressing Report and reading what appears. The dialog is opened through
 * reportIssue, so the promise it returns tells a test when the form has closed. Analytics and
 * network are replaced by mocks that succeed by default, and a case that needs a failure queues a
 * single one before pressing Report. The mocks are shared, so their recorded calls are wiped after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, configure } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import * as analytics from '../../api/utils/analytics';
import * as network from '../../api/utils/network';
import { reportIssue, validateReport } from './report';

// Waits allow for a loaded machine: the screens and sheets load their code on first use.
configure({ asyncUtilTimeout: 5000 });

// Vitest lifts vi.mock above the imports, so report.tsx already receives these functions when it
// loads.
vi.mock('../../api/utils/analytics', () => ({ logVeloraEvent: vi.fn(async () => {}) }));
vi.mock('../../api/utils/network', () => ({ isConnected: vi.fn(async () => true) }));

describe('the report length rule', () => {
  // Both sides of the minimum of 5: 'abcd' has 4 characters and is refused, 'abcde' has 5 and
  // gives null. validateReport has no upper check; the limit of 100 is kept by the field itself.
  it.each([
    ['', 'Report is too short'],
    ['abcd', 'Report is too short'],
    ['abcde', null],
    ['x'.repeat(100), null],
  ])('%j', (text, message) => {
    expect(validateReport(text)).toBe(message);
  });
});

// Longer than the 5-second limit of a single wait, so a text that never appears is reported by its
// own query rather than by the test's timeout.
describe('ReportForm', { timeout: 15_000 }, () => {
  beforeEach(async () => {
    await freshStore();
    renderScreen(<div>screen</div>);
  });
  // Clears the recorded calls but keeps the default implementations, so the call counts below
  // start from 0.
  afterEach(() => vi.clearAllMocks());

  // A function, not a stored element: the field exists only once the dialog is open, and each use
  // looks it up again.
  const field = () => screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;

  it('refuses 4 characters, sends 5 as "report_issue", closes and thanks', async () => {
    let closed = false;
    // The promise settles only when the dialog closes, so it is not awaited here; awaiting it
    // would block before anything could be typed.
    act(() => void reportIssue().then(() => (closed = true)));
    await userEvent.clear(field());
    await userEvent.type(field(), 'abcd');
    await userEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByText('Report is too short')).toBeTruthy();
    // report() returns on the validation message, before it asks for the connection or logs
    // anything.
    expect(analytics.logVeloraEvent).not.toHaveBeenCalled();

    await userEvent.clear(field());

    await userEvent.type(field(), 'abcde');
    expect(screen.getByText('5/100')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(analytics.logVeloraEvent).toHaveBeenCalledWith('report_issue', { message: 'abcde' });
    // The form calls close() before it shows the snack, so the thanks are looked for after the
    // dialog has gone.
    await waitFor(() => expect(closed).toBe(true));
    expect(await screen.findByText("Thanks for reporting. We'll check that soon.")).toBeTruthy();
  });

  // Each row gives a name, a way to fail once, the notice expected and the number of logging calls
  // after the first press. Offline returns before logging, hence 0; a rejected call still counts,
  // hence 1.
  it.each([
    [
      'offline',
      () => vi.mocked(network.isConnected).mockResolvedValueOnce(false),
      'You are offline: the report was not sent. Please try again when connected.',
      0,
    ],
    [
      'when the event cannot be handed over',
      () => vi.mocked(analytics.logVeloraEvent).mockRejectedValueOnce(new Error('sink down')),
      'The report could not be sent. Please try again.',
      1,
    ],
  ])(
    '%s, it thanks for nothing and keeps the text to send again',
    async (_what, fail, notice, tries) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The "Once" variants affect only the next call, so the second press below meets the default
      // success again.
      fail();
      act(() => void reportIssue());
      await userEvent.clear(field());
      await userEvent.type(field(), 'The page is blank');
      await userEvent.click(screen.getByRole('button', { name: 'Report' }));
      expect((await screen.findByRole('alert')).textContent).toBe(notice);
      expect(analytics.logVeloraEvent).toHaveBeenCalledTimes(tries);
      expect(screen.queryByText("Thanks for reporting. We'll check that soon.")).toBeNull();
      // Neither failure path closes the form or touches its message, which is what makes sending
      // again possible.
      expect(field().value).toBe('The page is blank');
      // Sent again once it can be: then it thanks.
      await userEvent.click(screen.getByRole('button', { name: 'Report' }));
      await waitFor(() =>
        expect(analytics.logVeloraEvent).toHaveBeenLastCalledWith('report_issue', {
          message: 'The page is blank',
        }),
      );
      expect(await screen.findByText("Thanks for reporting. We'll check that soon.")).toBeTruthy();
    },
  );

  it('takes no 101st character', async () => {
    act(() => void reportIssue());
    await userEvent.clear(field());
    // One character over the limit: the field's maxLength and the slice in onChange both hold the
    // text at 100.
    await userEvent.type(field(), 'y'.repeat(101));
    expect(field().value).toHaveLength(100);
    expect(field().maxLength).toBe(100);
    expect(screen.getByText('100/100')).toBeTruthy();
  });
});
