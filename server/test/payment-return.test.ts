/*
 * Checks the redirect that takes a customer from the payment gateway's return address to the app's
 * own payment screen. The page copies a short list of query members into a fixed local path, so
 * nothing in the query can choose the destination. One app serves all the tests here and is closed
 * after the last of them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { paymentCallbackUrl } from '../src/modules/site/routes.ts';
import { testApp } from './helpers.ts';

const app = await testApp();
afterAll(() => app.close());

describe("the site's payment return page", () => {
  // The members come out as orderId, reference, trxref whatever order they arrive in: the first
  // row sends trxref before reference.
  it.each([
    [
      'the three members the app reads',
      '?orderId=o-1&trxref=MB-1&reference=MB-1',
      '/payment-callback?orderId=o-1&reference=MB-1&trxref=MB-1',
    ],
    [
      'only those members, whatever else is added',
      '?next=https%3A%2F%2Fevil.example&orderId=o-1&redirect=%2F%2Fevil.example&reference=MB-1',
      '/payment-callback?orderId=o-1&reference=MB-1',
    ],
    [
      'values that look like addresses, still encoded inside the query',
      '?orderId=%2F%2Fevil.example&reference=https%3A%2F%2Fevil.example%2F%3Fa%3D1%26b',
      '/payment-callback?orderId=%2F%2Fevil.example&reference=https%3A%2F%2Fevil.example%2F%3Fa%3D1%26b',
    ],
    ['the first of a repeated member', '?orderId=o-1&orderId=o-2', '/payment-callback?orderId=o-1'],
    ['an empty query', '', '/payment-callback'],
  ])('forwards a browser with %s', async (_name, query, location) => {
    const res = await app.inject(`/site/payment/callback${query}`);
    expect(res.statusCode).toBe(303);
    // The header is compared as text, so a change in encoding or member order fails too.
    expect(res.headers['location']).toBe(location);
    // However the query is made, the browser stays on this origin.
    expect(new URL(location, 'http://localhost').origin).toBe('http://localhost');
    expect(res.body).toContain('href="/payment-callback');
  });

  it("is the return address given for an order, with the order id as the app's screen reads it", async () => {
    // The id holds a space and an ampersand. Unescaped, the ampersand would end orderId at "o 1"
    // and begin a member named x.
    const url = new URL(paymentCallbackUrl('https://marketbee.example', 'o 1&x'));
    expect(url.origin + url.pathname).toBe('https://marketbee.example/site/payment/callback');
    // Setting a member rewrites the whole query, so the space is now sent as "+", while the
    // redirect must write it as %20.
    url.searchParams.set('reference', 'MB-1');
    const res = await app.inject(url.pathname + url.search);
    expect(res.headers['location']).toBe('/payment-callback?orderId=o%201%26x&reference=MB-1');
    expect(new URL(String(res.headers['location']), 'http://x').searchParams.get('orderId')).toBe(
      'o 1&x',
    );
  });

  it("keeps the site's and the sandbox's pages out of the API's description", async () => {
    const { paths } = (await app.inject('/api/docs/openapi.json')).json() as {
      paths: Record<string, unknown>;
    };
    expect(Object.keys(paths).filter((p) => !p.startsWith('/api/'))).toEqual([]);
  });
});
