/* global window, document */
// A stand-in for the payment service's web checkout, served to the browser tests in its place.
// It keeps the options it was opened with and offers "Pay", "Fail" and "Close" buttons.
window.Razorpay = function Razorpay(options) {
  const handlers = {};
  let root = null;
  this.on = (event, fn) => {
    handlers[event] = fn;
  };
  this.close = () => root && root.remove();
  this.open = () => {
    window.checkoutOpenedWith = JSON.parse(JSON.stringify(options));
    root = document.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Test checkout');
    root.style.cssText =
      'position:fixed;inset:0;z-index:99999;background:#fff;color:#000;display:flex;flex-direction:column;gap:12px;align-items:center;justify-content:center';
    const label = document.createElement('p');
    label.textContent = `${options.currency} ${options.amount}`;
    root.append(label);
    const button = (text, action) => {
      const b = document.createElement('button');
      b.textContent = text;
      b.onclick = action;
      root.append(b);
    };
    button('Pay', () => {
      root.remove();
      options.handler({ razorpay_payment_id: 'pay_test' });
    });
    button('Fail', () =>
      handlers['payment.failed']?.({
        error: { code: 'BAD_REQUEST_ERROR', description: 'Declined' },
      }),
    );
    button('Close', () => {
      root.remove();
      options.modal.ondismiss();
    });
    document.body.append(root);
  };
};
