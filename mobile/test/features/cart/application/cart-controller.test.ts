/*
 * Runs the basket controller against a test backend and a readable device store, as a guest,
 * across sign-in and sign-out, and signed in. `start` must come first: it sets the shared
 * `backend` and `controller` that the helpers read. Guest changes are checked in the lines stored
 * on the device, signed-in ones in the requests sent and the lines the backend holds. A test bends
 * single answers through `backend.override`, where returning undefined leaves the request to the
 * normal handling.
 */
import type { LoadRetry } from '@/core/container/query-client';
import type { CartController, PlanCartItem } from '@/features/cart/application/cart-controller';
import { cartCountProvider } from '@/features/cart/application/cart-providers';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { GUEST_CART_KEY } from '@/features/cart/data/local-cart-store';
import { CartItem } from '@/features/cart/domain/cart-item';
import { ProductSummary } from '@/features/catalog/domain/product-summary';
import type { Answer, SeenRequest } from '../../../support/test-server';
import {
  CUSTOM_PRODUCT_ID,
  GONE_PRODUCT_ID,
  cartOf,
  rice,
  settledCart,
  shownCart,
  stateWhere,
  startCartBackend,
  tomato,
  type CartBackend,
} from '../support/server';
import { gate } from '../../../support/test-server';

/**
 * With no retry a failed load ends in the error state at once, so a test can look at it without a
 * second request running behind its back.
 */
const noRetry: LoadRetry = { shouldRetry: () => false, delay: () => 0 };

let backend: CartBackend;
/**
 * Not yet set when the `it.each` tables are built, which is why their rows hold functions that
 * read `controller` and `backend` when the test runs.
 */
let controller: CartController;

/** The container's basket over a fresh backend; it does not retry unless told to. */
async function start(
  options: Parameters<typeof startCartBackend>[0] = {},
  retry: LoadRetry = noRetry,
): Promise<CartController> {
  // `retry` comes after the spread, so the second parameter wins over a `retry` inside `options`.
  backend = await startCartBackend({ ...options, retry });
  controller = backend.container.cartController;
  return controller;
}

afterEach(async () => {
  // The controller is stopped before the server it talks to is closed.
  controller.dispose();
  await backend.server.close();
});

const shown = () => shownCart(controller, backend.container);
const ids = (cart: { items: readonly { id: string }[] }) => cart.items.map((item) => item.id);
/**
 * Undefined means the key is absent from the device, which is not the same as a stored empty list.
 */
const deviceLines = (): unknown[] | undefined => {
  const text = backend.device.entries.get(GUEST_CART_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as unknown[]);
};
/** A guest basket of two lines as the device stores them. */
const twoGuestLines = () =>
  JSON.stringify([
    CartItem.toLocalJson({
      id: 'local_1',
      productId: 'p-tomato',
      name: 'Fresh tomatoes',
      slug: 'fresh-tomatoes',
      budget: 20,
      notes: 'ripe',
    }),
    CartItem.toLocalJson({
      id: 'local_2',
      productId: 'p-rice',
      name: 'Jasmine rice',
      slug: 'jasmine-rice',
      budget: 120,
      quantity: 1,
      variantId: 'v-5kg',
    }),
  ]);
const path = (request: SeenRequest) => `${request.method} ${request.url}`;
/** The batch uploads' bodies as sent, member order included. */
const batchTexts = () =>
  backend.server.requests
    .filter((request) => path(request) === 'POST /cart/items/batch')
    .map((request) => request.body.toString('utf8'));
/**
 * Gives one inner list per upload, so a repeated upload can be compared with the first one id by
 * id.
 */
const batchLineIds = () =>
  batchTexts().map((text) =>
    (JSON.parse(text) as { items: { clientLineId?: string }[] }).items.map((l) => l.clientLineId),
  );
const refused: Answer = {
  status: 422,
  body: { error: { message: 'That product is not on sale.' } },
};

