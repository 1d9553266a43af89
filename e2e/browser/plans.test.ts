/*
 * Walks meal plans and egg crates through a real browser, from plan page to basket, weekly
 * schedule and placed order. Customers are registered and given an address over the API, then
 * signed in through the login screen, so each test starts from an account of its own. API helpers
 * and `at` build their addresses from the mutable `base`, which the second block points at its own
 * server while it runs and hands back afterwards. That block also uses operator commands to bring
 * a weekly delivery forward, then looks for the resulting order in the pages.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, launchBrowser, newPhonePage, screenshot, waitForPath } from '../support/browser';
import { ownServerAndBrowser } from '../support/journey';

/** The server the requests go to: the shared one, unless a block has its own. */
let base = (): string => inject('baseUrl');
/**
 * `base()` is called on every use rather than read once, so a change of `base` in a `beforeAll`
 * reaches helpers defined up here.
 */
const api = (path: string) => `${base()}/api${path}`;
const at = (path: string) => `${base()}${path}`;

/**
 * Leaving out `body` makes this a GET; anything else, even null, is sent as a JSON POST. A status
 * outside 2xx throws with the response text, and the `data` envelope is removed, so callers name
 * only the inner type.
 */
async function call<T>(path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(api(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { data: T }).data;
}

/**
 * Polls the outbox up to 50 times with 50 ms between tries, so the pauses alone allow about 2.5
 * seconds. `before` must be counted before the code is requested: only a longer list counts as
 * news, and then entry 0 is taken, which relies on the newest message coming first.
 */
async function codeSentTo(e164: string, before: number): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const data = await call<{ code: string | null }[]>(
      `/dev/outbox?phone=${encodeURIComponent(e164)}`,
    );
    // With `before` at 1, a list of one entry is still the old message and polling goes on; at
    // two, entry 0 is read. An entry whose code is null also means another try.
    const code = data.length > before ? data[0]?.code : null;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code was texted to ${e164}`);
}

const PASSWORD = 'kenkey-2026';

/** A customer of its own with one saved address, signed in on `page`; their phone. */
async function customerWithAddress(page: Page): Promise<string> {
  // Seven random digits, padded so the length stays fixed: 4213 becomes 0004213 and the phone
  // +233240004213.
  const phone = `+23324${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const outbox = `/dev/outbox?phone=${encodeURIComponent(phone)}`;
  const before = (await call<unknown[]>(outbox)).length;
  await call('/auth/register/request-otp', { phone });
  const code = await codeSentTo(phone, before);
  await call('/auth/register', { name: 'Yaa Boateng', password: PASSWORD, phone, code });
  // These tokens serve only to save the address over the API; the page gets its own session from
  // the login form below.
  const tokens = await call<{ accessToken: string; refreshToken: string }>('/auth/login', {
    identifier: phone,
    password: PASSWORD,
  });
  const [region] = await call<{ id: string }[]>('/geography/regions');
  const [city] = await call<{ id: string }[]>(`/geography/cities/${region?.id ?? ''}`);
  await call(
    '/me/addresses',
    {
      label: 'Home',
      street: '7 Nii Okaiman Street',
      regionId: region?.id,
      cityId: city?.id,
      // Near Makola, within a hub's reach, so that an order to it can be placed.
      lat: 5.5476,
      lng: -0.2087,
    },
    tokens.accessToken,
  );
  await page.goto(at('/login'));
  const login = page.getByTestId('screen-LoginScreen');
  // The field takes the number without its four-character prefix: +233240004213 is typed as
  // 240004213.
  await login.locator('[aria-label="Phone number"]').fill(phone.slice(4));
  // Counted afresh because the registration code is already in the outbox. With the earlier count,
  // `codeSentTo` could return that old code before the new one arrives.
  const sent = (await call<unknown[]>(outbox)).length;
  await login.getByRole('button', { name: 'Send code', exact: true }).click();
  await login.locator('[aria-label="Verification code"]').fill(await codeSentTo(phone, sent));
  await login.getByRole('button', { name: 'Verify & sign in', exact: true }).click();
  await waitForPath(page, '/home');
  return phone;
}

/**
 * The part of a plan's JSON that the tests read. An item with a non-null `option` is a fixed-price
 * one, bought as `quantity` of that option.
 */
interface PlanJson {
  id: string;
  name: string;
  items: {
    customName: string | null;
    product: { name: string } | null;
    option: { label: string; quantity: number } | null;
  }[];
}

const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
/**
 * Strings must match the whole accessible name; a pattern is for labels that end in a changing
 * amount, such as the plan's price.
 */
const button = (scope: Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('meal plans and egg crates in the browser', () => {
  it('filters Family, adds a plan to the basket, subscribes weekly, and orders two crates of large eggs', async () => {
    const { page, errors } = await newPhonePage(browser);
    await customerWithAddress(page);

    await page.goto(appUrl('/plans'));
    const plans = screenOf(page, 'PlansScreen');
    await plans.getByText('Family', { exact: true }).click();
    await plans.getByTestId('plan-family-week').waitFor();
    // `count()` does not wait, so this absence means something only after the Family plan has
    // appeared on the line above.
    await expect(plans.getByTestId('plan-solo-starter-week').count()).resolves.toBe(0);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'plans-family');

    await plans.getByTestId('plan-family-week').click();
    await waitForPath(page, '/plans/family-week');
    const plan = screenOf(page, 'PlanDetailScreen');
    await plan.getByText('7-day menu').waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'plan-detail');
    // A fixed-price item says which option and how many its budget buys.
    const offered = (await call<PlanJson>('/plans/family-week')).items.find((i) => i.option);
    // Had the plan no fixed-price item, this would look for "undefined × undefined" and the scroll
    // below would time out.
    const optionLine = plan.getByText(`${offered?.option?.label} × ${offered?.option?.quantity}`);
    await optionLine.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'plan-detail-fixed-price-item');
    await button(plan, /^Add plan to basket · /).click();
    await waitForPath(page, '/cart');
    const cart = screenOf(page, 'CartScreen');
    await cart.getByText('Perfumed rice', { exact: false }).first().waitFor();
    await cart.getByText('Koose (bean cakes)').first().waitFor();
    // Every item went in, the fixed-price ones too, and the message says how many.
    const planned = await call<PlanJson>('/plans/family-week');
    await page
      .getByTestId('snackbar-message')
      .filter({ hasText: `${planned.items.length} item(s) added to basket` })
      .waitFor();
    const fixed = planned.items.find((i) => i.option !== null);
    expect(fixed).toBeDefined();
    await screenshot(page, 'plan-in-basket');
    const fixedLine = cart.getByText(fixed?.product?.name ?? '', { exact: true }).first();
    await fixedLine.scrollIntoViewIfNeeded();
    await screenshot(page, 'plan-in-basket-fixed-price-line');

    await page.goto(appUrl('/plans/family-week'));
    await button(screenOf(page, 'PlanDetailScreen'), 'Subscribe for weekly delivery').click();
    await waitForPath(page, '/account/schedules');
    const schedules = screenOf(page, 'SchedulesScreen');
    await schedules.getByText('Weekly delivery of Family week').waitFor();
    await schedules.getByText('Sat', { exact: true }).click();
    await screenshot(page, 'plan-subscription-card');
    await button(schedules, 'Start weekly delivery').click();
    await schedules.getByText('Family week', { exact: true }).waitFor();
    // The wait for the new schedule comes first, since `count()` reads the page at once and could
    // still see the card.
    await expect(schedules.getByTestId('plan-subscription-card').count()).resolves.toBe(0);
    await screenshot(page, 'plan-subscribed');

    await page.goto(appUrl('/ovalo/eggs-large'));
    const eggs = screenOf(page, 'OvaloDetailScreen');
    // One click goes from one crate of 30 to two, hence the 60 eggs awaited next.
    await button(eggs, 'More crates').click();
    await eggs.getByText('60 eggs total').waitFor();
    await eggs.getByTestId('egg-instructions').fill('  Check for cracks, please ');
    await screenshot(page, 'ovalo-two-crates');
    await eggs.getByTestId('egg-add').click();
    await waitForPath(page, '/cart');
    await screenOf(page, 'CartScreen').getByText('Check for cracks, please').first().waitFor();
    await screenshot(page, 'ovalo-in-basket');
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('a weekly plan delivery in the browser', () => {
  const own = ownServerAndBrowser();
  beforeAll(() => {
    base = () => own.server.baseUrl;
  });
  // Gives `base` back to the shared server, so that a block added after this one does not call the
  // server used here.
  afterAll(() => {
    base = () => inject('baseUrl');
  });

  it('subscribes to a plan; the weekly run places its order, seen in the orders and the notifications', async () => {
    const { page, errors } = await newPhonePage(own.browser);
    const phone = await customerWithAddress(page);

    // `at` follows `base`, so the page opens on the same server where the customer was just
    // registered.
    await page.goto(at('/plans/family-week'));
    await button(screenOf(page, 'PlanDetailScreen'), 'Subscribe for weekly delivery').click();
    await waitForPath(page, '/account/schedules');
    const schedules = screenOf(page, 'SchedulesScreen');
    await schedules.getByText('Weekly delivery of Family week').waitFor();
    await schedules.getByText('Sat', { exact: true }).click();
    await button(schedules, 'Start weekly delivery').click();
    await schedules.getByText('Family week', { exact: true }).waitFor();

    // The operators' commands stand in for the week's wait: this delivery is made due now and
    // the due ones are placed as the server's runner places them.
    const listed = (await own.server.ops('schedules'))
      .split('\n')
      .find((line) => line.includes(phone));
    // The line was found by this customer's phone; its first space-separated word is taken as the
    // schedule's id.
    const scheduleId = listed?.split(' ')[0] ?? '';
    expect(listed).toContain('Family week');
    expect(await own.server.ops('schedule-due', scheduleId)).toContain('is due now.');
    // The schedule has to be made due before this run. The pattern expects exactly one order
    // placed, none paused and none left due, so another due schedule on the same server would
    // break it.
    expect(await own.server.ops('schedules-run')).toMatch(
      new RegExp(
        `^${scheduleId} placed as order \\S+\\.\\nPlaced 1 recurring order\\(s\\); paused 0; 0 left due`,
      ),
    );

    await page.goto(at('/orders'));
    const orders = screenOf(page, 'OrdersScreen');
    // The order's id is not known here, so the card is found by its test id prefix; this new
    // customer has no other order.
    const card = orders.locator('[data-testid^="order-card-"]').first();
    await card.waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'plan-weekly-order-listed');

    await page.goto(at('/notifications'));
    const notices = screenOf(page, 'NotificationsScreen');
    await notices.getByText('Weekly order placed').waitFor();
    await notices.getByText(/^We placed your weekly order #\S+ \(Family week\)\./).waitFor();
    await screenshot(page, 'plan-weekly-order-notification');

    await page.goto(at('/orders'));
    await screenOf(page, 'OrdersScreen').locator('[data-testid^="order-card-"]').first().click();
    // The list's own path, `/orders`, does not match; one further segment is needed, so this waits
    // until the detail page is reached.
    await page.waitForURL((u) => /^\/orders\/[^/]+$/.test(u.pathname), { timeout: 15_000 });
    const detail = screenOf(page, 'OrderDetailScreen');
    // The plan's lines, the fixed-price ones in the option the plan page offered.
    const plan = await call<PlanJson>('/plans/family-week');
    const fixed = plan.items.find((i) => i.option !== null);
    await detail.getByText('Perfumed rice', { exact: false }).first().waitFor();
    await detail.getByText('Koose (bean cakes)').first().waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'plan-weekly-order-detail');
    const fixedLine = detail.getByText(fixed?.product?.name ?? '', { exact: true }).first();
    await fixedLine.scrollIntoViewIfNeeded();
    await screenshot(page, 'plan-weekly-order-fixed-price-line');
    // Checked last, so that errors collected at any point of the journey fail the test.
    expect(errors).toEqual([]);
  }, 120_000);
});
