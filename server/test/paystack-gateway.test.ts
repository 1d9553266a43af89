/*
 * Runs the Paystack adapter against a local HTTP server, so the tests see the exact requests it
 * sends and choose the answers it gets. A test sets the answer function, calls the adapter, then
 * checks the result, the recorded requests and the logged warnings. Both records are emptied
 * before each test, but the answer function stays until it is replaced. The webhook tests at the
 * end need no server: they pass signed bytes straight to the adapter.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { signWebhook } from '../src/adapters/gateway-webhook.ts';
import type { GatewayCharge } from '../src/adapters/payment-gateway.ts';
import {
  PAYMENT_CHECK_FAILED,
  PAYMENT_REFUND_FAILED,
  PAYMENT_SERVICE_SLOW,
  PAYMENT_START_FAILED,
  PaystackGateway,
} from '../src/adapters/paystack-gateway.ts';
import { HttpError } from '../src/http-error.ts';

const SECRET = 'sk_test_0123456789abcdef';

/**
 * The body is kept as the raw text received, so a test parses it itself.
 */
interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A stand-in for Paystack's API on 127.0.0.1: records each request and answers as told. */
type Answer = { status: number; body: unknown } | 'hang';
const seen: SeenRequest[] = [];
/**
 * Looked up when a request arrives, so a test can replace it at any time before its call.
 */
let answer: (request: SeenRequest) => Answer = () => ({ status: 500, body: 'not set' });
const fake = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  // The request is recorded only once its whole body is in, and before any answer goes out. By the
  // time a call returns, its request is in the list.
  req.on('end', () => {
    const request = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    seen.push(request);
    const a = answer(request);
    // Returning without a response leaves the connection open, which is what the caller's time
    // limit has to end.
    if (a === 'hang') return;
    res.writeHead(a.status, { 'content-type': 'application/json' });
    // Text goes out as it is, so a test can send something that is not JSON under a JSON content
    // type.
    res.end(typeof a.body === 'string' ? a.body : JSON.stringify(a.body));
  });
});
// Port 0 lets the system pick a free port. The number is known only once the server listens, so
// the base address is built after this wait.
await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
const baseUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
afterAll(async () => {
  // Requests left hanging still hold their connections, and close would wait for them, so they are
  // cut first.
  fake.closeAllConnections();
  await new Promise((resolve) => fake.close(resolve));
});

const logged: object[] = [];
const log = {
  // The message is stored with the details, so the search for the secret key covers both.
  warn: (details: object, message: string) => void logged.push({ ...details, message }),
};
// The usual limit for the answers the fake gives at once, a short one where it never answers:
// a loaded machine can take longer than a short limit for a first call.
const gateway = new PaystackGateway({ baseUrl, secretKey: SECRET, log });
const impatient = new PaystackGateway({ baseUrl, secretKey: SECRET, log, timeoutMs: 200 });

beforeEach(() => {
  // Emptied in place, because the server and the log keep adding to these same arrays.
  seen.length = 0;
  logged.length = 0;
});

const charge: GatewayCharge = {
  reference: 'MB-ABC123-1',
  amountPesewas: 12_345,
  email: 'ama@example.com',
  callbackUrl: 'https://marketbee.example/site/payment/callback?orderId=o-1',
  metadata: { orderId: 'o-1', purpose: 'order' },
};

/**
 * The envelope of a successful Paystack answer: the status flag inside the body is separate from
 * the HTTP status.
 */
const ok = (data: unknown): Answer => ({
  status: 200,
  body: { status: true, message: 'ok', data },
});

