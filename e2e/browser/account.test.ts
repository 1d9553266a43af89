import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, screenshot, waitForPath } from '../support/browser';
import { ownServerAndBrowser, simulatorAt } from '../support/journey';
import { solidPng } from '../support/picture';

// The friend's first order is walked to its delivery by the server's own simulator, one step
// per second (as local mode can be set to), so that the referral's reward and the order's
// notifications come from the real fulfilment.
const STEP_SECONDS = process.env['E2E_SIMULATOR_STEP_SECONDS'] ?? '1';
const STEP_MS = Number(STEP_SECONDS) * 1000;

/** The server the journey runs on, set by its describe block. */
let baseUrl = '';
const api = (p: string) => `${baseUrl}/api${p}`;
const appUrl = (p: string) => `${baseUrl}${p}`;

/** The newest code the server texted to `e164`, from the outbox of local mode. */
async function lastCodeSentTo(e164: string): Promise<string> {
  // The server texts the code after answering.
  for (let i = 0; i < 50; i += 1) {
    const res = await fetch(api(`/dev/outbox?phone=${encodeURIComponent(e164)}`));
    const { data } = (await res.json()) as { data: { code: string | null }[] };
    const code = data.find((m) => m.code !== null)?.code;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code was texted to ${e164}`);
}

const freshNationalNumber = () => `24${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/** Registers a customer through the API; their session tokens. */
async function registerThroughApi(name: string) {
  const phone = `+233${freshNationalNumber()}`;
  const post = (p: string, body: unknown) =>
    fetch(api(p), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/register/request-otp', { phone });
  const code = await lastCodeSentTo(phone);
  const res = await post('/auth/register', { name, phone, code, password: 'kelewele-2024' });
  const { data } = (await res.json()) as { data: { accessToken: string; refreshToken: string } };
  return data;
}

/**
 * The server of this build has no geocoder stand-ins yet, so the page's requests to them are
 * answered here, in Nominatim's and Photon's own shapes.
 */
async function answerGeocoders(page: Page): Promise<void> {
  await page.route('**/osm/nominatim/search**', (route) =>
    route.fulfill({
      json: [
        {
          lat: '5.5560',
          lon: '-0.1769',
          display_name: 'Oxford Street, Osu, Accra, Greater Accra Region, Ghana',
          address: { road: 'Oxford Street', suburb: 'Osu', city: 'Accra' },
        },
      ],
    }),
  );
  await page.route('**/osm/photon/**', (route) => route.fulfill({ json: { features: [] } }));
}

// Pages lower in the stack stay in the document, so each look-up is kept to one screen.
const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
const field = (screen: Locator, label: string) => screen.locator(`input[aria-label="${label}"]`);
const button = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });
/** Waits for the brief message, and for it to have faded in, so the picture shows it whole. */
async function snackbar(page: Page, text: string): Promise<void> {
  await page.getByTestId('snackbar-message').filter({ hasText: text }).waitFor();
  await page.waitForTimeout(300);
}

describe('the web app: the account pages', () => {
  const own = ownServerAndBrowser(simulatorAt(STEP_SECONDS));
  // After the server's own hook, which runs first.
  beforeAll(() => {
    baseUrl = own.server.baseUrl;
  });

  it('shows a guest the sign-in button and the pages for everyone', async () => {
    const { page, errors } = await newPhonePage(own.browser);
    await page.addInitScript(() => localStorage.setItem('seen_onboarding', 'true'));
    await page.goto(appUrl('/account'));
    const account = screenOf(page, 'AccountScreen');
    await button(account, 'Sign in or create an account').waitFor();
    await button(account, 'Terms of service').waitFor();
    expect(await button(account, 'Log out').count()).toBe(0);
    await screenshot(page, 'account-01-guest');
    expect(errors).toEqual([]);
  });

  it('takes a customer through every account page, and a friend through their code', async () => {
    const national = freshNationalNumber();
    const { page, errors } = await newPhonePage(own.browser);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => localStorage.setItem('seen_onboarding', 'true'));
    await answerGeocoders(page);

    // Register.
    await page.goto(appUrl('/register'));
    const register = screenOf(page, 'RegisterScreen');
    await field(register, 'Full name').fill('Ama Mensah');
    await field(register, 'Phone number').fill(`0${national}`);
    await button(register, 'Continue').click();
    await page.getByText('Set a password').waitFor();
    await field(register, 'Password').fill('kenkey-2025');
    await button(register, 'Send code').click();
    await page.getByText('Verify your phone').waitFor();
    await field(register, 'Verification code').fill(await lastCodeSentTo(`+233${national}`));
    await button(register, 'Create account').click();
    await waitForPath(page, '/home');

    await page.getByRole('tab', { name: 'Account' }).click();
    await waitForPath(page, '/account');
    const account = screenOf(page, 'AccountScreen');
    await account.getByText('Ama Mensah').waitFor();
    await account
      .getByText(`0${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5)}`)
      .waitFor();
    await screenshot(page, 'account-02-signed-in');

    // The profile: a new name, then a real picture through the page's file chooser.
    await button(account, 'Edit profile').click();
    await waitForPath(page, '/account/profile');
    const profile = screenOf(page, 'EditProfileScreen');
    await field(profile, 'Full name').fill('Ama Serwaa Mensah');
    const chooser = page.waitForEvent('filechooser');
    await button(profile, 'Change photo').click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(1200, [22, 163, 74]) });
    await snackbar(page, 'Photo updated');
    await profile.getByTestId('avatar-photo').waitFor();
    await screenshot(page, 'account-03-profile-photo');
    await button(profile, 'Save changes').click();
    await waitForPath(page, '/account');
    await account.getByText('Ama Serwaa Mensah').waitFor();
    await account.getByTestId('avatar-photo').waitFor();
    await snackbar(page, 'Profile updated');
    await screenshot(page, 'account-04-profile-saved');

    // An address found by searching "Osu", saved as the default, then deleted.
    await button(account, 'Addresses').click();
    await waitForPath(page, '/account/addresses');
    const addresses = screenOf(page, 'AddressesScreen');
    await addresses.getByText('No saved addresses yet.').waitFor();
    await screenshot(page, 'account-05-addresses-empty');
    await button(addresses, 'Add').click();
    await waitForPath(page, '/account/addresses/new');
    const form = screenOf(page, 'AddressFormScreen');
    await form.getByLabel('Search for an address').fill('Osu');
    await form.getByRole('button', { name: /Oxford Street, Osu/ }).click();
    await form.getByTestId('address-form-place').waitFor();
    await field(form, 'Landmark (optional)').fill('Opposite the Danquah Circle');
    await form.getByRole('switch', { name: 'Set as default' }).click();
    await screenshot(page, 'account-06-address-form');
    await button(form, 'Save address').click();
    await waitForPath(page, '/account/addresses');
    await addresses.getByText('Default', { exact: true }).waitFor();
    // The picked label already ends with the city: the line must not say it twice.
    await addresses.getByText('Oxford Street, Osu, Accra', { exact: true }).waitFor();
    await screenshot(page, 'account-07-address-saved');
    await addresses.getByRole('button', { name: 'Delete Home' }).click();
    await page.getByText('Delete address?').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await addresses.getByText('No saved addresses yet.').waitFor();
    await page.goBack();
    await waitForPath(page, '/account');

    // Credit, recurring orders and notifications of a new customer.
    for (const [row, path, name, shot] of [
      ['Credits', '/account/credits', 'CreditsScreen', 'account-08-credits'],
      ['Recurring orders', '/account/schedules', 'SchedulesScreen', 'account-09-schedules'],
      ['Notifications', '/notifications', 'NotificationsScreen', 'account-10-notifications'],
    ] as const) {
      await button(account, row).click();
      await waitForPath(page, path);
      await screenOf(page, name)
        .getByTestId(/^(credits-card|empty-view|notification-0)$/)
        .first()
        .waitFor();
      await screenshot(page, shot);
      await page.goBack();
      await waitForPath(page, '/account');
    }

    // The referral code, copied for a friend.
    await button(account, 'Refer & earn').click();
    await waitForPath(page, '/account/referrals');
    const referrals = screenOf(page, 'ReferralsScreen');
    const code = (await referrals.getByTestId('referral-code').innerText()).trim();
    expect(code).not.toBe('');
    await button(referrals, 'Copy code').click();
    await snackbar(page, 'Code copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await screenshot(page, 'account-11-referrals');

    // The friend, on a phone of their own, applies it.
    const friend = await registerThroughApi('Kofi Boateng');
    const { page: friendPage, errors: friendErrors } = await newPhonePage(own.browser);
    await friendPage.addInitScript((tokens) => {
      localStorage.setItem('seen_onboarding', 'true');
      localStorage.setItem('access_token', tokens.accessToken);
      localStorage.setItem('refresh_token', tokens.refreshToken);
    }, friend);
    await friendPage.goto(appUrl('/account/referrals'));
    const theirs = screenOf(friendPage, 'ReferralsScreen');
    await field(theirs, 'Referral code').fill(code.toLowerCase());
    expect(await field(theirs, 'Referral code').inputValue()).toBe(code);
    await button(theirs, 'Apply').click();
    await snackbar(friendPage, 'Referral code applied!');
    expect(await field(theirs, 'Referral code').inputValue()).toBe('');
    await screenshot(friendPage, 'account-12-friend-applied');
    // Their own code cannot be used twice.
    await field(theirs, 'Referral code').fill(code);
    await button(theirs, 'Apply').click();
    await snackbar(friendPage, 'You have already used a referral code.');
    await screenshot(friendPage, 'account-13-friend-applied-again');

    // The customer sees the friend counted as soon as the code is applied.
    await page.reload();
    await referrals.getByTestId('referral-referred').getByText('1', { exact: true }).waitFor();
    await screenshot(page, 'account-13b-friend-referred');

    // The friend's first order, paid on delivery, which the simulator walks to its delivery.
    await friendPage.goto(appUrl('/p/garden-eggs'));
    const product = screenOf(friendPage, 'ProductScreen');
    await product.getByRole('radio', { name: 'GH₵ 20', exact: true }).click();
    await button(product, 'Add to basket · GH₵ 20').click();
    await friendPage.getByText('Added to basket').waitFor();
    await friendPage.goto(appUrl('/checkout'));
    const checkout = screenOf(friendPage, 'CheckoutScreen');
    await checkout.getByLabel('Search for an address').fill('East Legon');
    await checkout
      .getByTestId('address-search-suggestions')
      .getByRole('button', { name: /East Legon/ })
      .first()
      .click();
    await checkout.getByText(/^Delivery \d+\.\d km · GH₵ /).waitFor();
    await checkout.getByTestId('pay-on-delivery').click();
    await checkout.getByRole('button', { name: /^Review & place order · / }).click();
    await button(friendPage.getByTestId('checkout-confirm-sheet'), 'Confirm order').click();
    await friendPage.waitForURL((u) => /^\/orders\/[^/]+$/.test(u.pathname), { timeout: 20_000 });
    // Seven steps of the simulator, and some room.
    await screenOf(friendPage, 'OrderDetailScreen')
      .getByTestId('order-status-badge')
      .filter({ hasText: /^Delivered$/ })
      .waitFor({ timeout: STEP_MS * 12 + 10_000 });

    // Each move the fulfilment made told the friend, newest first.
    await friendPage.goto(appUrl('/notifications'));
    const notifications = screenOf(friendPage, 'NotificationsScreen');
    for (const title of [
      'Delivered',
      'Out for delivery',
      'Receipt ready',
      'Shopping started',
      'At the market',
      'Shopper assigned',
    ]) {
      await notifications.getByText(title, { exact: true }).waitFor();
    }
    expect(await notifications.getByTestId('notification-0').innerText()).toContain('Delivered');
    await friendPage.waitForFunction(() => document.fonts.status === 'loaded');
    await screenshot(friendPage, 'account-13c-friend-notifications');

    // The delivery earned the reward: the customer sees it as credit earned.
    await page.reload();
    await referrals
      .getByTestId('referral-earned')
      .getByText(/^GH₵\s10(\.00)?$/)
      .waitFor();
    await referrals.getByTestId('referral-referred').getByText('1', { exact: true }).waitFor();
    await screenshot(page, 'account-13d-credit-earned');

    // Log out, through the dialog.
    await page.goBack();
    await waitForPath(page, '/account');
    await button(account, 'Log out').click();
    await page.getByText('You can sign back in anytime.').waitFor();
    await page.waitForTimeout(400); // the dialog's fade
    await screenshot(page, 'account-14-log-out-dialog');
    await page.getByTestId('confirm-dialog-confirm').click();
    await button(account, 'Sign in or create an account').waitFor();

    expect(errors).toEqual([]);
    expect(friendErrors).toEqual([]);
  }, 150_000);
});
