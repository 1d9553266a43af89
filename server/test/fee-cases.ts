// The checkout's money lines for a set of baskets, as plain data: the server's orders are
// checked against it here, and the app's totals can be checked against the same rows, so
// that both agree to the pesewa. Amounts in cedis; default shopper fee tiers and a 2 %
// processing fee.

export interface FeeCase {
  readonly name: string;
  /**
   * Selects the fee tier. In these rows 150 still gets 10 %, 150.5 gets 8 % and 400.01 gets 6 %.
   */
  readonly subtotal: number;
  /** The quote's delivery fee. */
  readonly quoteFee: number;
  /**
   * When true the delivery fee is 0 whatever the quote says: a quote of 40 on a subtotal of 100
   * still gives a gross of 110.
   */
  readonly external: boolean;
  /** The customer's credit balance; only used with `useCredit`. */
  readonly balance: number;
  /**
   * A balance alone changes nothing: with 30 held and this false, the 125 due stays 125.
   */
  readonly useCredit: boolean;
  /**
   * Only PAY_NOW carries the processing fee; the cash rows all expect 0.
   */
  readonly method: 'PAY_NOW' | 'CASH_ON_DELIVERY';
  /**
   * The amounts form a chain, each worked out from those above it, so a wrong rounding early on
   * shows in every later line.
   */
  readonly expected: {
    readonly shopperFeePercent: number;
    /**
     * Rounded to the pesewa before it is added: 6 % of 400.01 is 24.0006, which becomes 24.
     */
    readonly shopperFee: number;
    readonly deliveryFee: number;
    /**
     * Subtotal, shopper fee and delivery fee together, before credit: 275 + 22 + 20 = 317.
     */
    readonly gross: number;
    /**
     * The smaller of balance and gross, so the amount due cannot fall below zero: 200 held against
     * 125 applies 125, and 30 held against 317 applies 30.
     */
    readonly creditApplied: number;
    readonly dueBeforeProcessing: number;
    /**
     * Taken on what is left after credit, not on the gross: 317 less 30 is 287, and 2 % of that is
     * 5.74. When credit covers everything, the fee is 0 too.
     */
    readonly processingFee: number;
    readonly total: number;
  };
}

/**
 * Spread first in each row, so that a value the row sets itself, such as a quote fee of 20,
 * replaces the default. Spread last, it would overwrite the row.
 */
const base = { quoteFee: 15, external: false, balance: 0, useCredit: false } as const;

/**
 * Expected amounts are written out rather than computed, so a mistake in the fee code cannot
 * repeat itself here. A changed tier or percentage means working these rows out again by hand.
 */
export const FEE_CASES: readonly FeeCase[] = [
  {
    ...base,
    name: 'first tier, cash',
    subtotal: 80,
    method: 'CASH_ON_DELIVERY',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 8,
      deliveryFee: 15,
      gross: 103,
      creditApplied: 0,
      dueBeforeProcessing: 103,
      processingFee: 0,
      total: 103,
    },
  },
  {
    ...base,
    name: 'top of the first tier',
    subtotal: 150,
    method: 'CASH_ON_DELIVERY',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 15,
      deliveryFee: 15,
      gross: 180,
      creditApplied: 0,
      dueBeforeProcessing: 180,
      processingFee: 0,
      total: 180,
    },
  },
  {
    ...base,
    name: 'the gap between tiers belongs to the second',
    subtotal: 150.5,
    method: 'CASH_ON_DELIVERY',
    expected: {
      shopperFeePercent: 8,
      shopperFee: 12.04,
      deliveryFee: 15,
      gross: 177.54,
      creditApplied: 0,
      dueBeforeProcessing: 177.54,
      processingFee: 0,
      total: 177.54,
    },
  },
  {
    ...base,
    name: 'just above the second tier',
    subtotal: 400.01,
    method: 'CASH_ON_DELIVERY',
    expected: {
      shopperFeePercent: 6,
      shopperFee: 24,
      deliveryFee: 15,
      gross: 439.01,
      creditApplied: 0,
      dueBeforeProcessing: 439.01,
      processingFee: 0,
      total: 439.01,
    },
  },
  {
    ...base,
    name: 'third tier, pay now',
    subtotal: 520.5,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 6,
      shopperFee: 31.23,
      deliveryFee: 15,
      gross: 566.73,
      creditApplied: 0,
      dueBeforeProcessing: 566.73,
      processingFee: 11.33,
      total: 578.06,
    },
  },
  {
    ...base,
    // 10.05 × 10 ÷ 100 is 1.00499… in binary: the app's steps give 1.00, not 1.01.
    name: 'binary halves round as the app rounds them',
    subtotal: 10.05,
    method: 'CASH_ON_DELIVERY',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 1,
      deliveryFee: 15,
      gross: 26.05,
      creditApplied: 0,
      dueBeforeProcessing: 26.05,
      processingFee: 0,
      total: 26.05,
    },
  },
  {
    ...base,
    name: 'pay now adds the processing fee',
    subtotal: 100,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 10,
      deliveryFee: 15,
      gross: 125,
      creditApplied: 0,
      dueBeforeProcessing: 125,
      processingFee: 2.5,
      total: 127.5,
    },
  },
  {
    ...base,
    name: 'credit before the processing fee',
    subtotal: 275,
    quoteFee: 20,
    balance: 30,
    useCredit: true,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 8,
      shopperFee: 22,
      deliveryFee: 20,
      gross: 317,
      creditApplied: 30,
      dueBeforeProcessing: 287,
      processingFee: 5.74,
      total: 292.74,
    },
  },
  {
    ...base,
    name: 'credit held but not used',
    subtotal: 100,
    balance: 30,
    method: 'CASH_ON_DELIVERY',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 10,
      deliveryFee: 15,
      gross: 125,
      creditApplied: 0,
      dueBeforeProcessing: 125,
      processingFee: 0,
      total: 125,
    },
  },
  {
    ...base,
    name: 'credit covers everything',
    subtotal: 100,
    balance: 200,
    useCredit: true,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 10,
      deliveryFee: 15,
      gross: 125,
      creditApplied: 125,
      dueBeforeProcessing: 0,
      processingFee: 0,
      total: 0,
    },
  },
  {
    ...base,
    name: 'an outside rider is not charged',
    subtotal: 100,
    quoteFee: 40,
    external: true,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 10,
      deliveryFee: 0,
      gross: 110,
      creditApplied: 0,
      dueBeforeProcessing: 110,
      processingFee: 2.2,
      total: 112.2,
    },
  },
];
