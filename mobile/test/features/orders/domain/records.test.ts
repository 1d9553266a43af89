/*
 * Feeds plain JSON objects to the fromJson readers of the order records and compares the record,
 * or the RecordFormatError thrown, with a literal. The tables hold a phrase for the test title,
 * the input and the expected outcome, so a new case is usually one more row. Reading has two
 * levels of strictness that the tables keep apart: some wrong values become a default or
 * undefined, others stop the read and are reported by a dotted path. The rules derived from a
 * record, and the labels of the states, are checked the same way. The tests share constant inputs
 * and no changing state, so their order does not matter.
 */
import type { JsonObject } from '@/core/json/json-value';
import { RecordFormatError } from '@/core/json/record-format-error';
import { DeliveryQuote } from '@/features/orders/domain/delivery-quote';
import { OrderContact } from '@/features/orders/domain/order-contact';
import { OrderDetail } from '@/features/orders/domain/order-detail';
import { OrderItem } from '@/features/orders/domain/order-item';
import {
  ORDER_TIMELINE,
  labelsOfOrderStatus,
  orderStatusLabels,
  type OrderStatusLabels,
} from '@/features/orders/domain/order-status';
import { OrderSummary } from '@/features/orders/domain/order-summary';

/** The format error of a read that must fail; fails the test when the read succeeds. */
function formatError(read: () => unknown): RecordFormatError {
  try {
    read();
  } catch (error) {
    // Returning the error instead of matching its message lets a test compare the record and
    // member fields directly.
    if (error instanceof RecordFormatError) return error;
    // Another kind of error, such as a TypeError inside a reader, is passed on unchanged, so the
    // test fails with its real cause and not with a mismatch of members.
    throw error;
  }
  // Reached when read() returns normally. Without this throw, a reader that became too lenient
  // would hand undefined to the caller.
  throw new Error('the read did not fail');
}

const summary = (json: JsonObject) => OrderSummary.fromJson(json);

