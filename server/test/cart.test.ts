/*
 * Drives the basket endpoints under `/api/cart` with injected requests against one app and one
 * database that the whole suite shares. At load, four products and three options are written
 * straight to the tables and the id of the seeded free-text product is looked up; only then are
 * the tables of cases built. Tests stay apart by registering a new customer, hence a new basket,
 * and by comparing baskets before and after a request. A single add or change answers 422 when it
 * breaks a rule, while a batch also leaves out lines the catalogue cannot serve and reports them.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { bumpRevision } from '../src/modules/catalog/repository.ts';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

// A few products of our own beside the seeded catalogue, priced so that float arithmetic
// would show: 8.05 × 3 is 24.150000000000002 in binary.
const CHILLI = 'p-chilli';
const RICE = 'p-rice';
const GONE = 'p-gone';
const V_5KG = 'v-rice-5kg';
const V_25KG = 'v-rice-25kg';
/**
 * Belongs to a product other than the rice, so a line can name an option that exists and still be
 * refused for not being the product's own.
 */
const V_OTHER = 'v-other';

const ctx = await testContext({}, undefined, { catalogRefreshMs: 0 });
const { app, database } = ctx;
const db = database.db;
afterAll(() => app.close());

// Made before the tables of cases below are read, which name the custom product's id.
const customId = await (async () => {
  // The subcategory does not matter to these tests; the products just need one to hang on. With
  // none in the database this throws and the suite stops here.
  const sub = await db.selectFrom('subcategories').select('id').executeTakeFirstOrThrow();
  const now = new Date().toISOString();
  // Fills a whole product row with plain defaults; callers spread it first and then override, so
  // the later member wins. The list columns hold JSON as text, hence `'[]'` and not an array. The
  // slug comes from the id: `p-chilli` becomes `test-chilli`, which a test below requests by URL.
  const product = (id: string, name: string, mode: 'BUDGET' | 'FIXED', active = 1) => ({
    id,
    slug: id.replace('p-', 'test-'),
    subcategory_id: sub.id,
    name,
    description: '',
    emoji: '🛒',
    image_url: null,
    pricing_mode: mode,
    budget_options: '[]',
    min_budget: 0,
    brands: '[]',
    available_units: '[]',
    indicative_ranges: '[]',
    aliases: '[]',
    availability_warning: 0,
    is_custom: 0,
    is_active: active,
    sort_order: 100_000 + id.length,
    search_name: name.toLowerCase(),
    search_keywords: '',
    search_text: '',
    created_at: now,
    updated_at: now,
  });
  await db
    .insertInto('products')
    .values([
      {
        ...product(CHILLI, 'Scotch bonnet pepper', 'BUDGET'),
        available_units: JSON.stringify([{ label: 'Big bowl', value: 'big-bowl' }]),
      },
      { ...product(RICE, 'Jasmine rice', 'FIXED'), sort_order: 100_100 },
      { ...product(GONE, 'Old stock', 'BUDGET', 0), sort_order: 100_200 },
      { ...product('p-other', 'Cooking oil', 'FIXED'), sort_order: 100_300 },
    ])
    .execute();
  // The sizes carry the cases below: 8.05 shows rounding, and 310 × 99 is 30,690, a full quantity
  // that stays under the 100,000 limit on a budget. One rice option has a brand and the other
  // none, since the label is built differently for each.
  await db
    .insertInto('product_variants')
    .values([
      {
        id: V_5KG,
        product_id: RICE,
        key: '5kg',
        brand: 'Royal Aroma',
        size_label: '5 kg',
        price: 8.05,
        sort_order: 0,
      },
      {
        id: V_25KG,
        product_id: RICE,
        key: '25kg',
        brand: null,
        size_label: '25 kg',
        price: 310,
        sort_order: 1,
      },
      {
        id: V_OTHER,
        product_id: 'p-other',
        key: '1l',
        brand: null,
        size_label: '1 l',
        price: 40,
        sort_order: 0,
      },
    ])
    .execute();
  // The rows went into the tables without passing through the app, so the revision is raised once
  // they are all in. Tests that switch a product on or off later do the same after their update.
  await bumpRevision(db, now);
  // This product comes with the seed, so its id is read by slug rather than fixed here.
  const custom = await db
    .selectFrom('products')
    .select('id')
    .where('slug', '=', 'custom-item')
    .executeTakeFirstOrThrow();
  return custom.id;
})();

