/*
 * Carries out the payment port over Paystack's HTTP API. Starting, verifying and refunding go
 * through one private method, which sends the request, applies the time limit, checks the answer
 * against the operation's schema and turns failures into a 502 with a message fit for the
 * customer. The details go to the log instead. Webhooks make no request: their signature is
 * checked locally with the same secret key that authorizes the calls.
 */
import { z } from 'zod';
import { HttpError } from '../http-error.ts';
import { readSignedEvent } from './gateway-webhook.ts';
import type {
  GatewayCharge,
  GatewayStatus,
  GatewayVerification,
  PaymentGateway,
} from './payment-gateway.ts';

export const PAYMENT_START_FAILED = 'We could not start the payment. Please try again in a moment.';
export const PAYMENT_CHECK_FAILED = 'We could not check the payment. Please try again in a moment.';
export const PAYMENT_REFUND_FAILED =
  'We could not refund the payment. Please try again in a moment.';
/**
 * Replaces the operation's own message whenever the time limit was what ended the call.
 */
export const PAYMENT_SERVICE_SLOW =
  'The payment service did not answer in time. Please try again in a moment.';

/** What the adapter tells the log when Paystack refuses or fails; never the key. */
export interface GatewayLog {
  warn(details: object, message: string): void;
}

export interface PaystackOptions {
  readonly baseUrl: string;
  readonly secretKey: string;
  readonly log: GatewayLog;
  /** How long one call may take, in ms. */
  readonly timeoutMs?: number;
}

// Paystack answers every call with this envelope; `status` false means refused.
const envelope = <T extends z.ZodType>(data: T) =>
  z.object({ status: z.literal(true), message: z.string().optional(), data });

/**
 * Only an http or https address passes; an answer with any other scheme counts as a failed call.
 */
const initializeAnswer = envelope(
  z.object({ authorization_url: z.url({ protocol: /^https?$/ }) }).loose(),
);
/**
 * The status stays a free string, so a state not known here still parses and is left to
 * paystackStatus. A negative or fractional amount fails the whole answer.
 */
const verifyAnswer = envelope(
  z
    .object({
      status: z.string(),
      reference: z.string(),
      amount: z.number().int().nonnegative(),
      currency: z.string(),
    })
    .loose(),
);
/**
 * Nothing is read from a refund's data; the envelope's status must still be true.
 */
const refundAnswer = envelope(z.unknown());

/**
 * Paystack's transaction states reduced to the port's three. A transaction the customer has
 * not finished yet reads "abandoned" until they do, so it stays pending; a refunded one reads
 * "reversed", which gives nothing.
 */
export function paystackStatus(status: string): GatewayStatus {
  if (status === 'success') return 'success';
  if (status === 'failed' || status === 'reversed') return 'failed';
  // Any other word also lands here, so an unfamiliar state neither confirms nor fails a payment.
  return 'pending';
}

/**
 * Marks the adapter's own time limit inside call(), which turns it into an HttpError before it can
 * leave.
 */
class TimedOut extends Error {}

/** Paystack's API: the hosted page for Mobile Money and card in Ghana cedis. */
export class PaystackGateway implements PaymentGateway {
  private readonly timeoutMs: number;

  constructor(private readonly options: PaystackOptions) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  async initialize(charge: GatewayCharge): Promise<{ readonly authorizationUrl: string }> {
    // Rejects 0, negative numbers, fractions such as 12.5 and NaN before anything is sent. It is a
    // plain Error because the fault is the caller's, not the gateway's.
    if (!Number.isSafeInteger(charge.amountPesewas) || charge.amountPesewas <= 0) {
      throw new Error(
        `A charge must be a positive number of pesewas, not ${charge.amountPesewas}.`,
      );
    }
    // The amount goes out in pesewas without conversion: GHS 12.50 is sent as 1250.
    const answer = await this.call(
      'initialize',
      'POST',
      '/transaction/initialize',
      {
        email: charge.email,
        amount: charge.amountPesewas,
        currency: 'GHS',
        reference: charge.reference,
        callback_url: charge.callbackUrl,
        channels: ['mobile_money', 'card'],
        metadata: { order_id: charge.metadata.orderId, purpose: charge.metadata.purpose },
      },
      initializeAnswer,
      PAYMENT_START_FAILED,
    );
    return { authorizationUrl: answer.data.authorization_url };
  }