describe('a guest basket', () => {
  it('keeps the names of the option and the unit chosen, as the device has no backend to ask', async () => {
    await start();
    const milk = ProductSummary.fromJson({
      id: 'p-milk',
      slug: 'evaporated-milk',
      name: 'Evaporated milk',
      pricingMode: 'FIXED',
      variants: [
        { id: 'v-160', price: 11, brand: 'Peak', sizeLabel: '160g tin' },
        { id: 'v-410', price: 22, brand: 'Peak', sizeLabel: '410g tin' },
      ],
    });
    const yam = ProductSummary.fromJson({
      id: 'p-yam',
      slug: 'puna-yam',
      name: 'Puna yam',
      availableUnits: [{ label: 'Big tuber', value: 'big-tuber' }],
    });
    // 66 is three tins at 22, the price of the chosen option.
    await controller.addProduct(milk, 66, { variantId: 'v-410', quantity: 3 });
    await controller.addProduct(yam, 40, { unitChoice: 'big-tuber' });
    // The product offers no unit with this value, so there is no label to store. `unitLabel` stays
    // null and the details are made from the value itself: `not-offered` reads as `Not offered`.
    await controller.addProduct(yam, 40, { unitChoice: 'not-offered' });
    const lines = (await shown()).items;
    expect(lines.map(CartItem.details)).toEqual([
      'Peak · 410g tin × 3',
      'Big tuber',
      'Not offered',
    ]);
    // Read back from the device after a restart, they still say so.
    expect(deviceLines()).toMatchObject([
      { variantLabel: 'Peak · 410g tin', unitLabel: null },
      { variantLabel: null, unitLabel: 'Big tuber' },
      { variantLabel: null, unitLabel: null },
    ]);
  });

  it('keeps two adds of the same product as two "local_" lines on the device', async () => {
    await start();
    await controller.addProduct(tomato, 20);
    await controller.addProduct(tomato, 30, { brand: 'Local', notes: 'ripe' });

    const cart = await shown();
    expect(cart.id).toBe('local');
    expect(cart.items).toEqual([
      expect.objectContaining({
        productId: 'p-tomato',
        name: 'Fresh tomatoes',
        slug: 'fresh-tomatoes',
        imageUrl: 'https://img/t.jpg',
        budget: 20,
      }),
      expect.objectContaining({ budget: 30, brand: 'Local', notes: 'ripe' }),
    ]);
    expect(cart.items[1]?.customName).toBeUndefined();
    expect(ids(cart).every((id) => /^local_\d+$/.test(id))).toBe(true);
    // Ids must differ even for the same product, because changing and removing lines goes by line
    // id, not by product.
    expect(new Set(ids(cart)).size).toBe(2);
    // What is shown and what is stored must agree, or a restart would bring back a different
    // basket.
    expect(deviceLines()).toEqual(cart.items.map(CartItem.toLocalJson));
    expect(backend.cartRequests()).toEqual([]);
  });

  it('loses no line to adds made all at once, each with its own id', async () => {
    await start();
    // All 25 adds start before any has finished. If each read the stored list and wrote it back
    // without waiting its turn, later writes would wipe out earlier lines. The budgets 1 to 25
    // also show that the lines keep the order of the calls.
    await Promise.all(Array.from({ length: 25 }, (_, n) => controller.addProduct(tomato, n + 1)));

    const cart = await shown();
    expect(cart.items.map((item) => item.budget)).toEqual(
      Array.from({ length: 25 }, (_, n) => n + 1),
    );
    expect(new Set(ids(cart)).size).toBe(25);
    expect(deviceLines()).toHaveLength(25);
  });

  it('puts an add made while the stored basket loads into the loaded basket', async () => {
    await start({ device: { [GUEST_CART_KEY]: twoGuestLines() } });
    // Makes sure the add below really starts before the stored lines are in; otherwise the test
    // would prove nothing.
    expect(controller.store.getState().status).toBe('loading');
    const adding = controller.addProduct(tomato, 15);
    await adding;

    // The stored lines stay in front and the new one follows. An add applied to the still empty
    // basket would have overwritten both of them.
    expect(ids(await shown())).toEqual(['local_1', 'local_2', expect.stringMatching(/^local_/)]);
    expect(deviceLines()).toHaveLength(3);
  });

  it('changes and removes lines by id on the device', async () => {
    await start({ device: { [GUEST_CART_KEY]: twoGuestLines() } });
    await controller.updateItem('local_2', 150);
    await controller.removeItem('local_1');

    const cart = await shown();
    // Only the budget of `local_2` changed, from 120 to 150; its chosen option `v-5kg` must
    // survive the update.
    expect(cart).toEqual({
      id: 'local',
      items: [expect.objectContaining({ id: 'local_2', budget: 150, variantId: 'v-5kg' })],
    });
    expect(deviceLines()).toEqual(cart.items.map(CartItem.toLocalJson));
  });
});

