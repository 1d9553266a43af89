import { screenBackend, signedIn } from '../../cart/support/backend';
import type { WsChannel, WsConnect } from '@/core/realtime/ws-client';
import type { Answer, Handler, SeenRequest } from '../../../support/test-server';

type Json = Record<string, unknown>;

/** A delivered cash order with a shopper and a rider, as the backend sends it. */
export const deliveredOrder = (overrides: Json = {}): Json => ({
  id: 'o-1',
  code: 'MB1042',
  status: 'DELIVERED',
  paymentMethod: 'CASH_ON_DELIVERY',
  subtotalEstimated: 120,
  deliveryFeeQuoted: 15,
  totalEstimated: 144.6,
  placedAt: '2026-05-01T10:00:00.000Z',
  items: [
    {
      id: 'l-1',
      productId: 'p-rice',
      product: { name: 'Jasmine rice', slug: 'jasmine-rice', imageUrl: null },
      budgetAllocated: 120,
      status: 'BOUGHT',
      actualCost: 110,
    },
  ],
  shopper: { name: 'Abena Boateng', phone: '+233201112222' },
  rider: { name: 'Kojo Asante', phone: '+233551234567', vehicle: 'Motorbike', plate: 'GR 1234-24' },
  ...overrides,
});

export interface OrderBackend {
  readonly handler: Handler;
  /** The orders by id, as stored; change one and push an event to see the screen follow. */
  readonly orders: Map<string, Json>;
  /** Answers a request differently while set; undefined lets the backend answer. */
  override: ((request: SeenRequest) => Answer | undefined) | undefined;
  /** What a tip answers; a payment on the sandbox page unless changed. */
  tip: Answer;
  /** What the tip's verification answers. */
  tipStatus: string;
  /** What a picture upload answers. */
  upload: Answer | (() => Answer | Promise<Answer>);
}

const ok = (data: unknown): Answer => ({ status: 200, body: { data } });

/** The signed-in customer's orders beside the basket, catalogue and settings of the cart's. */
export function orderBackend(orders: Json[] = [deliveredOrder()]): OrderBackend {
  const base = screenBackend();
  const answer = (request: SeenRequest): Answer | Promise<Answer> => {
    const [path = ''] = request.url.split('?');
    const signed = request.headers.authorization === `Bearer ${signedIn.access_token}`;
    if (!signed || (!path.startsWith('/orders') && !path.startsWith('/uploads'))) {
      return base.handler(request);
    }
    if (path === '/uploads/cloudinary') {
      return typeof backend.upload === 'function' ? backend.upload() : backend.upload;
    }
    if (request.method === 'GET' && path === '/orders') return ok([...backend.orders.values()]);
    const match = /^\/orders\/([^/]+)(\/.*)?$/.exec(path);
    const order = match ? backend.orders.get(decodeURIComponent(match[1] ?? '')) : undefined;
    if (!order) return { status: 404, body: { error: { message: 'Order not found.' } } };
    const action = `${request.method} ${match?.[2] ?? ''}`;
    switch (action) {
      case 'GET ':
        return ok(order);
      case 'POST /cancel':
        order.status = 'CANCELLED';
        return ok({ ok: true });
      case 'POST /reorder':
        return ok({ added: 3, skipped: 0 });
      case 'POST /retry-payment':
        return ok({ reference: 'R-retry', paymentUrl: 'https://checkout.paystack.com/retry' });
      case 'POST /add-item':
        return ok(order);
      case 'POST /tip':
        return backend.tip;
      case 'POST /tip/verify':
        return ok({ status: backend.tipStatus });
      case 'POST /confirm':
        return ok({ ok: true });
      case 'POST /review':
        return { status: 201, body: { data: { ok: true } } };
      default:
        return { status: 404, body: { error: { message: `No route ${action}` } } };
    }
  };
  const backend: OrderBackend = {
    handler: (request) => backend.override?.(request) ?? answer(request),
    orders: new Map(orders.map((o) => [String(o['id']), { ...o }])),
    override: undefined,
    tip: ok({ alreadyTipped: false, reference: 'TIP-1', paymentUrl: 'https://pay.test/tip/TIP-1' }),
    tipStatus: 'PAID',
    upload: ok({ url: 'https://files.test/reviews/photo.jpg' }),
  };
  return backend;
}

/** Live channels in memory: every channel the app opens, and a way to send into them. */
export function memoryChannels(): { connect: WsConnect; push: (message: Json) => void } {
  const open: WsChannel[] = [];
  const connect: WsConnect = () => {
    const channel: WsChannel = {
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      send: () => {},
      close: () => {
        open.splice(open.indexOf(channel), 1);
      },
    };
    open.push(channel);
    return channel;
  };
  return {
    connect,
    push: (message) => open.forEach((c) => c.onmessage?.({ data: JSON.stringify(message) })),
  };
}
