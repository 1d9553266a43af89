/*
 * Takes one order from basket to delivery: the customer registers, adds an address and two
 * products, pays on the sandbox page, and the server's simulator moves the order on. A watcher on
 * the app's live order value records the statuses as they arrive. Afterwards the test checks the
 * money left over against the wallet, then releases the watcher and waits for the socket to close.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { orderDetailProvider } from '@/features/orders/application/order-detail-live';
import { deviceWithSockets, registerCustomer } from '../support/device';
import { payOnSandboxPage } from '../support/sandbox';
import { startServer, type RunningServer } from '../support/server';

// A paid order placed with the app's own repositories, walked to its delivery by the server's
// fulfilment simulator; the app's live value follows every state over the channel.

// One second per step as local mode can be set to; smaller makes the run shorter.
const STEP_SECONDS = process.env['E2E_SIMULATOR_STEP_SECONDS'] ?? '1';
/**
 * Compared in full and in order, so a status that is skipped, repeated later or out of place fails
 * the test.
 */
const PATH = [
  'PLACED',
  'ASSIGNED',
  'AT_MARKET',
  'SHOPPING',
  'RECEIPT_FINALISED',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
];

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({
    MARKETBEE_SIMULATOR: '1',
    MARKETBEE_SIMULATOR_STEP_SECONDS: STEP_SECONDS,
  });
});
afterAll(async () => {
  await server?.stop();
});

it('walks a paid order to DELIVERED, credits the unspent budget and closes the channel when released', async () => {
  const { container, sockets } = deviceWithSockets(server.baseUrl);
  await registerCustomer(server.baseUrl, container, 'Adwoa Ampofo', 'fufu-and-light-soup');

  const account = container.accountRepository;
  const [region] = await account.regions();
  const [city] = await account.cities(region?.id ?? '');
  const address = await account.createAddress({
    label: 'Home',
    regionId: region?.id,
    cityId: city?.id,
    street: 'Oxford Street, Osu',
    lat: 5.556,
    lng: -0.1817,
  });
  const tomatoes = (await container.catalogRepository.product('tomatoes')).product;
  // Lets basket work started by the sign-in finish before the first product is added.
  await container.cartController.whenIdle();
  await container.cartController.addProduct(tomatoes, 60);
  await container.cartController.whenIdle();
  const onions = (await container.catalogRepository.product('onions')).product;
  await container.cartController.addProduct(onions, 25);
  // The order request below carries no items; they come from the basket, so both additions must
  // have finished by now.
  await container.cartController.whenIdle();

  const placed = await container.ordersRepository.create({
    addressId: address.id,
    paymentMethod: 'PAY_NOW',
    useCredit: false,
    substitutionPreference: 'ALLOW',
  });
  // The page's callback address carries the payment reference in its query, and verify needs that
  // reference to find the order.
  const callback = await payOnSandboxPage(placed.paymentUrl ?? '');
  const reference = callback.searchParams.get('reference') ?? '';
  expect(await container.paymentApi.verify(reference)).toEqual({
    orderId: placed.id,
    status: 'PAID',
  });

  const live = orderDetailProvider(container, placed.id);
  const seen: string[] = [];
  const stop = live.watch(() => {
    const state = live.read();
    // Several notifications can arrive with the same status. Comparing with the last one recorded
    // keeps a single entry per change.
    if (state.status === 'data' && seen.at(-1) !== state.value.summary.status)
      seen.push(state.value.summary.status);
  });
  // Nine steps (two lines) at STEP_SECONDS each, with room for the passes between them.
  const deadline = Date.now() + 25_000;
  // Gives up after 25 seconds, well inside the test's 45, so a stalled order fails on the
  // comparison below, which shows how far it got.
  while (seen.at(-1) !== 'DELIVERED' && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
  }
  expect(seen).toEqual(PATH);

  const state = live.read();
  if (state.status !== 'data') throw new Error('no order');
  const order = state.value;
  // An item with no actual cost counts as wholly unspent. If tomatoes cost 52 of their 60 and
  // onions all 25, unspent is 8 and the actual subtotal must be 85 - 8 = 77.
  const unspent = order.summary.items.reduce(
    (sum, item) => sum + item.budgetAllocated - (item.actualCost ?? 0),
    0,
  );
  expect(order.subtotalActual).toBeCloseTo(85 - unspent, 2);
  expect(order.rider?.plate).toMatch(/^G[RW] \d{4}-\d{2}$/);
  const wallet = await account.credits();
  const entries = wallet.history.filter(
    (e) => e.reason === `Unspent budget, order #${placed.code}`,
  );
  // When nothing is left over, no wallet entry is expected, not even one of zero. The customer is
  // new, so the balance equals this one credit.
  expect(entries).toHaveLength(unspent > 0 ? 1 : 0);
  if (unspent > 0) expect(entries[0]?.amount).toBeCloseTo(unspent, 2);
  expect(wallet.balance).toBeCloseTo(unspent, 2);

  stop();
  const closed = Date.now() + 5_000;
  while (!sockets.every((s) => s.readyState === WebSocket.CLOSED) && Date.now() < closed) {
    await new Promise((r) => setTimeout(r, 20));
  }
  // `every` is true for an empty list, so the loop above could end with no socket at all. This
  // check also requires exactly one to have been opened.
  expect(sockets.map((s) => s.readyState)).toEqual([WebSocket.CLOSED]);
}, 45_000);
