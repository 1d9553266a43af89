/*
 * Exercises the sandbox payment page and the gateway behind it against a booted app. A payment
 * begins with gateway.initialize, which returns the page's address; requests to that path through
 * inject() show the page or post its form, and gateway.verify then tells what became of the
 * transaction. The two larger suites share one app and its transactions, so tests work on
 * references of their own instead of clearing state. The last suite boots a second app, because
 * the public address is part of the configuration.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { signWebhook } from '../src/adapters/gateway-webhook.ts';
import type { GatewayCharge } from '../src/adapters/payment-gateway.ts';
import {
  PAYMENT_CHECK_FAILED,
  PAYMENT_REFUND_FAILED,
  PAYMENT_START_FAILED,
} from '../src/adapters/paystack-gateway.ts';
import { styleHash } from '../src/html.ts';
import { HttpError } from '../src/http-error.ts';
import { testContext } from './helpers.ts';

/**
 * Booted by top-level await, before the suites are declared. The gateway is taken from this same
 * app, so a verify here sees what a form posted to its page did.
 */
const ctx = await testContext();
afterAll(() => ctx.app.close());
const gateway = ctx.app.paymentGateway;

// inject() requests are sent to "localhost:80", which is where the callback page lives.
const CALLBACK = 'http://localhost/site/payment/callback?orderId=o-1';
/**
 * Grows for the whole run of the file and is not reset between tests, because initialize rejects a
 * reference that was issued before.
 */
let seq = 0;
/** A charge with a reference no other test uses; its page path is answered as well. */
async function started(overrides: Partial<GatewayCharge> = {}) {
  seq += 1;
  const charge: GatewayCharge = {
    reference: `MB-TEST-${seq}`,
    amountPesewas: 12_345,
    email: 'ama@example.com',
    callbackUrl: CALLBACK,
    metadata: { orderId: 'o-1', purpose: 'order' },
    ...overrides,
  };
  // The overrides are spread last, so a test can replace a field, the reference included. Nested
  // values are replaced whole, so an override of metadata has to bring its own orderId.
  const { authorizationUrl } = await gateway.initialize(charge);
  return { charge, reference: charge.reference, url: new URL(authorizationUrl).pathname };
}

/**
 * Encodes the fields as a browser form would. inject() does not follow redirects, so the tests see
 * the 303 and its Location themselves. Extra headers come last, which lets a case add the ones a
 * browser sends about the posting page.
 */
const post = (url: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
  ctx.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(form).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });

/**
 * CALLBACK already has a query, so the two parameters are joined with "&". This fits charges that
 * kept the default callbackUrl.
 */
const returned = (reference: string) =>
  `${CALLBACK}&trxref=${encodeURIComponent(reference)}&reference=${encodeURIComponent(reference)}`;

