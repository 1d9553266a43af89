import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { orderDetailProvider } from '@/features/orders/application/order-detail-live';
import { deviceWithSockets, registerCustomer } from '../support/device';
import { startServer, type RunningServer } from '../support/server';

// The app's own live order value against the real server: the order changes on the server
// and the value follows it over the channel, without the test asking for the order again.

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});

it('follows a placed order to its cancellation and closes the channel when released', async () => {
  const { container, sockets } = deviceWithSockets(server.baseUrl);
  await registerCustomer(server.baseUrl, container, 'Akua Sarpong', 'kelewele-2024');

  const account = container.accountRepository;
  const [region] = await account.regions();
  const [city] = await account.cities(region?.id ?? '');
  const address = await account.createAddress({
    label: 'Home',
    regionId: region?.id,
    cityId: city?.id,
    street: 'Ring Road',
    lat: 5.5476,
    lng: -0.2087,
  });
  const products = (await (
    await fetch(`${server.baseUrl}/api/catalog/products?limit=50`)
  ).json()) as {
    data?: { id: string; pricingMode?: string; isCustom?: boolean }[];
  };
  const product = products.data?.find((p) => p.pricingMode === 'BUDGET' && !p.isCustom);
  await container.cartRepository.addItem({ productId: product?.id ?? '', budget: 40 });
  const placed = await container.ordersRepository.create({
    addressId: address.id,
    paymentMethod: 'CASH_ON_DELIVERY',
    useCredit: false,
    substitutionPreference: 'ALLOW',
  });

  const live = orderDetailProvider(container, placed.id);
  const seen: string[] = [];
  const stop = live.watch(() => {
    const state = live.read();
    if (state.status === 'data') seen.push(state.value.summary.status);
  });
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 300 && !test(); i += 1) await new Promise((r) => setTimeout(r, 20));
    expect(test(), JSON.stringify(seen)).toBe(true);
  };
  // The first fetch, then one per replayed event ("order:placed").
  await until(() => seen.length >= 2);
  expect(seen.every((s) => s === 'PLACED')).toBe(true);

  // Changed elsewhere: the live value hears of it and reads the order again.
  await container.ordersRepository.cancel(placed.id);
  await until(() => seen.at(-1) === 'CANCELLED');

  stop();
  await until(() => sockets.every((s) => s.readyState === WebSocket.CLOSED));
  expect(sockets).toHaveLength(1);
});
