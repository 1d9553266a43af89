/**
 * Subtotals, choices and the figures they must give, as plain data. The server's order pricing
 * runs the same table, so the app's preview and the order agree to the pesewa. `settings` is
 * the "/settings/public" object (flat keys); absent means the built-in settings.
 */
export interface TotalsCase {
  readonly name: string;
  /**
   * The two rates use different units: a tier's `percentage` of 12 means 12 %, while a
   * "payment.processingFeePct" of 0.015 means 1.5 %.
   */
  readonly settings?: Readonly<Record<string, unknown>>;
  /**
   * Amounts carry pesewas as decimals, so 12.04 is 1204 pesewas.
   */
  readonly subtotal: number;
  /** Absent: no quote held yet. */
  readonly quote?: { readonly deliveryFee: number; readonly external: boolean };
  /**
   * The balance counts only while this is on: 50 held with the switch off leaves `creditApplied`
   * at 0.
   */
  readonly useCredit: boolean;
  readonly creditBalance: number;
  readonly method: 'PAY_NOW' | 'CASH_ON_DELIVERY';
  readonly expected: {
    /**
     * The rate of the matching tier. With the built-in settings the rows show 10 up to 150, 8
     * above that up to 400, and 6 from 400.01.
     */
    readonly shopperFeePercent: number;
    /**
     * Subtotal × percent / 100, rounded to the pesewa: 520.5 × 6 / 100 = 31.23, and 400.01 × 6 /
     * 100 = 24.0006 becomes 24.
     */
    readonly shopperFee: number;
    /**
     * Zero without a quote, and also for an external delivery, even when the quote names a fee of
     * 40.
     */
    readonly deliveryFee: number;
    readonly externalDelivery: boolean;
    /**
     * Subtotal, shopper fee and delivery fee together: 275 + 22 + 20 = 317.
     */
    readonly gross: number;
    /**
     * The smaller of balance and gross once the switch is on: 30 of 317 gives 30, while 200
     * against 125 gives 125.
     */
    readonly creditApplied: number;
    /**
     * Gross less credit: 317 − 30 = 287. As credit is capped at the gross, this cannot fall below
     * zero.
     */
    readonly dueBeforeProcessing: number;
    /**
     * Taken on the amount left after credit, for "PAY_NOW" only: 287 × 0.02 = 5.74. When credit
     * covers the whole order there is nothing to take it on, so it is 0.
     */
    readonly processingFee: number;
    /**
     * The amount due plus its processing fee: 287 + 5.74 = 292.74.
     */
    readonly total: number;
  };
}

/**
 * `as const` keeps `method` as its literal type. Widened to string, it would no longer fit
 * `TotalsCase` where this object is spread.
 */
const cod = { useCredit: false, creditBalance: 0, method: 'CASH_ON_DELIVERY' } as const;

/** The shopper fee alone: cash on delivery, no quote, no credit. */
const feeOnly = (subtotal: number, percent: number, fee: number): TotalsCase => ({
  name: `shopper fee of ${subtotal}`,
  subtotal,
  ...cod,
  expected: {
    shopperFeePercent: percent,
    shopperFee: fee,
    deliveryFee: 0,
    externalDelivery: false,
    gross: subtotal + fee,
    creditApplied: 0,
    dueBeforeProcessing: subtotal + fee,
    processingFee: 0,
    total: subtotal + fee,
  },
});

/**
 * The rows at 10.05, 10.25 and 30.05 pin floating-point results. In doubles 1.025 × 100 is
 * 102.49999999999999, which rounds to 1.02, while 3.005 × 100 is exactly 300.5 and rounds to 3.01.
 * Exact decimal arithmetic rounding halves up would give 1.01 and 1.03 for the first two and break
 * the table. In the last row the first tier has no upper bound, so it takes the subtotal of 60 at
 * 5 % although the second tier would cover it at 12 %; the processing fee is 73 × 0.015 = 1.095,
 * hence 1.1.
 */
