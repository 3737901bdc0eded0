/*
 * Takes the failure screen through one failed and one repeated reset, with a stubbed `onReset` in
 * place of the real deletion and reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StoreFailure } from './store_failure';

describe('store failure screen', () => {
  it('says the data cannot be read and resets it on a tap, saying so when even that fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The queued results set the order: the first call rejects and the second resolves.
    const onReset = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('blocked'))
      .mockResolvedValueOnce();
    render(<StoreFailure onReset={onReset} />);
    expect(screen.getByRole('alert').textContent).toContain('cannot be read');
    const button = screen.getByRole('button', { name: 'Reset app data' });
    await userEvent.click(button);
    expect(onReset).toHaveBeenCalledOnce();
    expect(await screen.findByText(/could not be reset/)).toBeTruthy();
    // This tap counts only because the failed state leaves the button enabled again.
    await userEvent.click(button);
    expect(onReset).toHaveBeenCalledTimes(2);
  });
});
