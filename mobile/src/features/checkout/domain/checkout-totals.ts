import { AppSettings } from '@/features/settings/domain/app-settings';

export type PaymentMethod = 'PAY_NOW' | 'CASH_ON_DELIVERY';

/** What the totals need of a delivery quote. */
export interface QuotedDelivery {
  readonly deliveryFee: number;
  /** An outside rider delivers and is paid on arrival, so the app charges no delivery. */
  readonly external: boolean;
}

/** The money lines of the checkout, in cedis; shown only, never sent with the order. */
export interface CheckoutTotals {
  readonly subtotal: number;
  readonly shopperFeePercent: number;
  readonly shopperFee: number;
  readonly deliveryFee: number;
  readonly externalDelivery: boolean;
  /** subtotal + shopperFee + deliveryFee */
  readonly gross: number;
  readonly creditApplied: number;
  /** gross − creditApplied */
  readonly dueBeforeProcessing: number;
  /** Only for online payment. */
  readonly processingFee: number;
  /** dueBeforeProcessing + processingFee */
  readonly total: number;
  readonly method: string;
}

export interface CheckoutTotalsInputs {
  readonly settings: AppSettings;
  readonly subtotal: number;
  /** Absent until the destination has been quoted. */
  readonly quote?: QuotedDelivery | null;
  readonly useCredit: boolean;
  readonly creditBalance: number;
  readonly method: string;
}

const toPesewas = (cedis: number): number => {
  const scaled = cedis * 100;
  return (Math.sign(scaled) * Math.round(Math.abs(scaled))) / 100;
};

/**
 * The checkout's figures from its inputs. The server prices the order with the same steps in
 * the same order, so every floating-point sum and rounding here must stay as it is for the two
 * to agree to the pesewa.
 */
export function computeCheckoutTotals({
  settings,
  subtotal,
  quote,
  useCredit,
  creditBalance,
  method,
}: CheckoutTotalsInputs): CheckoutTotals {
  const shopperFeePercent = AppSettings.shopperFeePercent(settings, subtotal);
  const shopperFee = AppSettings.shopperFee(settings, subtotal);
  const externalDelivery = quote?.external === true;
  const deliveryFee = externalDelivery || quote == null ? 0 : quote.deliveryFee;
  const gross = subtotal + shopperFee + deliveryFee;
  const creditApplied = useCredit ? Math.min(creditBalance, gross) : 0;
  const dueBeforeProcessing = gross - creditApplied;
  const processingFee =
    method === 'PAY_NOW' ? toPesewas(dueBeforeProcessing * settings.processingFeeRate) : 0;
  return {
    subtotal,
    shopperFeePercent,
    shopperFee,
    deliveryFee,
    externalDelivery,
    gross,
    creditApplied,
    dueBeforeProcessing,
    processingFee,
    total: dueBeforeProcessing + processingFee,
    method,
  };
}

/** What the payment's primary line shows: the total online, the amount due on delivery. */
export const amountToPay = (totals: CheckoutTotals): number =>
  totals.method === 'PAY_NOW' ? totals.total : totals.dueBeforeProcessing;
