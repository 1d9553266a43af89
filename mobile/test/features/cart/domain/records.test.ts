/*
 * Pins the conversions of the cart and draft records: reading JSON, writing it for the device or
 * the backend, copying, and deriving totals and texts. Written forms are compared as JSON text, so
 * the order of members counts as well as their values. Reading is strict about most wrong types
 * and answers with RecordFormatError, but a cart line's budget is treated more leniently than a
 * draft's.
 */
import { RecordFormatError } from '@/core/json/record-format-error';
import { Cart } from '@/features/cart/domain/cart';
import { CartItem } from '@/features/cart/domain/cart-item';
import { ListDraftItem } from '@/features/cart/domain/list-draft-item';

/**
 * The overrides are spread last, so a case can replace any member of this valid line, even with
 * null or a wrong type.
 */
const line = (json: Record<string, unknown> = {}) =>
  CartItem.fromJson({
    id: 'l1',
    productId: 'p-tomato',
    product: { name: 'Fresh tomatoes', slug: 'fresh-tomatoes', imageUrl: null },
    budget: 20,
    ...json,
  });

describe('CartItem', () => {
  // Budget does not fail on a wrong type: "12.50" is read as 12.5 and true becomes 0. A null
  // product is accepted as well and leaves the texts empty.
  it.each<[string, Record<string, unknown>, Partial<CartItem>]>([
    ['a numeric text budget', { budget: '12.50' }, { budget: 12.5 }],
    ['a budget of another type reads as 0', { budget: true }, { budget: 0 }],
    [
      'no product: empty name and slug',
      { product: null },
      { name: '', slug: '', imageUrl: undefined },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(line(json)).toMatchObject(expected);
  });

  // A product may be null but not plain text, and a quantity must be whole, so 1.5 fails instead
  // of being rounded.
  it.each<[string, Record<string, unknown>]>([
    ['a product that is not an object', { product: 'tomatoes' }],
    ['a number in a text field', { notes: 5 }],
    ['a quantity that is not an integer', { quantity: 1.5 }],
  ])('fails on %s', (_, json) => {
    expect(() => line(json)).toThrow(RecordFormatError);
  });

  // An empty custom name counts as none, so the title falls back to the product's name.
  it.each<[string | undefined, string]>([
    ['Kontomire', 'Kontomire'],
    ['', 'Fresh tomatoes'],
    [undefined, 'Fresh tomatoes'],
  ])('title with customName %j is %j', (customName, title) => {
    expect(CartItem.title(line({ customName }))).toBe(title);
  });

  it('copyWith changes the budget and keeps the id', () => {
    const copy = CartItem.copyWith(line({ notes: 'ripe' }), { budget: 35 });
    expect(copy).toEqual({ ...line({ notes: 'ripe' }), budget: 35 });
  });

  // Optional members are left out when absent, not sent as null. Empty texts are left out too,
  // except variantId, which goes out as "" when it is set to that.
  it.each<[string, Record<string, unknown>, string]>([
    ['a budget line', {}, '{"productId":"p-tomato","budget":20}'],
    [
      'every member, in order',
      {
        unitChoice: 'kg',
        brand: 'Gino',
        customName: 'Ripe ones',
        notes: 'soft',
        variantId: 'v1',
        quantity: 2,
        // What the customer is shown, never sent.
        variantLabel: 'Gino · 400g',
        unitLabel: 'Kilo',
      },
      '{"productId":"p-tomato","budget":20,"quantity":2,"variantId":"v1","notes":"soft",' +
        '"customName":"Ripe ones","brand":"Gino","unitChoice":"kg"}',
    ],
    [
      'empty texts left out, but an empty variant id sent',
      { notes: '', brand: '', customName: '', unitChoice: '', variantId: '' },
      '{"productId":"p-tomato","budget":20,"variantId":""}',
    ],
  ])('toAddPayload of %s', (_, json, text) => {
    expect(JSON.stringify(CartItem.toAddPayload(line(json)))).toBe(text);
  });

  // Unlike the add payload, the local form writes absent members as null. Reading must turn those
  // nulls back into absent members for the round trip at the end to hold.
  it('toLocalJson writes every member in order and reads back unchanged', () => {
    const item = line({
      id: 'local_1',
      budget: 12.5,
      quantity: 3,
      brand: 'Gino',
      variantLabel: 'Gino · 400g',
    });
    // The labels come last: the guest basket has no backend to name the choices for it.
    expect(JSON.stringify(CartItem.toLocalJson(item))).toBe(
      '{"id":"local_1","productId":"p-tomato","product":{"name":"Fresh tomatoes",' +
        '"slug":"fresh-tomatoes","imageUrl":null},"budget":12.5,"quantity":3,"variantId":null,' +
        '"notes":null,"customName":null,"brand":"Gino","unitChoice":null,' +
        '"variantLabel":"Gino · 400g","unitLabel":null}',
    );
    expect(CartItem.fromJson(JSON.parse(JSON.stringify(CartItem.toLocalJson(item))))).toEqual(item);
  });
});

describe('Cart', () => {
  it('keeps the object lines and derives subtotal, count and isEmpty', () => {
    // The 7 and the null are dropped because they are not objects. The text "9.9" counts as a
    // number, so the subtotal is 20.1 + 9.9 = 30 over 2 lines.
    const cart = Cart.fromJson({
      id: 'c1',
      items: [{ id: 'a', budget: 20.1 }, 7, null, { id: 'b', budget: '9.9' }],
    });
    expect(cart.items.map((item) => item.id)).toEqual(['a', 'b']);
    expect([Cart.subtotal(cart), Cart.count(cart), Cart.isEmpty(cart)]).toEqual([30, 2, false]);
    expect([Cart.subtotal(Cart.empty), Cart.isEmpty(Cart.empty)]).toEqual([0, true]);
  });

  // Elements that are not objects are skipped, but an object with a wrong member is an error: in
  // the last case the product array of line 'a' fails the whole cart.
  it.each([[{ id: 5 }], [{ items: {} }], [{ items: [{ id: 'a', product: [] }] }]])(
    'fails on %j',
    (json) => {
      expect(() => Cart.fromJson(json)).toThrow(RecordFormatError);
    },
  );
});

describe('ListDraftItem', () => {
  const draft: ListDraftItem = {
    id: 'draft_1',
    name: 'Rice',
    budget: 50,
    brand: 'Royal',
    size: '5kg',
    notes: 'long grain',
    productSlug: 'jasmine-rice',
  };

  it('toJson writes every member in order, absent ones as null', () => {
    expect(JSON.stringify(ListDraftItem.toJson({ id: 'draft_2', name: 'Yam', budget: 40 }))).toBe(
      '{"id":"draft_2","name":"Yam","budget":40,"brand":null,"size":null,"notes":null,' +
        '"productSlug":null}',
    );
    // Uses the fully filled draft, so a member lost in either direction would show.
    expect(ListDraftItem.fromJson(ListDraftItem.toJson(draft))).toEqual(draft);
  });

  // A cart line would read this text as 50; a draft line takes numbers only.
  it('fails on a budget given as text', () => {
    expect(() => ListDraftItem.fromJson({ name: 'Rice', budget: '50' })).toThrow(RecordFormatError);
  });

  // For brand, a key given as undefined differs from a key left out: the first clears the value,
  // the second keeps it. For productSlug both keep the link, and only another slug replaces it.
  it.each<[string, Parameters<typeof ListDraftItem.copyWith>[1], Partial<ListDraftItem>]>([
    ['nothing given keeps everything', {}, draft],
    ['a new name and budget', { name: 'Ofada', budget: 60 }, { name: 'Ofada', budget: 60 }],
    ['brand given as none clears it', { brand: undefined }, { brand: undefined, size: '5kg' }],
    ['productSlug given as none keeps the link', { productSlug: undefined }, draft],
    ['another productSlug', { productSlug: 'ofada-rice' }, { productSlug: 'ofada-rice' }],
  ])('copyWith: %s', (_, changes, expected) => {
    const copy = ListDraftItem.copyWith(draft, changes);
    // The expected changes are laid over the original, so members not named in a case must be
    // unchanged.
    expect(copy).toEqual({ ...draft, ...expected });
    expect(copy.id).toBe('draft_1');
  });

  // Brand and size get a label, notes stand bare, and the parts present are joined with " · ".
  // Notes are trimmed first, so "   " counts as nothing; with no part left the result is
  // undefined, not an empty text.
  it.each<[string, Partial<ListDraftItem>, string | undefined]>([
    [
      'brand, empty size, padded notes',
      { brand: 'Gino', size: '', notes: '  no salt  ' },
      'Brand: Gino · no salt',
    ],
    ['all three', { brand: 'Gino', size: '400g', notes: 'tin' }, 'Brand: Gino · Size: 400g · tin'],
    ['size alone', { size: '1L' }, 'Size: 1L'],
    ['only blank notes', { notes: '   ' }, undefined],
    ['nothing', {}, undefined],
  ])('shopperNotes of %s', (_, fields, notes) => {
    expect(ListDraftItem.shopperNotes({ id: 'd', name: 'Milk', budget: 10, ...fields })).toBe(
      notes,
    );
  });
});
