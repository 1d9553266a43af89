import { expect } from 'vitest';

/** What a customer does on the sandbox's hosted page: picks Mobile Money and presses "Pay". */
export async function payOnSandboxPage(paymentUrl: string): Promise<URL> {
  const page = await fetch(paymentUrl);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('no money moves');
  const res = await fetch(paymentUrl, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      // As the browser marks a form sent from the page itself.
      'sec-fetch-site': 'same-origin',
    },
    body: new URLSearchParams({
      method: 'mobile_money',
      network: 'MTN',
      phone: '0241234567',
      action: 'pay',
    }).toString(),
  });
  expect(res.status).toBe(303);
  return new URL(res.headers.get('location') ?? '', paymentUrl);
}
