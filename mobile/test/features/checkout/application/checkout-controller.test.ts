/*
 * Tests the checkout controller, taken from a real container, against a local backend, without any
 * screen. `checkout` starts that backend with the answers a test chooses, restores the signed-in
 * session and hands back the controller. The tests then set the checkout's fields, ask for quotes
 * or place an order, and compare the controller's state and the exact requests listed by `sent`.
 * The shared `backend` variable links the two helpers, so `sent` reports on the backend of the
 * latest `checkout` call.
 */
import { apiErrorMessage } from '@/core/network/api-error-message';
import { accountKeys } from '@/features/account/application/account-providers';
import type { CheckoutController } from '@/features/checkout/application/checkout-controller';
import { CheckoutState } from '@/features/checkout/domain/checkout-state';
import type { Container } from '@/core/container/container';
import type { Answer, SeenRequest } from '../../../support/test-server';
import {
  startBackend as startOrdersBackend,
  type Backend as OrdersBackend,
} from '../../../support/local-backend';
import { orderJson } from '../../orders/support/records';

const tokens = { access_token: 'tok-ama', refresh_token: 'ref-ama' };
const USER = { id: 'u-ama', name: 'Ama Owusu', role: 'CUSTOMER', phone: '+233241234567' };

const accra = { id: 'r-acc', name: 'Greater Accra' };
const tema = { id: 'c-tema', name: 'Tema' };
/**
 * Region and city default to the same pair that the geography answers give; a test that must tell
 * the two sources apart passes others through `extra`.
 */
const savedAddress = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  label: `Place ${id}`,
  street: 'Spintex Road',
  isDefault: false,
  region: accra,
  city: tema,
  ...extra,
});
/**
 * A plain quote doesn't demand prepayment, so it leaves the payment method free.
 */
const quote = (extra: Record<string, unknown> = {}) => ({
  distanceKm: 4.2,
  deliveryFee: 15,
  external: false,
  needsPrepay: false,
  ...extra,
});

/**
 * What the backend answers for one test; `checkout` fills in whatever the test leaves out.
 */
interface Fake {
  addresses: unknown[];
  regions: unknown[];
  cities: unknown[];
  /** Answers POST /orders/quote; by default a plain quote. */
  quote?: (request: SeenRequest) => Answer | Promise<Answer>;
  /**
   * The answer to POST /orders; when left out, the order is created with the standard record.
   */
  order?: Answer;
}

let backend: OrdersBackend | undefined;
afterEach(async () => {
  await backend?.server.close();
  // Cleared so that a test failing before its own backend starts neither closes this one twice nor
  // reads its requests.
  backend = undefined;
});

async function checkout(fake: Partial<Fake> = {}) {
  // By default there are no saved addresses, one region and one city, so a new place takes its
  // region from the geography: r-acc and c-tema.
  const f: Fake = { addresses: [], regions: [accra], cities: [tema], ...fake };
  backend = await startOrdersBackend((request) => {
    const path = request.url.replace(/^\/api/, '');
    const key = `${request.method} ${path}`;
    if (key === 'GET /me') return { status: 200, body: { data: USER } };
    if (key === 'GET /me/addresses') return { status: 200, body: { data: f.addresses } };
    if (key === 'GET /geography/regions') return { status: 200, body: { data: f.regions } };
    // Matched by prefix because the region's id follows in the path; every region gets the same
    // cities.
    if (key.startsWith('GET /geography/cities/')) return { status: 200, body: { data: f.cities } };
    if (key === 'POST /me/addresses') {
      // Echoes the posted address under a fixed id, so the order that follows must refer to
      // "a-new".
      return { status: 201, body: { data: { ...(request.json as object), id: 'a-new' } } };
    }
    if (key === 'POST /orders/quote') {
      return f.quote ? f.quote(request) : { status: 200, body: { data: quote() } };
    }
    if (key === 'POST /orders') return f.order ?? { status: 201, body: { data: orderJson() } };
    return { status: 404, body: { error: { message: 'Not found' } } };
  }, tokens);
  const container: Container = backend.container;
  const controller = container.checkoutController;
  // Restores the session before the test acts, so the user is known. `sent` leaves the resulting
  // GET /me out.
  await container.authController.reload();
  return { container, controller };
}

