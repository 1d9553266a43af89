import { crc32, deflateSync } from 'node:zlib';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, launchBrowser, newPhonePage, screenshot, waitForPath } from '../support/browser';

const api = (p: string) => `${inject('baseUrl')}/api${p}`;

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
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array(size).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows a guest the sign-in button and the pages for everyone', async () => {
    const { page, errors } = await newPhonePage(browser);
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
    const { page, errors } = await newPhonePage(browser);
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
    const { page: friendPage, errors: friendErrors } = await newPhonePage(browser);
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
  }, 120_000);
});
