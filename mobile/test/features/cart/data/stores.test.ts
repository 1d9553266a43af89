/*
 * Checks how the guest basket and the list draft are read from and written to a key-value device.
 * Both stores take damaged text as an empty result instead of failing, and drop array elements
 * that are not objects. The tests put raw text under the store's key, or read it back from the
 * device's entries, so the stored format itself is pinned and not just the round trip.
 */
import { createMemoryKeyValueStore } from '@/core/storage/key-value-store';
import { GUEST_CART_KEY, LocalCartStore } from '@/features/cart/data/local-cart-store';
import { LIST_DRAFT_KEY, ListDraftStore } from '@/features/cart/data/list-draft-store';
import { Cart } from '@/features/cart/domain/cart';

const storedLine = {
  id: 'local_1',
  productId: 'p-tomato',
  product: { name: 'Fresh tomatoes', slug: 'fresh-tomatoes', imageUrl: null },
  budget: 20,
};

describe('LocalCartStore', () => {
  // The expected id tells the outcomes apart. It is '' when the read falls back to the empty cart,
  // and 'local' when an array was read, even if no element survived, as with [1,2,3]. One mistyped
  // member, such as quantity "2" as text, gives up the whole basket and not just its line.
  it.each<[string, string | undefined, { id: string; ids: string[] }]>([
    ['no key', undefined, { id: '', ids: [] }],
    ['an empty text', '', { id: '', ids: [] }],
    ['a JSON object', '{"items":[]}', { id: '', ids: [] }],
    ['text that is not JSON', '[{"id":', { id: '', ids: [] }],
    ['an array of numbers', '[1,2,3]', { id: 'local', ids: [] }],
    [
      'a line with a mistyped member',
      JSON.stringify([{ ...storedLine, quantity: '2' }]),
      { id: '', ids: [] },
    ],
    [
      'lines among other elements',
      JSON.stringify([storedLine, 4, null]),
      { id: 'local', ids: ['local_1'] },
    ],
  ])('loads %s', async (_, stored, expected) => {
    // Tests undefined rather than falsiness, so that the empty text is really stored and differs
    // from a missing key.
    const device = createMemoryKeyValueStore(
      stored === undefined ? {} : { [GUEST_CART_KEY]: stored },
    );
    const cart = await new LocalCartStore(device).load();
    expect({ id: cart.id, ids: cart.items.map((item) => item.id) }).toEqual(expected);
  });

  it('never fails a read, even when the device does', async () => {
    const device = createMemoryKeyValueStore();
    // Rejects the read itself, a failure that comes before there is any text to parse.
    device.getString = () => Promise.reject(new Error('storage unavailable'));
    await expect(new LocalCartStore(device).load()).resolves.toEqual(Cart.empty);
  });

  it('saves the lines only, and reads them back', async () => {
    const device = createMemoryKeyValueStore();
    const store = new LocalCartStore(device);
    const cart = Cart.fromJson({ id: 'whatever', items: [storedLine] });
    await store.save(cart);
    // The value is a bare array: the cart's id is not written, and absent members are written as
    // null.
    expect(JSON.parse(device.entries.get(GUEST_CART_KEY) ?? '')).toEqual([
      {
        ...storedLine,
        quantity: null,
        variantId: null,
        notes: null,
        customName: null,
        brand: null,
        unitChoice: null,
        variantLabel: null,
        unitLabel: null,
      },
    ]);
    // 'whatever' was not saved, so the loaded cart gets the id 'local' while its lines come back
    // equal.
    expect(await store.load()).toEqual({ id: 'local', items: cart.items });
    await store.clear();
    expect(device.entries.has(GUEST_CART_KEY)).toBe(false);
  });
});

describe('ListDraftStore', () => {
  // A budget given as text empties the draft, while a stray "x" beside a good line is skipped and
  // d1 is kept.
  it.each<[string, string, string[]]>([
    ['not JSON', 'rice 20', []],
    ['not an array', '{"name":"Rice"}', []],
    ['a line with a text budget', '[{"id":"d1","name":"Rice","budget":"20"}]', []],
    ['lines among other elements', '[{"id":"d1","name":"Rice","budget":20},"x"]', ['d1']],
  ])('loads %s', async (_, stored, ids) => {
    const device = createMemoryKeyValueStore({ [LIST_DRAFT_KEY]: stored });
    expect((await new ListDraftStore(device).load()).map((item) => item.id)).toEqual(ids);
  });
});