/** The requests sent after the session was restored, as "METHOD path body". */
const sent = () =>
  (backend?.asked() ?? [])
    .filter((r) => r.url !== '/me')
    .map((r) => `${r.method} ${r.url}${r.body ? ` ${r.body}` : ''}`);

/**
 * Turns a rejection into its user-facing message. A promise that succeeds gives "no failure", so a
 * missing refusal shows up as a readable mismatch.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => apiErrorMessage(error),
  );

const spot = { street: 'East Legon, Accra', lat: 5.6351, lng: -0.1603 };
/**
 * Returns the controller's promise, which settles after the quote for the spot, so a test can
 * await it or look at the state in between.
 */
const pickSpot = (c: CheckoutController) => c.selectNewLocation(spot.street, spot.lat, spot.lng);

describe('placeOrder refuses before sending anything', () => {
  it.each<[string, (c: CheckoutController) => void, string]>([
    ['saved mode with no address', () => {}, 'Please choose a delivery address.'],
    [
      'search mode before a place was picked',
      (c) => c.setMode('newSearch'),
      'Please search and select a delivery address.',
    ],
  ])('%s', async (_case, arrange, message) => {
    const { controller } = await checkout();
    arrange(controller);
    expect(await failureOf(controller.placeOrder())).toBe(message);
    // Not even a quote may go out, because there is no destination yet.
    expect(sent()).toEqual([]);
  });

  it.each<[string, Partial<Fake>]>([
    ['no regions listed', { regions: [] }],
    ['a first region without cities', { cities: [] }],
  ])('a new place with no saved addresses and %s cannot find its region', async (_c, fake) => {
    const { controller } = await checkout(fake);
    // Picking the spot works and asks for a quote; the missing region matters only when the order
    // is placed.
    await pickSpot(controller);
    expect(await failureOf(controller.placeOrder())).toBe(
      'Unable to determine your delivery region. Please try again.',
    );
    expect(sent().some((r) => r.startsWith('POST /me/addresses'))).toBe(false);
    // The trailing space matters: it matches an order followed by its body but not the quote
    // request to /orders/quote, which was sent.
    expect(sent().some((r) => r.startsWith('POST /orders '))).toBe(false);
  });
});