/**
 * The members of a line are left `unknown` apart from the `id` and `budget` added below, so tests
 * compare the others whole or reach them by bracket, as in `i['productId']`.
 */
type Line = Record<string, unknown>;
interface CartJson {
  id: string;
  items: (Line & { id: string; budget: number })[];
}

/**
 * Returns the raw response whatever its status, so the same helper serves accepted and refused
 * requests. The payload member is left out when none is given, as with GET and DELETE; an empty
 * object would still be sent.
 */
const send = (
  token: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  payload?: object,
) =>
  app.inject({
    method,
    url: `/api${url}`,
    headers: bearer(token),
    ...(payload ? { payload } : {}),
  });

/**
 * Checks the status before reading the data, with the response body as the failure message, so an
 * unexpected refusal shows its own text. The default of 200 suits reads, changes, removals and
 * batches; a single add answers 201 and has to say so.
 */
function cartOf(res: LightMyRequestResponse, status = 200): CartJson {
  expect(res.statusCode, res.body).toBe(status);
  return (res.json() as { data: CartJson }).data;
}

const getCart = async (token: string) => cartOf(await send(token, 'GET', '/cart'));
const add = (token: string, line: object) => send(token, 'POST', '/cart/items', line);
const batch = (token: string, items: object[]) =>
  send(token, 'POST', '/cart/items/batch', { items });

/**
 * Each call registers another customer, which gives the test a basket no other test touches.
 */
async function customer(): Promise<string> {
  return (await register(ctx)).accessToken;
}

/**
 * `extra` is spread last, so a case can add members to a valid budget line or replace them.
 */
const chilli = (budget: number, extra: object = {}) => ({ productId: CHILLI, budget, ...extra });

