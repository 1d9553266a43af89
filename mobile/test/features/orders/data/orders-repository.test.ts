/*
 * Tests the orders repository through a real container and a local server that gives one fixed
 * answer. The first group pins the request each method sends: method, url and exact body text. The
 * second pins how answers are read, which gaps are filled with defaults, which members make a
 * record unreadable, and how a refusal reaches the caller. Tables supply a call and its
 * expectation, so a new case is usually a new row.
 */
import { RecordFormatError } from '@/core/json/record-format-error';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { requestFailureOf } from '@/core/network/request-failure';
import type { OrdersRepository } from '@/features/orders/data/orders-repository';
import type { Answer } from '../../../support/test-server';
import { startBackend, type Backend } from '../../../support/local-backend';
import { orderJson } from '../support/records';

let backend: Backend | undefined;
// Cleared after closing, so a test that never starts a backend does not close the previous one
// again.
afterEach(async () => {
  await backend?.server.close();
  backend = undefined;
});

/** The repository of a container whose backend answers every request with `answer`. */
async function repositoryAnswering(answer: Answer): Promise<OrdersRepository> {
  // The stored tokens give the client a session, which the bearer header check below relies on.
  backend = await startBackend(() => answer, { access_token: 'tok', refresh_token: 'r' });
  return backend.container.ordersRepository;
}

/**
 * Adds no envelope: the caller decides whether the body is wrapped in `data` or bare.
 */
const ok = (body: unknown): Answer => ({ status: 200, body });
const asked = () => backend?.asked() ?? [];

/**
 * The result is left unknown so that methods with different return types fit into one table.
 */
type Call = (r: OrdersRepository) => Promise<unknown>;

