import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Money } from '@/core/format/money';
import type { JsonObject } from '@/core/json/json-value';
import { AppSettings } from '@/features/settings/domain/app-settings';
import { launchBrowser, newPhonePage, screenshot, waitForPath } from '../support/browser';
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

const CUSTOMER = { name: 'Efua Asante', password: 'waakye-2026' };

/** The shopper fee line the summary must show for `subtotal` under the server's settings. */
async function expectedFee(subtotal: number): Promise<{ label: string; amount: string }> {
  const res = await fetch(api('/settings/public'));
  const settings = AppSettings.fromMap(((await res.json()) as { data: JsonObject }).data);
  const percent = AppSettings.shopperFeePercent(settings, subtotal);
  return {
    label: `Personal shopper fee (${percent.toFixed(0)}%)`,
    amount: Money.format(AppSettings.shopperFee(settings, subtotal)),
  };
}

describe('the web app: the free list and the basket', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('takes a guest’s basket through sign-in, a typed and pasted list, and edits in the basket', async () => {
    const national = freshNationalNumber();
    await registerCustomer(national, CUSTOMER);
    const { page, errors } = await newPhonePage(browser);

    // A guest fills the basket on the device and wants to write a list: that needs an account.
    await addFromProductPage(page, 'garden-eggs', 'GH₵ 20');
    await addFromProductPage(page, 'watermelon', 'GH₵ 50');
    await button(screenOf(page, 'ProductScreen'), 'Write my list').click();
    await waitForPath(page, '/login');

    // The sign-in page says why, and leads to the list afterwards.
    await screenOf(page, 'LoginScreen')
      .getByText('Sign in to send your list to the basket')
      .waitFor();
    await signInWithCode(page, national);
    await waitForPath(page, '/my-list');
    // The guest lines are on the server once the device's copy is gone; leaving earlier would
    // upload them again on the next start.
    await page.waitForFunction(() => localStorage.getItem('guest_cart_items') === null);

    const list = screenOf(page, 'MyListScreen');
    await list.getByText('Write your own shopping list').waitFor();
    await page.mouse.move(0, 0);
    await screenshot(page, 'list-01-empty');

    // Typed: one linked to a catalogue product from the suggestions, one of the customer's own.
    await button(list, 'Add your first item').click();
    let sheet = page.getByTestId('list-item-sheet');
    await field(sheet, 'Item name').fill('rice');
    const suggestion = sheet.getByRole('button', { name: /^Perfumed rice \(loose\)/ });
    await suggestion.waitFor();
    await sheetSettled(page, 'list-item-name');
    await screenshot(page, 'list-02-item-sheet-suggestions');
    await suggestion.click();
    // Its minimum of 25 lifts the starting budget of 20.
    await sheet.getByLabel('Custom budget (min GH₵ 25)').waitFor();
    expect(await field(sheet, 'Custom budget (min GH₵ 25)').inputValue()).toBe('25');
    await button(sheet, 'Add to list').click();
    await sheet.waitFor({ state: 'detached' });

    await button(list, 'Add item').click();
    sheet = page.getByTestId('list-item-sheet');
    await field(sheet, 'Item name').fill('Smoked herrings');
    await field(sheet, 'Custom budget (min GH₵ 5)').fill('15');
    await field(sheet, 'Notes for the shopper (optional)').fill('the big ones');
    await button(sheet, 'Add to list').click();
    await sheet.waitFor({ state: 'detached' });

    // Pasted: two more, one with an amount written after a colon.
    await button(list, 'Paste list').click();
    const paste = page.getByTestId('paste-list-sheet');
    await field(paste, 'Your list').fill('onions 15\n- gari: 12');
    await sheetSettled(page, 'paste-list-text');
    await screenshot(page, 'list-03-paste-sheet');
    await button(paste, 'Add these items').click();
    await paste.waitFor({ state: 'detached' });

    const footer = list.getByTestId('my-list-footer');
    await footer.getByText('4 items').waitFor();
    expect(await footer.getByText(/^Total budget/).textContent()).toBe('Total budget  GH₵ 67');
    await list.getByText('the big ones').waitFor();
    await page.mouse.move(0, 0);
    await screenshot(page, 'list-04-filled');

    await button(list, 'Add all to basket').click();
    await waitForPath(page, '/cart');
    const sent = page.getByText('4 item(s) added to basket');
    await sent.waitFor();
    const basket = screenOf(page, 'CartScreen');
    // The message stands clear of the button the customer needs next, once the basket's bar
    // has told it how tall it is (the message is shown while the basket is still opening).
    await expect
      .poll(async () => {
        const [message, next] = await Promise.all([
          page.getByTestId('snackbar').boundingBox(),
          button(basket, 'Proceed to checkout').boundingBox(),
        ]);
        return message !== null && next !== null && message.y + message.height <= next.y;
      })
      .toBe(true);
    await screenshot(page, 'list-05-sent-message');
    // The stack was replaced: the basket's way back leads home.
    await basket.page().getByTestId('page-home').waitFor();
    const lines = basket.getByTestId('cart-lines');
    for (const title of [
      'Garden eggs',
      'Watermelon',
      'Perfumed rice (loose)',
      'Smoked herrings',
      'Onions',
      'Gari',
    ]) {
      await lines.getByText(title, { exact: true }).waitFor();
    }
    await basket.getByText('Goods subtotal (6)').waitFor();

    // One budget raised, one line taken out.
    await button(basket, 'Edit budget for Onions').click();
    const edit = page.getByTestId('edit-budget-sheet');
    await field(edit, 'Budget').fill('80');
    await button(edit, 'Save').click();
    await edit.waitFor({ state: 'detached' });
    // The line goes at once; the reload below must wait for the server to have dropped it.
    const removed = page.waitForResponse(
      (res) => res.request().method() === 'DELETE' && res.url().includes('/api/cart/items/'),
    );
    await button(basket, 'Remove Watermelon').click();
    await lines.getByText('Watermelon', { exact: true }).waitFor({ state: 'detached' });
    expect((await removed).ok()).toBe(true);

    // 20 + 25 + 15 + 80 + 12, past the first tier's bound, survives a reload from the server.
    const fee = await expectedFee(152);
    await page.reload();
    const summary = screenOf(page, 'CartScreen').getByTestId('cart-summary');
    await summary.getByText('Goods subtotal (5)').waitFor();
    // Amounts are shown with a no-break space after the cedi sign.
    expect(await summary.getByTestId('cart-subtotal').textContent()).toBe(
      `Goods subtotal (5)${Money.unbroken('GH₵ 152.00')}`,
    );
    expect(await summary.getByTestId('cart-shopper-fee').textContent()).toBe(
      `${fee.label}${Money.unbroken(fee.amount)}`,
    );
    expect(fee).toEqual({ label: 'Personal shopper fee (8%)', amount: 'GH₵ 12.16' });
    await button(summary, 'Proceed to checkout').waitFor();
    await page.mouse.move(0, 0);
    // The line linked to a catalogue product shows that product's picture.
    const riceLine = lines
      .locator('[data-testid^="cart-item-"]')
      .filter({ has: page.getByText('Perfumed rice (loose)', { exact: true }) })
      .first();
    await riceLine.locator('[data-testid$="-image-picture"]').waitFor();
    await riceLine.locator('[data-testid$="-image-placeholder"]').waitFor({ state: 'detached' });
    await screenshot(page, 'list-06-basket');
    expect(errors).toEqual([]);
  }, 90_000);
});
