import type { PublicSettings } from '../settings/public-settings.ts';
import { toPesewas } from '../cart/money.ts';

// The checkout's money lines. The app previews the same figures from the same settings, so
// every step here is the app's: floating-point cedis, in the same order, with the same
// rounding. Only the results are turned into whole pesewas for storing.

type Tier = PublicSettings['shopperFee.tiers'][number];

/** Halves away from zero, as the app rounds. */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The first tier whose upper bound is not below the subtotal, else the last one. */
export function shopperFeePercent(tiers: readonly Tier[], subtotal: number): number {
  for (const tier of tiers) {
    if (tier.maxSubtotal === null || subtotal <= tier.maxSubtotal) return tier.percentage;
  }
  return tiers[tiers.length - 1]?.percentage ?? 0;
}

export function shopperFee(tiers: readonly Tier[], subtotal: number): number {
  return roundHalfAway(((subtotal * shopperFeePercent(tiers, subtotal)) / 100) * 100) / 100;
}

export interface FeeInput {
  /** Cedis: the sum of the line budgets. */
  readonly subtotal: number;
  /** The quote's fee, cedis. */
  readonly quotedDeliveryFee: number;
  readonly external: boolean;
  /** Cedis the customer has; only read when `useCredit`. */
  readonly creditBalance: number;
  readonly useCredit: boolean;
  readonly method: 'PAY_NOW' | 'CASH_ON_DELIVERY';
}

/** The order's figures in cedis, each as the app shows it. */
export interface Fees {
  readonly subtotal: number;
  readonly shopperFeePercent: number;
  readonly shopperFee: number;
  readonly deliveryFee: number;
  readonly gross: number;
  readonly creditApplied: number;
  readonly dueBeforeProcessing: number;
  readonly processingFee: number;
  readonly total: number;
}

export function computeFees(
  settings: Pick<PublicSettings, 'shopperFee.tiers' | 'payment.processingFeePct'>,
  input: FeeInput,
): Fees {
  const tiers = settings['shopperFee.tiers'];
  const { subtotal } = input;
  const percent = shopperFeePercent(tiers, subtotal);
  const fee = shopperFee(tiers, subtotal);
  const deliveryFee = input.external ? 0 : input.quotedDeliveryFee;
  const gross = subtotal + fee + deliveryFee;
  const creditApplied = input.useCredit ? Math.min(input.creditBalance, gross) : 0;
  const dueBeforeProcessing = gross - creditApplied;
  const processingFee =
    input.method === 'PAY_NOW'
      ? roundHalfAway(dueBeforeProcessing * settings['payment.processingFeePct'] * 100) / 100
      : 0;
  return {
    subtotal,
    shopperFeePercent: percent,
    shopperFee: fee,
    deliveryFee,
    gross,
    creditApplied,
    dueBeforeProcessing,
    processingFee,
    total: dueBeforeProcessing + processingFee,
  };
}

/** The figures as stored: whole pesewas, each rounded from the app's cedis. */
export function feesInPesewas(fees: Fees) {
  return {
    shopperFee: toPesewas(fees.shopperFee),
    deliveryFee: toPesewas(fees.deliveryFee),
    gross: toPesewas(fees.gross),
    creditApplied: toPesewas(fees.creditApplied),
    processingFee: toPesewas(fees.processingFee),
    total: toPesewas(fees.total),
  };
}
