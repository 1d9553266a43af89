/*
 * Checks how an address opened from outside becomes a path in the app. Payment return pages of the
 * configured site are rewritten to /payment-callback; other input comes back untouched for the
 * route table to handle.
 */
import { systemPathOf } from '@/shell/system-links';

const site = 'https://marketbee.example/site';

describe('links from outside the app', () => {
  // Values stay encoded on the way through: r%26x holds an "&" that would split the query if
  // written plainly. A missing order leaves an empty orderId, whereas a missing reference drops
  // that parameter altogether.
  it.each([
    [
      'the payment return page with order and reference',
      'https://marketbee.example/site/payment/callback?orderId=ord_1&reference=ps%20123',
      '/payment-callback?orderId=ord_1&reference=ps%20123',
    ],
    [
      'the gateway return with only a reference (the verification finds the order)',
      'https://marketbee.example/site/payment/callback?trxref=ps_9&reference=ps_9',
      '/payment-callback?orderId=&reference=ps_9',
    ],
    [
      'a "ref" parameter when there is no "reference"',
      'https://marketbee.example/site/Payment/Done?ref=r%26x',
      '/payment-callback?orderId=&reference=r%26x',
    ],
    [
      'no reference at all: the order is shown without verification',
      'https://marketbee.example/site/payment/callback',
      '/payment-callback?orderId=',
    ],
  ])('sends %s to the payment callback', (_case, link, path) => {
    expect(systemPathOf(link, site)).toBe(path);
  });

  it.each([
    ['an app route', '/orders/ord_1'],
    ['the app scheme', 'marketbee://payment-callback?orderId=ord_1&reference=x'],
    ['another site page', 'https://marketbee.example/site/legal/terms'],
    ['a payment page of another host', 'https://evil.example/site/payment/callback?reference=x'],
    ['a payment path outside the site', 'https://marketbee.example/payment/callback?reference=x'],
    ['something that is not an address', 'not a link'],
  ])('leaves %s to the route table', (_case, link) => {
    // Same host and same base path are both required for a rewrite, and text that does not parse
    // as an address must be returned, not throw.
    expect(systemPathOf(link, site)).toBe(link);
  });
});