describe('the basket', () => {
  it('starts empty, keeps its id, and answers each line as the app reads it', async () => {
    const token = await customer();
    const empty = await getCart(token);
    expect(empty.items).toEqual([]);
    expect(empty.id).not.toBe('');

    // The spaces around the brand are there to be trimmed: ` Local ` is expected back as `Local`.
    // The unit `bag` is not among the product's units, yet it is kept as sent.
    cartOf(
      await add(token, chilli(25, { brand: ' Local ', unitChoice: 'bag', notes: 'Very hot ones' })),
      201,
    );
    // The app worked out 1; the catalogue's 8.05 × 3 is what counts, to the pesewa.
    cartOf(await add(token, { productId: RICE, budget: 1, quantity: 3, variantId: V_5KG }), 201);
    const cart = cartOf(
      await add(token, {
        productId: customId,
        budget: 40,
        customName: ' Kenkey ',
        notes: 'Ga kenkey',
      }),
      201,
    );

    // The row stores no image, so the expected address is taken from the catalogue's own answer
    // for the product; basket and catalogue have to agree on it.
    const catalogue = await app.inject({ url: '/api/catalog/products/test-chilli' });
    const chilliImage = (catalogue.json() as { data: { imageUrl: string } }).data.imageUrl;
    expect(cart.id).toBe(empty.id);
    // `toEqual` compares the whole line, so a member added to or dropped from the answer fails
    // here. The lines after it use `toMatchObject`, which looks at just the members named.
    expect(cart.items[0]).toEqual({
      id: expect.any(String),
      productId: CHILLI,
      product: { name: 'Scotch bonnet pepper', slug: 'test-chilli', imageUrl: chilliImage },
      budget: 25,
      quantity: null,
      variantId: null,
      notes: 'Very hot ones',
      customName: null,
      brand: 'Local',
      unitChoice: 'bag',
      variantLabel: null,
      // Not a unit the catalogue offers for it: no label to show in place of the code.
      unitLabel: null,
    });
    expect(cart.items[1]).toMatchObject({
      productId: RICE,
      budget: 24.15,
      quantity: 3,
      variantId: V_5KG,
      variantLabel: 'Royal Aroma · 5 kg',
      unitLabel: null,
    });
    expect(cart.items[2]).toMatchObject({
      productId: customId,
      product: { name: 'Custom item', slug: 'custom-item' },
      budget: 40,
      customName: 'Kenkey',
      notes: 'Ga kenkey',
    });
    // The answer to the last add must equal a fresh read, so the app can use it without asking
    // again.
    expect(await getCart(token)).toEqual(cart);
  });

  // Fixed-price cases send a budget of 0 and are still taken, because the price times the quantity
  // replaces it: 310 × 99 gives 30,690. A budget line works the other way round: its budget
  // stands, and a quantity or option sent with it is dropped to null.
  it.each([
    ['a budget at the limit', chilli(100_000), { budget: 100_000 }],
    ['a budget to the nearest pesewa', chilli(25.555), { budget: 25.56 }],
    [
      'a budget line, whatever quantity or option it names',
      chilli(10, { quantity: 4, variantId: V_5KG }),
      { quantity: null, variantId: null },
    ],
    [
      'a unit by its code, answered with its label',
      chilli(10, { unitChoice: 'big-bowl' }),
      { unitChoice: 'big-bowl', unitLabel: 'Big bowl' },
    ],
    [
      'an option without a brand, named by its size',
      { productId: RICE, budget: 0, quantity: 1, variantId: V_25KG },
      { variantLabel: '25 kg' },
    ],
    ['notes of 500 characters', chilli(10, { notes: 'n'.repeat(500) }), { notes: 'n'.repeat(500) }],
    ['blank notes as none', chilli(10, { notes: '   ' }), { notes: null }],
    [
      '99 of an option',
      { productId: RICE, budget: 0, quantity: 99, variantId: V_25KG },
      { budget: 30_690 },
    ],
  ])('takes %s', async (_, line, expected) => {
    const token = await customer();
    expect(cartOf(await add(token, line), 201).items[0]).toMatchObject(expected);
  });

  // This emoji takes two UTF-16 code units, so 120 of them have a `length` of 240. A limit
  // measured by `length` would refuse the name that has to pass here; one more emoji makes 121
  // characters and is refused.
  it('counts a free-text name in characters, not code units', async () => {
    const token = await customer();
    const name = '🌶'.repeat(120);
    const cart = cartOf(
      await add(token, { productId: customId, budget: 5, customName: name }),
      201,
    );
    expect(cart.items[0]?.['customName']).toBe(name);
    const refused = await add(token, { productId: customId, budget: 5, customName: `${name}🌶` });
    expect(errorMessage(refused, 422)).toBe('An item name can be at most 120 characters.');
  });

  // Each case but the last breaks one rule, to pin its sentence. 0.004 is above zero but rounds to
  // 0.00, so the check has to follow the rounding. The rice line with the other product's option
  // carries that option's true price of 40, and 100 of the 5 kg option carries the matching 805,
  // so the budget is not what is wrong. The last case fixes the order of the sentences: name,
  // notes, budget.
  it.each([
    [
      'an unknown product',
      { productId: 'p-nothing', budget: 10 },
      'This product is no longer available.',
    ],
    [
      'an inactive product',
      { productId: GONE, budget: 10 },
      'This product is no longer available.',
    ],
    ['a budget of 0', chilli(0), 'Please set a budget above GH₵ 0 for Scotch bonnet pepper.'],
    ['a negative budget', chilli(-5), 'Please set a budget above GH₵ 0 for Scotch bonnet pepper.'],
    [
      'a budget that rounds to 0',
      chilli(0.004),
      'Please set a budget above GH₵ 0 for Scotch bonnet pepper.',
    ],
    [
      'no budget',
      { productId: CHILLI },
      'Please set a budget above GH₵ 0 for Scotch bonnet pepper.',
    ],
    [
      'a budget over the limit',
      chilli(100_000.01),
      'The budget for Scotch bonnet pepper can be at most GH₵ 100,000.',
    ],
    [
      'a fixed-price line without an option',
      { productId: RICE, budget: 24, quantity: 1 },
      'Please choose one of the options of Jasmine rice.',
    ],
    [
      'an empty option',
      { productId: RICE, budget: 24, quantity: 1, variantId: '' },
      'Please choose one of the options of Jasmine rice.',
    ],
    [
      "another product's option",
      { productId: RICE, budget: 40, quantity: 1, variantId: V_OTHER },
      'Please choose one of the options of Jasmine rice.',
    ],
    [
      'a quantity of 0',
      { productId: RICE, budget: 0, quantity: 0, variantId: V_5KG },
      'The quantity of Jasmine rice must be a whole number from 1 to 99.',
    ],
    [
      'a quantity of 100',
      { productId: RICE, budget: 805, quantity: 100, variantId: V_5KG },
      'The quantity of Jasmine rice must be a whole number from 1 to 99.',
    ],
    [
      'a part quantity',
      { productId: RICE, budget: 20, quantity: 2.5, variantId: V_5KG },
      'The quantity of Jasmine rice must be a whole number from 1 to 99.',
    ],
    [
      'no quantity',
      { productId: RICE, budget: 8.05, variantId: V_5KG },
      'The quantity of Jasmine rice must be a whole number from 1 to 99.',
    ],
    [
      'a free-text line without a name',
      { productId: customId, budget: 10 },
      'Please say what the item is.',
    ],
    [
      'a free-text line with a blank name',
      { productId: customId, budget: 10, customName: '  ' },
      'Please say what the item is.',
    ],
    [
      'a name on a catalogue product',
      chilli(10, { customName: 'Pepper' }),
      'Scotch bonnet pepper cannot be given a name of its own.',
    ],
    [
      'notes of 501 characters',
      chilli(10, { notes: 'n'.repeat(501) }),
      'Notes for the shopper can be at most 500 characters.',
    ],
    [
      'every problem of the line at once',
      { productId: customId, budget: 0, notes: 'n'.repeat(501) },
      'Please say what the item is. Notes for the shopper can be at most 500 characters. Please set a budget above GH₵ 0 for Custom item.',
    ],
  ])('refuses %s with 422 and keeps the basket as it was', async (_, line, message) => {
    const token = await customer();
    // The basket starts with one line in it, so the comparison below would also notice a refused
    // request that emptied or altered it.
    cartOf(await add(token, chilli(10)), 201);
    const before = await getCart(token);
    expect(errorMessage(await add(token, line), 422)).toBe(message);
    expect(await getCart(token)).toEqual(before);
  });

  // A wrong type is answered with 400 and the member's name, unlike the 422 sentences for values
  // that break a rule. The text `'10'` is not turned into a number.
  it('refuses a member of the wrong type with 400', async () => {
    const token = await customer();
    expect(errorMessage(await add(token, { productId: CHILLI, budget: '10' }), 400)).toMatch(
      /"budget"/,
    );
  });

  it.each([
    ['GET', '/cart'],
    ['POST', '/cart/items'],
    ['POST', '/cart/items/batch'],
    ['PATCH', '/cart/items/x'],
    ['DELETE', '/cart/items/x'],
  ] as const)('%s %s needs a signed-in customer', async (method, url) => {
    // `send` would add a token, so the request is made directly. The line id `x` belongs to
    // nothing, yet the answer is 401 and not 404: sign-in is checked first.
    const res = await app.inject({ method, url: `/api${url}`, payload: {} });
    expect(errorMessage(res, 401)).toBe('Please sign in to continue.');
  });

  it('still shows a line whose product was taken out of the catalogue', async () => {
    const token = await customer();
    const now = new Date().toISOString();
    // The product is inactive from the start and an inactive one cannot be added, so it is
    // switched on just long enough to get into the basket.
    await db.updateTable('products').set({ is_active: 1 }).where('id', '=', GONE).execute();
    await bumpRevision(db, now);
    try {
      cartOf(await add(token, { productId: GONE, budget: 12 }), 201);
    } finally {
      // In `finally` so that a failed add still leaves the product inactive; other cases in this
      // suite count on it being refused or skipped.
      await db.updateTable('products').set({ is_active: 0 }).where('id', '=', GONE).execute();
      await bumpRevision(db, now);
    }
    const [line] = (await getCart(token)).items;
    expect(line).toMatchObject({
      productId: GONE,
      product: { name: 'Old stock', imageUrl: null },
      budget: 12,
    });
  });
});