  async verify(reference: string): Promise<GatewayVerification> {
    // The reference is encoded so that a slash or question mark in it stays inside its path
    // segment.
    const answer = await this.call(
      'verify',
      'GET',
      `/transaction/verify/${encodeURIComponent(reference)}`,
      undefined,
      verifyAnswer,
      PAYMENT_CHECK_FAILED,
    );
    const { data } = answer;
    // An answer about another transaction or in another currency is not an answer to this one.
    if (data.reference !== reference || data.currency !== 'GHS') {
      this.options.log.warn(
        { reference, answered: data.reference, currency: data.currency },
        'paystack verify answered for another transaction',
      );
      // Throwing leaves the payment undecided; returning "failed" would be a verdict this answer
      // does not support.
      throw new HttpError(502, PAYMENT_CHECK_FAILED);
    }
    const status = paystackStatus(data.status);
    // The amount counts only with success: a reversed transaction of 5000 reads as failed with 0.
    return { reference, status, amountPesewas: status === 'success' ? data.amount : 0 };
  }

  async refund(reference: string, amountPesewas?: number): Promise<void> {
    // Leaving the amount out asks for a full refund. Only undefined does that; a 0 would be sent
    // as 0.
    await this.call(
      'refund',
      'POST',
      '/refund',
      { transaction: reference, ...(amountPesewas === undefined ? {} : { amount: amountPesewas }) },
      refundAnswer,
      PAYMENT_REFUND_FAILED,
    );
  }

  readWebhook(
    rawBody: Buffer,
    signature: string | undefined,
  ): { readonly event: string; readonly reference: string } | null {
    return readSignedEvent(rawBody, signature, this.options.secretKey);
  }

  private async call<T extends z.ZodType>(
    operation: string,
    method: 'GET' | 'POST',
    path: string,
    body: object | undefined,
    answer: T,
    failure: string,
  ): Promise<z.infer<T>> {
    let response: Response;
    let text: string;
    try {
      // One signal covers the whole exchange, so a slow body gets only the time the headers left
      // over.
      const signal = AbortSignal.timeout(this.timeoutMs);
      response = await fetch(`${this.options.baseUrl}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${this.options.secretKey}`,
          accept: 'application/json',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        signal,
        redirect: 'error',
      }).catch((error: unknown) => {
        // The rejection alone need not say why it happened, so the signal is asked whether time
        // ran out.
        throw signal.aborted ? new TimedOut() : error;
      });
      // The body is read under the same time limit as the headers.
      text = await response.text().catch((error: unknown) => {
        throw signal.aborted ? new TimedOut() : error;
      });
    } catch (error) {
      const timedOut = error instanceof TimedOut;
      this.options.log.warn(
        { operation, path, err: timedOut ? undefined : String(error) },
        timedOut ? 'paystack did not answer in time' : 'paystack could not be reached',
      );
      throw new HttpError(502, timedOut ? PAYMENT_SERVICE_SLOW : failure);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // A body that is not JSON, such as an HTML error page, becomes undefined. That fails each
      // envelope, so it takes the refusal path below and its HTTP status is still logged.
      json = undefined;
    }
    const parsed = answer.safeParse(json);
    // Both conditions are needed: a 200 whose envelope says status false fails the schema, and an
    // error status is refused even if its body fits.
    if (!response.ok || !parsed.success) {
      // Paystack's own explanation is read separately, since a refused answer has no parsed data.
      // It goes to the log only.
      const message = z.object({ message: z.string() }).safeParse(json);
      this.options.log.warn(
        {
          operation,
          path,
          status: response.status,
          message: message.success ? message.data.message : undefined,
        },
        'paystack refused the call',
      );
      throw new HttpError(502, failure);
    }
    return parsed.data;
  }
}
