/*
 * Takes one customer's order from basket to verified payment through the app container's
 * repositories and controllers, against a server started for this file. Each step feeds the next:
 * the address id goes into the quote and the order, the order's payment URL into the sandbox page,
 * and the reference on the callback URL into verification. The starting credit skips the API and
 * is written straight into the server's SQLite file, so it needs the id that registration
 * returned.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/container/async-value';
import type { Container } from '@/core/container/container';
import { OrderDetail } from '@/features/orders/domain/order-detail';
import { startServer, type RunningServer } from '../support/server';
import { device, registerCustomer } from '../support/device';
import { payOnSandboxPage } from '../support/sandbox';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  // If startServer rejects, server is still unset here; the optional call keeps the teardown from
  // adding a second error.
  await server?.stop();
});

/** Registers a new customer and leaves the device signed in as them; gives their id. */
const register = async (app: Container): Promise<string> =>
  (await registerCustomer(server.baseUrl, app, 'Efua Asante', 'waakye-2026')).id;

/** Credit as the service grants it (a referral reward, say): one ledger entry, in pesewas. */
function grantCredit(userId: string, pesewas: number): void {
  const db = new Database(path.join(server.dataDir, 'marketbee.sqlite'));
  try {
    const now = new Date().toISOString();
    // The row id comes from the user id and seq is fixed at 1, so a second grant to the same
    // customer would repeat both. Amount and remaining start equal because nothing is spent yet.
    db.prepare(
      `INSERT INTO credit_entries (id, user_id, seq, kind, amount_pesewas, remaining_pesewas, reason, order_id, created_at, expires_at)
       VALUES (?, ?, 1, 'GRANT', ?, ?, 'Welcome credit', NULL, ?, NULL)`,
    ).run(`grant-${userId}`, userId, pesewas, pesewas, now);
  } finally {
    db.close();
  }
}

describe('a pay-now order with the app’s own repositories, against the real server', () => {
  it('is quoted, placed, paid once on the sandbox page and verified', async () => {
    const app = device(server.baseUrl).container;
    const userId = await register(app);
    // 500 pesewas are 5 cedis, the amount that the credit history must later show as -5.
    grantCredit(userId, 500);

    const account = app.accountRepository;
    const [region] = await account.regions();
    const [city] = await account.cities(region?.id ?? '');
    const address = await account.createAddress({
      label: 'Home',
      regionId: region?.id ?? '',
      cityId: city?.id ?? '',
      street: 'Boundary Road, East Legon',
      lat: 5.6357,
      lng: -0.1617,
      isDefault: true,
    });

    const tomatoes = (await app.catalogRepository.product('tomatoes')).product;
    await app.cartController.whenIdle();
    await app.cartController.addProduct(tomatoes, 60);
    // The quote call receives an address but no items, so the basket change has to settle before
    // it.
    await app.cartController.whenIdle();

    const quote = await app.ordersRepository.quote(address.id);
    expect(quote.external).toBe(false);
    expect(quote.deliveryFee).toBeGreaterThan(0);

    const order = await app.ordersRepository.create({
      addressId: address.id,
      paymentMethod: 'PAY_NOW',
      useCredit: true,
      substitutionPreference: 'ALLOW',
    });
    expect(order.paymentUrl).toMatch(/\/sandbox\/pay\//);

    const callback = await payOnSandboxPage(order.paymentUrl ?? '');
    expect(callback.pathname).toBe('/site/payment/callback');
    expect(callback.searchParams.get('orderId')).toBe(order.id);
    const reference = callback.searchParams.get('reference') ?? '';
    expect(reference).not.toBe('');

    // Verified twice, as a reloaded callback page would: paid once.
    expect(await app.paymentApi.verify(reference)).toEqual({ orderId: order.id, status: 'PAID' });
    expect(await app.paymentApi.verify(reference)).toEqual({ orderId: order.id, status: 'PAID' });

    const detail = await app.ordersRepository.get(order.id);
    expect(OrderDetail.needsPayment(detail)).toBe(false);
    await app.cartController.refresh();
    // A store holding no value yields undefined, which does not equal an empty list, so a failed
    // refresh cannot pass as an emptied basket.
    expect(AsyncValue.valueOrUndefined(app.cartController.store.getState())?.items).toEqual([]);
    const credits = await account.credits();
    expect(credits.balance).toBe(0);
    expect(credits.history[0]).toMatchObject({ amount: -5 });
    expect((await app.ordersRepository.list()).map((o) => o.id)).toEqual([order.id]);
  });
});