describe('signing in and out', () => {
  it('uploads the guest lines in one batch, then shows the server basket', async () => {
    await start({ device: { [GUEST_CART_KEY]: twoGuestLines() } });
    // Lets the guest basket finish loading, so the sign-in meets a basket already on show.
    await shown();
    await backend.signIn();

    const cart = await shown();
    // The upload has to come before the read, or the basket shown would lack the guest lines.
    expect(backend.cartRequests()).toEqual(['POST /cart/items/batch', 'GET /cart']);
    // Each line is its create request with the device's own id last, so the server can tell a
    // line it already took from a repeated upload.
    expect(batchTexts()).toEqual([
      '{"items":[' +
        '{"productId":"p-tomato","budget":20,"notes":"ripe","clientLineId":"local_1"},' +
        '{"productId":"p-rice","budget":120,"quantity":1,"variantId":"v-5kg","clientLineId":"local_2"}' +
        ']}',
    ]);
    // The device copy goes once the server has taken the lines; left in place, it would be
    // uploaded again at the next sign-in.
    expect(backend.device.entries.has(GUEST_CART_KEY)).toBe(false);
    expect(cart.id).toBe('cart-ama');
    expect(cart.items).toEqual([
      expect.objectContaining({ id: 'srv-1', name: 'Fresh tomatoes', notes: 'ripe' }),
      expect.objectContaining({ id: 'srv-2', name: 'Jasmine rice', quantity: 1 }),
    ]);
  });

  // Nothing on the device means no batch request at all, not a batch with an empty list.
  it('with an empty device basket only reads the server basket', async () => {
    await start();
    await shown();
    await backend.signIn();
    await shown();
    expect(backend.cartRequests()).toEqual(['GET /cart']);
  });

  it('shows the empty device basket after signing out and leaves the server basket alone', async () => {
    await start({ device: { [GUEST_CART_KEY]: twoGuestLines() } });
    await backend.signIn();
    expect(ids(await shown())).toEqual(['srv-1', 'srv-2']);

    await backend.signOut();
    // The guest lines moved to the server at sign-in, so the device has none left to show.
    expect(await shown()).toEqual({ id: '', items: [] });
    expect(backend.lines).toHaveLength(2);
  });

  it("never copies the signed-out customer's lines into the guest basket", async () => {
    await start({ signedIn: true });
    // This line belongs to the customer, and its product differs from the one added later, so a
    // leak into the guest basket would show up as `p-rice`.
    backend.lines.push({ id: 'srv-9', productId: 'p-rice', budget: 100 });
    await shown();
    const held = gate();
    // Holds the basket read open, so that the sign-out can happen while the refresh is still
    // running. Other requests pass straight through.
    backend.override = async (request) => {
      if (path(request) === 'GET /cart') await held.opened;
      return undefined;
    };
    // Not awaited here: the refresh cannot end before the gate opens, so waiting for it would
    // block the test.
    const refreshing = controller.refresh();
    // Queued behind the refresh; by its turn the customer has signed out.
    const adding = controller.addProduct(tomato, 20);
    await backend.signOut();
    // Opened only after the sign-out is complete. The customer's basket thus arrives late, and the
    // queued add must build on the device basket instead.
    held.open();
    await Promise.all([refreshing, adding]);

    const cart = await shown();
    expect(cart.items.map((item) => item.productId)).toEqual(['p-tomato']);
    expect(deviceLines()).toEqual([expect.objectContaining({ productId: 'p-tomato' })]);
  });
});

