/*
 * Drives the plans tab and a single plan's page through the whole rendered app, with a scripted
 * backend in place of the server. openPlans installs an override that answers the plan routes,
 * renders the app at a URL and waits until it settles. The tests then press texts and check what
 * is on screen, where the app has gone and which requests it sent. Tests that need another answer
 * to the basket batch wrap that override after the page has loaded, so the plan itself still reads
 * as before.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { SeenRequest } from '../../../support/test-server';
import { renderApp } from '../../../support/render-app';
import { press } from '../../../support/screen';
import {
  briefMessageNow,
  requestsTo,
  screenBackend,
  settle,
  signedIn,
} from '../../cart/support/backend';

type Json = Record<string, unknown>;

/**
 * Each item covers a different case: the rice has a budget below its product's minimum, the second
 * has a custom name beside a product name, the third has an empty name and no product, and the oil
 * has a chosen option. Their order matters, because the basket's answer refers to items by index,
 * so index 3 is the oil.
 */
const family: Json = {
  id: 'p1',
  slug: 'family-week',
  name: 'Family week',
  servings: 4,
  price: 250,
  imageUrl: 'https://img.test/family.svg',
  tier: 'FAMILY',
  menuData: {
    days: [
      { day: 'Monday', breakfast: 'Koko and koose', lunch: null, dinner: '' },
      { day: 'Tuesday', breakfast: 'Tea and bread', dinner: 'Banku with okro stew' },
    ],
  },
  items: [
    {
      budget: 120,
      productId: 'prod-rice',
      product: { name: 'Perfumed rice', isActive: true, minBudget: 150, slug: 'rice' },
    },
    { budget: 80, customName: 'Koose', productId: 'prod-beans', product: { name: 'Beans' } },
    { budget: 50, customName: '' },
    {
      budget: 60,
      productId: 'prod-oil',
      product: { name: 'Vegetable oil', isActive: true, minBudget: 0, pricingMode: 'FIXED' },
      option: { variantId: 'v-oil-3l', quantity: 2, label: 'Frytol · 3 L', price: 58 },
    },
  ],
};

const ok = (data: unknown) => ({ status: 200, body: { data } });

/**
 * The tier is not looked at when answering, so every tier gets the same plans and a tier test has
 * to check the request, not the cards. Returning undefined from the override leaves the request to
 * the backend's own answers, which is how the basket calls get through.
 */
async function openPlans(url: string, options: { guest?: boolean; plans?: Json[] } = {}) {
  const backend = screenBackend();
  const plans = options.plans ?? [family];
  backend.override = (request: SeenRequest) => {
    // The query is cut off first, so that "/plans?tier=FAMILY" still counts as the list and is not
    // missed by the comparison below.
    const [path = ''] = request.url.split('?');
    // The list goes out without menu and items. A plan page can therefore show them only if it
    // asks for the plan by its slug.
    if (path === '/plans') return ok(plans.map(({ menuData: _m, items: _i, ...p }) => p));
    const slug = /^\/plans\/(.+)$/.exec(path)?.[1];
    if (slug !== undefined) {
      const plan = plans.find((p) => p['slug'] === slug);
      return plan ? ok(plan) : { status: 404, body: { error: { message: 'No such plan.' } } };
    }
    return undefined;
  };
  const app = await renderApp(url, {
    // The handler is called through the backend object on each request, so an override that a test
    // sets after rendering still takes effect.
    backend: (request) => backend.handler(request),
    tokens: options.guest ? {} : signedIn,
  });
  await settle();
  return { app, backend };
}

