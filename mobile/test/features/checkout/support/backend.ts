/*
 * Plays the backend for the checkout of one signed-in customer. A test overrides only the answers
 * it cares about, and the handler checks the bearer token before method and path pick an answer.
 * The handler reads the returned `fake` object on each request, so changing it between two
 * requests changes the next answer.
 */
import type { Answer, SeenRequest } from '../../../support/test-server';
import { seededSettings, signedIn } from '../../cart/support/backend';

type Json = Record<string, unknown>;

const USER = { id: 'u-ama', name: 'Ama Owusu', role: 'CUSTOMER', phone: '+233241234567' };

/**
 * `extra` is spread last, so it can replace a default such as `region` as well as add members.
 */
export const savedAddress = (id: string, extra: Json = {}): Json => ({
  id,
  label: `Place ${id}`,
  street: `${id} Street`,
  isDefault: false,
  region: { id: 'r-acc', name: 'Greater Accra' },
  city: { id: 'c-acc', name: 'Accra' },
  ...extra,
});

/**
 * One id feeds several members: "rice" gives product id "p-rice", slug "rice" and the name
 * "Product rice".
 */
export const basketLine = (id: string, budget: number, name = `Product ${id}`): Json => ({
  id,
  productId: `p-${id}`,
  budget,
  product: { name, slug: id, imageUrl: null },
});

export interface CheckoutFake {
  lines: Json[];
  addresses: Json[];
  /** Answers GET /me/addresses; 'hang' keeps the list loading until `addressesGate` opens. */
  addressesAnswer?: () => Promise<Answer>;
  credits: number;
  settings: Json;
  quote: Json;
  order: Json;
  /**
   * A complete answer with its status, so that a refused referral can be played too.
   */
  referral: Answer;
}

/** The backend of one signed-in customer's checkout; every request is kept in `app.requests`. */
export function checkoutBackend(fake: Partial<CheckoutFake> = {}) {
  // The merge is shallow: a given `quote` or `order` replaces the default as a whole, not member
  // by member.
  const f: CheckoutFake = {
    lines: [basketLine('rice', 100)],
    addresses: [],
    credits: 0,
    settings: seededSettings,
    quote: { distanceKm: 4.26, deliveryFee: 15, external: false, needsPrepay: false },
    order: { id: 'o-9', paymentMethod: 'PAY_NOW', paymentUrl: null },
    referral: { status: 200, body: { data: { ok: true } } },
    ...fake,
  };
  const handler = async (request: SeenRequest): Promise<Answer> => {
    // The query string is cut off, so "GET /me/addresses?page=2" still matches "GET
    // /me/addresses".
    const key = `${request.method} ${request.url.split('?')[0]}`;
    // Comes before the routing, so even the public settings and unknown paths answer 401 without
    // the right token.
    if (request.headers.authorization !== `Bearer ${signedIn.access_token}`) {
      return { status: 401, body: { error: { message: 'Please sign in.' } } };
    }
    switch (key) {
      case 'GET /me':
        return { status: 200, body: { data: USER } };
      case 'GET /settings/public':
        return { status: 200, body: { data: f.settings } };
      case 'GET /cart':
        return { status: 200, body: { data: { id: 'cart-ama', items: f.lines } } };
      case 'GET /me/addresses':
        return f.addressesAnswer
          ? f.addressesAnswer()
          : { status: 200, body: { data: f.addresses } };
      case 'GET /me/credits':
        return { status: 200, body: { data: { balance: f.credits, transactions: [] } } };
      case 'POST /me/referral/apply':
        return f.referral;
      case 'POST /orders/quote':
        return { status: 200, body: { data: f.quote } };
      case 'POST /orders':
        // `f.order` is spread last and may therefore override the status and the time of placing.
        return {
          status: 201,
          body: { data: { status: 'PLACED', placedAt: '2026-05-01T10:00:00Z', ...f.order } },
        };
      default:
        return { status: 404, body: { error: { message: `No route ${key}` } } };
    }
  };
  return { fake: f, handler };
}

export { signedIn };
