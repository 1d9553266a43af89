import { describe, expect, it } from 'vitest';
import { computeCheckoutTotals } from '@/features/checkout/domain/checkout-totals';
import { AppSettings } from '@/features/settings/domain/app-settings';
import { computeFees } from '../../server/src/modules/orders/fees.ts';
import {
  DEFAULT_PUBLIC_SETTINGS,
  type PublicSettings,
} from '../../server/src/modules/settings/public-settings.ts';

// The checkout shows the customer a total before the order exists; the server then prices the
// order itself. Both must come to the same pesewa, so the same table goes through the app's
// totals (reading the settings as the app reads GET /settings/public) and the server's fees.

const otherSettings: PublicSettings = {
  ...DEFAULT_PUBLIC_SETTINGS,
  'shopperFee.tiers': [
    { minSubtotal: 0, maxSubtotal: 99.99, percentage: 12.5 },
    { minSubtotal: 100, maxSubtotal: null, percentage: 7 },
  ],
  'payment.processingFeePct': 0.0195,
};

const subtotals = [
  0.01, 0.1, 1.05, 9.99, 10.05, 10.25, 12.35, 33.33, 49.995, 90.25, 99.99, 100, 150, 150.01, 151,
  199.99, 400, 400.5, 401, 1234.56, 9999.99,
];
const deliveries = [
  { quotedDeliveryFee: 0, external: false },
  { quotedDeliveryFee: 17, external: false },
  { quotedDeliveryFee: 23.5, external: false },
  { quotedDeliveryFee: 41, external: true },
];
const credits = [
  { useCredit: false, creditBalance: 25 },
  { useCredit: true, creditBalance: 0 },
  { useCredit: true, creditBalance: 7.77 },
  { useCredit: true, creditBalance: 100_000 },
];
const methods = ['PAY_NOW', 'CASH_ON_DELIVERY'] as const;

const pesewas = (cedis: number) => Math.round(cedis * 100);

/** Each money line of one checkout, in pesewas, by the app's steps and by the server's. */
function bothWays(settings: PublicSettings, subtotal: number) {
  const app: Record<string, number>[] = [];
  const server: Record<string, number>[] = [];
  for (const delivery of deliveries) {
    for (const credit of credits) {
      for (const method of methods) {
        const shown = computeCheckoutTotals({
          settings: AppSettings.fromMap(settings),
          subtotal,
          quote: { deliveryFee: delivery.quotedDeliveryFee, external: delivery.external },
          useCredit: credit.useCredit,
          creditBalance: credit.creditBalance,
          method,
        });
        const charged = computeFees(settings, { subtotal, ...delivery, ...credit, method });
        const lines = (t: typeof shown | typeof charged) => ({
          shopperFee: pesewas(t.shopperFee),
          deliveryFee: pesewas(t.deliveryFee),
          creditApplied: pesewas(t.creditApplied),
          processingFee: pesewas(t.processingFee),
          total: pesewas(t.total),
        });
        const what = { ...delivery, ...credit, method };
        app.push({ ...what, ...lines(shown) } as unknown as Record<string, number>);
        server.push({ ...what, ...lines(charged) } as unknown as Record<string, number>);
      }
    }
  }
  return { app, server };
}

describe('the checkout preview and the order agree to the pesewa', () => {
  it.each(
    [DEFAULT_PUBLIC_SETTINGS, otherSettings].flatMap((settings, s) =>
      subtotals.map(
        (subtotal) => [`settings ${s + 1}, subtotal ${subtotal}`, settings, subtotal] as const,
      ),
    ),
  )('%s, every delivery, credit and payment', (_name, settings, subtotal) => {
    const { app, server } = bothWays(settings, subtotal);
    expect(app).toEqual(server);
  });
});
