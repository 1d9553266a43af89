import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot } from '../support/browser';
import {
  button,
  freshNationalNumber,
  ownServerAndBrowser,
  screenOf,
  sheetSettled,
  simulatorAt,
} from '../support/journey';
import { solidPng } from '../support/picture';

// The orders of one customer, walked by the server's own fulfilment simulator: every state
// arrives over the live channel while the detail page stays open.

/** One step per second, as local mode can be set to; a slow machine may ask for more. */
const STEP_SECONDS = process.env['E2E_SIMULATOR_STEP_SECONDS'] ?? '1';
const STEP_MS = Number(STEP_SECONDS) * 1000;

/** The normal path with the badge text of each state, as the page shows them. */
const PATH = [
  ['PLACED', 'Placed'],
  ['ASSIGNED', 'Shopper assigned'],
  ['AT_MARKET', 'At market'],
  ['SHOPPING', 'Shopping'],
  ['RECEIPT_FINALISED', 'Receipt ready'],
  ['OUT_FOR_DELIVERY', 'Out for delivery'],
  ['DELIVERED', 'Delivered'],
] as const;
type PathCode = (typeof PATH)[number][0];

const COMMENT = 'Akosua chose the ripest tomatoes and the rider came early. Medaase!';

describe('the web app: following, managing, tipping and reviewing orders', () => {
  const own = ownServerAndBrowser(simulatorAt(STEP_SECONDS));
  const url = (p: string) => `${own.server.baseUrl}${p}`;
  const apiOf = (p: string) => `${own.server.baseUrl}/api${p}`;

  async function post(p: string, body: unknown): Promise<unknown> {
    const res = await fetch(apiOf(p), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${p} answered ${res.status}: ${await res.text()}`);
    return res.json();
  }

  async function codeSentTo(phone: string, before: number): Promise<string> {
    for (let i = 0; i < 50; i += 1) {
      const res = await fetch(apiOf(`/dev/outbox?phone=${encodeURIComponent(phone)}`));
      const { data } = (await res.json()) as { data: { code: string | null }[] };
      const code = data.length > before ? data[0]?.code : null;
      if (code) return code;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no code was texted to ${phone}`);
  }

  const outboxSize = async (phone: string) =>
    (
      (await (await fetch(apiOf(`/dev/outbox?phone=${encodeURIComponent(phone)}`))).json()) as {
        data: unknown[];
      }
    ).data.length;

  /** A customer of this run, signed in on a phone-sized page. */
  async function signedInCustomer(name: string) {
    const national = freshNationalNumber();
    const phone = `+233${national}`;
    let before = await outboxSize(phone);
    await post('/auth/register/request-otp', { phone });
    await post('/auth/register', {
      name,
      password: 'kontomire-2026',
      phone,
      code: await codeSentTo(phone, before),
    });
    const opened = await newPhonePage(own.browser);
    await opened.page.goto(url('/login'));
    const login = screenOf(opened.page, 'LoginScreen');
    await login.locator('[aria-label="Phone number"]').fill(national);
    before = await outboxSize(phone);
    await button(login, 'Send code').click();
    await login.locator('[aria-label="Verification code"]').fill(await codeSentTo(phone, before));
    await button(login, 'Verify & sign in').click();
    await opened.page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
    return opened;
  }

  async function addToBasket(page: Page, slug: string, budget: string) {
    await page.goto(url(`/p/${slug}`));
    const product = screenOf(page, 'ProductScreen');
    await product.getByRole('radio', { name: budget, exact: true }).click();
    await button(product, `Add to basket · ${budget}`).click();
    await page.getByText('Added to basket').waitFor();
  }

  /** Fills the checkout (the saved address once there is one) and confirms; paying is next. */
  async function placeOrder(page: Page, method: 'pay-on-delivery' | 'pay-now', place: string) {
    await page.goto(url('/checkout'));
    const checkout = screenOf(page, 'CheckoutScreen');
    // After the first order the address it went to is offered as a saved one.
    const quoted = checkout.getByText(/^Delivery \d+\.\d km · GH₵ /);
    const saved = await quoted.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    if (!saved) {
      await checkout.locator('[aria-label="Search for an address"]').fill(place);
      await checkout
        .getByTestId('address-search-suggestions')
        .getByRole('button', { name: new RegExp(place) })
        .first()
        .click();
      await checkout.getByTestId('picked-place').waitFor();
    }
    await quoted.waitFor();
    await checkout.getByTestId(method).click();
    await button(checkout, /^Review & place order · /).click();
    await button(page.getByTestId('checkout-confirm-sheet'), 'Confirm order').click();
  }

  const orderPathNow = (page: Page) =>
    page.waitForURL((u) => /^\/orders\/[^/]+$/.test(u.pathname), { timeout: 20_000 });
  const orderIdOf = (page: Page) =>
    decodeURIComponent(new URL(page.url()).pathname.split('/')[2] ?? '');

  const detail = (page: Page) => screenOf(page, 'OrderDetailScreen');
  const badge = (page: Page) => detail(page).getByTestId('order-status-badge');

  async function snackbar(page: Page, text: string) {
    await page.getByTestId('snackbar-message').filter({ hasText: text }).waitFor();
  }

  /**
   * Waits, checking every frame, until the badge and the timeline both show `code`: a state
   * stands for about one step, so a slower look could miss it. Bounded by a few steps.
   */
  async function arrived(page: Page, code: PathCode, text: string) {
    await page.waitForFunction(
      ([c, t]) => {
        const screens = document.querySelectorAll('[data-testid="screen-OrderDetailScreen"]');
        const screen = screens[screens.length - 1];
        const shown = screen?.querySelector('[data-testid="order-status-badge"]')?.textContent;
        return (
          shown === t &&
          screen?.querySelector(`[data-testid="timeline-label-${c}-current"]`) !== null
        );
      },
      [code, text] as const,
      { polling: 'raf', timeout: STEP_MS * 6 + 5_000 },
    );
  }

  async function shoot(page: Page, name: string) {
    await page.mouse.move(0, 0);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await screenshot(page, name);
  }

  /** The signed-in customer's own view of an order, through the API with the page's token. */
  async function orderAsServed(page: Page, id: string) {
    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    const res = await fetch(apiOf(`/orders/${encodeURIComponent(id)}`), {
      headers: { authorization: `Bearer ${token ?? ''}` },
    });
    expect(res.status).toBe(200);
    return ((await res.json()) as { data: { code: string; status: string } }).data;
  }

  it('follows a cash order from "Placed" to "Delivered", reviews, tips, reorders, and cancels two more', async () => {
    const { page, errors } = await signedInCustomer('Ama Serwaa Mensah');
    const screen = detail(page);

    // A cash order of four lines, so that shopping lasts long enough to add a fifth.
    await addToBasket(page, 'garden-eggs', 'GH₵ 20');
    await addToBasket(page, 'watermelon', 'GH₵ 50');
    await addToBasket(page, 'tomatoes', 'GH₵ 50');
    await addToBasket(page, 'onions', 'GH₵ 20');
    await placeOrder(page, 'pay-on-delivery', 'East Legon');
    await orderPathNow(page);
    const orderId = orderIdOf(page);
    // Any reload from here on would lose this mark.
    await page.evaluate(() => {
      (window as unknown as { journeyMark: boolean }).journeyMark = true;
    });
    const notReloaded = () =>
      page.evaluate(() => (window as unknown as { journeyMark?: boolean }).journeyMark === true);

    // Every state, pictured as it arrives; a few checks of what each one allows.
    for (const [i, [code, text]] of PATH.entries()) {
      await arrived(page, code, text);
      await shoot(page, `orders-0${i + 1}-${code.toLowerCase().replace(/_/g, '-')}`);
      if (code === 'PLACED') {
        expect(await button(screen, 'Cancel order').count()).toBe(1);
      }
      if (code === 'ASSIGNED' || code === 'AT_MARKET') {
        // The simulator gives the order a shopper and a rider together.
        expect(await screen.getByTestId('contact-shopper').count()).toBe(1);
        expect(await button(screen, 'Cancel order').count()).toBe(code === 'ASSIGNED' ? 1 : 0);
      }
      if (code === 'SHOPPING') {
        // An item added while the shopper is at work; the simulator buys it too.
        await button(screen, 'Add an item').click();
        const addSheet = page.getByTestId('add-item-sheet');
        await addSheet.locator('input[placeholder="Item name"]').fill('  Fresh tilapia  ');
        await addSheet.locator('input[placeholder="Budget"]').fill('30');
        await sheetSettled(page, 'add-item-sheet');
        await screenshot(page, 'orders-04b-add-item-sheet');
        await button(addSheet, 'Add to order').click();
        await snackbar(page, 'Added "Fresh tilapia" to your order');
        await screen.getByText('Fresh tilapia').waitFor();
      }
      if (code === 'RECEIPT_FINALISED') {
        expect(await screen.getByTestId('order-actions').count()).toBe(0);
      }
    }
    expect(await notReloaded()).toBe(true);

    // Delivered: the people, the lines with what they cost, and the money, in full.
    await screen.getByText(/^Shopper · (Akosua Mensah|Abena Owusu)$/).waitFor();
    await screen.getByText(/^Rider · (Kwame Boateng|Yaw Asante)$/).waitFor();
    expect(await screen.getByTestId('contact-rider-vehicle').innerText()).toMatch(
      /^Motorbike · G[RW] \d{4}-\d{2}$/,
    );
    await screen.getByText('Fresh tilapia').scrollIntoViewIfNeeded();
    await shoot(page, 'orders-08-delivered-lines');
    await screen.getByTestId('order-breakdown').scrollIntoViewIfNeeded();
    await shoot(page, 'orders-08-delivered-money');
    const served = await orderAsServed(page, orderId);
    expect(served.status).toBe('DELIVERED');

    // Confirm with five stars, words and a photo.
    await button(screen, 'Confirm & review').click();
    const prompt = page.getByTestId('review-prompt');
    await prompt.getByText('Rate your experience').waitFor();
    await prompt.locator('textarea').fill(COMMENT);
    const chooser = page.waitForEvent('filechooser');
    await button(prompt, 'Add a photo').click();
    await (
      await chooser
    ).setFiles({
      name: 'tomatoes.png',
      mimeType: 'image/png',
      buffer: solidPng(1600, [220, 38, 38]),
    });
    await button(prompt, 'Photo added').waitFor({ timeout: 20_000 });
    await sheetSettled(page, 'review-prompt');
    await screenshot(page, 'orders-09-review-prompt');
    await button(prompt, 'Submit review').click();
    await snackbar(page, 'Thanks for your feedback!');
    await prompt.waitFor({ state: 'detached' });

    // A tip for the rider through the sandbox page.
    await button(screen, 'Tip your shopper / rider').click();
    const tipSheet = page.getByTestId('tip-sheet');
    await tipSheet.getByText('Say thanks with a tip').waitFor();
    await tipSheet.getByTestId('tip-rider-10').click();
    await sheetSettled(page, 'tip-sheet');
    await screenshot(page, 'orders-10-tip-sheet');
    await button(tipSheet, 'Pay GH₵ 10 tip').click();
    const sandbox = page.frameLocator('iframe[title="Payment"]');
    await sandbox.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    expect(await sandbox.locator('.amount').textContent()).toBe('GH₵ 10.00');
    await sandbox.getByLabel('Mobile Money number').fill('024 123 4567');
    await screenshot(page, 'orders-11-tip-sandbox');
    await sandbox.getByRole('button', { name: 'Pay', exact: true }).click();
    await snackbar(page, 'Tip sent — thank you!');
    await tipSheet.waitFor({ state: 'detached' });

    await button(screen, 'Tip your shopper / rider').click();
    await page.getByTestId('tip-rider-5').click();
    await button(page.getByTestId('tip-sheet'), 'Pay GH₵ 5 tip').click();
    await snackbar(page, 'You have already tipped for this order.');
    expect(await page.locator('iframe[title="Payment"]').count()).toBe(0);
    await sheetSettled(page, 'snackbar-message');
    await screenshot(page, 'orders-12-already-tipped');
    await page.keyboard.press('Escape');
    await page.getByTestId('tip-sheet').waitFor({ state: 'detached' });
    expect(await notReloaded()).toBe(true);

    // Reorder: the basket holds the lines again.
    await button(screen, 'Reorder these items').click();
    await snackbar(page, 'item(s) added to your basket');
    await page.waitForURL((u) => u.pathname === '/cart');
    const cart = screenOf(page, 'CartScreen');
    for (const name of ['Garden eggs', 'Watermelon', 'Fresh tomatoes', 'Onions']) {
      await cart.getByText(name, { exact: false }).first().waitFor();
    }
    await shoot(page, 'orders-13-reordered-basket');

    // A second order, to be paid now: it waits for its money, so the simulator leaves it
    // "Placed", and the customer cancels it there.
    await placeOrder(page, 'pay-now', 'East Legon');
    const payPage = page.frameLocator('iframe[title="Payment"]');
    await payPage.getByRole('button', { name: 'Cancel', exact: true }).click();
    await orderPathNow(page);
    const second = orderIdOf(page);
    await badge(page)
      .filter({ hasText: /^Placed$/ })
      .waitFor();
    await button(detail(page), 'Pay now').waitFor();
    // Steps of the simulator pass; the unpaid order stays where it is.
    await page.waitForTimeout(STEP_MS * 2);
    expect((await orderAsServed(page, second)).status).toBe('PLACED');
    await button(detail(page), 'Cancel order').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('Cancel order?').waitFor();
    await dialog.getByText('This cannot be undone.').waitFor();
    await sheetSettled(page, 'confirm-dialog');
    await screenshot(page, 'orders-14-cancel-dialog');
    await button(dialog, 'Cancel order').click();
    await badge(page)
      .filter({ hasText: /^Cancelled$/ })
      .waitFor();
    await detail(page).getByText('Order cancelled').waitFor();
    await button(detail(page), 'Reorder these items').waitFor();
    await shoot(page, 'orders-15-cancelled');

    // A third order, paid, that the operators cancel while it is being worked on: refunded.
    await addToBasket(page, 'garden-eggs', 'GH₵ 20');
    await addToBasket(page, 'onions', 'GH₵ 20');
    await placeOrder(page, 'pay-now', 'East Legon');
    await payPage.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    await payPage.getByLabel('Mobile Money number').fill('024 123 4567');
    await payPage.getByRole('button', { name: 'Pay', exact: true }).click();
    await orderPathNow(page);
    const third = orderIdOf(page);
    const { code } = await orderAsServed(page, third);
    await own.server.ops('order-cancel', code, 'The market is closed today');
    // Operations commands on SQLite do not reach the live channel: the page learns on reload.
    await page.reload();
    await badge(page)
      .filter({ hasText: /^Refunded$/ })
      .waitFor();
    await detail(page).getByText('Order refunded').waitFor();
    expect(await detail(page).getByTestId('order-actions').count()).toBe(0);
    await shoot(page, 'orders-16-refunded');

    // The list of all three.
    await page.goto(url('/orders'));
    const list = screenOf(page, 'OrdersScreen');
    for (const id of [orderId, second, third]) {
      await list.getByTestId(`order-card-${id}`).waitFor();
    }
    await shoot(page, 'orders-17-list');

    // The review is published at once; its photo once the operators approve it.
    await page.goto(url('/reviews'));
    const reviews = screenOf(page, 'ReviewsScreen');
    await reviews.getByText(COMMENT).waitFor();
    await reviews.getByText('— Ama M., ', { exact: false }).first().waitFor();
    expect(await reviews.getByTestId(/^review-\d+-photo$/).count()).toBe(0);
    const listed = await own.server.ops('reviews');
    const reviewId = /^(\S+) {2}5★ .*photo held/m.exec(listed)?.[1];
    expect(reviewId).toBeDefined();
    await own.server.ops('review-photo-approve', reviewId ?? '');
    await page.reload();
    await screenOf(page, 'ReviewsScreen').getByText(COMMENT).waitFor();
    await screenOf(page, 'ReviewsScreen').getByTestId('review-0-photo').waitFor();
    await shoot(page, 'orders-18-reviews');
    expect(errors).toEqual([]);
  }, 150_000);
});
