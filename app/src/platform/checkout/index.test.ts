/*
 * Exercises the address check and the web checkout against a fake constructor placed on `window`,
 * so no payment script is fetched. `installCheckout` records the options and event handlers passed
 * to the constructor, `client` records the results delivered, and the tests fire the recorded
 * callbacks by hand and compare. The last test installs no fake, which forces the real
 * script-loading path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkoutScriptAllowed, webCheckout, type CheckoutResponse } from './index';

describe('the checkout script address', () => {
  it.each([
    ['https://checkout.example/v1/checkout.js', true],
    ['/e2e/checkout.js', true],
    ['http://127.0.0.1:9000/checkout.js', true],
    ['http://pay.example/checkout.js', false],
    ['javascript:alert(1)', false],
    ['data:text/javascript,1', false],
  ])('%s: %s', (src, allowed) => {
    // The function returns a URL or null. With this base, "/e2e/checkout.js" resolves to the
    // page's own origin, while port 9000 is another origin and passes only as a loopback host.
    expect(checkoutScriptAllowed(src, 'http://127.0.0.1:8080/') !== null).toBe(allowed);
  });
});

describe('the web checkout', () => {
  afterEach(() => {
    // `loadScript` returns this global before it looks at the address, so a fake left behind would
    // keep the last test from adding a script element.
    delete (window as { Razorpay?: unknown }).Razorpay;
  });

  /** A stand-in for the payment script's checkout, already loaded. */
  // The stand-in's options hold the handlers the web checkout added.
  type Options = {
    handler: (r: unknown) => void;
    modal: { ondismiss: () => void };
    external: { wallets?: string[]; handler: (d: unknown) => void };
  } & Record<string, unknown>;

  function installCheckout() {
    const made: {
      options: Options;
      events: Record<string, (r: unknown) => void>;
      closed: boolean;
    }[] = [];
    // Must be a plain function: the checkout calls it with `new`, which an arrow function rejects.
    // The object it returns becomes the instance.
    (window as { Razorpay?: unknown }).Razorpay = function (this: unknown, options: Options) {
      const entry = { options, events: {} as Record<string, (r: unknown) => void>, closed: false };
      made.push(entry);
      return {
        on: (e: string, fn: (r: unknown) => void) => void (entry.events[e] = fn),
        open: () => {},
        close: () => void (entry.closed = true),
      };
    };
    return made;
  }

  function client() {
    const got: [string, CheckoutResponse][] = [];
    const c = webCheckout('https://checkout.example/v1/checkout.js').create();
    for (const e of ['payment.success', 'payment.error', 'payment.external_wallet'] as const)
      c.on(e, (r) => got.push([e, r]));
    return { c, got };
  }

  it('delivers the success handler, the external wallet and keeps the caller options', async () => {
    const made = installCheckout();
    const { c, got } = client();
    expect(await c.open({ amount: 9900, currency: 'INR', external: { wallets: ['paytm'] } })).toBe(
      'opened',
    );
    expect(made[0].options).toMatchObject({
      amount: 9900,
      currency: 'INR',
      external: { wallets: ['paytm'] },
    });
    made[0].options.external.handler({ wallet: 'paytm' });
    made[0].options.handler({ razorpay_payment_id: 'pay_1' });
    // The success already settled this opening, so the dismissal adds nothing. The wallet choice
    // before it bypasses that guard, or the success would be lost.
    made[0].options.modal.ondismiss();
    expect(got).toEqual([
      ['payment.external_wallet', { external_wallet: 'paytm' }],
      ['payment.success', { razorpay_payment_id: 'pay_1' }],
    ]);
  });

  it('a failure closes the checkout and counts once, its dismissal is not a second one', async () => {
    const made = installCheckout();
    const { c, got } = client();
    await c.open({ amount: 100 });
    made[0].events['payment.failed']({ error: { code: 'BAD_REQUEST_ERROR' } });
    // The fake's `close` only sets a flag, so the dismissal is fired by hand.
    made[0].options.modal.ondismiss();
    expect(got).toEqual([['payment.error', { code: 'BAD_REQUEST_ERROR' }]]);
    expect(made[0].closed).toBe(true);
  });

  it('a dismissed checkout is a "payment.error"; cleared handlers hear nothing', async () => {
    const made = installCheckout();
    const { c, got } = client();
    await c.open({});
    made[0].options.modal.ondismiss();
    expect(got.map(([e]) => e)).toEqual(['payment.error']);
    c.clear();
    await c.open({});
    // The second opening has its own unsettled guard, so only the cleared handlers explain the
    // silence.
    made[1].options.modal.ondismiss();
    expect(got).toHaveLength(1);
  });

  it('a script that cannot load opens nothing and is no failed payment', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { c, got } = client();
    // Not awaited yet: the script element is appended synchronously during this call, and the
    // promise stays pending until its error event is dispatched below.
    const opening = c.open({});
    const script = document.head.querySelector(
      'script[src="https://checkout.example/v1/checkout.js"]',
    ) as HTMLScriptElement;
    script.dispatchEvent(new Event('error'));
    expect(await opening).toBe('unavailable');
    expect(got).toEqual([]);
    expect(
      document.head.querySelector('script[src="https://checkout.example/v1/checkout.js"]'),
    ).toBeNull();
  });
});
