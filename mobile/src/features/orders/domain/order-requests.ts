/**
 * The body that places an order from the signed-in basket. Members in this order; optional ones
 * are left out, not sent empty. No amounts or lines: the backend takes those from the basket.
 */
export interface OrderBody {
  readonly addressId: string;
  readonly paymentMethod: string;
  readonly customerNotes?: string;
  readonly useCredit: boolean;
  /** "ALLOW", "ASK" or "SKIP". */
  readonly substitutionPreference: string;
}

/** A free-text line added to an order that is being shopped. */
export interface AddItemBody {
  /** The catalogue's custom item. */
  readonly productId: string;
  readonly customName: string;
  readonly budget: number;
}
