/*
 * Checks the donation screen from the choice of an amount to the end of a payment, without a real
 * payment service. A fake checkout takes the place of the platform's one, records the options it
 * is opened with and keeps the handlers the screen registers. A test can then play the service's
 * part by delivering a success, an error or a wallet event. Each test calls the local open helper
 * first, as that creates the store, the fake and the screen it works on.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within, configure } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore } from '../../../test/fakes';
import { loadScreens, renderScreen } from '../../../test/render';
import { settings } from '../../../data/settings';
import { nav } from '../../../navigation';
import type {
  CheckoutEvent,
  CheckoutFacility,
  CheckoutOpening,
  CheckoutResponse,
} from '../../../platform/checkout';
import { swapPlatform } from '../../../platform';
import { amounts, checkoutOptions, currencyOf } from './support_state';
import { Support } from './support';

// Waits allow for a loaded machine: the screens and sheets load their code on first use.
configure({ asyncUtilTimeout: 5000 });

describe('currency by country', () => {
  // The country is matched with its exact spelling: 'India' gives rupees, while 'india' gets the
  // same dollar tiles as Germany. Every list ends with 'Other', which stands for a typed amount.
  it.each([
    ['India', 'INR', '₹', ['33', '99', '111', '313', '786', 'Other']],
    ['india', 'USD', '$', ['1', '5', '10', '25', '50', 'Other']],
    ['Germany', 'USD', '$', ['1', '5', '10', '25', '50', 'Other']],
    ['', 'USD', '$', ['1', '5', '10', '25', '50', 'Other']],
  ])('%j: %s', (country, code, sign, tiles) => {
    expect(currencyOf(country)).toMatchObject({ code, sign });
    expect(amounts(country)).toEqual(tiles);
  });
});

/** A checkout that records what it was opened with and lets the test deliver its results. */
function fakeCheckout() {
  // One handler is kept per event, so registering the same event again would replace the earlier
  // one.
  const handlers = new Map<CheckoutEvent, (r: CheckoutResponse) => void>();
  const opened: Record<string, unknown>[] = [];
  // This is read when the checkout opens, not when it is created. A test may therefore change it
  // after rendering, as long as it does so before pressing Continue.
  const result: { opening: CheckoutOpening | Error } = { opening: 'opened' };
  const facility: CheckoutFacility = {
    create: () => ({
      on: (event, handler) => void handlers.set(event, handler),
      open: async (options) => {
        opened.push(options);
        // An Error stored as the result is thrown, which rejects the promise as a checkout that
        // refuses its options would. Other values are returned as the normal answer.
        if (result.opening instanceof Error) throw result.opening;
        return result.opening;
      },
      clear: () => handlers.clear(),
    }),
  };
  return {
    facility,
    opened,
    result,
    // Running the handler inside act applies the state changes it causes before the next
    // expectation. An event without a handler is ignored.
    deliver: (event: CheckoutEvent, r: CheckoutResponse = {}) =>
      act(() => handlers.get(event)?.(r)),
    handlers,
  };
}

/** A closed dialog leaves the page once its closing animation is over. */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/**
 * The search is confined to the dialog, so nothing else on the page can be clicked by mistake.
 */
async function continueDialog() {
  await userEvent.click(
    within(screen.getByRole('dialog')).getByRole('button', { name: 'Continue' }),
  );
}

