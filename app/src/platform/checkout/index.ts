/** The payment service's checkout, opened over the app. */
export type CheckoutEvent = 'payment.success' | 'payment.error' | 'payment.external_wallet';

export type CheckoutResponse = Record<string, unknown>;

/** The options map the checkout is opened with (amount in the smallest unit). */
export type CheckoutOptions = Record<string, unknown>;

export type CheckoutOpening = 'opened' | 'unavailable';

export interface CheckoutClient {
  /** Registers the handler of one result; a later registration for the same event replaces it. */
  on(event: CheckoutEvent, handler: (response: CheckoutResponse) => void): void;
  /**
   * Opens the checkout. Resolves "opened" once it is shown, "unavailable" when the checkout
   * itself could not be loaded (no payment was tried, so no result event follows); rejects
   * when the options are refused.
   */
  open(options: CheckoutOptions): Promise<CheckoutOpening>;
  /** Drops every handler (the screen that registered them is closing). */
  clear(): void;
}

export interface CheckoutFacility {
  create(): CheckoutClient;
}

interface WebCheckout {
  on(
    event: string,
    handler: (response: { error?: CheckoutResponse } & CheckoutResponse) => void,
  ): void;
  open(): void;
  close?(): void;
}

type WebCheckoutConstructor = new (options: CheckoutOptions) => WebCheckout;

let scriptLoad: Promise<WebCheckoutConstructor> | null = null;

/** Only https (or the app's own origin, or a loopback host while testing) may serve the script. */
export function checkoutScriptAllowed(src: string, base: string): URL | null {
  let url: URL;
  try {
    url = new URL(src, base);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  const loopback =
    url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol === 'http:' && (url.origin === new URL(base).origin || loopback)) return url;
  return null;
}

function loadScript(src: string): Promise<WebCheckoutConstructor> {
  const found = (window as unknown as { Razorpay?: WebCheckoutConstructor }).Razorpay;
  if (found) return Promise.resolve(found);
  let script: HTMLScriptElement | null = null;
  scriptLoad ??= new Promise<WebCheckoutConstructor>((resolve, reject) => {
    const url = checkoutScriptAllowed(src, location.href);
    if (!url) {
      reject(new Error(`The checkout script address "${src}" is not an https address`));
      return;
    }
    script = document.createElement('script');
    script.src = url.href;
    script.async = true;
    script.onload = () => {
      const ctor = (window as unknown as { Razorpay?: WebCheckoutConstructor }).Razorpay;
      if (ctor) resolve(ctor);
      else reject(new Error('The checkout script loaded but did not set up the checkout'));
    };
    script.onerror = () => reject(new Error('The checkout script could not be loaded (offline?)'));
    document.head.append(script);
  }).catch((err: unknown) => {
    // The next attempt (a new tap) tries the network again.
    scriptLoad = null;
    script?.remove();
    throw err;
  });
  return scriptLoad;
}

/**
 * The web checkout: the payment service's script, loaded when first needed from `scriptUrl`.
 * Its success handler, failure event and dismissal are delivered as the three events. A script
 * that cannot be loaded (offline) is no failed payment: `open` answers "unavailable" instead.
 */
export function webCheckout(scriptUrl: string): CheckoutFacility {
  return {
    create() {
      const handlers = new Map<CheckoutEvent, (r: CheckoutResponse) => void>();
      const emit = (event: CheckoutEvent, response: CheckoutResponse) =>
        handlers.get(event)?.(response);
      return {
        on(event, handler) {
          handlers.set(event, handler);
        },
        clear() {
          handlers.clear();
        },
        async open(options) {
          let Checkout: WebCheckoutConstructor;
          try {
            Checkout = await loadScript(scriptUrl);
          } catch (err) {
            console.log('The checkout could not be opened', err);
            return 'unavailable';
          }
          // One result per opening: a failure closes the checkout, so its dismissal is not a second one.
          let settled = false;
          const once = (event: CheckoutEvent, response: CheckoutResponse) => {
            if (settled) return;
            settled = true;
            emit(event, response);
          };
          const external = (options.external ?? {}) as Record<string, unknown>;
          const checkout = new Checkout({
            ...options,
            handler: (response: CheckoutResponse) => once('payment.success', response),
            modal: {
              ondismiss: () =>
                once('payment.error', {
                  code: 'PAYMENT_CANCELLED',
                  description: 'Payment cancelled',
                }),
            },
            external: {
              ...external,
              handler: (data: { wallet?: string }) =>
                emit('payment.external_wallet', { external_wallet: data?.wallet ?? null }),
            },
          });
          checkout.on('payment.failed', (response) => {
            once('payment.error', response.error ?? response);
            checkout.close?.();
          });
          checkout.open();
          return 'opened';
        },
      };
    },
  };
}

/** The checkout of this host; the shells answer with the payment service's native client. */
export function checkoutFacility(scriptUrl: string): CheckoutFacility {
  return webCheckout(scriptUrl);
}