describe('OrderSummary', () => {
  it('reads {} as the defaults, and nulls the same', () => {
    // The members set to undefined are listed for the sake of Object.keys below. toEqual treats a
    // missing member and an undefined one alike, but a name left out here would not be sent as
    // null in the second half of the test.
    const defaults: OrderSummary = {
      id: '',
      code: '',
      status: 'PLACED',
      paymentMethod: 'CASH_ON_DELIVERY',
      subtotalEstimated: 0,
      totalEstimated: 0,
      items: [],
      substatus: undefined,
      deliveryFeeQuoted: undefined,
      placedAt: undefined,
      address: undefined,
      totalActual: undefined,
      paymentUrl: undefined,
    };
    expect(summary({})).toEqual(defaults);
    // These three are names the reader looks at in the JSON that are no members of the record, so
    // Object.keys(defaults) cannot supply them.
    const keys = [...Object.keys(defaults), 'paystackUrl', 'serviceFeePct', 'customerNotes'];
    // Builds { id: null, code: null, ... } from the names. Null therefore has to act like a
    // missing member for texts, amounts, the list and the nested address.
    expect(summary(Object.fromEntries(keys.map((key) => [key, null])))).toEqual(defaults);
  });

  // Covers values that are read or tolerated. For an optional amount, presence counts: null gives
  // undefined, while the text "free" gives 0, so a caller can still tell "no fee sent" from "a fee
  // that could not be read". Texts are trimmed before parsing, as " 120 " gives 120. In the date
  // row, month 4 of Date.UTC is May, because months count from 0.
  it.each<[string, JsonObject, Partial<OrderSummary>]>([
    [
      'a null "paymentUrl" falls back to "paystackUrl"',
      { paymentUrl: null, paystackUrl: 'https://pay/x' },
      { paymentUrl: 'https://pay/x' },
    ],
    [
      '"paymentUrl" wins over "paystackUrl"',
      { paymentUrl: 'https://pay/new', paystackUrl: 'https://pay/old' },
      { paymentUrl: 'https://pay/new' },
    ],
    [
      'a "placedAt" text that is no date is no time',
      { placedAt: 'yesterday' },
      { placedAt: undefined },
    ],
    [
      'an ISO "placedAt"',
      { placedAt: '2026-05-01T10:00:00.000Z' },
      { placedAt: new Date(Date.UTC(2026, 4, 1, 10)) },
    ],
    [
      'a non-numeric "deliveryFeeQuoted" is present, as 0',
      { deliveryFeeQuoted: 'free' },
      { deliveryFeeQuoted: 0 },
    ],
    [
      'optional amounts as numeric texts',
      { deliveryFeeQuoted: '15.50', totalActual: ' 120 ' },
      { deliveryFeeQuoted: 15.5, totalActual: 120 },
    ],
    [
      'amounts that are no numbers as 0',
      { subtotalEstimated: true, totalEstimated: { value: 3 } },
      { subtotalEstimated: 0, totalEstimated: 0 },
    ],
    ['an "address" that is no object is none', { address: 'Osu' }, { address: undefined }],
    [
      'an "address" object',
      { address: { id: 'a-1', label: 'Home', street: 'Oxford St' } },
      { address: expect.objectContaining({ id: 'a-1', label: 'Home', street: 'Oxford St' }) },
    ],
    [
      'only the object lines, in order',
      { items: [{ id: 'l-1' }, 3, null, 'x', [], { id: 'l-2' }] },
      { items: [expect.objectContaining({ id: 'l-1' }), expect.objectContaining({ id: 'l-2' })] },
    ],
    [
      'members it checks but does not keep',
      { serviceFeePct: 'n/a', customerNotes: 'Ring twice' },
      {},
    ],
  ])('reads %s', (_, json, expected) => {
    // toMatchObject compares just the members a row names, so the last row, which names none,
    // proves that the read does not throw. Lists must still have equal length: of the six entries
    // in the "items" row exactly two may remain.
    expect(summary(json)).toMatchObject(expected);
  });

  // Covers types that stop the read. A "placedAt" text that is no date was tolerated above, but a
  // number fails; likewise an "address" that is no object gives none, while a wrong member inside
  // an address object fails. The index in a path counts the raw list: in [7, { product: "rice" }]
  // the 7 is skipped, yet the bad line is still reported as items.1 and not items.0.
  it.each<[string, JsonObject, string]>([
    ['"placedAt" as a number', { placedAt: 1746093600 }, 'placedAt'],
    ['"code" as a number', { code: 1042 }, 'code'],
    ['"substatus" as a flag', { substatus: false }, 'substatus'],
    ['"paystackUrl" as an object', { paystackUrl: {} }, 'paystackUrl'],
    ['"customerNotes" as a number', { customerNotes: 7 }, 'customerNotes'],
    ['"items" that is no list', { items: { id: 'l-1' } }, 'items'],
    ['a line whose "product" is no object', { items: [7, { product: 'rice' }] }, 'items.1.product'],
    ['a product name as a number', { items: [{ product: { name: 5 } }] }, 'items.0.product.name'],
    ['a product slug as a number', { items: [{ product: { slug: 5 } }] }, 'items.0.product.slug'],
    ['a line\'s "productId" as a number', { items: [{ productId: 9 }] }, 'items.0.productId'],
    ['a line\'s "notes" as a list', { items: [{ notes: [] }] }, 'items.0.notes'],
    ['an address member of another type', { address: { label: 5 } }, 'address.label'],
  ])('fails on %s, naming the member', (_, json, member) => {
    const error = formatError(() => summary(json));
    // The record name stays that of the record being read, even when the bad value sits in a line
    // or in the address; the path alone tells where it is.
    expect([error.record, error.member]).toEqual(['OrderSummary', member]);
  });

  // Rows leave out what the defaults supply: without a status the order is PLACED, and without a
  // payment method it is paid in cash. That is why the paid pay-now row can be cancelled. Payment
  // is needed when PAY_NOW and PENDING_PAYMENT come together; one of them alone is not enough. The
  // states are compared with their case, so "placed" allows nothing.
  it.each<[string, JsonObject, [boolean, boolean, boolean, boolean]]>([
    // [isPayNow, needsPayment, canCancel, isDelivered]
    ['a placed cash order', { status: 'PLACED' }, [false, false, true, false]],
    [
      'a cash order marked as waiting for payment',
      { paymentMethod: 'CASH_ON_DELIVERY', substatus: 'PENDING_PAYMENT' },
      [false, false, true, false],
    ],
    [
      'a pay-now order waiting for payment',
      { paymentMethod: 'PAY_NOW', substatus: 'PENDING_PAYMENT', status: 'SHOPPING' },
      [true, true, false, false],
    ],
    ['a paid pay-now order', { paymentMethod: 'PAY_NOW' }, [true, false, true, false]],
    ['an assigned order', { status: 'ASSIGNED' }, [false, false, true, false]],
    ['an order at the market', { status: 'AT_MARKET' }, [false, false, false, false]],
    ['a delivered order', { status: 'DELIVERED' }, [false, false, false, true]],
    ['a cancelled order', { status: 'CANCELLED' }, [false, false, false, false]],
    ['a lower-case state', { status: 'placed' }, [false, false, false, false]],
  ])('derives the actions of %s', (_, json, expected) => {
    // The order goes through the reader instead of being written as a literal, so the defaults
    // take part in the derived answers.
    const order = summary(json);
    expect([
      OrderSummary.isPayNow(order),
      OrderSummary.needsPayment(order),
      OrderSummary.canCancel(order),
      OrderSummary.isDelivered(order),
    ]).toEqual(expected);
  });
});