describe('OrdersRepository requests', () => {
  // The columns are title, call, method, url and body, with an empty text for no body. Bodies are
  // compared as text, so member order counts: `tip` writes `shopperAmount` first although the
  // rider's amount is its first argument. Omitted arguments leave no member, but a zero must stay:
  // `quote(undefined, 5.6037, 0)` sends "lng":0, which a plain truthiness test would drop. In
  // "o-1/cancel?x=1" the slash, question mark and equals sign become %2F, %3F and %3D; unescaped,
  // the id would address a different path.
  it.each<[string, Call, string, string, string]>([
    ['list', (r) => r.list(), 'GET', '/orders', ''],
    ['get', (r) => r.get('o-1'), 'GET', '/orders/o-1', ''],
    [
      'get with an id that is no path',
      (r) => r.get('o-1/cancel?x=1'),
      'GET',
      '/orders/o-1%2Fcancel%3Fx%3D1',
      '',
    ],
    [
      'create sends the order body as given',
      (r) =>
        r.create({
          addressId: 'a-1',
          paymentMethod: 'PAY_NOW',
          customerNotes: 'Ring twice',
          useCredit: false,
          substitutionPreference: 'ALLOW',
        }),
      'POST',
      '/orders',
      '{"addressId":"a-1","paymentMethod":"PAY_NOW","customerNotes":"Ring twice","useCredit":false,"substitutionPreference":"ALLOW"}',
    ],
    [
      'quote for a saved address',
      (r) => r.quote('a-1'),
      'POST',
      '/orders/quote',
      '{"addressId":"a-1"}',
    ],
    [
      'quote for a point, a zero coordinate included',
      (r) => r.quote(undefined, 5.6037, 0),
      'POST',
      '/orders/quote',
      '{"lat":5.6037,"lng":0}',
    ],
    [
      'quote with all three',
      (r) => r.quote('a-1', 5.6, -0.18),
      'POST',
      '/orders/quote',
      '{"addressId":"a-1","lat":5.6,"lng":-0.18}',
    ],
    ['quote with nothing', (r) => r.quote(), 'POST', '/orders/quote', '{}'],
    [
      'cancel',
      (r) => r.cancel('o-1'),
      'POST',
      '/orders/o-1/cancel',
      '{"reason":"Cancelled by customer"}',
    ],
    ['reorder', (r) => r.reorder('o-1'), 'POST', '/orders/o-1/reorder', ''],
    ['retryPayment', (r) => r.retryPayment('o-1'), 'POST', '/orders/o-1/retry-payment', ''],
    [
      'addItem',
      (r) => r.addItem('o-1', { productId: 'p-custom', customName: 'Kontomire', budget: 25 }),
      'POST',
      '/orders/o-1/add-item',
      '{"productId":"p-custom","customName":"Kontomire","budget":25}',
    ],
    [
      'tip puts the shopper first, though the rider comes first in the call',
      (r) => r.tip('o-1', 10, 5),
      'POST',
      '/orders/o-1/tip',
      '{"shopperAmount":5,"riderAmount":10}',
    ],
    [
      'tip for the rider only',
      (r) => r.tip('o-1', 10),
      'POST',
      '/orders/o-1/tip',
      '{"riderAmount":10}',
    ],
    [
      'tip for the shopper only',
      (r) => r.tip('o-1', undefined, 2.5),
      'POST',
      '/orders/o-1/tip',
      '{"shopperAmount":2.5}',
    ],
    [
      'tipVerify',
      (r) => r.tipVerify('o-1', 'tip-ref-9'),
      'POST',
      '/orders/o-1/tip/verify',
      '{"reference":"tip-ref-9"}',
    ],
    [
      'confirm with a comment',
      (r) => r.confirm('o-1', 'Fresh and on time', 5),
      'POST',
      '/orders/o-1/confirm',
      '{"rating":5,"comment":"Fresh and on time"}',
    ],
    [
      'confirm without a comment, the rating as whole stars',
      (r) => r.confirm('o-1', undefined, 4.0000001),
      'POST',
      '/orders/o-1/confirm',
      '{"rating":4}',
    ],
  ])('%s', async (_, call, method, url, body) => {
    // An empty record is enough for these calls: missing members are tolerated, so the calls
    // resolve and only the request is judged.
    const repository = await repositoryAnswering(ok({ data: {} }));
    await call(repository);
    // Comparing the whole list also proves that the call sent a single request.
    expect(asked()).toEqual([{ method, url, body }]);
    // The container's client carries the session like any other request.
    expect(backend?.server.requests[0]?.headers.authorization).toBe('Bearer tok');
  });
});