describe('the batch', () => {
  it('adds what it can, in order, and names what the catalogue can no longer serve', async () => {
    const token = await customer();
    const res = await batch(token, [
      chilli(20),
      { productId: 'p-nothing', budget: 10 },
      { productId: RICE, budget: 99, quantity: 2, variantId: V_5KG },
      { productId: GONE, budget: 10 },
      { productId: RICE, budget: 10, quantity: 1, variantId: 'v-withdrawn' },
      { productId: customId, budget: 15, customName: 'Shito' },
    ]);
    expect(res.statusCode, res.body).toBe(200);
    const { cart, skipped, notAdded } = (
      res.json() as {
        data: { cart: CartJson; skipped: number; notAdded: { index: number; reason: string }[] };
      }
    ).data;
    expect(skipped).toBe(3);
    // By their place in the batch, so the app can say which of its lines stayed out.
    expect(notAdded).toEqual([
      { index: 1, reason: 'no longer available' },
      { index: 3, reason: 'no longer available' },
      { index: 4, reason: 'its option is no longer offered' },
    ]);
    // The rice line was sent with a budget of 99 and comes back as 8.05 × 2 = 16.1, so a batch is
    // priced from the catalogue just as a single add is.
    expect(cart.items.map((i) => [i['productId'], i.budget])).toEqual([
      [CHILLI, 20],
      [RICE, 16.1],
      [customId, 15],
    ]);
    expect(await getCart(token)).toEqual(cart);
  });

  // A single add refuses the same kind of line with "Please say what the item is."; the batch
  // takes it with a null name and leaves the notes to describe it.
  it('keeps a free-text line that names nothing, as a guest could add it', async () => {
    const token = await customer();
    const res = await batch(token, [
      { productId: customId, budget: 30, notes: 'Two ripe avocados' },
    ]);
    const { cart } = (res.json() as { data: { cart: CartJson } }).data;
    expect(cart.items[0]).toMatchObject({
      customName: null,
      notes: 'Two ripe avocados',
      budget: 30,
    });
  });

  // A broken rule is not treated like a line the catalogue cannot serve: nothing is added, not
  // even the valid first line. The budgets of 0 and -1 give the same sentence, which appears once,
  // followed by the one for the 121-character name.
  it('refuses the whole batch when one line breaks a rule, with each sentence once', async () => {
    const token = await customer();
    const res = await batch(token, [
      chilli(20),
      chilli(0),
      chilli(-1),
      { productId: customId, budget: 5, customName: 'x'.repeat(121) },
    ]);
    expect(errorMessage(res, 422)).toBe(
      'Please set a budget above GH₵ 0 for Scotch bonnet pepper. An item name can be at most 120 characters.',
    );
    expect((await getCart(token)).items).toEqual([]);
  });

  it('answers an empty batch with the basket and nothing skipped', async () => {
    const token = await customer();
    const res = await batch(token, []);
    expect(res.json()).toEqual({
      data: { cart: await getCart(token), skipped: 0, notAdded: [] },
    });
  });
});

