import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot } from '../support/browser';
import {
  tapLiveChannel,
  userIdByPhone,
  writeOrderMove,
  type OrderMove,
} from '../support/fulfilment-stand-in';
import {
  button,
  freshNationalNumber,
  ownServerAndBrowser,
  screenOf,
  sheetSettled,
} from '../support/journey';

/** A real PNG picture: `size` × `size` pixels of one colour. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array(size).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const COMMENT = 'Abena chose the ripest tomatoes and Kojo came early. Medaase!';

describe('the web app: following, managing, tipping and reviewing orders', () => {
  const own = ownServerAndBrowser();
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
    const live = await tapLiveChannel(opened.page);
    await opened.page.goto(url('/login'));
    const login = screenOf(opened.page, 'LoginScreen');
    await login.locator('[aria-label="Phone number"]').fill(national);
    before = await outboxSize(phone);
    await button(login, 'Send code').click();
    await login.locator('[aria-label="Verification code"]').fill(await codeSentTo(phone, before));
    await button(login, 'Verify & sign in').click();
    await opened.page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
    return { ...opened, live };
  }

  async function addToBasket(page: Page, slug: string, budget: string) {
    await page.goto(url(`/p/${slug}`));
    const product = screenOf(page, 'ProductScreen');
    await product.getByRole('radio', { name: budget, exact: true }).click();
    await button(product, `Add to basket · ${budget}`).click();
    await page.getByText('Added to basket').waitFor();
  }

  /** Places the basket for delivery to `place`, paid on delivery; the new order's id. */
  async function placeCashOrder(page: Page, place: string): Promise<string> {
    await page.goto(url('/checkout'));
    const checkout = screenOf(page, 'CheckoutScreen');
    // After the first order the address it went to is offered as a saved one.
    const quoted = checkout.getByText(/^Delivery \d+\.\d km · GH₵ /);
    const search = checkout.locator('[aria-label="Search for an address"]');
    const saved = await quoted.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    if (!saved) {
      await search.fill(place);
      await checkout
        .getByTestId('address-search-suggestions')
        .getByRole('button', { name: new RegExp(place) })
        .first()
        .click();
      await checkout.getByTestId('picked-place').waitFor();
    }
    await checkout.getByText(/^Delivery \d+\.\d km · GH₵ /).waitFor();
    await checkout.getByTestId('pay-on-delivery').click();
    await button(checkout, /^Review & place order · /).click();
    await button(page.getByTestId('checkout-confirm-sheet'), 'Confirm order').click();
    await page.waitForURL((u) => /^\/orders\/[^/]+$/.test(u.pathname), { timeout: 20_000 });
    return decodeURIComponent(new URL(page.url()).pathname.split('/')[2] ?? '');
  }

  /** A shopper or rider account made by the operators; its id and phone. */
  async function staff(name: string, role: 'SHOPPER' | 'RIDER') {
    const phone = `+233${freshNationalNumber()}`;
    await own.server.ops('create-user', '--phone', phone, '--name', name, '--role', role);
    return { id: userIdByPhone(own.server.dataDir, phone), phone };
  }

  const detail = (page: Page) => screenOf(page, 'OrderDetailScreen');
  const badge = (page: Page) => detail(page).getByTestId('order-status-badge');

  async function snackbar(page: Page, text: string) {
    await page.getByTestId('snackbar-message').filter({ hasText: text }).waitFor();
  }

  /** Moves the order as the fulfilment would and waits for the open page to show it. */
  async function move(
    page: Page,
    live: { announce: (orderId: string, type: string) => void },
    orderId: string,
    change: OrderMove,
    shown: string,
  ) {
    const type = writeOrderMove(own.server.dataDir, orderId, change);
    live.announce(orderId, type);
    await badge(page)
      .filter({ hasText: new RegExp(`^${shown}$`) })
      .waitFor();
  }

  async function shoot(page: Page, name: string) {
    await page.mouse.move(0, 0);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await screenshot(page, name);
  }

  it('follows an order from "Placed" to "Delivered", tips, reviews, reorders and cancels another', async () => {
    const { page, errors, live } = await signedInCustomer('Ama Serwaa Mensah');
    await addToBasket(page, 'garden-eggs', 'GH₵ 20');
    await addToBasket(page, 'watermelon', 'GH₵ 50');
    const orderId = await placeCashOrder(page, 'East Legon');
    const screen = detail(page);
    await badge(page)
      .filter({ hasText: /^Placed$/ })
      .waitFor();
    await screen.getByText('Order placed').waitFor();
    await button(screen, 'Cancel order').waitFor();
    await shoot(page, 'orders-01-placed');

    // Any reload from here on would lose this mark.
    await page.evaluate(() => {
      (window as unknown as { journeyMark: boolean }).journeyMark = true;
    });
    const notReloaded = () =>
      page.evaluate(() => (window as unknown as { journeyMark?: boolean }).journeyMark === true);

    const shopper = await staff('Abena Boateng', 'SHOPPER');
    const rider = await staff('Kojo Asante', 'RIDER');
    await move(
      page,
      live,
      orderId,
      { status: 'ASSIGNED', shopperId: shopper.id },
      'Shopper assigned',
    );
    await screen.getByText('Shopper · Abena Boateng').waitFor();
    await button(screen, 'Add an item').waitFor();
    await shoot(page, 'orders-02-assigned');

    await move(page, live, orderId, { status: 'AT_MARKET' }, 'At market');
    expect(await button(screen, 'Cancel order').count()).toBe(0);
    await shoot(page, 'orders-03-at-market');

    // An item added while the shopper is at work.
    await button(screen, 'Add an item').click();
    const addSheet = page.getByTestId('add-item-sheet');
    await addSheet.locator('input[placeholder="Item name"]').fill('  Fresh tilapia  ');
    await addSheet.locator('input[placeholder="Budget"]').fill('30');
    await sheetSettled(page, 'add-item-sheet');
    await screenshot(page, 'orders-04-add-item-sheet');
    await button(addSheet, 'Add to order').click();
    await snackbar(page, 'Added "Fresh tilapia" to your order');
    await screen.getByText('Fresh tilapia').waitFor();

    await move(page, live, orderId, { status: 'SHOPPING' }, 'Shopping');
    await shoot(page, 'orders-05-shopping');
    await move(
      page,
      live,
      orderId,
      { status: 'RECEIPT_FINALISED', boughtUnderBudgetBy: 2 },
      'Receipt ready',
    );
    await screen.getByText('budget GH₵ 20').waitFor();
    expect(await screen.getByTestId('order-actions').count()).toBe(0);
    await shoot(page, 'orders-06-receipt-ready');
    await move(
      page,
      live,
      orderId,
      { status: 'OUT_FOR_DELIVERY', riderId: rider.id },
      'Out for delivery',
    );
    await screen.getByText('Rider · Kojo Asante').waitFor();
    await shoot(page, 'orders-07-out-for-delivery');
    await move(page, live, orderId, { status: 'DELIVERED' }, 'Delivered');
    await button(screen, 'Confirm & review').waitFor();
    await shoot(page, 'orders-08-delivered');
    expect(await notReloaded()).toBe(true);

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
    await screenshot(page, 'orders-12-already-tipped');
    await page.keyboard.press('Escape');
    await page.getByTestId('tip-sheet').waitFor({ state: 'detached' });

    // Reorder: the basket holds the lines again.
    await button(screen, 'Reorder these items').click();
    await snackbar(page, 'item(s) added to your basket');
    await page.waitForURL((u) => u.pathname === '/cart');
    const cart = screenOf(page, 'CartScreen');
    await cart.getByText('Garden eggs', { exact: false }).first().waitFor();
    await cart.getByText('Watermelon', { exact: false }).first().waitFor();
    await shoot(page, 'orders-13-reordered-basket');

    // A second order, cancelled while "Placed", then refunded.
    const second = await placeCashOrder(page, 'East Legon');
    await badge(page)
      .filter({ hasText: /^Placed$/ })
      .waitFor();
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
    await move(page, live, second, { status: 'REFUNDED' }, 'Refunded');
    await detail(page).getByText('Order refunded').waitFor();
    expect(await detail(page).getByTestId('order-actions').count()).toBe(0);
    await shoot(page, 'orders-16-refunded');

    // The list of both orders.
    await page.goto(url('/orders'));
    const list = screenOf(page, 'OrdersScreen');
    await list.getByTestId(`order-card-${orderId}`).waitFor();
    await list.getByTestId(`order-card-${second}`).waitFor();
    await shoot(page, 'orders-17-list');

    // The review is published at once; its photo once the operators approve it.
    await page.goto(url('/reviews'));
    const reviews = screenOf(page, 'ReviewsScreen');
    const mine = reviews.getByText(COMMENT);
    await mine.waitFor();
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
  }, 240_000);
});

export type { Locator };
