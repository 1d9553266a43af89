import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, launchBrowser, newPhonePage, screenshot, waitForPath } from '../support/browser';

const api = (path: string) => `${inject('baseUrl')}/api${path}`;

async function post(path: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

async function outboxSize(e164: string): Promise<number> {
  const res = await fetch(api(`/dev/outbox?phone=${encodeURIComponent(e164)}`));
  return ((await res.json()) as { data: unknown[] }).data.length;
}

async function codeSentTo(e164: string, before: number): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const res = await fetch(api(`/dev/outbox?phone=${encodeURIComponent(e164)}`));
    const { data } = (await res.json()) as { data: { code: string | null }[] };
    const code = data.length > before ? data[0]?.code : null;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code was texted to ${e164}`);
}

const PASSWORD = 'kelewele-2026';

async function registerCustomer(national: string): Promise<void> {
  const phone = `+233${national}`;
  const before = await outboxSize(phone);
  await post('/auth/register/request-otp', { phone });
  const code = await codeSentTo(phone, before);
  await post('/auth/register', { name: 'Kwame Boateng', password: PASSWORD, phone, code });
}

const freshNationalNumber = () => `24${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/** Whether this server places orders yet: an unknown route answers 404, a known one 401. */
async function ordersServed(): Promise<boolean> {
  const res = await fetch(api('/orders/quote'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return res.status !== 404;
}

const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
const field = (scope: Locator, label: string) => scope.locator(`[aria-label="${label}"]`);
const button = (scope: Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

async function addFromProductPage(page: Page, slug: string, budget: string): Promise<void> {
  await page.goto(appUrl(`/p/${slug}`));
  const product = screenOf(page, 'ProductScreen');
  await product.getByRole('radio', { name: budget, exact: true }).click();
  await button(product, `Add to basket · ${budget}`).click();
  await page.getByText('Added to basket').waitFor();
}

async function signIn(page: Page, national: string): Promise<void> {
  const login = screenOf(page, 'LoginScreen');
  await field(login, 'Phone number').fill(national);
  const before = await outboxSize(`+233${national}`);
  await button(login, 'Send code').click();
  await field(login, 'Verification code').fill(await codeSentTo(`+233${national}`, before));
  await button(login, 'Verify & sign in').click();
}

/** Types a place into the search field and picks the first suggestion matching `choice`. */
async function searchPlace(checkout: Locator, typed: string, choice: RegExp): Promise<void> {
  await field(checkout, 'Search for an address').fill(typed);
  const suggestion = checkout.getByTestId('address-search-suggestions').getByRole('button', {
    name: choice,
  });
  await suggestion.first().click();
}

/** Waits until the sheet holding `testID` has finished rising in, for its picture. */
async function sheetSettled(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => {
    let node = document.querySelector(`[data-testid="${id}"]`);
    if (!node) return false;
    for (; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity !== '1' || !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform))
        return false;
    }
    return true;
  }, testID);
  await page.mouse.move(0, 0);
}

/** The figure of the bold last line of a totals box ("Pay now" or "Order total"). */
async function dueFigure(box: Locator, label: 'Pay now' | 'Order total'): Promise<string> {
  const text = (await box.getByTestId(`totals-${label}`).textContent()) ?? '';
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

  it('refuses a place typed as "Kumasi" with the out-of-area message, keeping the one before', async () => {
    const national = freshNationalNumber();
    await registerCustomer(national);
    const { page, errors } = await newPhonePage(browser);
    await page.goto(appUrl('/login'));
    await signIn(page, national);
    await waitForPath(page, '/home');
    await addFromProductPage(page, 'garden-eggs', 'GH₵ 20');
    await page.goto(appUrl('/checkout'));
    const checkout = screenOf(page, 'CheckoutScreen');
    await searchPlace(checkout, 'E. Legon', /East Legon/);
    await checkout.getByTestId('picked-place').waitFor();
    await button(checkout, /^Review & place order · /).click();
    const sheet = page.getByTestId('checkout-confirm-sheet');
    await sheet.getByText('ITEMS (1)').waitFor();
    await sheetSettled(page, 'checkout-confirm-sheet');
    await screenshot(page, 'checkout-06-confirm-sheet-searched-place');
    await button(sheet, 'Go back').click();
    await sheet.waitFor({ state: 'detached' });

    await searchPlace(checkout, 'Kumasi', /Kumasi/);
    await checkout
      .getByText('We currently deliver within Greater Accra only. We’re expanding soon!')
      .waitFor();
    expect(await checkout.getByTestId('picked-place').count()).toBe(0);
    // The place picked before is still the destination.
    expect(await button(checkout, /^Review & place order · /).isEnabled()).toBe(true);
    await page.mouse.move(0, 0);
    await screenshot(page, 'checkout-05-out-of-area');
    await checkout.getByText('Make this a recurring order?').scrollIntoViewIfNeeded();
    await page.mouse.move(0, 0);
    await screenshot(page, 'checkout-07-payment-and-preferences');
    expect(errors).toEqual([]);
  }, 60_000);

  it('the payment callback confirms, then opens the order the verification names', async () => {
    const national = freshNationalNumber();
    await registerCustomer(national);
    const { page, errors } = await newPhonePage(browser);
    await page.goto(appUrl('/login'));
    await signIn(page, national);
    await waitForPath(page, '/home');
    // The verification is held back so that the waiting screen can be looked at.
    let answer: (() => Promise<void>) | undefined;
    await page.route('**/api/payments/verify?**', (route) => {
      answer = () =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ data: { orderId: 'ord-verified', status: 'SUCCESS' } }),
        });
    });
    await page.goto(appUrl('/payment-callback?orderId=ord-route&reference=ref-1'));
    await screenOf(page, 'PaymentCallbackScreen').getByText('Confirming your payment…').waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await screenshot(page, 'checkout-08-payment-callback');
    await expect.poll(() => answer !== undefined).toBe(true);
    await answer?.();
    await waitForPath(page, '/orders/ord-verified');
    expect(errors).toEqual([]);
  }, 60_000);

  it('a guest’s basket paid online to a searched place, then pay on delivery to it saved', async (ctx) => {
    // The orders endpoints come with the orders backend; without them nothing can be placed.
    if (!(await ordersServed())) ctx.skip();
    const national = freshNationalNumber();
    await registerCustomer(national);
    const { page, errors } = await newPhonePage(browser);

    await addFromProductPage(page, 'garden-eggs', 'GH₵ 20');
    await addFromProductPage(page, 'watermelon', 'GH₵ 50');
    await page.goto(appUrl('/cart'));
    await button(screenOf(page, 'CartScreen'), 'Sign in to checkout').click();
    await waitForPath(page, '/login');
    await signIn(page, national);
    await page.waitForFunction(() => localStorage.getItem('guest_cart_items') === null);
    await page.goto(appUrl('/cart'));
    await button(screenOf(page, 'CartScreen'), 'Proceed to checkout').click();
    await waitForPath(page, '/checkout');

    const checkout = screenOf(page, 'CheckoutScreen');
    await searchPlace(checkout, 'East Legon', /East Legon/);
    await checkout.getByTestId('picked-place').waitFor();
    await checkout.getByText(/^Delivery \d+\.\d km · GH₵ /).waitFor();
    await field(checkout, 'Landmark (help the rider find you)').fill('Opposite the blue gate');
    await checkout.getByTestId('save-address').click();
    await field(checkout, 'Name it (e.g. Home, Office)').fill('Home');
    await checkout.getByTestId('pay-now').click();
    const summary = checkout.getByTestId('checkout-summary');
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
    await sandbox.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    // The server charges what the checkout showed, to the pesewa.
    expect(await sandbox.locator('.amount').textContent()).toBe(payNow);
    await sandbox.getByLabel('Mobile Money number').fill('024 123 4567');
    await screenshot(page, 'checkout-03-sandbox');
    await sandbox.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.waitForURL((url) => /^\/orders\/[^/]+$/.test(url.pathname), { timeout: 20_000 });
    const firstOrder = new URL(page.url()).pathname;

    // The second order: the place was saved, so it is a saved address now.
    await addFromProductPage(page, 'garden-eggs', 'GH₵ 20');
    await page.goto(appUrl('/checkout'));
    const again = screenOf(page, 'CheckoutScreen');
    await again.getByTestId('mode-saved').click();
    await again.getByRole('radio', { name: /Home/ }).click();
    await again.getByText(/^Delivery \d+\.\d km · GH₵ /).waitFor();
    await again.getByTestId('pay-on-delivery').click();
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