describe('placeOrder bodies', () => {
  it('a saved address, pay now, no notes, credit off sends the bare order body', async () => {
    const { controller } = await checkout();
    // The backend lists no saved addresses here; the controller works with the address object it
    // is given.
    await controller.selectAddress({ id: 'a-7', label: 'Home', street: 'x', isDefault: true });
    const order = await controller.placeOrder();
    expect(order.id).toBe('o-1');
    // Compared as a string, so the order of the members counts too, and blank notes must be left
    // out rather than sent empty.
    expect(sent().at(-1)).toBe(
      'POST /orders {"addressId":"a-7","paymentMethod":"PAY_NOW","useCredit":false,"substitutionPreference":"ALLOW"}',
    );
  });

  it.each<{
    /**
     * `save`, `label`, `landmark` and `notes` are what the customer enters; `address` and `order`
     * are the exact JSON bodies expected; `stale` tells whether the cached address list must be
     * reloaded afterwards.
     */
    case: string;
    save: boolean;
    label: string;
    landmark: string;
    notes: string;
    address: string;
    order: string;
    stale: boolean;
  }>([
    {
      case: 'not saved: the default label, no landmark, notes sent',
      save: false,
      label: 'Home',
      landmark: '   ',
      notes: '  Ring twice ',
      address:
        '{"label":"Delivery address","regionId":"r-acc","cityId":"c-tema","street":"East Legon, Accra","lat":5.6351,"lng":-0.1603,"isDefault":false}',
      order:
        '{"addressId":"a-new","paymentMethod":"PAY_NOW","customerNotes":"Ring twice","useCredit":false,"substitutionPreference":"ALLOW"}',
      stale: false,
    },
    {
      case: 'saved with a label of spaces: the default label, list marked stale',
      save: true,
      label: '   ',
      landmark: ' blue gate ',
      notes: '   ',
      address:
        '{"label":"Delivery address","regionId":"r-acc","cityId":"c-tema","street":"East Legon, Accra","landmark":"blue gate","lat":5.6351,"lng":-0.1603,"isDefault":false}',
      order:
        '{"addressId":"a-new","paymentMethod":"PAY_NOW","useCredit":false,"substitutionPreference":"ALLOW"}',
      stale: true,
    },
    {
      case: 'saved with a name: the trimmed name',
      save: true,
      label: ' Office ',
      landmark: '',
      notes: '',
      address:
        '{"label":"Office","regionId":"r-acc","cityId":"c-tema","street":"East Legon, Accra","lat":5.6351,"lng":-0.1603,"isDefault":false}',
      order:
        '{"addressId":"a-new","paymentMethod":"PAY_NOW","useCredit":false,"substitutionPreference":"ALLOW"}',
      stale: true,
    },
  ])('a new place, $case', async (c) => {
    const { controller, container } = await checkout();
    // The saved list is loaded (empty), so whether placing marks it stale shows.
    await container.queryClient.fetchQuery({
      queryKey: accountKeys.addresses(USER.id),
      queryFn: () => container.accountRepository.addresses(),
    });
    await pickSpot(controller);
    // Off doesn't mean that no address is created: the order needs an address id, so one is posted
    // either way. The choice decides whether the typed label is used and whether the cached list
    // is marked stale. In the first case "Home" is ignored in favour of "Delivery address".
    controller.setSaveAddress(c.save);
    controller.setSaveLabel(c.label);
    // Trimmed like the notes, and left out when nothing remains: " blue gate " is sent as "blue
    // gate", while three spaces send no landmark member.
    controller.setLandmark(c.landmark);
    controller.setNotes(c.notes);
    await controller.placeOrder();
    // The array fixes the sequence as well: the address goes first, since the order needs its id.
    // The filter hides the quote and geography requests.
    expect(sent().filter((r) => r.startsWith('POST /me') || r.startsWith('POST /orders '))).toEqual(
      [`POST /me/addresses ${c.address}`, `POST /orders ${c.order}`],
    );
    expect(container.queryClient.getQueryState(accountKeys.addresses(USER.id))?.isInvalidated).toBe(
      c.stale,
    );
  });

  it('takes region and city from the first saved address without asking the geography', async () => {
    // The ids r-9 and c-9 differ from the geography's r-acc and c-tema, so the posted body shows
    // which source was used.
    const { controller } = await checkout({
      addresses: [
        savedAddress('a-1', { region: { id: 'r-9', name: 'R' }, city: { id: 'c-9', name: 'C' } }),
      ],
    });
    controller.setMode('newSearch');
    await pickSpot(controller);
    await controller.placeOrder();
    expect(sent().some((r) => r.includes('/geography/'))).toBe(false);
    expect(sent().find((r) => r.startsWith('POST /me/addresses'))).toContain(
      '"regionId":"r-9","cityId":"c-9"',
    );
  });

  it('a failed order leaves the state as it was and passes the backend message on', async () => {
    const { controller } = await checkout({
      order: { status: 422, body: { error: { message: 'Your basket is empty.' } } },
    });
    await controller.selectAddress({ id: 'a-7', label: 'Home', street: 'x', isDefault: true });
    const before = controller.state;
    expect(await failureOf(controller.placeOrder())).toBe('Your basket is empty.');
    // `toBe` asks for the same object, so a failed order may not even replace the state with an
    // equal copy; the customer's choices survive for another attempt.
    expect(controller.state).toBe(before);
  });
});

