/*
 * Checks how the egg products are picked out of the shop layout, then drives the pages built on
 * them, from the list through the crate count to the basket. section() supplies the layout JSON
 * for both parts. openOvalo() serves that layout and records what is added to the basket, so the
 * cases can compare the requests sent as well as the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ovaloProducts } from '@/features/plans/application/ovalo-providers';
import { ShopCategory } from '@/features/catalog/domain/shop-category';
import { renderApp } from '../../../support/render-app';
import { press } from '../../../support/screen';
import {
  briefMessageNow,
  product,
  requestsTo,
  screenBackend,
  settle,
  signedIn,
} from '../../cart/support/backend';

type Json = Record<string, unknown>;

/**
 * Builds a category with a single subcategory holding one product per slug. The first budget
 * option, 48, is the crate price that the page cases below count with.
 */
const section = (slug: string, name: string, slugs: string[]): Json => ({
  id: `c-${slug}`,
  slug,
  name,
  subcategories: [
    {
      id: `s-${slug}`,
      slug: `${slug}-sizes`,
      name: 'Sizes',
      products: slugs.map((s) => product(s, s, { budgetOptions: [48, 96] })),
    },
  ],
});

describe('the egg products of the shop layout', () => {
  // Goes through ShopCategory.fromJson so that the lookup gets parsed categories, and keeps only
  // the slugs, which makes a wrong section easy to see.
  const read = (sections: Json[]) =>
    ovaloProducts(sections.map((s) => ShopCategory.fromJson(s))).map((p) => p.slug);
  it.each([
    [
      'by slug, wherever it stands',
      [section('grains', 'Grains', ['rice']), section('ovalo', 'Eggs', ['large'])],
      ['large'],
    ],
    ['by a name in any case', [section('eggs', 'OVALO Eggs', ['small'])], ['small']],
    [
      'the first match wins',
      [section('ovalo', 'Ovalo', ['a']), section('x', 'ovalo two', ['b'])],
      ['a'],
    ],
    ['none: empty', [section('grains', 'Grains', ['rice'])], []],
  ])('found %s', (_, sections, slugs) => {
    expect(read(sections)).toEqual(slugs);
  });
});

async function openOvalo(url: string, options: { guest?: boolean; shop?: Json[] } = {}) {
  const backend = screenBackend();
  const shop = options.shop ?? [section('ovalo', 'Ovalo', ['large-eggs'])];
  backend.override = (request) => {
    if (request.url === '/catalog/shop') return { status: 200, body: { data: shop } };
    if (request.method === 'POST' && request.url === '/cart/items') {
      // The id comes after the spread so that it replaces any id in the request. It is worked out
      // before the push, so with two lines already stored the new one becomes "srv-3".
      backend.lines.push({ ...(request.json as Json), id: `srv-${backend.lines.length + 1}` });
      return { status: 200, body: { data: { id: 'cart-ama', items: backend.lines } } };
    }
    return undefined;
  };
  const app = await renderApp(url, {
    backend: (request) => backend.handler(request),
    tokens: options.guest ? {} : signedIn,
  });
  await settle();
  return { app, backend };
}

describe('the Ovalo pages', () => {
  it('says eggs are coming when the shop has no egg section', async () => {
    await openOvalo('/ovalo', { shop: [section('grains', 'Grains', ['rice'])] });
    expect(screen.getByText('Fresh eggs coming soon!')).toBeTruthy();
  });

  it('lists the crate price and opens the order page', async () => {
    const { app } = await openOvalo('/ovalo');
    expect(screen.getByText('GH₵ 48  per crate')).toBeTruthy();
    fireEvent.press(screen.getByTestId('egg-large-eggs'));
    await waitFor(() => expect(app.getPathname()).toBe('/ovalo/large-eggs'));
  });

  it('keeps the crates within 1 to 100 and prices them', async () => {
    await openOvalo('/ovalo/large-eggs');
    // The count starts at 1, so this press must change nothing. The two presses that follow make 3
    // crates, which gives 90 eggs at 30 a crate and a price of 3 × 48 = 144.
    press('Fewer crates');
    expect(screen.getByTestId('crate-count')).toHaveTextContent('1');
    press('More crates');
    press('More crates');
    expect(screen.getByText('90 eggs total')).toBeTruthy();
    expect(screen.getByText('Add · GH₵ 144')).toBeTruthy();
    // From 3 crates, 97 presses reach 100 and the last three must have no effect.
    for (let i = 0; i < 100; i += 1) press('More crates');
    expect(screen.getByTestId('crate-count')).toHaveTextContent('100');
  });

  it.each([
    ['trimmed instructions', '  check for cracks ', 'check for cracks'],
    ['blanks as none', '   ', undefined],
  ])('adds one budget line with %s', async (_, typed, notes) => {
    const { app } = await openOvalo('/ovalo/large-eggs');
    press('More crates');
    fireEvent.changeText(screen.getByTestId('egg-instructions'), typed);
    fireEvent.press(screen.getByTestId('egg-add'));
    await waitFor(() => expect(app.getPathname()).toBe('/cart'));
    const added = app.requests.filter((r) => r.method === 'POST' && r.url === '/cart/items');
    // Two crates go in as one line with a budget of 2 × 48 = 96, not as two lines. Blank
    // instructions must leave notes out; an empty string or null would fail the comparison.
    expect(added.map((r) => r.json)).toEqual([
      { productId: 'id-large-eggs', budget: 96, ...(notes ? { notes } : {}) },
    ]);
    expect(briefMessageNow()).toBe('Added to basket');
  });

  it('sends a guest to sign in and adds nothing', async () => {
    const { app } = await openOvalo('/ovalo/large-eggs', { guest: true });
    fireEvent.press(screen.getByTestId('egg-add'));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // Looked at only after the move to "/login", when the press has been dealt with; checking
    // sooner could pass before a request was sent.
    expect(requestsTo(app.requests, /cart\/items/)).toEqual([]);
  });

  it('says so for a slug that names no egg product', async () => {
    // The default layout holds only "large-eggs", so the egg section is found but this slug is not
    // in it.
    await openOvalo('/ovalo/duck-eggs');
    expect(screen.getByText('Egg product not found.')).toBeTruthy();
  });
});