describe('the sandbox payment page', () => {
  it('shows the amount, the reference and both ways to pay, saying no money moves', async () => {
    // 123_45 is 12,345 pesewas, at 100 to the cedi, hence GH₵ 123.45 below. The markup characters
    // in the reference test two encodings at once: percent-encoding in the path and entities in
    // the HTML.
    const { url, reference } = await started({ reference: 'MB-<b>&1', amountPesewas: 123_45 });
    expect(url).toBe('/sandbox/pay/MB-%3Cb%3E%261');
    const res = await ctx.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const html = res.body;
    expect(html).toContain('no money moves');
    expect(html).toContain('GH₵ 123.45');
    // The reference is shown as text, never as markup.
    expect(html).toContain('MB-&lt;b&gt;&amp;1');
    // The raw form must be missing from the whole body, so an unescaped copy in an attribute would
    // fail here too.
    expect(html).not.toContain(reference);
    for (const text of [
      'Mobile Money',
      'Card',
      '>MTN<',
      '>Telecel<',
      '>AirtelTigo<',
      '>Pay<',
      '>Cancel<',
    ]) {
      expect(html).toContain(text);
    }
    // The lookahead lets addresses on localhost through, such as the callback's; a script tag or
    // an absolute address elsewhere fails the test.
    expect(html).not.toMatch(/<script|https?:\/\/(?!localhost)/);
  });

  it.each([
    ['order', 'Pay for your Marketbee order'],
    ['tip', 'Tip for your Marketbee order'],
    ['add-item', 'Pay for the items added to your Marketbee order'],
  ] as const)('names what a payment for %s is for', async (purpose, heading) => {
    const { url } = await started({ metadata: { orderId: 'o-1', purpose } });
    expect((await ctx.app.inject(url)).body).toContain(`<h1>${heading}</h1>`);
  });

  it('allows its own style by hash and nothing else inline', async () => {
    const { url } = await started();
    const res = await ctx.app.inject(url);
    const policy = String(res.headers['content-security-policy']);
    // The hash has to cover the exact text between the tags, whitespace included, since that is
    // what a browser hashes before it applies an inline style.
    const css = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1] ?? '';
    expect(policy).toContain(`style-src ${styleHash(css)}`);
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('script-src');
  });

  it.each([
    ['Mobile Money', { method: 'mobile_money', network: 'Telecel', phone: '020 123 4567' }],
    ['a card', { method: 'card' }],
  ])('takes a payment by %s and sends the customer back with the reference', async (_n, form) => {
    const { url, reference } = await started();
    const res = await post(url, { action: 'pay', ...form });
    // A 303 makes the browser fetch the callback with GET, so the form is not posted on to it.
    expect(res.statusCode).toBe(303);
    expect(res.headers['location']).toBe(returned(reference));
    expect(await gateway.verify(reference)).toEqual({
      reference,
      status: 'success',
      amountPesewas: 12_345,
    });
  });

  it("brings the customer from Pay through the site's return page to the app's screen", async () => {
    const { url, reference } = await started();
    const paid = await post(url, { action: 'pay', method: 'card' });
    const site = new URL(String(paid.headers['location']));
    // Location holds an absolute address, so its path and query are taken out for inject(). The
    // site's return page then redirects once more, to a path within the app.
    const back = await ctx.app.inject(site.pathname + site.search);
    expect(back.statusCode).toBe(303);
    expect(back.headers['location']).toBe(
      `/payment-callback?orderId=o-1&reference=${reference}&trxref=${reference}`,
    );
  });

  it('does nothing more on a second Pay, a Cancel after paying, or a reload', async () => {
    const { url, reference } = await started();
    await post(url, { action: 'pay', method: 'card' });
    // The settled transaction decides the outcome, not the action posted: both repeats get the
    // same redirect and the status stays success.
    for (const action of ['pay', 'cancel']) {
      const again = await post(url, { action, method: 'card' });
      expect(again.statusCode).toBe(303);
      expect(again.headers['location']).toBe(returned(reference));
    }
    expect((await gateway.verify(reference)).status).toBe('success');
    const page = await ctx.app.inject(url);
    expect(page.body).toContain('already paid');
    expect(page.body).not.toContain('>Pay<');
  });

  it('fails the transaction on Cancel and keeps it failed', async () => {
    const { url, reference } = await started();
    const res = await post(url, { action: 'cancel' });
    expect(res.statusCode).toBe(303);
    expect(res.headers['location']).toBe(returned(reference));
    // A late Pay is still answered with a redirect, so the status code alone would not show that
    // it was ignored; the verify that follows does.
    expect(await post(url, { action: 'pay', method: 'card' })).toMatchObject({ statusCode: 303 });
    expect(await gateway.verify(reference)).toEqual({
      reference,
      status: 'failed',
      amountPesewas: 0,
    });
    expect((await ctx.app.inject(url)).body).toContain('was cancelled');
  });

  it("keeps the callback address's own query as it was written", async () => {
    // The query holds an encoded space and an encoded plus. Rebuilding it through URLSearchParams
    // would turn %20 into "+", and the comparison below would fail.
    const callbackUrl = 'http://localhost/site/payment/callback?orderId=o%201%2B2';
    const { url, reference } = await started({ callbackUrl });
    const res = await post(url, { action: 'cancel' });
    expect(res.headers['location']).toBe(
      `${callbackUrl}&trxref=${reference}&reference=${reference}`,
    );
  });

  it.each([
    ['no number', { network: 'MTN', phone: '' }, 'Enter a Mobile Money number'],
    [
      'a number that is not Ghanaian',
      { network: 'MTN', phone: '0123' },
      'Enter a Mobile Money number',
    ],
    ['an unknown network', { network: 'Vodafone', phone: '0241234567' }, 'Choose MTN'],
  ])('asks again for Mobile Money with %s', async (_name, form, message) => {
    const { url, reference } = await started();
    const res = await post(url, { action: 'pay', method: 'mobile_money', ...form });
    expect(res.statusCode).toBe(422);
    expect(res.body).toContain(message);
    // The number comes back in the field as it was typed, and the transaction stays pending, so
    // the customer can correct the form and send it again.
    expect(res.body).toContain(`value="${form.phone}"`);
    expect((await gateway.verify(reference)).status).toBe('pending');
  });

  it.each([
    ['GET', undefined],
    ['POST', { action: 'pay', method: 'card' }],
  ] as const)(
    'answers a plain 404 page to %s for a reference it never issued',
    async (method, form) => {
      const res =
        method === 'GET'
          ? await ctx.app.inject('/sandbox/pay/MB-NOPE')
          : await post('/sandbox/pay/MB-NOPE', form);
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('No payment has this reference.');
    },
  );

  it.each([
    ['another origin', { origin: 'https://evil.example' }, 403],
    ['a page of another site', { 'sec-fetch-site': 'cross-site', origin: 'null' }, 403],
    ['a sibling site', { 'sec-fetch-site': 'same-site' }, 403],
    ['its own page', { 'sec-fetch-site': 'same-origin', origin: 'null' }, 303],
    ['its own origin', { origin: 'http://localhost' }, 303],
  ])('answers a form posted from %s with %s', async (_name, headers, status) => {
    const { url, reference } = await started();
    const res = await post(url, { action: 'pay', method: 'card' }, headers);
    expect(res.statusCode).toBe(status);
    // A refused post must also leave the transaction untouched, which the 403 by itself does not
    // prove.
    expect((await gateway.verify(reference)).status).toBe(status === 303 ? 'success' : 'pending');
  });

  it('is not understood without an action', async () => {
    const { url, reference } = await started();
    expect((await post(url, { method: 'card' })).statusCode).toBe(400);
    expect((await gateway.verify(reference)).status).toBe('pending');
  });
});

