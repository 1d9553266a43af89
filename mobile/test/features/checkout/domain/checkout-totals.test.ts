/*
 * Runs the checkout arithmetic over a shared table of cases, then checks the amount to pay for
 * each payment method. The last group calls the provider, which yields the same kind of figures
 * from the checkout choices plus settings, basket and credit that may be absent.
 */
import { checkoutTotalsProvider } from '@/features/checkout/application/checkout-totals-provider';
import { amountToPay, computeCheckoutTotals } from '@/features/checkout/domain/checkout-totals';
import { AppSettings, defaultSettings } from '@/features/settings/domain/app-settings';
import { totalsCases } from '../support/totals-cases';

// Within a millionth of a cedi: any pesewa of difference fails, float noise in sums does not.
const PLACES = 6;

describe('computeCheckoutTotals', () => {
  it.each(totalsCases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const totals = computeCheckoutTotals({
      settings: c.settings ? AppSettings.fromMap(c.settings) : defaultSettings,
      subtotal: c.subtotal,
      quote: c.quote,
      useCredit: c.useCredit,
      creditBalance: c.creditBalance,
      method: c.method,
    });
    const { expected } = c;
    expect(totals.externalDelivery).toBe(expected.externalDelivery);
    expect(totals.method).toBe(c.method);
    expect(totals.subtotal).toBe(c.subtotal);
    for (const key of [
      'shopperFeePercent',
      'shopperFee',
      'deliveryFee',
      'gross',
      'creditApplied',
      'dueBeforeProcessing',
      'processingFee',
      'total',
    ] as const) {
      // Comparing the key together with its value makes a failure name the figure that is off.
      expect([key, totals[key]]).toEqual([key, expect.closeTo(expected[key], PLACES)]);
    }
  });

  it.each([
    ['PAY_NOW', 127.5],
    ['CASH_ON_DELIVERY', 125],
  ])('the amount to pay by %s is %p', (method, amount) => {
    // Of the 125 due, 100 is goods and 15 delivery, which leaves 10 for the shopper fee. Paying
    // now adds 2.5, which is 2 % of 125.
    const totals = computeCheckoutTotals({
      settings: defaultSettings,
      subtotal: 100,
      quote: { deliveryFee: 15, external: false },
      useCredit: false,
      creditBalance: 0,
      method,
    });
    expect(amountToPay(totals)).toBeCloseTo(amount, PLACES);
  });
});

describe('checkoutTotalsProvider', () => {
  const checkout = {
    quote: { deliveryFee: 15, external: false },
    useCredit: true,
    method: 'PAY_NOW',
  };

  it('counts a basket, settings and credit still loading as 0 and the built-in settings', () => {
    const totals = checkoutTotalsProvider({ checkout });
    // With no goods the gross is the delivery fee alone, and 2 % of 15 gives 0.3. Credit is
    // switched on, yet 0 is applied because no balance was passed.
    expect(totals).toMatchObject({
      subtotal: 0,
      shopperFee: 0,
      deliveryFee: 15,
      creditApplied: 0,
      gross: 15,
      processingFee: 0.3,
    });
  });

  it('takes the loaded settings, basket and balance', () => {
    const settings = AppSettings.fromMap({
      'shopperFee.tiers': [{ percentage: 5 }],
      'payment.processingFeePct': 0,
    });
    const totals = checkoutTotalsProvider({
      settings,
      cartSubtotal: 100,
      creditBalance: 20,
      checkout,
    });
    // 5 % of 100 is 5, and 100 + 5 + 15 makes 120. The credit of 20 brings that to 100, to which a
    // processing fee of 0 % adds nothing.
    expect(totals).toMatchObject({ shopperFee: 5, gross: 120, creditApplied: 20, total: 100 });
  });
});
