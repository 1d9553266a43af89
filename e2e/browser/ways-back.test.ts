import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhonePage, screenshot, waitForPath } from '../support/browser';
import {
  button,
  freshNationalNumber,
  registerCustomer,
  screenOf,
  signInWithCode,
} from '../support/journey';

const CUSTOMER = { name: 'Kwesi Boateng', password: 'shito-2026' };

// Pages lower in the stack stay in the document; only the page shown counts.
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const topBar = (page: Page) => page.getByTestId('customer-top-bar');
const pathOf = (page: Page) => new URL(page.url()).pathname;
const origin = new URL(appUrl('/')).origin;

/** Opens a product page and waits until its buy panel is in place. */
async function openProduct(page: Page, slug: string): Promise<void> {
  await page.goto(appUrl(`/p/${slug}`));
  await page.getByTestId('product-buy-panel').waitFor();
}

/** The browser's own back button; the page must still be the app's, at `pathname`. */
async function browserBack(page: Page, pathname: string): Promise<void> {
  await page.goBack();
  await waitForPath(page, pathname);
  expect(new URL(page.url()).origin).toBe(origin);
}

describe('the web app: ways back, and sign-in that returns', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('walks a basket of a fixed and a budget line to checkout through sign-in, and back', async () => {
    const national = freshNationalNumber();
    await registerCustomer(national, CUSTOMER);
    const { page, errors } = await newPhonePage(browser);
    page.setDefaultTimeout(10_000);

    // A budget line with a unit, and a fixed-price line of an option times three.
    await openProduct(page, 'tomatoes');
    await page.getByRole('radio', { name: 'Big bowl' }).click();
    await page.getByRole('radio', { name: 'GH₵ 50', exact: true }).click();
    await button(screenOf(page, 'ProductScreen'), 'Add to basket · GH₵ 50').click();
    await page.getByText('Added to basket', { exact: true }).waitFor();

    await openProduct(page, 'evaporated-milk');
    await page.getByRole('radio', { name: 'Peak · 410g tin  GH₵ 22' }).click();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await button(screenOf(page, 'ProductScreen'), 'Add to basket · GH₵ 66').click();
    await page.getByText('Added to basket', { exact: true }).waitFor();

    // The product page was opened from a link: its way back is home.
    await page.getByTestId('product-basket').click();
    await waitForPath(page, '/cart');
    // The product page's brief message stayed with it.
    expect(await page.getByTestId('snackbar').count()).toBe(0);
    const basket = screenOf(page, 'CartScreen');
    const lines = basket.getByTestId('cart-lines');
    await lines.getByText('Peak · 410g tin × 3', { exact: true }).waitFor();
    await lines.getByText('Big bowl', { exact: true }).waitFor();
    expect(await lines.getByText('big-bowl').count()).toBe(0);
    await page.mouse.move(0, 0);
    await screenshot(page, 'ways-back-01-basket-fixed-and-budget');

    // The basket has the product under it: the arrow and the browser both go back there.
    await shown(page, 'page-back').click();
    await waitForPath(page, '/p/evaporated-milk');
    await page.getByTestId('product-basket').click();
    await waitForPath(page, '/cart');
    await browserBack(page, '/p/evaporated-milk');
    await page.getByTestId('product-basket').click();
    await waitForPath(page, '/cart');

    // Sign in from the basket: it says why, and leads to checkout.
    await button(screenOf(page, 'CartScreen'), 'Sign in to checkout').click();
    await waitForPath(page, '/login');
    expect(new URL(page.url()).searchParams.get('next')).toBe('/checkout');
    const login = screenOf(page, 'LoginScreen');
    await login.getByText('Sign in to check out', { exact: true }).waitFor();
    await shown(page, 'page-back').waitFor();
    await page.mouse.move(0, 0);
    await screenshot(page, 'ways-back-02-sign-in-from-basket');
    await signInWithCode(page, national);
    await waitForPath(page, '/checkout');
    // The guest lines moved into the server basket at sign-in, and checkout counts them.
    await screenOf(page, 'CheckoutScreen').getByText('GH₵ 116', { exact: true }).waitFor();
    await screenshot(page, 'ways-back-03-checkout-after-sign-in');

    // Back from checkout is the basket, now the server's, not the sign-in page again.
    await shown(page, 'page-back').click();
    await waitForPath(page, '/cart');
    const signedIn = screenOf(page, 'CartScreen');
    await button(signedIn, 'Proceed to checkout').waitFor();
    await button(signedIn, 'Proceed to checkout').click();
    await waitForPath(page, '/checkout');
    await browserBack(page, '/cart');

    // The fixed line's edit changes its quantity; the server works the budget out.
    await button(signedIn, 'Change quantity of Evaporated milk').click();
    const sheet = page.getByTestId('edit-quantity-sheet');
    await sheet.getByRole('button', { name: 'Decrease quantity' }).click();
    await sheet.getByText('GH₵ 44.00').waitFor();
    await button(sheet, 'Save').click();
    await sheet.waitFor({ state: 'detached' });
    const serverLines = signedIn.getByTestId('cart-lines');
    await serverLines.getByText('Peak · 410g tin × 2', { exact: true }).waitFor();
    await serverLines.getByText('GH₵ 44', { exact: true }).waitFor();
    await signedIn.getByText('GH₵ 94.00').waitFor();
    expect(await button(signedIn, 'Edit budget for Evaporated milk').count()).toBe(0);
    await button(signedIn, 'Edit budget for Fresh tomatoes').waitFor();
    await page.mouse.move(0, 0);
    await screenshot(page, 'ways-back-04-basket-after-quantity-change');
    expect(errors).toEqual([]);
  }, 120_000);

  it('gives every page opened from a link a way home, and the browser back stays in the app', async () => {
    const national = freshNationalNumber();
    await registerCustomer(national, CUSTOMER);
    const { page, errors } = await newPhonePage(browser);
    page.setDefaultTimeout(10_000);

    // Pages opened straight from a link, with nothing under them.
    for (const url of ['/cart', '/login', '/p/evaporated-milk', '/legal/terms']) {
      await page.goto(appUrl(url));
      await shown(page, 'page-home').click();
      await waitForPath(page, '/home');
    }

    // Sign in from a link to an account page, then land on it.
    await page.goto(appUrl('/notifications'));
    await waitForPath(page, '/login');
    expect(new URL(page.url()).searchParams.get('next')).toBe('/notifications');
    await signInWithCode(page, national);
    await waitForPath(page, '/notifications');
    await shown(page, 'page-home').click();
    await waitForPath(page, '/home');

    // Opened from inside the app, each goes back where it came from, by arrow and by browser.
    for (const [label, target] of [
      ['Notifications', '/notifications'],
      ['Basket', '/cart'],
      ['Write my list', '/my-list'],
    ] as const) {
      await topBar(page).getByRole('button', { name: label, exact: true }).click();
      await waitForPath(page, target);
      await shown(page, 'page-back').click();
      await waitForPath(page, '/home');
      await topBar(page).getByRole('button', { name: label, exact: true }).click();
      await waitForPath(page, target);
      await browserBack(page, '/home');
    }

    // Signing out says so.
    await page.getByRole('tab', { name: 'Account' }).click();
    await waitForPath(page, '/account');
    const account = screenOf(page, 'AccountScreen').locator('..');
    await button(account, 'Log out').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByText('You’re signed out.').waitFor();
    // Pictured once it has faded in.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="snackbar"]') as Element).opacity ===
        '1',
    );
    await screenshot(page, 'ways-back-05-signed-out');
    expect(pathOf(page)).toBe('/account');
    expect(errors).toEqual([]);
  }, 120_000);
});