describe('a batch sent again', () => {
  // Reduces an answer to the budgets in basket order and the skipped count. The named lines in the
  // cases below have different budgets, so the list shows which of them went in.
  const batchOf = async (token: string, items: object[]) => {
    const res = await batch(token, items);
    expect(res.statusCode, res.body).toBe(200);
    const { cart, skipped } = (res.json() as { data: { cart: CartJson; skipped: number } }).data;
    return { budgets: cart.items.map((i) => i.budget), skipped };
  };
  const local = (id: string, budget: number) => chilli(budget, { clientLineId: `local_${id}` });

  // The expected values describe the answer to the second batch, whose budgets cover the whole
  // basket and whose count covers that batch alone. A repeat of a kept line is not counted as
  // skipped, but the inactive product is, as its id was never stored. An id that is empty, blank
  // or null counts as none, so the last case adds 3 + 2 = 5 equal lines.
  it.each([
    [
      'the same batch twice adds its lines once and counts nothing',
      [local('a', 1), local('b', 2)],
      [local('a', 1), local('b', 2)],
      { budgets: [1, 2], skipped: 0 },
    ],
    [
      'a partial repeat adds only the lines not seen before',
      [local('a', 1), local('b', 2)],
      [local('b', 2), local('c', 3), chilli(4)],
      { budgets: [1, 2, 3, 4], skipped: 0 },
    ],
    [
      'a line the catalogue cannot serve is skipped again: it was never kept',
      [local('a', 1), { productId: GONE, budget: 5, clientLineId: 'local_gone' }],
      [local('a', 1), { productId: GONE, budget: 5, clientLineId: 'local_gone' }],
      { budgets: [1], skipped: 1 },
    ],
    [
      'a line named twice in one batch is added once',
      [local('a', 1), local('a', 1), local('b', 2)],
      [],
      { budgets: [1, 2], skipped: 0 },
    ],
    [
      'lines without a device id are all added',
      [chilli(1), chilli(1), chilli(1, { clientLineId: '' })],
      [chilli(1, { clientLineId: ' ' }), chilli(1, { clientLineId: null })],
      { budgets: [1, 1, 1, 1, 1], skipped: 0 },
    ],
  ])('%s', async (_case, first, second, expected) => {
    const token = await customer();
    await batchOf(token, first);
    expect(await batchOf(token, second)).toEqual(expected);
  });

  // The second basket already holds a line sent with this id through the single add, and the first
  // basket holds one from a batch. Neither stops the new line, so the budgets end as 2 and 3.
  it('does not know the ids of other baskets or of lines added one by one', async () => {
    const [one, two] = [await customer(), await customer()];
    await batchOf(one, [local('shared', 1)]);
    cartOf(await add(two, local('shared', 2)), 201);
    expect(await batchOf(two, [local('shared', 3)])).toEqual({ budgets: [2, 3], skipped: 0 });
  });

  // The limit is part of the shape check, so the answer is 400 with the path of the member, where
  // `0` is the line's place in the batch. Exactly 100 characters still pass.
  it('refuses a device id longer than 100 characters', async () => {
    const token = await customer();
    expect(
      errorMessage(await batch(token, [chilli(1, { clientLineId: 'x'.repeat(101) })]), 400),
    ).toMatch(/"items\.0\.clientLineId"/);
    expect(await batchOf(token, [chilli(1, { clientLineId: 'x'.repeat(100) })])).toEqual({
      budgets: [1],
      skipped: 0,
    });
  });
});