describe('the Paystack adapter', () => {
  it('initialises a transaction with the exact request Paystack expects', async () => {
    answer = () =>
      ok({
        authorization_url: 'https://checkout.paystack.com/x1',
        access_code: 'x1',
        reference: 'MB-ABC123-1',
      });
    expect(await gateway.initialize(charge)).toEqual({
      authorizationUrl: 'https://checkout.paystack.com/x1',
    });
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request).toMatchObject({ method: 'POST', url: '/transaction/initialize' });
    expect(request?.headers['authorization']).toBe(`Bearer ${SECRET}`);
    expect(request?.headers['content-type']).toBe('application/json');
    // Parsed before comparing, so the order of members does not matter. The amount goes out in
    // pesewas without conversion: 12_345 stays 12_345, which is 123.45 cedis. The orderId of the
    // metadata is sent as order_id.
    expect(JSON.parse(request?.body ?? '')).toEqual({
      email: 'ama@example.com',
      amount: 12_345,
      currency: 'GHS',
      reference: 'MB-ABC123-1',
      callback_url: 'https://marketbee.example/site/payment/callback?orderId=o-1',
      channels: ['mobile_money', 'card'],
      metadata: { order_id: 'o-1', purpose: 'order' },
    });
  });

  // Every row's answer carries the amount 12_345, but only a successful transaction reports it as
  // paid; the others report 0. A caller can therefore use the amount without counting money that
  // was not received or was given back.
  it.each([
    ['success', 12_345, 'success', 12_345],
    // Started but not finished: the customer may still pay.
    ['abandoned', 12_345, 'pending', 0],
    ['ongoing', 12_345, 'pending', 0],
    ['failed', 12_345, 'failed', 0],
    // Refunded in full.
    ['reversed', 12_345, 'failed', 0],
  ] as const)('verifies a "%s" transaction as %s', async (paystack, amount, status, paid) => {
    answer = () => ok({ status: paystack, reference: 'MB/1 2', amount, currency: 'GHS' });
    expect(await gateway.verify('MB/1 2')).toEqual({
      reference: 'MB/1 2',
      status,
      amountPesewas: paid,
    });
    // The slash and the space of the reference are percent-encoded. A bare slash would split the
    // reference into two path segments.
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/transaction/verify/MB%2F1%202' });
    expect(seen[0]?.headers['authorization']).toBe(`Bearer ${SECRET}`);
  });

  it.each([
    ['another reference', { reference: 'MB-OTHER', currency: 'GHS' }],
    ['another currency', { reference: 'MB-1', currency: 'NGN' }],
  ])('does not take an answer about %s as this payment', async (_name, data) => {
    // Each row has one member wrong and is otherwise a successful payment. The adapter must throw
    // instead of reporting success or failure, since the answer says nothing about the payment
    // asked for.
    answer = () => ok({ status: 'success', amount: 100, ...data });
    await expect(gateway.verify('MB-1')).rejects.toEqual(new HttpError(502, PAYMENT_CHECK_FAILED));
  });

  it.each([
    ['all of it', undefined, { transaction: 'MB-1' }],
    ['part of it', 500, { transaction: 'MB-1', amount: 500 }],
  ])('refunds %s', async (_name, amount, body) => {
    answer = () => ok({ transaction: { reference: 'MB-1' }, status: 'pending' });
    await gateway.refund('MB-1', amount);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/refund' });
    // Parsed JSON cannot hold undefined, so the first row shows that a full refund leaves the
    // amount out altogether.
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual(body);
  });

  // Each operation has its own sentence for the customer. The suite below runs each of the three
  // against the four failures and once against a server that never answers.
  const operations = [
    ['initialize', (g: PaystackGateway) => g.initialize(charge), PAYMENT_START_FAILED],
    ['verify', (g: PaystackGateway) => g.verify('MB-1'), PAYMENT_CHECK_FAILED],
    ['refund', (g: PaystackGateway) => g.refund('MB-1'), PAYMENT_REFUND_FAILED],
  ] as const;
  // The second row arrives with HTTP status 200, so the adapter has to look at the status flag in
  // the body as well. The last row has neither that flag nor the expected data.
  const failures: [string, Answer][] = [
    ['a refused key', { status: 401, body: { status: false, message: 'Invalid key' } }],
    ['a refusal with status 200', { status: 200, body: { status: false, message: 'No' } }],
    ['a server error that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
    ['an answer of another shape', { status: 200, body: { ok: 1, data: { x: 1 } } }],
  ];
  describe.each(operations)('%s', (_operation, run, sentence) => {
    it.each(failures)('turns %s into a 502 the customer can read', async (_name, failure) => {
      answer = () => failure;
      await expect(run(gateway)).rejects.toEqual(new HttpError(502, sentence));
      // One warning per failure is kept for the operator, while the customer sees only the fixed
      // sentence. The key travels in each request's headers, so it must not slip into the log with
      // the details.
      expect(logged).toHaveLength(1);
      expect(JSON.stringify(logged)).not.toContain(SECRET);
    });

    it('gives up when Paystack does not answer in time', async () => {
      answer = () => 'hang';
      // Running out of time has one sentence shared by all three operations, unlike the failures
      // above.
      await expect(run(impatient)).rejects.toEqual(new HttpError(502, PAYMENT_SERVICE_SLOW));
      expect(JSON.stringify(logged)).not.toContain(SECRET);
    });
  });

  it('says the payment could not start when Paystack cannot be reached', async () => {
    // Opening a server and closing it again gives a port on which nothing listens any more, so the
    // connection is refused at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const unreachable = new PaystackGateway({
      baseUrl: `http://127.0.0.1:${port}`,
      secretKey: SECRET,
      log: { warn: () => {} },
    });
    await expect(unreachable.initialize(charge)).rejects.toEqual(
      new HttpError(502, PAYMENT_START_FAILED),
    );
  });

  it.each([0, -100, 12.5, Number.NaN])('refuses to charge %s pesewas', async (amountPesewas) => {
    await expect(gateway.initialize({ ...charge, amountPesewas })).rejects.toThrow(/pesewas/);
    // The amount is checked before anything is sent. Pesewas are whole units, so 12.5 is refused
    // just like zero, a negative amount and NaN.
    expect(seen).toEqual([]);
  });
});

