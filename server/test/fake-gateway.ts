import crypto from 'node:crypto';
import type {
  GatewayCharge,
  GatewayStatus,
  GatewayVerification,
  PaymentGateway,
} from '../src/adapters/payment-gateway.ts';

export const WEBHOOK_KEY = 'fake-gateway-secret';

/** Signs a webhook body as the gateway does. */
export function signWebhook(body: string, key = WEBHOOK_KEY): string {
  return crypto.createHmac('sha512', key).update(body).digest('hex');
}

/**
 * An in-memory gateway: the tests say what became of each charge. `verifyDelayMs` holds every
 * verify answer back so that two recordings of one payment overlap.
 */
export class FakeGateway implements PaymentGateway {
  readonly charges = new Map<string, { charge: GatewayCharge; status: GatewayStatus }>();
  readonly refunds: string[] = [];
  verifyCalls = 0;
  verifyDelayMs = 0;
  /** The next initialize throws, as a gateway that is down. */
  failNextInitialize = false;
  failRefunds = false;
  /** Runs once, while the next initialize is waited for: something else changes the order. */
  meanwhile: (() => Promise<void>) | undefined;

  async initialize(charge: GatewayCharge): Promise<{ authorizationUrl: string }> {
    const meanwhile = this.meanwhile;
    this.meanwhile = undefined;
    await meanwhile?.();
    if (this.failNextInitialize) {
      this.failNextInitialize = false;
      throw new Error('gateway unavailable');
    }
    this.charges.set(charge.reference, { charge, status: 'pending' });
    return { authorizationUrl: `https://pay.example.test/${charge.reference}` };
  }

  async verify(reference: string): Promise<GatewayVerification> {
    this.verifyCalls += 1;
    if (this.verifyDelayMs > 0) await new Promise((r) => setTimeout(r, this.verifyDelayMs));
    const held = this.charges.get(reference);
    const status = held?.status ?? 'failed';
    return {
      reference,
      status,
      amountPesewas: status === 'success' ? (held?.charge.amountPesewas ?? 0) : 0,
    };
  }

  async refund(reference: string): Promise<void> {
    if (this.failRefunds) throw new Error('refund refused');
    this.refunds.push(reference);
  }

  readWebhook(rawBody: Buffer, signature: string | undefined) {
    if (signature === undefined) return null;
    const expected = Buffer.from(signWebhook(rawBody.toString('utf8')), 'hex');
    const given = Buffer.from(signature, 'hex');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    const parsed = JSON.parse(rawBody.toString('utf8')) as {
      event: string;
      data: { reference: string };
    };
    return { event: parsed.event, reference: parsed.data.reference };
  }

  /** The customer completes the hosted page. */
  pay(reference: string): void {
    const held = this.charges.get(reference);
    if (!held) throw new Error(`no charge ${reference}`);
    held.status = 'success';
  }

  decline(reference: string): void {
    const held = this.charges.get(reference);
    if (!held) throw new Error(`no charge ${reference}`);
    held.status = 'failed';
  }

  lastReference(): string {
    const references = [...this.charges.keys()];
    const last = references[references.length - 1];
    if (!last) throw new Error('no charge yet');
    return last;
  }
}