describe('OrderItem', () => {
  it('reads {} as the defaults', () => {
    // A missing budget is 0 but a missing actual cost stays undefined, which keeps "not known yet"
    // apart from a line that cost nothing.
    expect(OrderItem.fromJson({})).toEqual({
      id: '',
      name: '',
      budgetAllocated: 0,
      status: 'PENDING',
      imageUrl: undefined,
      actualCost: undefined,
      brand: undefined,
      unitChoice: undefined,
      customName: undefined,
    });
  });

  it("reads the product's name and picture, and amounts through Money.parse", () => {
    // Three of these inputs, productId, the product's slug and notes, have no place in the
    // expected item. toEqual would fail if one of them were carried over with its value.
    const item = OrderItem.fromJson({
      id: 'l-1',
      productId: 'p-rice',
      product: { name: 'Jasmine rice', slug: 'jasmine-rice', imageUrl: 'https://img/r.jpg' },
      budgetAllocated: '20',
      actualCost: 'unknown',
      status: 'BOUGHT',
      brand: 'Royal',
      unitChoice: '5kg',
      notes: 'long grain',
    });
    // The amount "20" becomes the number 20, and the unreadable actual cost becomes 0, not
    // undefined, because it was present.
    expect(item).toEqual({
      id: 'l-1',
      name: 'Jasmine rice',
      budgetAllocated: 20,
      status: 'BOUGHT',
      imageUrl: 'https://img/r.jpg',
      actualCost: 0,
      brand: 'Royal',
      unitChoice: '5kg',
      customName: undefined,
    });
  });

  it.each<[string, JsonObject, string]>([
    ['a custom name', { customName: 'Kontomire' }, 'Kontomire'],
    ['an empty custom name', { customName: '' }, 'Jasmine rice'],
    ['no custom name', {}, 'Jasmine rice'],
  ])('is titled by %s', (_, json, title) => {
    // The row is spread after the product, so it adds the custom name to the same base line. An
    // empty custom name has to fall back like a missing one; a test for null or undefined alone
    // would give an empty title.
    expect(
      OrderItem.title(OrderItem.fromJson({ product: { name: 'Jasmine rice' }, ...json })),
    ).toBe(title);
  });
});

describe('OrderDetail', () => {
  // Mixes good values with ones the reader must put up with: an amount as text, a fee that is no
  // number, an event time that is no date and a 5 among the events.
  const full: JsonObject = {
    id: 'o-1',
    code: 'MB1042',
    status: 'DELIVERED',
    paymentMethod: 'PAY_NOW',
    totalEstimated: 130,
    totalActual: '118.40',
    subtotalActual: 98.4,
    serviceFeeActual: 'n/a',
    shopper: { name: 'Efua', phone: '+233201112222' },
    rider: { name: 'Kwame', vehicle: 'Motorbike', plate: 'GR 1234-20' },
    events: [{ id: 'e-1', type: 'order:assigned', note: null, createdAt: 'soon' }, 5],
    payment: { status: 'SUCCESS' },
  };

  it('reads the object once as its summary and once for its own members', () => {
    const detail = OrderDetail.fromJson(full);
    // Both readers get the same raw object, so the nested summary must equal one read separately.
    // totalActual is read for the detail itself too, as the next check shows.
    expect(detail.summary).toEqual(OrderSummary.fromJson(full));
    expect(detail).toMatchObject({
      subtotalActual: 98.4,
      totalActual: 118.4,
      shopper: { name: 'Efua', phone: '+233201112222' },
      rider: { name: 'Kwame', vehicle: 'Motorbike', plate: 'GR 1234-20' },
    });
    // These rules take the detail and agree with what its status and payment say: DELIVERED rules
    // out cancelling, and PAY_NOW without a waiting sub-state needs no payment.
    expect([
      OrderDetail.isDelivered(detail),
      OrderDetail.canCancel(detail),
      OrderDetail.needsPayment(detail),
    ]).toEqual([true, false, false]);
  });

  // A contact sent as a text or a list counts as no contact, so a malformed person does not make
  // the whole order unreadable.
  it.each<[string, JsonObject, Partial<OrderDetail>]>([
    [
      'no own members',
      {},
      { subtotalActual: undefined, totalActual: undefined, shopper: undefined, rider: undefined },
    ],
    [
      'contacts that are no objects as none',
      { shopper: 'Efua', rider: [] },
      { shopper: undefined, rider: undefined },
    ],
    ['a present junk amount as 0', { subtotalActual: 'tbc' }, { subtotalActual: 0 }],
  ])('reads %s', (_, json, expected) => {
    expect(OrderDetail.fromJson(json)).toMatchObject(expected);
  });

  // The third column is the record named by the error. A bad status is found by the summary's
  // reader, so its error keeps the name OrderSummary although the call was OrderDetail.fromJson. A
  // "payment" that is no object fails, unlike a contact, and an event time of 0 fails although the
  // text "soon" passes in the full order above.
  it.each<[string, JsonObject, string, string]>([
    ['"events" that is no list', { events: 'none' }, 'OrderDetail', 'events'],
    ['an event "type" as a number', { events: [{ type: 3 }] }, 'OrderDetail', 'events.0.type'],
    [
      'an event "createdAt" as a number',
      { events: [{ createdAt: 0 }] },
      'OrderDetail',
      'events.0.createdAt',
    ],
    ['"payment" that is no object', { payment: 'PAID' }, 'OrderDetail', 'payment'],
    ['a payment "status" as a number', { payment: { status: 1 } }, 'OrderDetail', 'payment.status'],
    [
      "a contact's phone as a number",
      { rider: { phone: 233201112222 } },
      'OrderDetail',
      'rider.phone',
    ],
    ['a bad member of its summary', { status: 2 }, 'OrderSummary', 'status'],
  ])('fails on %s', (_, json, record, member) => {
    const error = formatError(() => OrderDetail.fromJson(json));
    expect([error.record, error.member]).toEqual([record, member]);
  });
});

