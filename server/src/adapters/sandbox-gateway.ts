import type { Clock } from '../clock.ts';
import { isUniqueViolation } from '../db/database.ts';
import type { Db, SandboxPaymentsTable } from '../db/schema.ts';
import { HttpError } from '../http-error.ts';
import { readSignedEvent } from './gateway-webhook.ts';
import type {
  GatewayCharge,
  GatewayStatus,
  GatewayVerification,
  PaymentGateway,
} from './payment-gateway.ts';
import {
  PAYMENT_CHECK_FAILED,
  PAYMENT_REFUND_FAILED,
  PAYMENT_START_FAILED,
} from './paystack-gateway.ts';

export const SANDBOX_PAY_PATH = '/sandbox/pay/';

export type SandboxState = 'pending' | 'success' | 'failed' | 'refunded';

export interface SandboxTransaction {
  readonly reference: string;
  readonly orderId: string;
  readonly purpose: GatewayCharge['metadata']['purpose'];
  readonly amountPesewas: number;
  readonly callbackUrl: string;
  readonly state: SandboxState;
}

/** How the customer paid on the sandbox page. */
export type SandboxPayment =
  | { readonly channel: 'mobile_money'; readonly network: string; readonly phone: string }
  | { readonly channel: 'card' };

const states: readonly string[] = ['pending', 'success', 'failed', 'refunded'];
const purposes: readonly string[] = ['order', 'tip', 'add-item'];

function transaction(row: SandboxPaymentsTable): SandboxTransaction {
  return {
    reference: row.reference,
    orderId: row.order_id,
    purpose: purposes.includes(row.purpose)
      ? (row.purpose as SandboxTransaction['purpose'])
      : 'order',
    amountPesewas: row.amount_pesewas,
    callbackUrl: row.callback_url,
    state: states.includes(row.status) ? (row.status as SandboxState) : 'failed',
  };
}

/** A refunded transaction gives nothing, as Paystack's "reversed" does. */
const verifiedStatus: Record<SandboxState, GatewayStatus> = {
  pending: 'pending',
  success: 'success',
  failed: 'failed',
  refunded: 'failed',
};

/**
 * The local stand-in for the payment gateway: the hosted page is this server's own
 * "/sandbox/pay/:reference" and no money moves. It behaves as Paystack does where the
 * orders rely on it: references are single-use, only a paid transaction can be refunded,
 * webhook calls are signed with a key.
 */
export class SandboxGateway implements PaymentGateway {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly options: {
      /** Base of the page's address; the callback address's origin when absent (local mode). */
      readonly publicUrl: string | undefined;
      readonly webhookKey: string;
    },
  ) {}

  async initialize(charge: GatewayCharge): Promise<{ readonly authorizationUrl: string }> {
    if (!Number.isSafeInteger(charge.amountPesewas) || charge.amountPesewas <= 0) {
      throw new Error(
        `A charge must be a positive number of pesewas, not ${charge.amountPesewas}.`,
      );
    }
    // Read before anything is kept: a callback address that is not one is a programming error.
    const base = this.options.publicUrl ?? new URL(charge.callbackUrl).origin;
    const authorizationUrl = `${base}${SANDBOX_PAY_PATH}${encodeURIComponent(charge.reference)}`;
    const now = this.clock.now().toISOString();
    try {
      await this.db
        .insertInto('sandbox_payments')
        .values({
          reference: charge.reference,
          order_id: charge.metadata.orderId,
          purpose: charge.metadata.purpose,
          email: charge.email,
          amount_pesewas: charge.amountPesewas,
          refunded_pesewas: 0,
          callback_url: charge.callbackUrl,
          status: 'pending',
          channel: null,
          network: null,
          phone: null,
          created_at: now,
          updated_at: now,
        })
        .execute();
    } catch (error) {
      // Paystack refuses a reference it has seen; so does the sandbox.
      if (isUniqueViolation(error)) throw new HttpError(502, PAYMENT_START_FAILED);
      throw error;
    }
    return { authorizationUrl };
  }

  async verify(reference: string): Promise<GatewayVerification> {
    const found = await this.find(reference);
    if (!found) throw new HttpError(502, PAYMENT_CHECK_FAILED);
    const status = verifiedStatus[found.state];
    return { reference, status, amountPesewas: status === 'success' ? found.amountPesewas : 0 };
  }

  async refund(reference: string, amountPesewas?: number): Promise<void> {
    const row = await this.db
      .selectFrom('sandbox_payments')
      .selectAll()
      .where('reference', '=', reference)
      .executeTakeFirst();
    const left = row ? row.amount_pesewas - row.refunded_pesewas : 0;
    const amount = amountPesewas ?? left;
    if (
      !row ||
      row.status !== 'success' ||
      !Number.isSafeInteger(amount) ||
      amount <= 0 ||
      amount > left
    ) {
      throw new HttpError(502, PAYMENT_REFUND_FAILED);
    }
    const refunded = row.refunded_pesewas + amount;
    const result = await this.db
      .updateTable('sandbox_payments')
      .set({
        refunded_pesewas: refunded,
        status: refunded === row.amount_pesewas ? 'refunded' : 'success',
        updated_at: this.clock.now().toISOString(),
      })
      .where('reference', '=', reference)
      // Two refunds at once: only the one that read the latest figure goes through.
      .where('refunded_pesewas', '=', row.refunded_pesewas)
      .where('status', '=', 'success')
      .executeTakeFirst();
    if (result.numUpdatedRows !== 1n) throw new HttpError(502, PAYMENT_REFUND_FAILED);
  }

  readWebhook(
    rawBody: Buffer,
    signature: string | undefined,
  ): { readonly event: string; readonly reference: string } | null {
    return readSignedEvent(rawBody, signature, this.options.webhookKey);
  }

  /** The transaction of the page, or undefined for a reference the sandbox never issued. */
  async find(reference: string): Promise<SandboxTransaction | undefined> {
    const row = await this.db
      .selectFrom('sandbox_payments')
      .selectAll()
      .where('reference', '=', reference)
      .executeTakeFirst();
    return row && transaction(row);
  }

  /**
   * The customer's answer on the page: paid, or cancelled (which fails the transaction). Only a
   * pending transaction changes, so a second tap, a tap in another tab or a cancel after paying
   * leaves the first outcome as it was. Answers the transaction as it now stands.
   */
  async complete(
    reference: string,
    outcome: { readonly paid: true; readonly with: SandboxPayment } | { readonly paid: false },
  ): Promise<SandboxTransaction | undefined> {
    await this.db
      .updateTable('sandbox_payments')
      .set({
        status: outcome.paid ? 'success' : 'failed',
        ...(outcome.paid
          ? {
              channel: outcome.with.channel,
              network: outcome.with.channel === 'mobile_money' ? outcome.with.network : null,
              phone: outcome.with.channel === 'mobile_money' ? outcome.with.phone : null,
            }
          : {}),
        updated_at: this.clock.now().toISOString(),
      })
      .where('reference', '=', reference)
      .where('status', '=', 'pending')
      .execute();
    return this.find(reference);
  }
}