describe('the plans tab', () => {
  it.each([
    ['All', undefined],
    ['Family', 'FAMILY'],
    ['Compound', 'COMPOUND'],
  ])('selecting %s asks for tier %s', async (label, tier) => {
    const { app } = await openPlans('/plans');
    fireEvent.press(screen.getByText(label));
    await settle();
    // Opening the tab already sends one request, so only the last one tells what the press led to.
    // For "All" the tier has to be left out of the URL altogether, not sent empty.
    const last = requestsTo(app.requests, /^GET \/plans/).at(-1) ?? '';
    expect(last).toBe(tier === undefined ? 'GET /plans' : `GET /plans?tier=${tier}`);
  });

  it('lists cards with servings and price, and opens a plan', async () => {
    const { app } = await openPlans('/plans', {
      plans: [family, { id: 'p2', slug: 'solo', name: 'Solo', price: 90 }],
    });
    expect(screen.getByText('Serves 4 · GH₵ 250')).toBeTruthy();
    // Without "servings" a plan serves one.
    expect(screen.getByText('Serves 1 · GH₵ 90')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-family-week'));
    await waitFor(() => expect(app.getPathname()).toBe('/plans/family-week'));
  });

  it('says so when a tier has no plans', async () => {
    await openPlans('/plans', { plans: [] });
    expect(screen.getByText('No plans in this tier yet.')).toBeTruthy();
  });
});

describe('a plan page', () => {
  it('lists only the meals that have text, and item titles by the naming rule', async () => {
    await openPlans('/plans/family-week');
    // The heading says seven days although the fixture holds only two, so it does not count the
    // days it was given.
    expect(screen.getByText('7-day menu')).toBeTruthy();
    expect(screen.getByText('Breakfast: Koko and koose')).toBeTruthy();
    // getByText throws when several elements match, so this also proves that Tuesday's is the only
    // line with this dinner.
    expect(screen.getByText('Dinner: Banku with okro stew')).toBeTruthy();
    // Monday's lunch is null and its dinner empty: neither has a line.
    expect(screen.queryAllByText(/^Lunch: /)).toHaveLength(0);
    expect(screen.queryAllByText(/^Dinner: $/)).toHaveLength(0);
    expect(screen.getByText('Shopping list (4)')).toBeTruthy();
    // A fixed-price item says which option its budget buys, at that option's price.
    expect(screen.getByText('Frytol · 3 L × 2')).toBeTruthy();
    // The option's price is shown as it stands: 58, not 116 for a quantity of 2.
    expect(screen.getByText('GH₵ 58')).toBeTruthy();
    expect(screen.queryByText('GH₵ 60')).toBeNull();
    // A custom name wins over the product's name, the product's name is used when there is no
    // custom one, and an empty custom name without a product ends up as "Item".
    for (const title of ['Perfumed rice', 'Koose', 'Item', 'Vegetable oil']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.queryByText('Beans')).toBeNull();
    // The button carries the plan's own price. The item budgets add up to 120 + 80 + 50 + 60 =
    // 310, so a total summed from them would fail here.
    expect(screen.getByText('Add plan to basket · GH₵ 250')).toBeTruthy();
  });

  it('shows no menu and no list for a plan without them', async () => {
    await openPlans('/plans/bare', { plans: [{ id: 'p3', slug: 'bare', name: 'Bare plan' }] });
    expect(screen.getByText('Bare plan')).toBeTruthy();
    expect(screen.queryByText('7-day menu')).toBeNull();
    expect(screen.queryByTestId('plan-items')).toBeNull();
  });

  it('sends a guest to sign in and adds nothing', async () => {
    const { app } = await openPlans('/plans/family-week', { guest: true });
    press('Add plan to basket · GH₵ 250');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // The check covers the single and the batch route, since both contain "cart/items".
    expect(requestsTo(app.requests, /cart\/items/)).toEqual([]);
  });

  it('adds every item in one batch and goes to the basket', async () => {
    const { app } = await openPlans('/plans/family-week');
    press('Add plan to basket · GH₵ 250');
    await waitFor(() => expect(app.getPathname()).toBe('/cart'));
    const batches = app.requests.filter((r) => r.url === '/cart/items/batch');
    expect(batches).toHaveLength(1);
    // The order of the items has to match the plan's, because the basket reports what it left out
    // by position in this list.
    const items = (batches[0]?.json as { items: Json[] }).items;
    // The rice is raised to its minimum; the oil goes in its option; the rest as free text.
    expect(items).toEqual([
      { productId: 'prod-rice', budget: 150 },
      expect.objectContaining({ customName: 'Koose', budget: 80 }),
      expect.objectContaining({ customName: 'Item', budget: 50 }),
      { productId: 'prod-oil', budget: 60, quantity: 2, variantId: 'v-oil-3l' },
    ]);
    expect(briefMessageNow()).toBe('4 item(s) added to basket');
  });

  // Each index points into the batch that was sent, and the message turns it back into the title
  // shown on the page. The count is what remains: 4 - 1 = 3 in the first case, where the app moves
  // on, and 4 - 4 = 0 in the second, where it stays.
  it.each([
    [
      'names what the basket left out, and goes on to it',
      [{ index: 3, reason: 'its option is no longer offered' }],
      '3 item(s) added to basket. Not added: Vegetable oil (its option is no longer offered).',
      '/cart',
    ],
    [
      'stays with the plan when nothing went in',
      [0, 1, 2, 3].map((index) => ({ index, reason: 'no longer available' })),
      '0 item(s) added to basket. Not added: Perfumed rice (no longer available), ' +
        'Koose (no longer available), Item (no longer available), ' +
        'Vegetable oil (no longer available).',
      '/plans/family-week',
    ],
  ])('%s', async (_case, notAdded, message, path) => {
    const { app, backend } = await openPlans('/plans/family-week');
    // Kept in a constant before the override is replaced. Reading backend.override inside the new
    // function would make it call itself without end.
    const plans = backend.override;
    backend.override = (request) =>
      request.url === '/cart/items/batch'
        ? ok({ cart: { id: 'c1', items: [] }, skipped: notAdded.length, notAdded })
        : plans?.(request);
    press('Add plan to basket · GH₵ 250');
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // In the second case the path is already the expected one when the wait begins, so waitFor
    // returns at once. Settling gives the batch answer time to arrive before the message is read.
    await settle();
    expect(briefMessageNow()).toBe(message);
  });

  // Here the whole batch is refused with a 422, unlike the cases above, where a 200 lists the
  // items left out. The server's own message is shown in place of a count.
  it('shows why the basket refused, and stays', async () => {
    const { app, backend } = await openPlans('/plans/family-week');
    const plans = backend.override;
    backend.override = (request) =>
      request.url === '/cart/items/batch'
        ? { status: 422, body: { error: { message: 'Your basket is full.' } } }
        : plans?.(request);
    press('Add plan to basket · GH₵ 250');
    await settle();
    expect(briefMessageNow()).toBe('Your basket is full.');
    expect(app.getPathname()).toBe('/plans/family-week');
  });

  it('leads to the recurring orders page with the plan id and slug', async () => {
    const { app } = await openPlans('/plans/family-week');
    press('Subscribe for weekly delivery');
    await waitFor(() => expect(app.getPathname()).toBe('/account/schedules'));
    // Both are handed over because the next page uses them for different things: the slug to load
    // the plan, the id to create the schedule.
    expect(app.getSearchParams()).toEqual({ planId: 'p1', planSlug: 'family-week' });
  });

  it('shows a failed load with "Try again"', async () => {
    // No fixture has this slug, so the override answers 404 and its message becomes the text of
    // the error view.
    await openPlans('/plans/missing');
    expect(screen.getByText('No such plan.')).toBeTruthy();
    expect(screen.getByTestId('error-view-retry')).toBeTruthy();
  });
});
