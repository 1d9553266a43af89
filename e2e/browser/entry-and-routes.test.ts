/*
 * Checks where the app sends a visitor for a given address: first and return visits to the root, a
 * product link, checkout without an account, and a path that does not exist. Each test starts on a
 * new page and waits for the resulting path or for content that identifies the screen.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhonePage, screenshot, waitForPath } from '../support/browser';

describe('the web app: entry, routes and redirects', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('sends a first visit to onboarding, and a return visit after "Get started" home', async () => {
    const { page, errors } = await newPhonePage(browser);
    await page.goto(appUrl('/'));
    await waitForPath(page, '/onboarding');
    await page.getByText('Fresh market, to your door').waitFor();
    await screenshot(page, '01-first-visit-onboarding');

    await page.getByRole('button', { name: 'Get started' }).click();
    await waitForPath(page, '/shop');
    await screenshot(page, '02-after-get-started');

    // The same page is used again on purpose: what the app remembered from "Get started" lives in
    // this browser session, and a new page would count as a first visit.
    await page.goto(appUrl('/'));
    await waitForPath(page, '/home');
    await page.getByTestId('screen-HomeScreen').waitFor();
    await screenshot(page, '03-return-visit-home');
    expect(errors).toEqual([]);
  });

  it('opens a deep link to a product page with its slug', async () => {
    const { page, errors } = await newPhonePage(browser);
    await page.goto(appUrl('/p/some-slug'));
    await page.getByTestId('screen-ProductScreen').waitFor();
    // The slug reached the backend: there is no such product, and the page says so.
    await page.getByText('Product not found.').waitFor();
    await screenshot(page, '04-deep-link-product');
    expect(errors).toEqual([]);
  });

  it('sends a guest from checkout to sign-in', async () => {
    const { page } = await newPhonePage(browser);
    await page.goto(appUrl('/checkout'));
    await waitForPath(page, '/login');
    await page.getByTestId('screen-LoginScreen').waitFor();
    await screenshot(page, '05-guest-checkout-to-login');
  });

  it('shows the not-found page for an unknown path', async () => {
    const { page } = await newPhonePage(browser);
    const res = await page.goto(appUrl('/no/such/page'));
    // The server answers 200 even for a path it has no page for; the app then loads and shows the
    // unmatched route itself.
    expect(res?.status()).toBe(200);
    await page.getByText('Unmatched Route').waitFor();
    await screenshot(page, '06-unknown-path');
  });
});
