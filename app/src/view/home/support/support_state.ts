import { settings } from '../../../data/settings';

export interface Currency {
  code: 'INR' | 'USD';
  sign: string;
  unit: string;
  tiles: string[];
}

const rupees: Currency = {
  code: 'INR',
  sign: '₹',
  unit: 'Rupees',
  tiles: ['33', '99', '111', '313', '786', 'Other'],
};
const dollars: Currency = {
  code: 'USD',
  sign: '$',
  unit: 'US Dollars',
  tiles: ['1', '5', '10', '25', '50', 'Other'],
};

/** Rupees for "India" exactly (any other spelling, "india" too, gives dollars). */
export function currencyOf(country: string): Currency {
  return country === 'India' ? rupees : dollars;
}

/** The amount tiles of a country, in order. */
export function amounts(country: string): string[] {
  return currencyOf(country).tiles;
}

/** The options the checkout is opened with; `amount` in the main unit (rupees, dollars). */
export function checkoutOptions(
  amount: number,
  currency: string,
  name: string,
): Record<string, unknown> {
  return {
    key: settings.razorpayKeyId,
    amount: Math.round(amount * 100),
    currency,
    name: 'Tamsor Developers',
    description: 'Payment for Support Plan',
    image: settings.razorpayLogo,
    prefill: { email: null, name },
    notes: { enter_name_or_leave_empty_for_anonymous: name },
    external: { wallets: ['paytm'] },
  };
}
