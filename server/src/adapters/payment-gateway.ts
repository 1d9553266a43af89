// server/src/adapters/payment-gateway.ts — the port both helpers code against (create it
// exactly like this in your branch if it is not there; the payments helper owns its adapters).
export type GatewayStatus = 'success' | 'failed' | 'pending';

export interface GatewayCharge {
  /** Our own unique reference for this transaction. */
  readonly reference: string;
  /** What the customer pays, in pesewas (GHS). */
  readonly amountPesewas: number;
  /** The customer's e-mail, or a stable address on the service's own domain made from their id. */
  readonly email: string;
  /** Where the hosted page sends the customer back to, with `reference` (and `trxref`). */
  readonly callbackUrl: string;
  readonly metadata: { readonly orderId: string; readonly purpose: 'order' | 'tip' | 'add-item' };
}

export interface GatewayVerification {
  readonly reference: string;
  readonly status: GatewayStatus;
  /** The amount the gateway says was paid, in pesewas (0 unless success). */
  readonly amountPesewas: number;
}

export interface PaymentGateway {
  /** Starts a transaction; answers the hosted page's address. */
  initialize(charge: GatewayCharge): Promise<{ readonly authorizationUrl: string }>;
  /** Asks the gateway what became of a transaction. */
  verify(reference: string): Promise<GatewayVerification>;
  /** Gives a successful transaction's money back (all of it when no amount is given). */
  refund(reference: string, amountPesewas?: number): Promise<void>;
  /**
   * Reads a webhook call: the event when the signature over the raw body is right (HMAC-SHA512
   * with the secret key, compared in constant time), else null.
   */
  readWebhook(
    rawBody: Buffer,
    signature: string | undefined,
  ): { readonly event: string; readonly reference: string } | null;
}