describe('the sandbox gateway', () => {
  it('refuses a reference it has already issued, as Paystack does', async () => {
    const { charge } = await started();
    // The amount differs from the first charge, yet the repeated reference alone is enough for the
    // refusal.
    await expect(gateway.initialize({ ...charge, amountPesewas: 1 })).rejects.toEqual(
      new HttpError(502, PAYMENT_START_FAILED),
    );
  });

  it('cannot verify a reference it never issued', async () => {
    await expect(gateway.verify('MB-NEVER')).rejects.toEqual(
      new HttpError(502, PAYMENT_CHECK_FAILED),
    );
  });

  it('refunds only what a paid transaction has left', async () => {
    const { url, reference } = await started({ amountPesewas: 1_000 });
    // The transaction is still pending here, so nothing has been paid that could be given back.
    await expect(gateway.refund(reference)).rejects.toEqual(
      new HttpError(502, PAYMENT_REFUND_FAILED),
    );
    await post(url, { action: 'pay', method: 'card' });
    await gateway.refund(reference, 400);
    // 1,000 paid less 400 refunded leaves 600, so 601 is the smallest amount that must be refused.
    // The refusal changes nothing: the payment still verifies as success.
    await expect(gateway.refund(reference, 601)).rejects.toEqual(
      new HttpError(502, PAYMENT_REFUND_FAILED),
    );
    expect((await gateway.verify(reference)).status).toBe('success');
    // Without an amount the refund takes the 600 that are left. Once nothing remains, verify
    // reports failed with an amount of 0, and a further refund is refused.
    await gateway.refund(reference);
    expect(await gateway.verify(reference)).toEqual({
      reference,
      status: 'failed',
      amountPesewas: 0,
    });
    await expect(gateway.refund(reference)).rejects.toEqual(
      new HttpError(502, PAYMENT_REFUND_FAILED),
    );
    expect((await ctx.app.inject(url)).body).toContain('was refunded');
  });

  it('reads webhook calls signed with the sandbox key only', () => {
    // The signature is made over these exact bytes, so the same Buffer goes to signWebhook and
    // readWebhook. A call signed with another key yields null instead of an error.
    const body = Buffer.from('{"event":"charge.success","data":{"reference":"MB-1"}}');
    const key = ctx.config.sandboxPaymentKey;
    expect(gateway.readWebhook(body, signWebhook(body, key))).toEqual({
      event: 'charge.success',
      reference: 'MB-1',
    });
    expect(gateway.readWebhook(body, signWebhook(body, `${key}x`))).toBeNull();
  });
});

describe('the sandbox page address', async () => {
  // Awaited inside the describe callback, so this app boots while the tests are being collected,
  // before the case below runs.
  const withPublicUrl = await testContext({ publicUrl: 'https://pay.marketbee.example' });
  afterAll(() => withPublicUrl.app.close());

  it('is built on the public address when one is set', async () => {
    const { authorizationUrl } = await withPublicUrl.app.paymentGateway.initialize({
      reference: 'MB-PUBLIC-1',
      amountPesewas: 500,
      email: 'a@example.com',
      callbackUrl: 'https://pay.marketbee.example/site/payment/callback?orderId=o-9',
      metadata: { orderId: 'o-9', purpose: 'tip' },
    });
    // The whole address is compared here, because `started` keeps just the path and would hide a
    // wrong host.
    expect(authorizationUrl).toBe('https://pay.marketbee.example/sandbox/pay/MB-PUBLIC-1');
  });
});