export const totalsCases: readonly TotalsCase[] = [
  // Also what the basket shows while it is still loading.
  feeOnly(0, 10, 0),
  feeOnly(80, 10, 8),
  feeOnly(150, 10, 15),
  // The gap between 150 and 151 belongs to the second tier: only upper bounds are compared.
  feeOnly(150.5, 8, 12.04),
  feeOnly(275, 8, 22),
  feeOnly(400, 8, 32),
  feeOnly(400.01, 6, 24),
  feeOnly(520.5, 6, 31.23),
  // 10.05 × 10 / 100 is 1.00499… in floating point: the pesewa goes down, not up.
  feeOnly(10.05, 10, 1),
  feeOnly(10.25, 10, 1.02),
  feeOnly(30.05, 10, 3.01),
  {
    name: 'pay now adds the processing fee to the delivered order',
    subtotal: 100,
    quote: { deliveryFee: 15, external: false },
    useCredit: false,
    creditBalance: 0,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 10,
      deliveryFee: 15,
      externalDelivery: false,
      gross: 125,
      creditApplied: 0,
      dueBeforeProcessing: 125,
      processingFee: 2.5,
      total: 127.5,
    },
  },
  {
    name: 'cash on delivery has no processing fee',
    subtotal: 100,
    quote: { deliveryFee: 15, external: false },
    ...cod,
    expected: {
      shopperFeePercent: 10,
      shopperFee: 10,
      deliveryFee: 15,
      externalDelivery: false,
      gross: 125,
      creditApplied: 0,
      dueBeforeProcessing: 125,
      processingFee: 0,
      total: 125,
    },
  },
  {
    name: 'credit comes off before the processing fee is taken',
    subtotal: 275,
    quote: { deliveryFee: 20, external: false },
    useCredit: true,
    creditBalance: 30,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 8,
      shopperFee: 22,
      deliveryFee: 20,
      externalDelivery: false,
      gross: 317,
      creditApplied: 30,
      dueBeforeProcessing: 287,
      processingFee: 5.74,
      total: 292.74,
    },
  },
  {
    name: 'an external delivery charges no delivery fee',
    subtotal: 100,
    quote: { deliveryFee: 40, external: true },
    useCredit: false,
    creditBalance: 0,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 10,
      deliveryFee: 0,
      externalDelivery: true,
      gross: 110,
      creditApplied: 0,
      dueBeforeProcessing: 110,
      processingFee: 2.2,
      total: 112.2,
    },
  },
  {
    name: 'credit above the order takes only the order',
    subtotal: 100,
    quote: { deliveryFee: 15, external: false },
    useCredit: true,
    creditBalance: 200,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 10,
      deliveryFee: 15,
      externalDelivery: false,
      gross: 125,
      creditApplied: 125,
      dueBeforeProcessing: 0,
      processingFee: 0,
      total: 0,
    },
  },
  {
    name: 'a balance held but the switch off takes no credit',
    subtotal: 100,
    quote: { deliveryFee: 15, external: false },
    useCredit: false,
    creditBalance: 50,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 10,
      deliveryFee: 15,
      externalDelivery: false,
      gross: 125,
      creditApplied: 0,
      dueBeforeProcessing: 125,
      processingFee: 2.5,
      total: 127.5,
    },
  },
  {
    // 90.25 × 0.02 is 1.805: half a pesewa goes away from zero, not to the even pesewa.
    name: 'a processing fee on a half pesewa rounds up',
    subtotal: 75,
    quote: { deliveryFee: 7.75, external: false },
    useCredit: false,
    creditBalance: 0,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 10,
      shopperFee: 7.5,
      deliveryFee: 7.75,
      externalDelivery: false,
      gross: 90.25,
      creditApplied: 0,
      dueBeforeProcessing: 90.25,
      processingFee: 1.81,
      total: 92.06,
    },
  },
  {
    name: 'tiers out of order are walked as sent, with the backend rate',
    settings: {
      'shopperFee.tiers': [{ percentage: 5 }, { maxSubtotal: 100, percentage: 12 }],
      'payment.processingFeePct': 0.015,
    },
    subtotal: 60,
    quote: { deliveryFee: 10, external: false },
    useCredit: false,
    creditBalance: 0,
    method: 'PAY_NOW',
    expected: {
      shopperFeePercent: 5,
      shopperFee: 3,
      deliveryFee: 10,
      externalDelivery: false,
      gross: 73,
      creditApplied: 0,
      dueBeforeProcessing: 73,
      processingFee: 1.1,
      total: 74.1,
    },
  },
];
