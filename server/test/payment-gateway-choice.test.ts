/*
 * Checks which payment gateway a built app ends up with: the one its config names, or the one the
 * caller hands in. It also checks that a Paystack config without a secret key stops the build.
 * Each test opens its own app or database and closes it in a finally block, so a failed
 * expectation leaves nothing open.
 */
import { describe, expect, it } from 'vitest';
import { PaystackGateway } from '../src/adapters/paystack-gateway.ts';
import { SandboxGateway } from '../src/adapters/sandbox-gateway.ts';
import { buildApp } from '../src/app.ts';
import { ConfigError } from '../src/config.ts';
import { testConfig, testContext, testDatabase } from './helpers.ts';

describe('the configured payment gateway', () => {
  it.each([
    ['sandbox', SandboxGateway, 200],
    ['paystack', PaystackGateway, 404],
  ] as const)('is %s, with the sandbox page only for the sandbox', async (choice, kind, page) => {
    // Both rows get a secret key, so the sandbox row also shows that having a key does not by
    // itself select Paystack.
    const ctx = await testContext({ paymentGateway: choice, paystackSecretKey: 'sk_test_x' });
    try {
      expect(ctx.app.paymentGateway).toBeInstanceOf(kind);
      if (ctx.app.paymentGateway instanceof SandboxGateway) {
        // The sandbox page is looked up by reference, so a charge with that reference is started
        // first. Paystack's initialize would send an HTTP request instead.
        await ctx.app.paymentGateway.initialize({
          reference: 'MB-CHOICE',
          amountPesewas: 100,
          email: 'a@example.com',
          callbackUrl: 'http://localhost/site/payment/callback?orderId=o-1',
          metadata: { orderId: 'o-1', purpose: 'order' },
        });
      }
      expect((await ctx.app.inject('/sandbox/pay/MB-CHOICE')).statusCode).toBe(page);
      // The return page belongs to the site, whichever gateway sends customers to it.
      expect((await ctx.app.inject('/site/payment/callback?orderId=o-1')).statusCode).toBe(303);
    } finally {
      await ctx.app.close();
    }
  });

  it('stops the start when Paystack is chosen without its secret key', async () => {
    const database = await testDatabase();
    try {
      const config = testConfig({ paymentGateway: 'paystack', paystackSecretKey: undefined });
      // No app exists to close after a refused start, so the test closes the database itself.
      await expect(buildApp({ config, database })).rejects.toThrow(ConfigError);
      await expect(buildApp({ config, database })).rejects.toThrow(
        /PAYSTACK_SECRET_KEY must be set/,
      );
    } finally {
      await database.close();
    }
  });

  it('is the one handed in when there is one', async () => {
    const other = await testDatabase();
    const sandbox = new SandboxGateway(
      other.db,
      { now: () => new Date() },
      { publicUrl: undefined, webhookKey: 'k' },
    );
    const ctx = await testContext({}, undefined, { paymentGateway: sandbox });
    try {
      // toBe compares identity: another SandboxGateway built from the config would not pass.
      expect(ctx.app.paymentGateway).toBe(sandbox);
    } finally {
      await ctx.app.close();
      await other.close();
    }
  });
});
