/*
 * Takes customers through checkout: choosing a destination, reviewing the order in a sheet, paying
 * online or on delivery, and returning from a payment. Each test registers a customer under a
 * fresh number, so accounts and baskets don't mix, while the browser is shared. The first test
 * stops short of placing an order, the second answers the payment verification itself, and the
 * third places two orders against the server, or is skipped where the orders route is absent.
 * Amounts are read from the page and carried forward to the next step, not written into the tests.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhonePage, screenshot, waitForPath } from '../support/browser';
import {
  addFromProductPage,
  api,
  button,
  field,
  freshNationalNumber,
  registerCustomer,
  screenOf,
  sheetSettled,
  signInWithCode,
} from '../support/journey';

const CUSTOMER = { name: 'Kwame Boateng', password: 'kelewele-2026' };

/** Whether this server places orders yet: an unknown route answers 404, a known one 401. */
async function ordersServed(): Promise<boolean> {
  // An empty body without a sign-in is enough, since only the status matters. Any status other
  // than 404 counts as served, and a server that cannot be reached makes the call reject instead
  // of returning false.
  const res = await fetch(api('/orders/quote'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return res.status !== 404;
}

/** Types a place into the search field and picks the first suggestion matching `choice`. */
async function searchPlace(checkout: Locator, typed: string, choice: RegExp): Promise<void> {
  await field(checkout, 'Search for an address').fill(typed);
  const suggestion = checkout.getByTestId('address-search-suggestions').getByRole('button', {
    name: choice,
  });
  // The click waits for a matching suggestion to appear. Nothing here waits for the outcome of the
  // pick, so callers must wait for it themselves: the picked place, or the out-of-area message.
  await suggestion.first().click();
}

/** The figure of the bold last line of a totals box ("Pay now" or "Order total"). */
async function dueFigure(box: Locator, label: 'Pay now' | 'Order total'): Promise<string> {
  const text = (await box.getByTestId(`totals-${label}`).textContent()) ?? '';
  // Label and figure sit in one element with nothing between them in its text, so cutting the
  // label's length leaves the amount: "Pay nowGH₵ 45.00" minus 7 characters gives "GH₵ 45.00".
  // Spaces are kept as they are, because the result is compared with other texts.
  return text.slice(label.length);
}

describe('the web app: checkout and payment', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A new customer, signed in on a page of their own at the home page. */
  async function signedInCustomerPage() {
    const national = freshNationalNumber();
    await registerCustomer(national, CUSTOMER);
    const opened = await newPhonePage(browser);
    await opened.page.goto(appUrl('/login'));
    await signInWithCode(opened.page, national);
    // Callers load another address straight away; without this wait they could leave the login
    // page before the sign-in has finished.
    await waitForPath(opened.page, '/home');
    return opened;
  }

  it('refuses a place typed as "Kumasi" with the out-of-area message, keeping the one before', async () => {
    const { page, errors } = await signedInCustomerPage();
    await addFromProductPage(page, 'garden-eggs', 'GH₵ 20');
    await page.goto(appUrl('/checkout'));
    const checkout = screenOf(page, 'CheckoutScreen');
    await searchPlace(checkout, 'E. Legon', /East Legon/);
    await checkout.getByTestId('picked-place').waitFor();
    // The label ends in the amount due, which this test does not know, so only its beginning is
    // matched.
    await button(checkout, /^Review & place order · /).click();
    const sheet = page.getByTestId('checkout-confirm-sheet');
    await sheet.getByText('ITEMS (1)').waitFor();
    await sheetSettled(page, 'checkout-confirm-sheet');
    await screenshot(page, 'checkout-06-confirm-sheet-searched-place');
    await button(sheet, 'Go back').click();
    // The sheet must be gone before the search field on the page beneath it is used again.
    await sheet.waitFor({ state: 'detached' });

    await searchPlace(checkout, 'Kumasi', /Kumasi/);
    await checkout
      .getByText('We currently deliver within Greater Accra only. We’re expanding soon!')
      .waitFor();
    // Checked only after the message has appeared, because `count()` does not wait: earlier, it
    // would describe the page before the refusal.
    expect(await checkout.getByTestId('picked-place').count()).toBe(0);
    // The place picked before is still the destination.
    expect(await button(checkout, /^Review & place order · /).isEnabled()).toBe(true);
    // Moving the pointer to the corner keeps hover styling of the last clicked element out of the
    // screenshot.
    await page.mouse.move(0, 0);
    await screenshot(page, 'checkout-05-out-of-area');
    await checkout.getByText('Make this a recurring order?').scrollIntoViewIfNeeded();
    await page.mouse.move(0, 0);
    await screenshot(page, 'checkout-07-payment-and-preferences');
    expect(errors).toEqual([]);
  }, 60_000);

  it('the payment callback confirms, then opens the order the verification names', async () => {
    const { page, errors } = await signedInCustomerPage();
    // The verification is held back so that the waiting screen can be looked at.
    let answer: (() => Promise<void>) | undefined;
    // The route has to be in place before the page loads, or the verification request would go to
    // the server. The handler only stores how to answer, so the request stays open until `answer`
    // is called.
    await page.route('**/api/payments/verify?**', (route) => {
      answer = () =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ data: { orderId: 'ord-verified', status: 'SUCCESS' } }),
        });
    });
    // The address names "ord-route" and the held answer names "ord-verified". Ending on the
    // latter's page shows that the verification decides which order opens.
    await page.goto(appUrl('/payment-callback?orderId=ord-route&reference=ref-1'));
    await screenOf(page, 'PaymentCallbackScreen').getByText('Confirming your payment…').waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await screenshot(page, 'checkout-08-payment-callback');
    // `answer` stays undefined until the page has sent its request. Without this poll the optional
    // call below could do nothing, and the page would wait for a reply that never comes.
    await expect.poll(() => answer !== undefined).toBe(true);
    await answer?.();
    await waitForPath(page, '/orders/ord-verified');
    expect(errors).toEqual([]);
  }, 60_000);

  it('a guest’s basket paid online to a searched place, then pay on delivery to it saved', async (ctx) => {
    // The orders endpoints come with the orders backend; without them nothing can be placed.
    if (!(await ordersServed())) ctx.skip();
    const national = freshNationalNumber();
    await registerCustomer(national, CUSTOMER);
    const { page, errors } = await newPhonePage(browser);

    await addFromProductPage(page, 'garden-eggs', 'GH₵ 20');
    await addFromProductPage(page, 'watermelon', 'GH₵ 50');
    await page.goto(appUrl('/cart'));
    await button(screenOf(page, 'CartScreen'), 'Sign in to checkout').click();
    await waitForPath(page, '/login');
    await signInWithCode(page, national);
    // The device's copy of the basket disappears after sign-in; loading the cart before that could
    // interrupt the hand-over of the guest's lines.
    await page.waitForFunction(() => localStorage.getItem('guest_cart_items') === null);
    await page.goto(appUrl('/cart'));
    await button(screenOf(page, 'CartScreen'), 'Proceed to checkout').click();
    await waitForPath(page, '/checkout');

    const checkout = screenOf(page, 'CheckoutScreen');
    await searchPlace(checkout, 'East Legon', /East Legon/);
    await checkout.getByTestId('picked-place').waitFor();
    // Waits for the distance and fee, for example "Delivery 7.4 km · GH₵ 15", so that the total
    // read further down already includes delivery.
    await checkout.getByText(/^Delivery \d+\.\d km · GH₵ /).waitFor();
    await field(checkout, 'Landmark (help the rider find you)').fill('Opposite the blue gate');
    await checkout.getByTestId('save-address').click();
    await field(checkout, 'Name it (e.g. Home, Office)').fill('Home');
    await checkout.getByTestId('pay-now').click();
    const summary = checkout.getByTestId('checkout-summary');
    // Read after "pay now" is chosen, since that choice gives the last line its "Pay now" label.
    // The same text is then expected on the review button and in the payment frame.
    const payNow = await dueFigure(summary, 'Pay now');
    await page.mouse.move(0, 0);
    await screenshot(page, 'checkout-01-page');

    await button(checkout, `Review & place order · ${payNow}`).click();
    const sheet = page.getByTestId('checkout-confirm-sheet');
    await sheet.getByText('ITEMS (2)').waitFor();
    await sheet.getByText('East Legon', { exact: false }).first().waitFor();
    await sheetSettled(page, 'checkout-confirm-sheet');
    await screenshot(page, 'checkout-02-confirm-sheet');
    await button(sheet, 'Confirm order').click();

    await waitForPath(page, '/pay');
    const sandbox = page.frameLocator('iframe[title="Payment"]');
    // `exact` keeps other buttons whose names merely contain "Pay" from matching.
    await sandbox.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    // The server charges what the checkout showed, to the pesewa.
    expect(await sandbox.locator('.amount').textContent()).toBe(payNow);
    await sandbox.getByLabel('Mobile Money number').fill('024 123 4567');
    await screenshot(page, 'checkout-03-sandbox');
    await sandbox.getByRole('button', { name: 'Pay', exact: true }).click();
    // Accepts exactly one segment after "/orders/": "/orders/abc" passes, while "/orders" and
    // "/orders/abc/items" do not.
    await page.waitForURL((url) => /^\/orders\/[^/]+$/.test(url.pathname), { timeout: 20_000 });
    // Kept so that the last wait can insist on a different order page; landing on this one again
    // would not prove a second order.
    const firstOrder = new URL(page.url()).pathname;

    // The second order: the place was saved, so it is a saved address now.
    await addFromProductPage(page, 'garden-eggs', 'GH₵ 20');
    await page.goto(appUrl('/checkout'));
    const again = screenOf(page, 'CheckoutScreen');
    await again.getByTestId('mode-saved').click();
    await again.getByRole('radio', { name: /Home/ }).click();
    await again.getByText(/^Delivery \d+\.\d km · GH₵ /).waitFor();
    await again.getByTestId('pay-on-delivery').click();
    // With pay on delivery the last line is labelled "Order total", so that label is both looked
    // up and cut off.
    const cod = await dueFigure(again.getByTestId('checkout-summary'), 'Order total');
    await page.mouse.move(0, 0);
    await screenshot(page, 'checkout-04-second-order');
    await button(again, `Review & place order · ${cod}`).click();
    await button(page.getByTestId('checkout-confirm-sheet'), 'Confirm order').click();
    await page.waitForURL(
      (url) => /^\/orders\/[^/]+$/.test(url.pathname) && url.pathname !== firstOrder,
      { timeout: 20_000 },
    );
    expect(errors).toEqual([]);
  }, 120_000);
});