describe('a failed upload at sign-in', () => {
  // Refuses the first batch upload and lets everything after it through. The refusal replaces the
  // normal handling, so the backend stores none of the lines from that attempt.
  const failOnce = () => {
    let failed = false;
    backend.override = (request) => {
      if (failed || path(request) !== 'POST /cart/items/batch') return undefined;
      failed = true;
      return { status: 503, body: { error: { message: 'Try again shortly.' } } };
    };
  };

  // Each row pairs a retry rule with the step that leads to the second upload. In the first row `n
  // < 1` holds for 0 and fails from 1 on, which allows one retry, and the 30 ms wait leaves time
  // to look at the failure before it.
  it.each<[string, LoadRetry, () => Promise<void>]>([
    [
      'the automatic retry',
      { shouldRetry: (n) => n < 1, delay: () => 30 },
      async () => void (await stateWhere(controller, (state) => state.status === 'data')),
    ],
    ['"Try again" (refresh)', noRetry, () => controller.refresh()],
    [
      'the next sign-in',
      noRetry,
      async () => {
        // Signing out falls back to the device basket, which still holds both lines, so signing in
        // again has something to upload.
        await backend.signOut();
        await backend.signIn();
      },
    ],
  ])('keeps the guest lines on the device until %s uploads them once', async (_, retry, next) => {
    await start({ device: { [GUEST_CART_KEY]: twoGuestLines() } }, retry);
    await shown();
    failOnce();
    await backend.signIn();

    const failed = await settledCart(controller, backend.container);
    // The status test narrows the type so that `error` can be read. In any other state the
    // expression is false and the comparison fails.
    expect(failed.status === 'error' && apiErrorMessage(failed.error)).toBe('Try again shortly.');
    // The lines may leave the device only after a successful upload; removing them earlier would
    // lose them here.
    expect(deviceLines()).toHaveLength(2);

    await next();
    expect(ids(await shown())).toEqual(['srv-1', 'srv-2']);
    // Two lines and not four: the retried upload must not double the basket.
    expect(backend.lines).toHaveLength(2);
    expect(backend.device.entries.has(GUEST_CART_KEY)).toBe(false);
    // The upload that follows names the same device lines, not new ones.
    expect(batchLineIds()).toEqual([
      ['local_1', 'local_2'],
      ['local_1', 'local_2'],
    ]);
  });
});

