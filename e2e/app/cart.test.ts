/*
 * Follows a guest's basket from the device into the server's basket when the customer registers.
 * The test fills the basket while nobody is signed in, registers, and then compares what the
 * controller shows with the products, the device's storage and a fresh read from the server.
 * Moving the basket is work the app starts by itself on sign-in, so reads go through shownCart,
 * which waits for the auth state to settle and the cart controller to go idle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/container/async-value';
import { GUEST_CART_KEY } from '@/features/cart/data/local-cart-store';
import type { Cart } from '@/features/cart/domain/cart';
import { codeSentBy, device as newDevice, newPhone } from '../support/device';
import { startServer, type RunningServer } from '../support/server';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});

/** A phone with the app on it, nobody signed in, and the parts of its app these tests use. */
function device() {
  const { container } = newDevice(server.baseUrl, {
    // A failure here is the finding; trying again would only hide it.
    loadRetry: { shouldRetry: () => false, delay: () => 0 },
  });
  return {
    keyValueStore: container.keyValueStore,
    auth: container.authController,
    catalog: container.catalogRepository,
    repository: container.cartRepository,
    cart: container.cartController,
  };
}

type Device = ReturnType<typeof device>;

/** Resolves once the signed-in state is no longer loading. */
function authSettled({ auth }: Device): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (auth.store.getState().status === 'loading') return;
      unsubscribe();
      resolve();
    };
    // Subscribing has to come before the direct check(), because check uses `unsubscribe`, which
    // cannot be read until this declaration has run. The direct call then covers a state that had
    // settled earlier and may not change again.
    const unsubscribe = auth.store.subscribe(check);
    check();
  });
}

/** The basket once the signed-in state is known and the controller has nothing left to do. */
async function shownCart(app: Device): Promise<Cart> {
  // The order matters: whose basket to show depends on the signed-in state, so an idle controller
  // means little until that is known.
  await authSettled(app);
  const controller = app.cart;
  await controller.whenIdle();
  const state = controller.store.getState();
  // Throwing the state's own error makes the test report the cause instead of a missing basket.
  if (state.status === 'error') throw state.error;
  const cart = AsyncValue.valueOrUndefined(state);
  if (!cart) throw new Error(`the basket is ${state.status}`);
  return cart;
}

describe('the guest basket at sign-in, against the real server', () => {
  it('moves into the server basket with the server budgets and leaves the device', async () => {
    const app = device();
    expect(await shownCart(app)).toEqual({ id: '', items: [] });

    const tomatoes = (await app.catalog.product('tomatoes')).product;
    const rice = (await app.catalog.product('bagged-rice')).product;
    const custom = (await app.catalog.product('custom-item')).product;
    // Takes the last option, and stops if there is none, since the expected price below is worked
    // out from it.
    const option = rice.variants.at(-1);
    if (!option) throw new Error('bagged rice has no options');

    await app.cart.addProduct(tomatoes, 50, { unitChoice: 'basket', notes: 'Firm ones' });
    // A figure the device got wrong: the server prices the option itself.
    await app.cart.addProduct(rice, 1, { variantId: option.id, quantity: 2 });
    // The catch-all product added from its own page carries no name of its own.
    await app.cart.addProduct(custom, 30, { notes: 'Two ripe avocados' });
    const guest = await shownCart(app);
    expect(guest.id).toBe('local');
    expect(guest.items.map((i) => i.id)).toEqual([
      expect.stringMatching(/^local_/),
      expect.stringMatching(/^local_/),
      expect.stringMatching(/^local_/),
    ]);
    // Shows that the guest basket really was stored, which gives the null check after sign-in its
    // meaning.
    expect(await app.keyValueStore.getString(GUEST_CART_KEY)).not.toBeNull();

    const phone = newPhone();
    const code = await codeSentBy(server.baseUrl, phone, () => app.auth.registerRequestOtp(phone));
    await app.auth.register({
      code,
      email: '',
      name: 'Efua Boateng',
      password: 'red-red-2024',
      phone,
    });
    // A failed registration would stay in the state without throwing, and the basket checks below
    // would then fail for a misleading reason.
    expect(AsyncValue.valueOrUndefined(app.auth.store.getState())?.phone).toBe(phone);

    const shown = await shownCart(app);
    expect(shown.id).not.toBe('local');
    // Ids and images are left out here and checked separately below. The rice budget is the
    // option's price in whole pesewas times the quantity: at 12.35 it would be 1235 * 2 / 100 =
    // 24.7, in place of the 1 the device sent. Keys expected as undefined also match when they are
    // absent.
    expect(
      shown.items.map(
        ({ productId, slug, budget, quantity, variantId, notes, customName, unitChoice }) => ({
          productId,
          slug,
          budget,
          quantity,
          variantId,
          notes,
          customName,
          unitChoice,
        }),
      ),
    ).toEqual([
      {
        productId: tomatoes.id,
        slug: 'tomatoes',
        budget: 50,
        quantity: undefined,
        variantId: undefined,
        notes: 'Firm ones',
        customName: undefined,
        unitChoice: 'basket',
      },
      {
        productId: rice.id,
        slug: 'bagged-rice',
        budget: (Math.round(option.price * 100) * 2) / 100,
        quantity: 2,
        variantId: option.id,
        notes: undefined,
        customName: undefined,
        unitChoice: undefined,
      },
      {
        productId: custom.id,
        slug: 'custom-item',
        budget: 30,
        quantity: undefined,
        variantId: undefined,
        notes: 'Two ripe avocados',
        customName: undefined,
        unitChoice: undefined,
      },
    ]);
    expect(shown.items.map((i) => i.imageUrl)).toEqual([
      tomatoes.imageUrl,
      rice.imageUrl,
      custom.imageUrl,
    ]);
    // Lines get new ids in the server basket; a leftover local_ id would name a line the server
    // does not know.
    for (const item of shown.items) expect(item.id).not.toMatch(/^local_/);

    expect(await app.keyValueStore.getString(GUEST_CART_KEY)).toBeNull();
    // What the server holds, read afresh, is what the app shows.
    expect(await app.repository.get()).toEqual(shown);
  });
});