describe("the Paystack adapter's webhook", () => {
  // Kept as bytes, because the signature is made over the raw body and not over the parsed event.
  const body = Buffer.from(
    JSON.stringify({ event: 'charge.success', data: { reference: 'MB-1', amount: 12_345 } }),
  );
  const good = signWebhook(body, SECRET);

  it('reads an event signed with the secret key', () => {
    expect(gateway.readWebhook(body, good)).toEqual({ event: 'charge.success', reference: 'MB-1' });
  });

  // Changes the last digit and keeps the length: a final 0 becomes 1, and any other digit becomes
  // 0, so the result is sure to differ.
  const flipLast = (hex: string) => hex.slice(0, -1) + (hex.endsWith('0') ? '1' : '0');
  // The last two rows carry a valid signature, so they are refused for their content alone. In the
  // row before them the good signature stays and the body changes from MB-1 to MB-2.
  it.each([
    ['no signature', body, undefined],
    ['a signature made with another key', body, signWebhook(body, 'sk_test_other')],
    ['a signature with one digit changed', body, flipLast(good)],
    ['a shortened signature', body, good.slice(0, 64)],
    ['a signature that is not hex', body, 'z'.repeat(128)],
    ['a body changed after signing', Buffer.from(body.toString().replace('MB-1', 'MB-2')), good],
    ['a signed body that is not JSON', Buffer.from('nope'), signWebhook('nope', SECRET)],
    [
      'a signed event without a reference',
      Buffer.from('{"event":"charge.success","data":{}}'),
      signWebhook('{"event":"charge.success","data":{}}', SECRET),
    ],
  ])('refuses %s', (_name, raw, signature) => {
    // Each kind of refusal gives null instead of throwing, so a caller has one case to handle.
    expect(gateway.readWebhook(raw, signature)).toBeNull();
  });
});
