/*
 * Pins down which addresses count as a return from the payment page, which reference is read from
 * them, and that the callback path keeps its values intact. In the table a "reference" parameter
 * is enough on any host, even when empty, whereas without it the host, the port and a payment-like
 * path all have to fit the site.
 */
import {
  isReturnUrl,
  paymentCallbackPath,
  returnReference,
} from '@/features/checkout/domain/return-url';

const SITE = 'https://marketbee.example/site';

describe('the return rule of the payment page', () => {
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['no address', undefined, false, undefined],
    ['not an address', 'not a url', false, undefined],
    [
      'a gateway page carrying "reference"',
      'https://checkout.paystack.com/abc?reference=R-1',
      true,
      'R-1',
    ],
    ['an empty "reference" on any host', 'https://elsewhere.example/x?reference=', true, ''],
    [
      'the site, /Payment/Done in capitals, "ref"',
      `https://marketbee.example/Payment/Done?ref=R-2`,
      true,
      'R-2',
    ],
    [
      'the site, a callback path, neither parameter',
      'https://marketbee.example/site/callback',
      true,
      '',
    ],
    ['"reference" wins over "ref"', `${SITE}/payment/callback?ref=B&reference=A`, true, 'A'],
    [
      'another host with "callback" and no reference',
      'https://other.example/callback?ref=X',
      false,
      undefined,
    ],
    ['the site host on another port', 'https://marketbee.example:8443/payment', false, undefined],
    ['the site, a page unrelated to payment', `${SITE}/legal/terms`, false, undefined],
  ])('%s', (_case, address, isReturn, reference) => {
    expect(isReturnUrl(address, SITE)).toBe(isReturn);
    // An empty string means a return that carries no reference, while undefined means no return at
    // all.
    if (address !== undefined) expect(returnReference(address, SITE)).toBe(reference);
  });

  it('writes the callback query so that both values read back exactly', () => {
    const path = paymentCallbackPath('o 1&x=2', 'R+1/?#');
    // Reading a query turns a bare "+" into a space and splits at "&", so the values match only if
    // the path escapes them.
    const query = new URL(path, 'http://app.local').searchParams;
    expect([query.get('orderId'), query.get('reference')]).toEqual(['o 1&x=2', 'R+1/?#']);
  });
});