describe('OrderContact', () => {
  it('reads {} as a nameless contact with nothing else', () => {
    expect(OrderContact.fromJson({})).toEqual({
      name: '',
      phone: undefined,
      avatarUrl: undefined,
      vehicle: undefined,
      plate: undefined,
    });
  });
});

describe('DeliveryQuote', () => {
  // A flag that is missing or null reads as false, and a missing number as 0.
  it.each<[string, JsonObject, DeliveryQuote]>([
    [
      "an outside rider's quote",
      { distanceKm: 27.4, deliveryFee: 0, external: true },
      { distanceKm: 27.4, deliveryFee: 0, external: true, needsPrepay: false },
    ],
    ['{}', {}, { distanceKm: 0, deliveryFee: 0, external: false, needsPrepay: false }],
    [
      'a prepaid quote',
      { distanceKm: 4, deliveryFee: 15.5, external: null, needsPrepay: true },
      { distanceKm: 4, deliveryFee: 15.5, external: false, needsPrepay: true },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(DeliveryQuote.fromJson(json)).toEqual(expected);
  });

  // This reader is stricter than those of the orders: "15" fails here, while an order line turns
  // the budget text "20" into 20. Flags are not converted either, so neither "true" nor 1 passes.
  it.each<[string, JsonObject, string]>([
    ['"external" as the text true', { external: 'true' }, 'external'],
    ['"needsPrepay" as a number', { needsPrepay: 1 }, 'needsPrepay'],
    ['"deliveryFee" as a text', { deliveryFee: '15' }, 'deliveryFee'],
    ['"distanceKm" as a text', { distanceKm: '4 km' }, 'distanceKm'],
  ])('fails on %s', (_, json, member) => {
    expect(formatError(() => DeliveryQuote.fromJson(json)).member).toBe(member);
  });
});

describe('order states', () => {
  it('runs the timeline through the seven steps of a normal order, without its two ends', () => {
    // Mapping the codes through their labels pins the order of the timeline and the wording of its
    // steps together; a step added, dropped or moved fails here.
    expect(ORDER_TIMELINE.map((code) => orderStatusLabels[code].step)).toEqual([
      'Order placed',
      'Shopper assigned',
      'At the market',
      'Shopping',
      'Receipt ready',
      'Out for delivery',
      'Delivered',
    ]);
  });

  // The last two codes guard the lookup. A bare index into a plain object with "constructor" or
  // "__proto__" returns something inherited, which would then pass for a set of labels.
  it.each<[string, OrderStatusLabels | undefined]>([
    ['AT_MARKET', { badge: 'At market', step: 'At the market', endsTimeline: false }],
    ['CANCELLED', { badge: 'Cancelled', step: 'Order cancelled', endsTimeline: true }],
    // A sub-state, a code in another case and names of every object's prototype are unknown.
    ['PENDING_PAYMENT', undefined],
    ['placed', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('labels %j as %j', (code, labels) => {
    expect(labelsOfOrderStatus(code)).toEqual(labels);
  });
});