describe('at most 100 lines', () => {
  // The lines have no device id, so a batch of them counts in full against the limit each time it
  // is sent.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => chilli(i + 1));
  const full = 'Your basket can hold at most 100 items. Remove some before adding more.';

  it('fills to 100 and refuses the next line, alone or in a batch', async () => {
    const token = await customer();
    expect(errorMessage(await batch(token, lines(101)), 422)).toBe(full);
    cartOf(await batch(token, lines(99)));
    // 99 + 2 would make 101, so both lines are refused, although one would have fitted; the basket
    // stays at 99 until the single add fills it.
    expect(errorMessage(await batch(token, lines(2)), 422)).toBe(full);
    expect((await getCart(token)).items).toHaveLength(99);
    cartOf(await add(token, chilli(5)), 201);
    expect(errorMessage(await add(token, chilli(5)), 422)).toBe(full);
    expect((await getCart(token)).items).toHaveLength(100);
  });

  it('lets a full basket take its own batch again, and nothing more', async () => {
    const token = await customer();
    const own = Array.from({ length: 100 }, (_, i) => chilli(i + 1, { clientLineId: `l${i}` }));
    cartOf(await batch(token, own));
    const again = await batch(token, own);
    expect(again.statusCode, again.body).toBe(200);
    expect((again.json() as { data: { skipped: number } }).data.skipped).toBe(0);
    expect((await getCart(token)).items).toHaveLength(100);
    // 99 known lines and one new one make a batch of 100, but the basket would reach 101, so it is
    // refused.
    expect(errorMessage(await batch(token, [...own.slice(1), chilli(7)]), 422)).toBe(full);
    // Here each line is already in the basket, yet 101 lines are too many for one batch even when
    // repeats would add nothing. The `?? {}` is there for the type checker, which may treat
    // `own[0]` as possibly undefined.
    expect(errorMessage(await batch(token, [...own, own[0] ?? {}]), 422)).toBe(full);
  });

  it('holds when adds arrive at the same moment', async () => {
    const token = await customer();
    cartOf(await batch(token, lines(95)));
    // The ten requests start without waiting for one another. From 95 lines there is room for
    // five, and a count read before another add was stored would let more through. Which five
    // succeed is not fixed, so just the numbers are checked.
    const answers = await Promise.all(Array.from({ length: 10 }, () => add(token, chilli(7))));
    expect(answers.filter((r) => r.statusCode === 201)).toHaveLength(5);
    expect(answers.filter((r) => r.statusCode === 422)).toHaveLength(5);
    expect((await getCart(token)).items).toHaveLength(100);
  });
});

