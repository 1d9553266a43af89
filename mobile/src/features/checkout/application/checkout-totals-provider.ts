import { defaultSettings, type AppSettings } from '@/features/settings/domain/app-settings';
import {
  computeCheckoutTotals,
  type CheckoutTotals,
  type QuotedDelivery,
} from '../domain/checkout-totals';

/** The sources of the totals as their readers hold them: each absent while loading or failed. */
export interface CheckoutTotalsSources {
  /** The data of `appSettingsProvider`. */
  readonly settings?: AppSettings;
  /** `Cart.subtotal` of the basket controller's data. */
  readonly cartSubtotal?: number;
  /** The checkout controller's state. */
  readonly checkout: {
    readonly quote?: QuotedDelivery | null;
    readonly useCredit: boolean;
    readonly method: string;
  };
  /** The credit wallet's `balance`. */
  readonly creditBalance?: number;
}

/**
 * The totals of the checkout from whatever its sources hold now; a source still loading, or
 * failed, counts as the built-in settings or as 0. The totals keep no state of their own: the
 * screen calls this on every change of a source.
 */
export function checkoutTotalsProvider(sources: CheckoutTotalsSources): CheckoutTotals {
  return computeCheckoutTotals({
    settings: sources.settings ?? defaultSettings,
    subtotal: sources.cartSubtotal ?? 0,
    quote: sources.checkout.quote,
    useCredit: sources.checkout.useCredit,
    creditBalance: sources.creditBalance ?? 0,
    method: sources.checkout.method,
  });
}
