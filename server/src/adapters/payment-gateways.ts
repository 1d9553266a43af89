/*
 * Chooses the payment gateway from the settings and builds it, handing each adapter only the
 * settings and services it needs. Callers work through the port and need not know which adapter
 * they got.
 */
import type { Clock } from '../clock.ts';
import { ConfigError, type Config } from '../config.ts';
import type { Db } from '../db/schema.ts';
import type { PaymentGateway } from './payment-gateway.ts';
import { PaystackGateway, type GatewayLog } from './paystack-gateway.ts';
import { SandboxGateway } from './sandbox-gateway.ts';

/**
 * The gateway the settings choose, and the sandbox whose page this server serves when the
 * sandbox is the one chosen.
 */
export function configuredPaymentGateway(
  config: Config,
  context: { readonly db: Db; readonly clock: Clock; readonly log: GatewayLog },
): { readonly gateway: PaymentGateway; readonly sandbox: SandboxGateway | undefined } {
  if (config.paymentGateway === 'sandbox') {
    const sandbox = new SandboxGateway(context.db, context.clock, {
      publicUrl: config.publicUrl,
      webhookKey: config.sandboxPaymentKey,
    });
    // Both fields hold the same instance, so the served page and the port share one sandbox.
    return { gateway: sandbox, sandbox };
  }
  // An empty key is refused like an absent one, here and not at the first charge.
  if (!config.paystackSecretKey) {
    throw new ConfigError(
      'The setting PAYSTACK_SECRET_KEY must be set when the payment gateway is Paystack: ' +
        "it is the secret key of the service's Paystack account (sk_live_... or sk_test_...).",
    );
  }
  return {
    gateway: new PaystackGateway({
      baseUrl: config.paystackBaseUrl,
      secretKey: config.paystackSecretKey,
      log: context.log,
    }),
    sandbox: undefined,
  };
}