describe('changing and removing a line', () => {
  // Gives one line of each pricing mode: a budget of 20 and one bag of rice at 8.05. Taking them
  // apart by position relies on the basket answering in the order of adding; the throw also
  // narrows both to defined values for the callers.
  async function basketWithTwoLines() {
    const token = await customer();
    cartOf(await add(token, chilli(20)), 201);
    const cart = cartOf(
      await add(token, { productId: RICE, budget: 0, quantity: 1, variantId: V_5KG }),
      201,
    );
    const [budgetLine, fixedLine] = cart.items;
    if (!budgetLine || !fixedLine) throw new Error('the basket has no two lines');
    return { token, cart, budgetLine, fixedLine };
  }

  it('sets the budget of a budget line and answers the whole basket', async () => {
    const { token, cart, budgetLine } = await basketWithTwoLines();
    const res = await send(token, 'PATCH', `/cart/items/${budgetLine.id}`, { budget: 35.5 });
    // The changed line keeps its id, its place and its other members, and the line beside it is
    // untouched.
    expect(cartOf(res).items).toEqual([{ ...budgetLine, budget: 35.5 }, cart.items[1]]);
  });

  it.each([
    [0, 'Please set a budget above GH₵ 0 for Scotch bonnet pepper.'],
    [100_001, 'The budget for Scotch bonnet pepper can be at most GH₵ 100,000.'],
  ])('refuses a budget of %d', async (budget, message) => {
    const { token, cart, budgetLine } = await basketWithTwoLines();
    const res = await send(token, 'PATCH', `/cart/items/${budgetLine.id}`, { budget });
    expect(errorMessage(res, 422)).toBe(message);
    expect(await getCart(token)).toEqual(cart);
  });

  it('changes the quantity of a fixed-price line, and its budget with it at the catalogue price', async () => {
    const { token, cart, fixedLine } = await basketWithTwoLines();
    // The budget the app may send beside it is not used: 8.05 × 4 is the catalogue's.
    const res = await send(token, 'PATCH', `/cart/items/${fixedLine.id}`, {
      quantity: 4,
      budget: 1,
    });
    expect(cartOf(res).items).toEqual([cart.items[0], { ...fixedLine, quantity: 4, budget: 32.2 }]);
  });

  // A budget sent alone is refused here, while the test above shows it ignored when a valid
  // quantity comes with it.
  it.each([
    [{ budget: 1 }, 'The price of Jasmine rice is fixed, so its budget cannot be changed.'],
    [{ quantity: 0 }, 'The quantity of Jasmine rice must be a whole number from 1 to 99.'],
    [{ quantity: 100 }, 'The quantity of Jasmine rice must be a whole number from 1 to 99.'],
    [{ quantity: 2.5 }, 'The quantity of Jasmine rice must be a whole number from 1 to 99.'],
  ])('keeps a fixed-price line as it was when sent %j', async (body, message) => {
    const { token, cart, fixedLine } = await basketWithTwoLines();
    const res = await send(token, 'PATCH', `/cart/items/${fixedLine.id}`, body);
    expect(errorMessage(res, 422)).toBe(message);
    expect(await getCart(token)).toEqual(cart);
  });

  // With no budget in the request, the line is judged as having none, so the refusal is the budget
  // sentence and not one about quantities.
  it('refuses a quantity for a budget line, which has a budget and no quantity', async () => {
    const { token, cart, budgetLine } = await basketWithTwoLines();
    const res = await send(token, 'PATCH', `/cart/items/${budgetLine.id}`, { quantity: 3 });
    expect(errorMessage(res, 422)).toBe(
      'Please set a budget above GH₵ 0 for Scotch bonnet pepper.',
    );
    expect(await getCart(token)).toEqual(cart);
  });

  it('removes a line and answers the rest of the basket', async () => {
    const { token, budgetLine, fixedLine } = await basketWithTwoLines();
    const res = await send(token, 'DELETE', `/cart/items/${budgetLine.id}`);
    expect(cartOf(res).items).toEqual([fixedLine]);
    // Removing is not repeatable without notice: the second request finds no such line and answers
    // 404.
    const again = await send(token, 'DELETE', `/cart/items/${budgetLine.id}`);
    expect(errorMessage(again, 404)).toBe('This item is no longer in your basket.');
  });

  // The stranger gets the same sentence as for a line already removed, so the answer does not tell
  // that the line exists in another basket. Both baskets are read afterwards, to show that neither
  // request changed the owner's or put anything in the stranger's.
  it("answers 404 for another customer's line and leaves it alone", async () => {
    const owner = await basketWithTwoLines();
    const stranger = await customer();
    const url = `/cart/items/${owner.budgetLine.id}`;
    expect(errorMessage(await send(stranger, 'PATCH', url, { budget: 1 }), 404)).toBe(
      'This item is no longer in your basket.',
    );
    expect(errorMessage(await send(stranger, 'DELETE', url), 404)).toBe(
      'This item is no longer in your basket.',
    );
    expect(await getCart(owner.token)).toEqual(owner.cart);
    expect((await getCart(stranger)).items).toEqual([]);
  });
});