describe('quotes', () => {
  it('asks with only the members of the destination', async () => {
    const { controller } = await checkout();
    await controller.selectAddress({ id: 'a-7', label: 'Home', street: 'x', isDefault: false });
    await pickSpot(controller);
    // Each destination sends one form only: a saved address its id, a picked place its
    // coordinates. Nothing is sent as null, and the second pick does not carry the earlier address
    // id along.
    expect(sent()).toEqual([
      'POST /orders/quote {"addressId":"a-7"}',
      'POST /orders/quote {"lat":5.6351,"lng":-0.1603}',
    ]);
    expect(controller.state.quote?.deliveryFee).toBe(15);
    expect(controller.state.quoting).toBe(false);
  });

  it('a prepay quote forces pay now, and cash on delivery is then refused', async () => {
    const { controller } = await checkout({
      quote: () => ({ status: 200, body: { data: quote({ external: true, needsPrepay: true }) } }),
    });
    // Chosen before the quote because pay now is the starting method; without this step the check
    // below would pass even if the quote changed nothing.
    controller.setMethod('CASH_ON_DELIVERY');
    await pickSpot(controller);
    expect(controller.state.method).toBe('PAY_NOW');
    // The quote is still in place, so this second choice has to be ignored.
    controller.setMethod('CASH_ON_DELIVERY');
    expect(controller.state.method).toBe('PAY_NOW');
  });

  it('a failed quote is silent: no quote, no longer quoting', async () => {
    const { controller } = await checkout({ quote: () => ({ status: 500, body: {} }) });
    // Left unawaited on purpose: `quoting` must turn true at once, before the backend has
    // answered.
    const picking = pickSpot(controller);
    expect(controller.state.quoting).toBe(true);
    await picking;
    // The picked place survives the failed quote, and the promise resolves instead of rejecting.
    expect(controller.state).toMatchObject({ quoting: false, newLat: spot.lat });
    expect(controller.state.quote).toBeUndefined();
  });

  it('a late answer for an earlier destination is dropped', async () => {
    // Collects the resolvers in the order in which the requests reach the backend, so the test
    // decides when each quote is answered.
    const answers: ((a: Answer) => void)[] = [];
    const { controller } = await checkout({
      quote: () => new Promise<Answer>((resolve) => answers.push(resolve)),
    });
    const first = controller.selectAddress({
      id: 'a-far',
      label: 'Far',
      street: 'x',
      isDefault: false,
    });
    const second = pickSpot(controller);
    // Both requests must be waiting at the backend before the answers are given out of order.
    await waitUntil(() => answers.length === 2);
    answers[1]?.({ status: 200, body: { data: quote({ deliveryFee: 12 }) } });
    await second;
    // The late answer differs in fee and prepayment. If it were accepted, the fee would be 40
    // instead of 12, for a destination that is no longer chosen.
    answers[0]?.({ status: 200, body: { data: quote({ deliveryFee: 40, needsPrepay: true }) } });
    await first;
    expect(controller.state.quote?.deliveryFee).toBe(12);
    expect(controller.state.quoting).toBe(false);
  });

  it('setMode and back keeps the saved address, drops the quote and asks for none', async () => {
    const { controller } = await checkout();
    await controller.selectAddress({ id: 'a-7', label: 'Home', street: 'x', isDefault: false });
    controller.setMode('newSearch');
    controller.setMode('saved');
    expect(controller.state.address?.id).toBe('a-7');
    expect(CheckoutState.hasDestination(controller.state)).toBe(true);
    // The quote is dropped on the change of mode and not fetched again on the way back, although
    // the destination is still there. The single request counted below comes from `selectAddress`.
    expect(controller.state.quote).toBeUndefined();
    expect(sent()).toHaveLength(1);
  });
});

describe('hasDestination', () => {
  // Zero is a valid coordinate, so the last case guards against testing for truthiness instead of
  // presence. One coordinate alone is not a destination.
  it.each<[string, Partial<CheckoutState>, boolean]>([
    ['saved, no address', {}, false],
    ['search, latitude only', { mode: 'newSearch', newLat: 5.6 }, false],
    ['search, zero coordinates', { mode: 'newSearch', newLat: 0, newLng: 0 }, true],
  ])('%s', (_case, fields, expected) => {
    expect(CheckoutState.hasDestination({ ...CheckoutState.initial, ...fields })).toBe(expected);
  });
});

it('returns to the initial state when the customer signs out', async () => {
  const { controller, container } = await checkout();
  await controller.selectAddress({ id: 'a-7', label: 'Home', street: 'x', isDefault: false });
  controller.setNotes('Ring twice');
  await container.authController.logout();
  // Address, notes and quote must all be gone, so that nothing is left for whoever signs in next.
  expect(controller.state).toEqual(CheckoutState.initial);
});

async function waitUntil(condition: () => boolean): Promise<void> {
  // Polls every 5 ms for at most 200 rounds, about a second, and relies on real timers. It leaves
  // the loop quietly when time runs out, so the check after it is what fails the test.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}