describe('OrdersRepository answers', () => {
  // Entries that are not objects, here 7 and null, are skipped and the rest keep their order. A
  // `data` that is an object instead of a list reads as an empty list, not as a failure.
  it.each<[string, Answer, unknown[]]>([
    [
      'an enveloped list, keeping only the orders and their order',
      ok({ data: [orderJson({ id: 'o-2' }), 7, null, orderJson({ id: 'o-1' })] }),
      ['o-2', 'o-1'],
    ],
    ['a bare list', ok([orderJson({ id: 'o-3' })]), ['o-3']],
    ['a body that is no list', ok({ data: { id: 'o-1' } }), []],
  ])('list reads %s', async (_, answer, ids) => {
    const repository = await repositoryAnswering(answer);
    expect((await repository.list()).map((order) => order.id)).toEqual(ids);
  });

  // Differs from the skipped entries above: the second entry is an object, but its `placedAt` is a
  // number, and one such record rejects the list, the readable order included.
  it('list fails as a whole when one order is unreadable', async () => {
    const repository = await repositoryAnswering(
      ok({ data: [orderJson(), orderJson({ id: 'o-2', placedAt: 1746093600 })] }),
    );
    // Turns the rejection into a value. Had the call succeeded, `failure` would be the list and
    // the type check would fail.
    const failure = await repository.list().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecordFormatError);
    // The user sees a general text; the record and member at fault stay inside the error.
    expect(apiErrorMessage(failure)).toBe('Something went wrong.');
  });

  // These rows pin the defaults. Missing reorder counts become 0, a missing `needsPrepay` false, a
  // missing tip status "PENDING", and a payment link without members two empty texts. `paymentUrl`
  // wins over `paystackUrl`, which is used when the first is null or absent. An amount may arrive
  // as text: "98.40" reads as 98.4. For an already given tip the flag decides before the link is
  // read, so a `paymentUrl` of 5, an error in the table below, does no harm there.
  it.each<[string, Call, Answer, unknown]>([
    [
      'get reads the detail',
      (r) => r.get('o-1'),
      ok({ data: orderJson({ rider: { name: 'Kwame' }, subtotalActual: '98.40' }) }),
      expect.objectContaining({
        summary: expect.objectContaining({ id: 'o-1', code: 'MB1042' }),
        rider: expect.objectContaining({ name: 'Kwame' }),
        subtotalActual: 98.4,
      }),
    ],
    [
      'create reads the placed order',
      (r) =>
        r.create({
          addressId: 'a-1',
          paymentMethod: 'PAY_NOW',
          useCredit: false,
          substitutionPreference: 'ALLOW',
        }),
      ok({ data: orderJson({ paymentUrl: null, paystackUrl: 'https://pay.example/old' }) }),
      expect.objectContaining({ id: 'o-1', paymentUrl: 'https://pay.example/old' }),
    ],
    [
      'quote reads the quote',
      (r) => r.quote('a-1'),
      ok({ data: { distanceKm: 27.4, deliveryFee: 0, external: true } }),
      { distanceKm: 27.4, deliveryFee: 0, external: true, needsPrepay: false },
    ],
    [
      'reorder without members is (0, 0)',
      (r) => r.reorder('o-1'),
      ok({ data: {} }),
      { added: 0, skipped: 0 },
    ],
    [
      'reorder',
      (r) => r.reorder('o-1'),
      ok({ data: { added: 3, skipped: 1 } }),
      { added: 3, skipped: 1 },
    ],
    [
      'retryPayment takes "paymentUrl"',
      (r) => r.retryPayment('o-1'),
      ok({
        data: {
          paymentUrl: 'https://pay.example/new',
          paystackUrl: 'https://pay.example/old',
          reference: 'r-1',
        },
      }),
      { reference: 'r-1', url: 'https://pay.example/new' },
    ],
    [
      'retryPayment falls back to "paystackUrl"',
      (r) => r.retryPayment('o-1'),
      ok({ data: { paymentUrl: null, paystackUrl: 'https://pay.example/old', reference: 'r-1' } }),
      { reference: 'r-1', url: 'https://pay.example/old' },
    ],
    [
      'retryPayment with neither',
      (r) => r.retryPayment('o-1'),
      ok({ data: {} }),
      { reference: '', url: '' },
    ],
    [
      'tip that was already given is none, whatever else the answer carries',
      (r) => r.tip('o-1', 5),
      ok({ data: { alreadyTipped: true, paymentUrl: 5, reference: {} } }),
      undefined,
    ],
    [
      'tip to pay',
      (r) => r.tip('o-1', 5),
      ok({
        data: { alreadyTipped: false, paystackUrl: 'https://pay.example/t', reference: 'tip-1' },
      }),
      { reference: 'tip-1', url: 'https://pay.example/t' },
    ],
    ['tipVerify without a status', (r) => r.tipVerify('o-1', 'tip-1'), ok({ data: {} }), 'PENDING'],
    [
      'tipVerify',
      (r) => r.tipVerify('o-1', 'tip-1'),
      ok({ data: { status: 'SUCCESS' } }),
      'SUCCESS',
    ],
    // These read nothing: a success status is enough, whatever the body.
    ['cancel', (r) => r.cancel('o-1'), { status: 204 }, undefined],
    [
      'addItem',
      (r) => r.addItem('o-1', { productId: 'p', customName: 'Yam', budget: 40 }),
      ok('added'),
      undefined,
    ],
    ['confirm', (r) => r.confirm('o-1', undefined, 5), ok({ data: { rating: 'five' } }), undefined],
  ])('%s', async (_, call, answer, expected) => {
    const repository = await repositoryAnswering(answer);
    // `toEqual` ignores members whose value is undefined and does not compare classes, so plain
    // objects can stand for the records.
    await expect(call(repository)).resolves.toEqual(expected);
  });

  // A missing member may have a default, but one of the wrong type is an error, and the last two
  // columns name the record and member it must report. Counts are strict: 2.5 and the text "1" are
  // both refused, although an amount may be sent as text. The create row shows the same for a
  // nested list: `items` given as an object fails the order summary.
  it.each<[string, Call, unknown, string, string]>([
    ['"added" as a fraction', (r) => r.reorder('o-1'), { added: 2.5 }, 'ReorderResult', 'added'],
    ['"skipped" as a text', (r) => r.reorder('o-1'), { skipped: '1' }, 'ReorderResult', 'skipped'],
    [
      '"reference" as a number',
      (r) => r.retryPayment('o-1'),
      { reference: 77 },
      'PaymentLink',
      'reference',
    ],
    [
      '"paystackUrl" as a flag',
      (r) => r.retryPayment('o-1'),
      { paystackUrl: true },
      'PaymentLink',
      'paystackUrl',
    ],
    [
      'a tip\'s "paymentUrl" as a number',
      (r) => r.tip('o-1', 5),
      { paymentUrl: 5 },
      'PaymentLink',
      'paymentUrl',
    ],
    [
      'a tip\'s "status" as a number',
      (r) => r.tipVerify('o-1', 'x'),
      { status: 1 },
      'TipVerification',
      'status',
    ],
    [
      'a quote\'s "external" as a text',
      (r) => r.quote('a-1'),
      { external: 'true' },
      'DeliveryQuote',
      'external',
    ],
    [
      'an order\'s "items" as an object',
      (r) =>
        r.create({
          addressId: 'a',
          paymentMethod: 'PAY_NOW',
          useCredit: false,
          substitutionPreference: 'ALLOW',
        }),
      { items: {} },
      'OrderSummary',
      'items',
    ],
    [
      'a detail\'s "payment" as a text',
      (r) => r.get('o-1'),
      { payment: 'PAID' },
      'OrderDetail',
      'payment',
    ],
  ])('fails on %s', async (_, call, data, record, member) => {
    // The rows list only the inner record; the envelope is added here.
    const repository = await repositoryAnswering(ok({ data }));
    const failure = await call(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecordFormatError);
    // Checks both names together, so an error raised for a different member of the same answer
    // does not pass.
    expect([(failure as RecordFormatError).record, (failure as RecordFormatError).member]).toEqual([
      record,
      member,
    ]);
  });

  // On success `cancel`, `addItem` and `confirm` ignore the body, so these rows make sure that a
  // refusal still rejects. `list` stands for the calls that read their answer.
  it.each<[string, Call]>([
    ['list', (r) => r.list()],
    ['cancel', (r) => r.cancel('o-1')],
    ['addItem', (r) => r.addItem('o-1', { productId: 'p', customName: 'Yam', budget: 40 })],
    ['confirm', (r) => r.confirm('o-1', undefined, 5)],
  ])('%s passes a refused request on unchanged, asking once', async (_, call) => {
    const repository = await repositoryAnswering({
      status: 409,
      body: { error: { message: 'This order can no longer be changed.' } },
    });
    const failure = await call(repository).catch((error: unknown) => error);
    // The optional access covers a failure that is not a refused request: the status is then
    // undefined and the expectation fails with a readable message.
    expect(requestFailureOf(failure)?.status).toBe(409);
    // The text from the answer's own `error.message` reaches the user, in contrast to the general
    // text shown for an unreadable record.
    expect(apiErrorMessage(failure)).toBe('This order can no longer be changed.');
    // A refused call is not repeated. Three of the four rows are changes to an order, where a
    // silent retry could act twice.
    expect(asked()).toHaveLength(1);
  });
});