describe('a signed-in basket', () => {
  beforeEach(async () => {
    await start({ signedIn: true });
    // Waits for the first read, so `GET /cart` is already in the request list when a test of this
    // group begins. That is why it leads the expected lists below.
    await shown();
  });

  it('adds lines with POST "/cart/items" and shows the answer', async () => {
    await controller.addProduct(rice, 240, { quantity: 2, variantId: 'v-5kg' });
    expect(backend.bodiesOf('POST', '/cart/items')).toEqual([
      { productId: 'p-rice', budget: 240, quantity: 2, variantId: 'v-5kg' },
    ]);
    expect(ids(await shown())).toEqual(['srv-1']);
  });

  it('keeps both of two quick adds when the first answer comes back last', async () => {
    // The first answer is written at once but delivered late: a later answer must not be
    // overwritten by it.
    backend.override = async (request) => {
      // Only the first add finds the backend without lines. `backend.answer` stores its line at
      // once, so the second request sees one line and is answered normally.
      if (path(request) !== 'POST /cart/items' || backend.lines.length) return undefined;
      const answer = backend.answer(request);
      // The delayed answer knows only the first line. If both requests ran side by side and the
      // last answer won, `srv-2` would vanish from the basket.
      await new Promise((r) => setTimeout(r, 50));
      return answer;
    };
    await Promise.all([controller.addProduct(tomato, 20), controller.addProduct(rice, 120)]);
    expect(ids(await shown())).toEqual(['srv-1', 'srv-2']);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['add', () => controller.addProduct(tomato, 20), 'POST /cart/items'],
    ['budget change', () => controller.updateItem('srv-1', 30), 'PATCH /cart/items/srv-1'],
  ])('a refused %s throws and changes nothing', async (_, run, refusedPath) => {
    // Creates `srv-1`, the line that the budget change needs.
    await controller.addProduct(tomato, 10);
    const before = controller.store.getState();
    backend.override = (request) => (path(request) === refusedPath ? refused : undefined);

    await expect(run()).rejects.toMatchObject({ response: { status: 422 } });
    // `toBe` asks for the very same state object, so even a change made and then undone would be
    // noticed.
    expect(controller.store.getState()).toBe(before);
  });

  it('changes a budget with PATCH {"budget"} and shows the answer', async () => {
    await controller.addProduct(tomato, 10);
    await controller.updateItem('srv-1', 45);
    // The body carries the budget alone; the other members of the line are not sent.
    expect(backend.bodiesOf('PATCH', '/cart/items/srv-1')).toEqual([{ budget: 45 }]);
    expect((await shown()).items[0]?.budget).toBe(45);
  });

  it('shows a removal before the answer, and keeps the line out when DELETE fails', async () => {
    await controller.addProduct(tomato, 10);
    await controller.addProduct(rice, 120);
    const held = gate();
    backend.override = async (request) => {
      if (request.method !== 'DELETE') return undefined;
      await held.opened;
      return { status: 500 };
    };

    // Kept as a promise, because the removal cannot finish while the gate holds its answer back.
    const removing = controller.removeItem('srv-1');
    // A short real wait lets the removal show up while DELETE is still unanswered.
    await new Promise((r) => setTimeout(r, 20));
    expect(ids(cartOf(controller.store.getState()) ?? { items: [] })).toEqual(['srv-2']);
    held.open();
    await expect(removing).rejects.toMatchObject({ response: { status: 500 } });
    // A failed DELETE does not put the line back by itself, although the caller gets the error.
    expect(ids(await shown())).toEqual(['srv-2']);

    await controller.refresh();
    // The backend never removed `srv-1`, so the next read brings it back.
    expect(ids(await shown())).toEqual(['srv-1', 'srv-2']);
  });

  // The count drops to 0 even though a line was on show before the refresh: while loading, the old
  // basket is not counted.
  it('counts 0 while the basket loads', async () => {
    await controller.addProduct(tomato, 10);
    const held = gate();
    backend.override = async () => {
      await held.opened;
      return undefined;
    };
    const refreshing = controller.refresh();
    // Gives the refresh time to reach the loading state; the gate keeps it there during the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(cartCountProvider(controller.store.getState())).toBe(0);
    held.open();
    await refreshing;
    expect(cartCountProvider(controller.store.getState())).toBe(1);
  });

  it('adds free-text lines in one batch on the custom product', async () => {
    // Of the four entries two are sent. The blank name and the budget of 0 drop theirs, `
    // kontomire ` is trimmed, and the empty `notes` is left out of the body.
    await controller.addCustomItems([
      { name: '  kontomire ', budget: 15, notes: 'Brand: Local' },
      { name: 'garden eggs', budget: 10, notes: '' },
      { name: '   ', budget: 20 },
      { name: 'salt', budget: 0 },
    ]);
    // The custom product is read first because its id goes into each free-text line of the batch.
    expect(backend.cartRequests()).toEqual([
      'GET /cart',
      'GET /catalog/products/custom-item',
      'POST /cart/items/batch',
    ]);
    // Compared as text because `toEqual` would ignore the order of the members.
    expect(JSON.stringify(backend.bodiesOf('POST', '/cart/items/batch')[0])).toBe(
      '{"items":[{"productId":"p-custom","customName":"kontomire","budget":15,"notes":"Brand: Local"},' +
        '{"productId":"p-custom","customName":"garden eggs","budget":10}]}',
    );
    expect((await shown()).items.map(CartItem.title)).toEqual(['kontomire', 'garden eggs']);
  });

  it('sends a line linked to a product sold by budget as that product, with its picture', async () => {
    const catalogue: Record<string, Answer> = {
      '/catalog/products/fresh-tomatoes': {
        status: 200,
        body: {
          data: { id: 'p-tomato', slug: 'fresh-tomatoes', name: 'Fresh tomatoes', minBudget: 20 },
        },
      },
      '/catalog/products/jasmine-rice': {
        status: 200,
        body: {
          data: { id: 'p-rice', slug: 'jasmine-rice', name: 'Jasmine rice', pricingMode: 'FIXED' },
        },
      },
      '/catalog/products/gone': { status: 404, body: { error: { message: 'Product not found.' } } },
    };
    // A path missing from the table gives undefined, so the custom product and the batch still get
    // their normal answers.
    backend.override = (request) => catalogue[request.url];
    await controller.addCustomItems([
      // Raised to the product's minimum, as the item sheet would have asked.
      { name: 'Fresh tomatoes', budget: 15, notes: 'ripe', productSlug: 'fresh-tomatoes' },
      // A fixed price wants an option and a quantity the list never asked for.
      { name: 'Jasmine rice', budget: 100, productSlug: 'jasmine-rice' },
      // A product that cannot be read any more does not hold the list back.
      { name: 'Old stock', budget: 10, productSlug: 'gone' },
    ]);
    expect(JSON.stringify(backend.bodiesOf('POST', '/cart/items/batch')[0])).toBe(
      '{"items":[{"productId":"p-tomato","budget":20,"notes":"ripe"},' +
        '{"productId":"p-custom","customName":"Jasmine rice","budget":100},' +
        '{"productId":"p-custom","customName":"Old stock","budget":10}]}',
    );
    // Only the line sent as a real product gets a picture; the two that fell back to free text
    // have none.
    expect((await shown()).items.map((item) => item.imageUrl)).toEqual([
      'https://img/t.jpg',
      undefined,
      undefined,
    ]);
  });

  it('with only blank names or no budgets fetches the custom product and sends nothing', async () => {
    const before = controller.store.getState();
    await controller.addCustomItems([
      { name: ' ', budget: 20 },
      { name: 'salt', budget: 0 },
    ]);
    expect(backend.cartRequests()).toEqual(['GET /cart', 'GET /catalog/products/custom-item']);
    // With nothing left to send the state is not touched, so it is still the same object.
    expect(controller.store.getState()).toBe(before);
  });

  it('reads the basket again when the batch answer leaves it out', async () => {
    // The answer to the batch then carries no basket to show, so the controller has to ask for it.
    backend.batchWithoutCart = true;
    await controller.addCustomItems([{ name: 'kontomire', budget: 15 }]);
    // Only the last two requests matter here; the first basket read and the fetch of the custom
    // product come before them.
    expect(backend.cartRequests().slice(-2)).toEqual(['POST /cart/items/batch', 'GET /cart']);
    expect(ids(await shown())).toEqual(['srv-1']);
  });

  it('passes a failed fetch of the custom product on and sends nothing', async () => {
    backend.override = (request) =>
      request.url.startsWith('/catalog/')
        ? { status: 404, body: { error: { message: 'Product not found.' } } }
        : undefined;
    // Turning the rejection into a value lets the message be read. Had the call succeeded,
    // `failure` would be undefined and would not carry the expected text.
    const failure: unknown = await controller
      .addCustomItems([{ name: 'kontomire', budget: 15 }])
      .catch((error: unknown) => error);
    expect(apiErrorMessage(failure)).toBe('Product not found.');
    // Without the custom product's id no free-text line can be built, so the batch must not go
    // out.
    expect(backend.bodiesOf('POST', '/cart/items/batch')).toEqual([]);
  });

  // The default budget of 15 lies below the minimum of 20, so a line sent as its product goes out
  // with 20 unless a row says otherwise.
  const plan = (fields: Partial<PlanCartItem>): PlanCartItem => ({
    name: 'Tomatoes',
    budget: 15,
    minBudget: 20,
    isActive: true,
    productId: 'p-tomato',
    ...fields,
  });

  // Each row gives the plan items, the lines expected in the batch, and whether the custom product
  // is fetched. That fetch is expected only where a line falls back to free text. Such a line
  // keeps its budget of 15, since the minimum belongs to the product, and a budget of 25 is
  // already above 20 and stays.
  it.each<[string, PlanCartItem[], unknown[], boolean]>([
    [
      'a catalogue line is raised to its minimum, members in order',
      [plan({ notes: 'ripe', unitChoice: 'kg', brand: 'Local' })],
      [{ productId: 'p-tomato', budget: 20, brand: 'Local', unitChoice: 'kg', notes: 'ripe' }],
      false,
    ],
    [
      'an inactive product becomes free text, not raised',
      [plan({ isActive: false, name: ' Tomatoes ' })],
      [{ productId: CUSTOM_PRODUCT_ID, customName: 'Tomatoes', budget: 15 }],
      true,
    ],
    [
      'no product becomes free text; empty texts are left out',
      [plan({ productId: undefined, notes: '', brand: '' }), plan({ budget: 25, brand: '' })],
      [
        { productId: CUSTOM_PRODUCT_ID, customName: 'Tomatoes', budget: 15 },
        { productId: 'p-tomato', budget: 25 },
      ],
      true,
    ],
    [
      'a fixed-price line goes in the option and quantity the plan offers',
      [
        plan({
          productId: 'p-rice',
          name: 'Jasmine rice',
          isFixed: true,
          variantId: 'v-5kg',
          quantity: 2,
          budget: 240,
          minBudget: 0,
        }),
      ],
      [{ productId: 'p-rice', budget: 240, quantity: 2, variantId: 'v-5kg' }],
      false,
    ],
    [
      'a fixed-price product with no option to offer becomes free text',
      [plan({ productId: 'p-rice', name: 'Jasmine rice', isFixed: true, budget: 90 })],
      [{ productId: CUSTOM_PRODUCT_ID, customName: 'Jasmine rice', budget: 90 }],
      true,
    ],
  ])('plan items: %s', async (_, items, payloads, fetchesCustom) => {
    // Two unusable lines join each row, so every case also checks that they stay out of the batch
    // and are reported.
    const result = await controller.addPlanItems([
      ...items,
      plan({ name: '' }),
      plan({ budget: 0 }),
    ]);
    const [body] = backend.bodiesOf('POST', '/cart/items/batch');
    expect(JSON.stringify(body)).toBe(JSON.stringify({ items: payloads }));
    expect(backend.cartRequests().includes('GET /catalog/products/custom-item')).toBe(
      fetchesCustom,
    );
    // `toMatchObject` compares array lengths as well, so the basket must hold as many lines as
    // were sent, whatever they contain.
    expect(await shown()).toMatchObject({ items: payloads.map(() => expect.anything()) });
    // What the app itself left out is told too, never dropped in silence.
    expect(result).toEqual({
      added: payloads.length,
      notAdded: [
        { name: 'Item', reason: 'it has no name' },
        { name: 'Tomatoes', reason: 'it has no budget' },
      ],
    });
  });

  it('plan items the backend leaves out are named with its reason, in the plan order', async () => {
    // The first line is dropped by the app, the second by the backend. The report merges both
    // kinds by place in the plan, not by who refused them, and gives the name trimmed, as `Milo`.
    const result = await controller.addPlanItems([
      plan({ budget: 0, name: 'Onions' }),
      plan({ productId: GONE_PRODUCT_ID, name: ' Milo ' }),
      plan({}),
    ]);
    expect(result).toEqual({
      added: 1,
      notAdded: [
        { name: 'Onions', reason: 'it has no budget' },
        { name: 'Milo', reason: 'no longer available' },
      ],
    });
    expect(ids(await shown())).toEqual(['srv-1']);
  });

  it('plan items that are all blank send nothing and fetch nothing', async () => {
    // A negative budget counts as no budget. Unlike `addCustomItems`, which reads the custom
    // product even when no line is left, this call makes no request at all.
    await controller.addPlanItems([plan({ name: ' ' }), plan({ budget: -1 })]);
    expect(backend.cartRequests()).toEqual(['GET /cart']);
  });
});

describe("the container's basket", () => {
  it('is one controller; an add before the session is known is moved in at sign-in', async () => {
    // There is no wait for the basket here, unlike in the signed-in group above, so the add below
    // meets a session that is not yet known.
    await start({ signedIn: true });
    expect(backend.container.cartController).toBe(controller);
    expect(cartCountProvider(controller.store.getState())).toBe(0);

    // The stored session is still being checked: the line goes to the device first.
    await controller.addProduct(tomato, 20);
    expect(ids(await shown())).toEqual(['srv-1']);
    // The upload is the first basket request, so nothing was read from the server before the
    // device line was moved in.
    expect(backend.cartRequests()).toEqual(['POST /cart/items/batch', 'GET /cart']);
    expect(backend.device.entries.has(GUEST_CART_KEY)).toBe(false);
  });
});
