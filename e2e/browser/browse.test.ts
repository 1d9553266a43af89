/*
 * Walks the market's pages in a browser as a shopper who never signs in: home, category, shelf,
 * shop, search and product. The tests share one browser but each opens a page of its own, so they
 * don't depend on each other's order. They follow one pattern: go to a path, wait for a landmark
 * element, poll until product pictures are drawn, take a screenshot, and finish by expecting the
 * page's collected errors to be empty. Picture counts are polled because the elements appear
 * before their images have loaded.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appUrl,
  launchBrowser,
  newDesktopPage,
  newPhonePage,
  screenshot,
  waitForPath,
} from '../support/browser';

/**
 * Matches on both ends of the test id, leaving the slug in the middle free:
 * "product-card-gari-white-picture" fits with the slug "gari-white". The search tests cut off the
 * same two ends to get the slug back, so the three patterns must change together.
 */
const PRODUCT_PICTURE = '[data-testid^="product-card-"][data-testid$="-picture"]';

/** How many product pictures in `scope` have been decoded and drawn. */
const paintedProductPictures = (scope: Page | Locator) =>
  scope
    .locator(`${PRODUCT_PICTURE} img`)
    .evaluateAll(
      (images) =>
        images.filter(
          (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        ).length,
    );

describe('a guest browsing the market in the web app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch fails, `browser` is still undefined here, and the optional call keeps the
    // cleanup from adding a second error.
    await browser?.close();
  });

  it('sees the home page with product pictures, and narrows it by a section chip', async () => {
    const { page, errors } = await newPhonePage(browser);
    await page.goto(appUrl('/home'));
    await page.getByTestId('hero-slider').waitFor();
    await page.getByText('Shop by category').waitFor();
    await page.locator('[data-testid^="rail-"][data-testid$="-header"]').first().waitFor();
    // More than one means at least two drawn pictures, so a single one that happens to load is not
    // enough.
    await expect.poll(() => paintedProductPictures(page), { timeout: 15_000 }).toBeGreaterThan(1);
    await screenshot(page, 'browse-01-home');

    const chips = page.getByTestId('category-chips');
    await chips.getByRole('button', { name: 'Provisions' }).click();
    await page.locator('[data-testid^="pack-card-"]').first().waitFor();
    // `count()` reads the page at once and does not wait. The pack card awaited above shows that
    // the section's content has arrived; without that wait the rails of the full page could still
    // be counted.
    expect(await page.locator('[data-testid^="rail-"][data-testid$="-header"]').count()).toBe(0);
    await chips.getByRole('button', { name: 'All' }).click();
    await page.locator('[data-testid^="rail-"][data-testid$="-header"]').first().waitFor();
    expect(errors).toEqual([]);
  });

  it('sees the home page on a desktop screen as a centred column, tabs included', async () => {
    const { page, errors } = await newDesktopPage(browser);
    await page.goto(appUrl('/home'));
    await page.locator('[data-testid^="rail-"][data-testid$="-header"]').first().waitFor();
    await expect.poll(() => paintedProductPictures(page), { timeout: 15_000 }).toBeGreaterThan(1);
    // The column is centred when its left edge is at (1280 - 720) / 2 = 280, which leaves 280 on
    // the right as well. `toMatchObject` leaves the height and vertical position open, and the id
    // passed to `expect` names the element that failed.
    for (const id of ['app-column', 'customer-top-bar', 'app-bottom-nav']) {
      const box = await page.getByTestId(id).first().boundingBox();
      expect(box, id).toMatchObject({ x: (1280 - 720) / 2, width: 720 });
    }
    // The cards keep their phone size: a rail card is as wide as on a phone.
    const card = await page
      .locator('[data-testid^="product-card-"][data-testid$="-picture"]')
      .first()
      .boundingBox();
    // An element that is not visible has no box, so the width becomes undefined and the check
    // fails instead of throwing.
    expect(card?.width).toBe(150);
    await screenshot(page, 'browse-05-desktop-home');
    expect(errors).toEqual([]);
  });

  it('opens a category from home, and one of its shelves', async () => {
    const { page, errors } = await newPhonePage(browser);
    await page.goto(appUrl('/home'));
    await page.getByRole('link', { name: 'Fresh produce', exact: true }).click();
    const category = page.getByTestId('screen-CategoryScreen');
    const tiles = category.locator('[data-testid^="subcategory-tile-"]');
    await tiles.first().waitFor();
    await expect
      .poll(
        () =>
          tiles
            .locator('img')
            .evaluateAll(
              (images) => images.filter((img) => (img as HTMLImageElement).complete).length,
            ),
        { timeout: 15_000 },
      )
      .toBeGreaterThan(1);
    await screenshot(page, 'browse-06-category');

    await tiles.first().click();
    const shelf = page.getByTestId('screen-SubcategoryScreen');
    await shelf.locator(PRODUCT_PICTURE).first().waitFor();
    // Counting inside `shelf` keeps pictures of any other screen still in the document from
    // satisfying the check.
    await expect.poll(() => paintedProductPictures(shelf), { timeout: 15_000 }).toBeGreaterThan(1);
    // Pictures fade in; the screenshot waits until the drawn ones are fully shown.
    await expect
      .poll(() =>
        shelf
          .locator(`${PRODUCT_PICTURE} img`)
          .evaluateAll((images) =>
            images.every(
              (img) => !(img as HTMLImageElement).complete || getComputedStyle(img).opacity === '1',
            ),
          ),
      )
      .toBe(true);
    await screenshot(page, 'browse-07-shelf');
    expect(errors).toEqual([]);
  });

  it('sees the shop page under its title, with its rails', async () => {
    const { page, errors } = await newPhonePage(browser);
    await page.goto(appUrl('/shop'));
    await page.getByText('Shop the market').waitFor();
    await page.locator('[data-testid^="rail-"][data-testid$="-header"]').first().waitFor();
    await expect.poll(() => paintedProductPictures(page), { timeout: 15_000 }).toBeGreaterThan(1);
    await screenshot(page, 'browse-02-shop');
    expect(errors).toEqual([]);
  });

  it('searches "rice" from the top bar and opens a product it found', async () => {
    const { page, errors } = await newPhonePage(browser);
    await page.goto(appUrl('/home'));
    await page.getByRole('button', { name: 'Search foodstuff, brands…', exact: true }).click();
    await waitForPath(page, '/search');
    const field = page.getByTestId('search-input');
    await field.waitFor();
    // Typing key by key lets the app see the query grow, "r", "ri", "ric", "rice", as it would
    // from a keyboard; `fill` would set it in one step.
    await field.pressSequentially('rice', { delay: 40 });
    // The home page stays underneath, so only the results are looked at.
    const results = page.getByTestId('search-results');
    await results.getByText(/^\d+ result\(s\)$/).waitFor();
    await expect
      .poll(() => paintedProductPictures(results), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await screenshot(page, 'browse-03-search');

    const first = results.locator(PRODUCT_PICTURE).first();
    // The `g` flag is needed to strip both ends; without it only the leading "product-card-" would
    // go. The slug is read before the click because the locator is looked up afresh on each use,
    // and the results may be gone once the product opens.
    const slug = (await first.getAttribute('data-testid'))?.replace(
      /^product-card-|-picture$/g,
      '',
    );
    await first.click();
    await waitForPath(page, `/p/${slug}`);
    await page.getByTestId('screen-ProductScreen').waitFor();
    expect(errors).toEqual([]);
  });

  // What a shopper in Accra types, with what must come first and what must not be offered.
  it.each([
    ['gari', 'gari-white', ['avocado', 'sardines', 'roasted-groundnuts']],
    ['kontomire', 'kontomire', ['smoked-herrings']],
    ['plant', 'plantain-unripe', ['puna-yam', 'water-yam', 'cassava']],
  ])('searches "%s" and sees %s first, with its own picture', async (q, first, never) => {
    const { page, errors } = await newPhonePage(browser);
    await page.goto(appUrl('/search'));
    const field = page.getByTestId('search-input');
    await field.waitFor();
    await field.pressSequentially(q, { delay: 40 });
    const results = page.getByTestId('search-results');
    // The anchors require the whole text to be a count, such as "12 result(s)", so longer text
    // that merely contains one does not end the wait.
    await results.getByText(/^\d+ result\(s\)$/).waitFor();
    await expect
      .poll(() => paintedProductPictures(results), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await screenshot(page, `browse-04-search-${q}`);
    // All cards are read in one pass in document order, so index 0 is the result shown first. A
    // card without the attribute would give an empty string rather than break the mapping.
    const slugs = (
      await results
        .locator(PRODUCT_PICTURE)
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''))
    ).map((id) => id.replace(/^product-card-|-picture$/g, ''));
    expect(slugs[0]).toBe(first);
    // On an array, `toContain` compares whole entries: "cassava" rules out exactly that slug, not
    // a longer one that begins with it.
    for (const slug of never) expect(slugs).not.toContain(slug);
    expect(errors).toEqual([]);
  });
});
