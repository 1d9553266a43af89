import { createContainer, type Container } from '@/core/container/container';
import { Env } from '@/core/config/env';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import {
  startTestServer,
  type Handler,
  type SeenRequest,
  type TestServer,
} from '../../../support/test-server';

/** A request as the tests compare it: what the backend was asked, under "/api". */
export interface Asked {
  readonly method: string;
  /** Path and query, without "/api". */
  readonly url: string;
  /** The body exactly as sent ("" for none), so member order and stray members show. */
  readonly body: string;
}

export interface OrdersBackend {
  readonly server: TestServer;
  /** The app's container on a device holding `tokens`, talking to this backend. */
  readonly container: Container;
  asked(): Asked[];
}

const asked = (request: SeenRequest): Asked => ({
  method: request.method,
  url: request.url.replace(/^\/api/, ''),
  body: request.body.toString('utf8'),
});

/** A real local backend under "/api" answering with `handler`. */
export async function startOrdersBackend(
  handler: Handler,
  tokens: Record<string, string> = {},
): Promise<OrdersBackend> {
  const server = await startTestServer(handler);
  const container = createContainer({
    env: { ...Env, apiBaseUrl: `${server.url}/api` },
    secureKeyStore: createMemorySecureKeyStore(tokens),
  });
  return { server, container, asked: () => server.requests.map(asked) };
}

/** An order object as the backend sends it. */
export const orderJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'o-1',
  code: 'MB1042',
  status: 'PLACED',
  paymentMethod: 'PAY_NOW',
  substatus: 'PENDING_PAYMENT',
  subtotalEstimated: 120,
  deliveryFeeQuoted: 15,
  serviceFeePct: 8,
  totalEstimated: 144.6,
  customerNotes: null,
  placedAt: '2026-05-01T10:00:00.000Z',
  paymentUrl: 'https://pay.example/abc',
  items: [
    {
      id: 'l-1',
      productId: 'p-rice',
      product: { name: 'Jasmine rice', slug: 'jasmine-rice', imageUrl: null },
      budgetAllocated: 120,
      status: 'PENDING',
    },
  ],
  ...overrides,
});
