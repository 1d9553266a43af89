import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhonePage, screenshot, waitForPath } from '../support/browser';

/** Waits until the catalogue answers: it is served by the same server, built alongside. */
async function catalogueReady(): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const res = await fetch(`${inject('baseUrl')}/api/catalog/products?limit=1`).catch(() => null);
    if (res?.ok) return;
    if (Date.now() > deadline) throw new Error('GET /api/catalog/products does not answer');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const badge = (page: Page) => page.getByTestId('product-basket-badge');

/** Opens a product page and waits until its buy panel and pictures are in place. */
async function openProduct(page: Page, slug: string, name: string): Promise<void> {
  await page.goto(appUrl(`/p/${slug}`));
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.getByTestId('product-buy-panel').waitFor();
  // The grey stand-in goes once the first picture has loaded.
  await page.getByTestId('product-gallery-page').first().waitFor();
  await page.getByTestId('product-gallery-page-placeholder').first().waitFor({ state: 'detached' });
}

/** The page scrolls inside its body, not the window. */
async function scrollToTop(page: Page): Promise<void> {
  await page.getByTestId('product-body').evaluate((body) => {
    for (let el: Element | null = body; el; el = el.parentElement) el.scrollTop = 0;
  });
}

describe('the product page in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    await catalogueReady();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lets a guest set a custom budget, quick-add through the sheet and buy options', async () => {
    const { page, errors } = await newPhonePage(browser);
    page.setDefaultTimeout(10_000);

    // A budget product: a custom amount below the presets goes in as typed.
    await openProduct(page, 'tomatoes', 'Fresh tomatoes');
    await page.getByRole('radio', { name: 'Big bowl' }).click();
    await page.getByRole('radio', { name: 'Custom budget' }).click();
    await page.getByLabel('Custom budget amount').fill('35');
    await page.getByLabel('Notes for the shopper').fill('  Extra ripe, please ');
    const add = page.getByRole('button', { name: 'Add to basket · GH₵ 35' });
    await add.waitFor();
    await screenshot(page, 'product-budget-panel');
    await scrollToTop(page);
    await screenshot(page, 'product-budget');
    expect(await badge(page).count()).toBe(0);
    await add.click();
    await page.getByText('Added to basket', { exact: true }).waitFor();
    expect(await badge(page).textContent()).toBe('1');

    // Quick add from the similar items: a product without choices asks for a budget.
    await openProduct(page, 'eggs-small', 'Small eggs (crate of 30)');
    expect(await badge(page).textContent()).toBe('1');
    const similar = page.getByTestId('similar-items');
    await similar.scrollIntoViewIfNeeded();
    await similar.getByRole('button', { name: 'Add Medium eggs (crate of 30) to basket' }).click();
    const sheet = page.getByTestId('budget-pick-sheet');
    await sheet.getByText('Set your budget').waitFor();
    await sheet.getByRole('radio', { name: 'GH₵ 144' }).click();
    await screenshot(page, 'product-budget-sheet');
    await sheet.getByRole('button', { name: 'Add to basket' }).click();
    await page.getByText('Medium eggs (crate of 30) added to basket').waitFor();
    await expect.poll(() => badge(page).textContent()).toBe('2');

    // A fixed-price product: an option times a quantity.
    await openProduct(page, 'tomato-paste', 'Tomato paste');
    await page.getByRole('radio', { name: 'Gino · 400g tin  GH₵ 18' }).click();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    const addFixed = page.getByRole('button', { name: 'Add to basket · GH₵ 54' });
    await addFixed.waitFor();
    await screenshot(page, 'product-fixed-price-panel');
    await scrollToTop(page);
    await screenshot(page, 'product-fixed-price');
    await addFixed.click();
    await page.getByText('Added to basket', { exact: true }).waitFor();
    await expect.poll(() => badge(page).textContent()).toBe('3');

    // The lines are the guest's, on the device, as the basket will show them.
    const stored = await page.evaluate(() => localStorage.getItem('guest_cart_items'));
    expect(JSON.parse(stored ?? '[]')).toMatchObject([
      { budget: 35, unitChoice: 'big-bowl', notes: 'Extra ripe, please', quantity: null },
      { budget: 144, unitChoice: null, notes: null },
      { budget: 54, quantity: 3 },
    ]);

    await page.getByRole('button', { name: 'View' }).click();
    await waitForPath(page, '/cart');
    expect(errors).toEqual([]);
  }, 90_000);
});