describe('Support', { timeout: 15_000 }, () => {
  // The thank-you screen is loaded ahead, since the success test looks at the navigation stack
  // directly after the event, without waiting.
  beforeAll(() => loadScreens('supportSuccess'));

  let checkout: ReturnType<typeof fakeCheckout>;

  // The order matters. The screen reads the country on its first render and creates its checkout
  // client on mount, so the store and the fake must both be in place before it is rendered.
  async function open(main: Record<string, string> = {}) {
    await freshStore(main);
    checkout = fakeCheckout();
    swapPlatform({ checkout: () => checkout.facility });
    renderScreen(<Support />);
  }

  beforeEach(() => {
    // Undoes the console spies of earlier tests, so that each test sees only its own log calls.
    vi.restoreAllMocks();
  });

  it('uses rupees without a stored country; ₹99 opens the checkout with exactly these options', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: '₹99' }));
    // The tile carries the same text, so the span selector picks out the amount shown in the
    // dialog.
    expect(screen.getByText('₹99', { selector: 'span' })).toBeTruthy();
    await continueDialog();
    // toEqual compares the whole object, so an added or changed option fails here. The 99 rupees
    // arrive as 9900, because the checkout counts in hundredths of the main unit.
    expect(checkout.opened).toEqual([
      {
        key: settings.razorpayKeyId,
        amount: 9900,
        currency: 'INR',
        name: 'Tamsor Developers',
        description: 'Payment for Support Plan',
        image: settings.razorpayLogo,
        prefill: { email: null, name: '' },
        notes: { enter_name_or_leave_empty_for_anonymous: '' },
        external: { wallets: ['paytm'] },
      },
    ]);
    // The dialog stays open beneath the checkout.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('"Other" refuses an empty amount, keeps only digits, and charges 25 dollars as 2500 cents', async () => {
    await open({ userCountry: 'Germany' });
    await userEvent.click(screen.getByRole('button', { name: 'Other' }));
    await continueDialog();
    expect(screen.getByText('Please enter a valid amount')).toBeTruthy();
    // The empty amount is stopped in the dialog's own form, before the checkout is reached.
    expect(checkout.opened).toEqual([]);
    await userEvent.clear(screen.getByRole('textbox', { name: 'Amount' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Amount' }), '2x5!');
    // Of the typed "2x5!" only the digits 2 and 5 remain, and 25 dollars then become 2500 cents.
    expect((screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement).value).toBe('25');
    await userEvent.clear(screen.getByRole('textbox', { name: 'Name to display' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Name to display' }), 'Omar');
    await continueDialog();
    expect(checkout.opened[0]).toMatchObject({
      amount: 2500,
      currency: 'USD',
      prefill: { email: null, name: 'Omar' },
      notes: { enter_name_or_leave_empty_for_anonymous: 'Omar' },
    });
    // Ties what the screen sends to checkoutOptions, so the screen cannot drift into building
    // options of its own.
    expect(checkout.opened[0]).toEqual(checkoutOptions(25, 'USD', 'Omar'));
  });

  it('after a preset tile, "Other" still charges exactly the number in its field', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Other' }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Amount' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Amount' }), '500');
    // Leaving the dialog by going back must not lose the 500, because it was handed to the screen
    // on each keystroke.
    act(() => nav.back());
    await dialogGone();
    // The tile shows the typed amount at once, and the field keeps it when reopened.
    await userEvent.click(screen.getByRole('button', { name: '₹313' }));
    // Opening and closing the 313 tile in between shows that a preset does not overwrite the typed
    // amount.
    act(() => nav.back());
    await dialogGone();
    await userEvent.click(screen.getByRole('button', { name: '₹500' }));
    expect((screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement).value).toBe('500');
    await continueDialog();
    // There is exactly one charge, of 500 × 100 = 50000, so neither the visit to 313 nor the first
    // closing opened a checkout.
    expect(checkout.opened.map((o) => o.amount)).toEqual([50000]);
  });

  it('a failure closes the dialog and says "Payment Failed! Please try again" in red', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: '₹33' }));
    await continueDialog();
    checkout.deliver('payment.error', { code: 0 });
    // Navigation marks the dialog closed at once, whereas its element stays in the page until the
    // animation ends. Both are checked, the second by waiting.
    expect(nav.overlays.filter((o) => o.open && o.kind === 'dialog')).toHaveLength(0);
    await dialogGone();
    const notice = await screen.findByRole('status');
    expect(notice.textContent).toBe('Payment Failed! Please try again');
    expect(notice.style.background).toBe('rgb(211, 47, 47)');
  });

  it.each([
    [
      'cannot be loaded',
      'unavailable' as const,
      'The payment page could not be opened. Please check your connection and try again.',
    ],
    ['refuses the options', new Error('No key'), 'The payment page could not be opened.'],
  ])(
    'a checkout that %s closes the dialog and says no payment page opened',
    async (_what, opening, message) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await open();
      // The string is returned by the fake and the Error is thrown, so the two rows cover the two
      // ways in which opening can fail.
      checkout.result.opening = opening;
      await userEvent.click(screen.getByRole('button', { name: '₹33' }));
      await continueDialog();
      await dialogGone();
      const notice = await screen.findByRole('status');
      expect(notice.textContent).toBe(message);
      expect(notice.style.background).toBe('rgb(211, 47, 47)');
    },
  );

  it('a success closes the dialog and opens the thank-you screen above Support', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: '₹33' }));
    await continueDialog();
    checkout.deliver('payment.success', { razorpay_payment_id: 'pay_1' });
    expect(nav.overlays.filter((o) => o.open && o.kind === 'dialog')).toHaveLength(0);
    // Two entries mean that the thank-you screen was put on top of Support and did not replace it.
    expect(nav.stack).toHaveLength(2);
    expect(await screen.findByText('Thanks for your generous support!')).toBeTruthy();
  });

  it('an external wallet is only logged; closing the screen clears the handlers', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    checkout.deliver('payment.external_wallet', { external_wallet: 'paytm' });
    expect(log).toHaveBeenCalledWith('EXTERNAL_WALLET: paytm');
    // Replacing the whole stack unmounts Support, whose cleanup has to clear the client. Otherwise
    // a late payment event would reach a screen that is gone.
    act(() => void nav.replaceAll(<div>other</div>));
    expect(checkout.handlers.size).toBe(0);
  });

  it('an error thrown while opening goes to the debug log only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await freshStore();
    // The listeners do nothing here, since this case needs only an opening that rejects.
    const facility: CheckoutFacility = {
      create: () => ({
        on: () => {},
        clear: () => {},
        open: async () => Promise.reject(new Error('bad options')),
      }),
    };
    swapPlatform({ checkout: () => facility });
    renderScreen(<Support />);
    await userEvent.click(screen.getByRole('button', { name: '₹33' }));
    await continueDialog();
    // The prefix "Error: " comes from turning the Error into a string before it is logged.
    expect(log).toHaveBeenCalledWith('Error: bad options');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
