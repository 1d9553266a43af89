/*
 * Drives the search page with controlled time and checks when a typed text turns into a request
 * and what the page shows for each outcome. A fresh market server starts before each test and
 * closes after it. `openSearch` opens the page, the tests type into the field and move the clock
 * with `elapse`, and `settle` waits for the answers to reach the screen. The requests the server
 * saw are the evidence for the pause, the trimming and the caching.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  browse,
  failure,
  product,
  startMarket,
  untilIdle,
  type Market,
} from '../support/market-server';
import { elapse } from '../../../support/screen';

let market: Market;
beforeEach(async () => {
  // Only "rice" has matches, three of them; any other text gets an empty list, not an error.
  market = await startMarket({
    search: {
      rice: [product('jasmine-rice'), product('brown-rice'), product('rice-flour')],
    },
  });
});
afterEach(() => market.close());

const IDLE = 'Search for anything — yam, rice, tomatoes, brands…';
/**
 * Keeps the query string, so the tests see the exact text and limit sent, and drops requests to
 * other paths.
 */
const searches = () => market.requested().filter((r) => r.startsWith('/catalog/products'));
const field = () => screen.getByTestId('search-input');

/** Types `text` a key at a time, `gap` milliseconds apart. */
async function typeSlowly(text: string, gap: number) {
  let typed = '';
  for (const ch of text) {
    typed += ch;
    fireEvent.changeText(field(), typed);
    await elapse(gap);
  }
}

async function openSearch() {
  const app = await browse(market, '/search');
  // Moving the clock past the pause only starts a request; `settle` then waits until it has been
  // answered and drawn.
  const settle = () => untilIdle(app.container.queryClient);
  return { ...app, settle };
}

describe('typing', () => {
  it('"rice" typed quickly sends one request, 350 ms after the last key', async () => {
    const app = await openSearch();
    await typeSlowly('rice', 100);
    // `typeSlowly` also waits 100 ms after the last key, so this makes 349 ms since that key, one
    // short of the pause. The next single millisecond completes 350. The gaps of 100 ms between
    // keys are too short to let "r", "ri" or "ric" go out.
    await elapse(249);
    expect(searches()).toEqual([]);
    await elapse(1);
    await app.settle();
    expect(searches()).toEqual(['/catalog/products?q=rice&limit=40']);
    expect(screen.getByText('3 result(s)')).toBeTruthy();
  });

  it.each([
    ['blanks only', null, '   '],
    ['a word between blanks', 'rice', '  rice  '],
  ])('with %s searches %p', async (_case, sent, typed) => {
    const app = await openSearch();
    fireEvent.changeText(field(), typed);
    await elapse(350);
    await app.settle();
    // The text is trimmed before it is sent, and blanks alone count as no search, so the idle
    // message stays.
    expect(searches()).toEqual(sent == null ? [] : [`/catalog/products?q=${sent}&limit=40`]);
    if (sent == null) expect(screen.getByText(IDLE)).toBeTruthy();
  });

  it('asks again only for a changed text, and shows a text searched before at once', async () => {
    const app = await openSearch();
    fireEvent.changeText(field(), 'rice');
    await elapse(350);
    await app.settle();
    // The trailing blank is trimmed away, leaving the same search as before, so no second request
    // for "rice" may appear.
    fireEvent.changeText(field(), 'rice ');
    await elapse(350);
    fireEvent.changeText(field(), 'yam');
    await elapse(350);
    await app.settle();
    fireEvent.changeText(field(), 'rice');
    await elapse(350);
    // There is no `settle` before this check: the earlier answer for "rice" has to be drawn from
    // the cache.
    expect(screen.getByText('3 result(s)')).toBeTruthy();
    expect(searches()).toEqual([
      '/catalog/products?q=rice&limit=40',
      '/catalog/products?q=yam&limit=40',
    ]);
  });

  it('sends nothing once the page is closed before the pause ends', async () => {
    const app = await openSearch();
    fireEvent.changeText(field(), 'rice');
    await app.settle();
    app.unmount();
    // Well beyond the 350 ms pause, so a timer that outlived the page would have sent its request
    // by now.
    await elapse(1_000);
    expect(searches()).toEqual([]);
  });
});

describe('the results', () => {
  it('show their count and open a product', async () => {
    const app = await openSearch();
    fireEvent.changeText(field(), 'rice');
    await elapse(350);
    await app.settle();
    expect(screen.getByText('3 result(s)')).toBeTruthy();
    // The link's name goes on with the price after the comma, so the pattern fixes only its start.
    fireEvent.press(screen.getByRole('link', { name: /^Brown Rice,/ }));
    expect(app.getPathname()).toBe('/p/brown-rice');
  });

  it('without a match quote the trimmed text and lead to the list, which asks a guest to sign in', async () => {
    const app = await openSearch();
    fireEvent.changeText(field(), '  kontomire ');
    await elapse(350);
    await app.settle();
    expect(
      screen.getByText('No match for "kontomire".\nAdd it to your shopping list instead.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Write it on my list' }));
    await app.settle();
    expect(app.getPathname()).toBe('/login');
  });

  it('come back as the idle message at once when the field is cleared', async () => {
    const app = await openSearch();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(field(), 'rice');
    await elapse(350);
    await app.settle();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Checked without moving the clock: clearing the field skips the pause that typing has.
    expect(screen.getByText(IDLE)).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('show a failure with "Try again", which asks once more', async () => {
    // Set before the first search, because the override applies from the next request on.
    market.override('/catalog/products', () => failure(400, 'Search is resting.'));
    const app = await openSearch();
    fireEvent.changeText(field(), 'rice');
    await elapse(350);
    await app.settle();
    expect(screen.getByText('Search is resting.')).toBeTruthy();

    market.restore('/catalog/products');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await app.settle();
    expect(screen.getByText('3 result(s)')).toBeTruthy();
    // One failed request and one from the button, so the failure was not retried by itself.
    expect(searches()).toHaveLength(2);
  });
});
