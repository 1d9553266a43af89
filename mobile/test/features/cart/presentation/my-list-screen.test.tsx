/*
 * Opens the shopping list screen with or without a stored list and follows a list from its first
 * item to the basket. Items come in through the sheet, a popular chip or pasted text, are held in
 * the list controller's store and saved on the device as one JSON draft. Sending turns them into a
 * single batch request, and only a successful one clears the list and moves on to the basket. Most
 * tests therefore compare what the screen shows with the controller's state, and where it matters
 * with the device store or the requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MyListScreen } from '@/features/cart/presentation/my-list-screen';
import { renderApp } from '../../../support/render-app';
import { briefMessageNow, requestsTo, screenBackend, settle, signedIn } from '../support/backend';
import { press } from '../../../support/screen';

/**
 * Must be the key the app itself uses, since the tests both put drafts under it and check that it
 * is gone.
 */
const DRAFT_KEY = 'my_list_draft_v1';

/** A stored list line. */
const draft = (id: string, name: string, budget: number, extra: Record<string, string> = {}) => ({
  id,
  name,
  budget,
  brand: null,
  size: null,
  notes: null,
  productSlug: null,
  ...extra,
});

/**
 * Starts the app with the given draft already on the device, and waits until it has been read.
 * Without a draft the key is missing altogether, which is the empty list. A guest gets no tokens.
 */
async function openList(options: { draft?: ReturnType<typeof draft>[]; guest?: boolean } = {}) {
  const backend = screenBackend();
  // "/my-list" keeps guests out, so a guest sees the screen on a path of its own.
  const app = await renderApp(options.guest ? '/guest-list' : '/my-list', {
    backend: (request) => backend.handler(request),
    tokens: options.guest ? {} : signedIn,
    stored: options.draft ? { [DRAFT_KEY]: JSON.stringify(options.draft) } : {},
    routes: { 'guest-list': MyListScreen },
  });
  await screen.findByTestId('screen-MyListScreen');
  await settle();
  // Reads the state at each call, so a test can compare the list before and after a step.
  const list = () => app.container.myListController.store.getState();
  return { app, backend, list };
}

const card = (id: string) => within(screen.getByTestId(`my-list-item-${id}`));

describe('the empty list', () => {
  it('offers the first item, a pasted list and the popular items in order', async () => {
    await openList();
    expect(screen.getByRole('header', { name: 'Write your own shopping list' })).toBeTruthy();
    expect(
      screen.getByText(
        'Add whatever you need — set a budget for each item and our shoppers buy it fresh at the market.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add your first item' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Paste a list' })).toBeTruthy();
    const chips = within(screen.getByLabelText('Popular items')).getAllByRole('button');
    // Compares names and order at once. The label carries "Add", so the chip says what it does and
    // not only what it names.
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(
      [
        'Rice',
        'Tomatoes',
        'Onions',
        'Cooking oil',
        'Eggs',
        'Chicken',
        'Fish',
        'Pepper',
        'Gari',
        'Plantain',
        'Yam',
        'Milk',
      ].map((name) => `Add ${name}`),
    );
    // With nothing to clear, the button isn't offered.
    expect(screen.queryByRole('button', { name: 'Clear the list' })).toBeNull();
  });

  it('adds "Cooking oil" from its chip with the budget of 20 and a "draft_" id', async () => {
    const { list } = await openList();
    // A chip doesn't add the item itself: it opens the sheet with the name and a budget of 20
    // filled in, and nothing is in the list until it is saved.
    press('Add Cooking oil');
    expect(screen.getByRole('header', { name: 'Add to your list' })).toBeTruthy();
    expect(screen.getByTestId('list-item-name').props.value).toBe('Cooking oil');
    expect(screen.getByTestId('list-item-budget').props.value).toBe('20');

    press('Add to list');
    await settle();
    expect(list()).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^draft_\d+$/),
        name: 'Cooking oil',
        budget: 20,
      }),
    ]);
    // The id is made up on saving, so the card can be found only through the id now in the list.
    const [item] = list();
    expect(card(item?.id ?? '').getByText('Cooking oil')).toBeTruthy();
    expect(card(item?.id ?? '').getByText('GH₵ 20')).toBeTruthy();
  });
});

describe('a list with items', () => {
  // The count takes the singular for one item. A whole total is shown without decimals and any
  // other with two: 20 stays "20", while 20 + 12.5 becomes "32.50".
  it.each([
    { lines: [draft('draft_1', 'Rice', 20)], count: '1 item', total: 'Total budget  GH₵ 20' },
    {
      lines: [draft('draft_1', 'Rice', 20), draft('draft_2', 'Sugar', 12.5)],
      count: '2 items',
      total: 'Total budget  GH₵ 32.50',
    },
  ])('counts $count in the footer', async ({ lines, count, total }) => {
    await openList({ draft: lines });
    const footer = within(screen.getByTestId('my-list-footer'));
    expect(footer.getByText(count)).toBeTruthy();
    expect(footer.getByText(total)).toBeTruthy();
    expect(footer.getByRole('button', { name: 'Add all to basket' })).toBeTruthy();
  });

  it('shows each item’s notes for the shopper, and none for an item without', async () => {
    await openList({
      draft: [
        draft('draft_1', 'Milk', 30, { brand: 'Peak', size: '', notes: '  big tins ' }),
        draft('draft_2', 'Gari', 15),
      ],
    });
    // The notes are trimmed and the empty size is skipped, so only two parts are joined by the
    // separator.
    expect(card('draft_1').getByText('Brand: Peak · big tins')).toBeTruthy();
    expect(card('draft_1').getByText('GH₵ 30')).toBeTruthy();
    // A line whose details are all null shows no label and no stray separator.
    expect(card('draft_2').queryByText(/·|Brand|Size/)).toBeNull();
  });

  it('removes an item at once, and "Clear" empties the list at once', async () => {
    const { app, list } = await openList({
      draft: [
        draft('draft_1', 'Rice', 20),
        draft('draft_2', 'Yam', 40),
        draft('draft_3', 'Eggs', 45),
      ],
    });
    press('Remove Yam');
    // Checked right after the press with no wait between, which is what "at once" means here.
    expect(screen.queryByTestId('my-list-item-draft_2')).toBeNull();
    expect(list().map((item) => item.id)).toEqual(['draft_1', 'draft_3']);

    press('Clear the list');
    expect(screen.getByRole('button', { name: 'Add your first item' })).toBeTruthy();
    await settle();
    // Clearing takes the key away rather than storing an empty list. The wait before it gives the
    // store time to catch up with the screen.
    expect(await app.keyValueStore.getString(DRAFT_KEY)).toBeNull();
  });

  it('edits an item in its place', async () => {
    const { list } = await openList({
      draft: [draft('draft_1', 'Rice', 20), draft('draft_2', 'Yam', 40, { notes: 'big' })],
    });
    // The card is named by what it shows: the item's name, then its budget.
    fireEvent.press(screen.getByRole('button', { name: /^Rice/ }));
    expect(screen.getByRole('header', { name: 'Edit item' })).toBeTruthy();
    expect(screen.getByTestId('list-item-name').props.value).toBe('Rice');
    expect(screen.getByTestId('list-item-budget').props.value).toBe('20');
    fireEvent.changeText(screen.getByTestId('list-item-name'), 'Jasmine rice ');
    fireEvent.changeText(screen.getByTestId('list-item-budget'), '55');
    fireEvent.changeText(screen.getByTestId('list-item-brand'), ' Royal Aroma ');
    press('Save changes');
    await settle();

    // The first item is compared in full: the id and place stay, texts are trimmed, and the size
    // and notes that were null come back as empty texts. Had productSlug stayed null it would fail
    // here, since toEqual overlooks only undefined fields. The second item must keep its notes.
    expect(list()).toEqual([
      {
        id: 'draft_1',
        name: 'Jasmine rice',
        budget: 55,
        brand: 'Royal Aroma',
        size: '',
        notes: '',
      },
      expect.objectContaining({ id: 'draft_2', name: 'Yam', notes: 'big' }),
    ]);
    expect(card('draft_1').getByText('Brand: Royal Aroma')).toBeTruthy();
  });
});

describe('the paste sheet', () => {
  it('explains itself and adds the pasted items with their budgets', async () => {
    const { list } = await openList();
    press('Paste a list');
    expect(screen.getByRole('header', { name: 'Paste your list' })).toBeTruthy();
    expect(
      screen.getByText(
        'One item per line. Add an amount if you like — e.g. "Rice 50", "Tomatoes - 20", "Cooking oil".',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Lines without an amount default to GH₵20 — you can edit after.'),
    ).toBeTruthy();
    const text = screen.getByTestId('paste-list-text');
    expect(text.props.placeholder).toBe('Rice 50\nTomatoes 20\nOnions\nCooking oil 30');

    // Each line loses its list mark, and an amount becomes the budget: "1. rice 50 cedis" gives
    // Rice at 50, with the number of the list not taken for the amount and the word after it
    // dropped. "- onions" has no amount and gets 20. Names get a capital first letter.
    fireEvent.changeText(text, '1. rice 50 cedis\n- onions');
    press('Add these items');
    await settle();
    expect(list()).toEqual([
      expect.objectContaining({ id: expect.stringMatching(/^draft_/), name: 'Rice', budget: 50 }),
      expect.objectContaining({ id: expect.stringMatching(/^draft_/), name: 'Onions', budget: 20 }),
    ]);
    // Both items are made in the same moment, so their ids must differ by more than the time.
    // Cards are found and removed by id.
    expect(new Set(list().map((item) => item.id)).size).toBe(2);
  });

  // A semicolon with nothing around it yields no item either. The sheet closes as usual, and no
  // draft is written for a list that is still empty.
  it.each([
    ['an empty text', ''],
    ['blank lines only', ' \n ;\n'],
  ])('adds nothing for %s', async (_case, typed) => {
    const { app, list } = await openList();
    press('Paste a list');
    fireEvent.changeText(screen.getByTestId('paste-list-text'), typed);
    press('Add these items');
    await settle();
    expect(screen.queryByTestId('paste-list-sheet')).toBeNull();
    expect(list()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add your first item' })).toBeTruthy();
    expect(await app.keyValueStore.getString(DRAFT_KEY)).toBeNull();
  });
});

describe('sending the list', () => {
  it('sends the items with a budget, clears the list and switches to the basket', async () => {
    const { app, list } = await openList({
      draft: [
        draft('draft_1', ' Kontomire ', 30, { brand: 'Local' }),
        draft('draft_2', 'Salt', 0),
        draft('draft_3', 'Plantain', 25),
      ],
    });
    press('Add all to basket');
    await waitFor(() => expect(app.getPathname()).toBe('/cart'));

    // Salt has a budget of 0 and is left out. The name is trimmed, the brand travels inside the
    // notes, and an item without details has no notes at all. Neither item is linked to a product,
    // so both go under the custom product's id with their own name.
    expect(app.requests.filter((r) => r.url === '/cart/items/batch').map((r) => r.json)).toEqual([
      {
        items: [
          { productId: 'p-custom', customName: 'Kontomire', budget: 30, notes: 'Brand: Local' },
          { productId: 'p-custom', customName: 'Plantain', budget: 25 },
        ],
      },
    ]);
    // The count is of the items sent, two, not of the three in the list.
    expect(briefMessageNow()).toBe('2 item(s) added to basket');
    // The whole list goes, including Salt, which was not sent.
    expect(list()).toEqual([]);
    expect(await screen.findByTestId('cart-item-srv-1')).toBeTruthy();
  });

  // An item needs both: Salt has a name but no budget, the other a budget but a blank name. With
  // none left over, no request is made.
  it('says so when no item has a name and a budget, and keeps the list', async () => {
    const { app, list } = await openList({
      draft: [draft('draft_1', 'Salt', 0), draft('draft_2', '  ', 20)],
    });
    press('Add all to basket');
    await settle();
    expect(briefMessageNow()).toBe('Add at least one item with a budget.');
    // The pattern asks for cart/items, so merely reading the basket would not count as sending.
    expect(requestsTo(app.requests, /cart\/items/)).toEqual([]);
    expect(list()).toHaveLength(2);
    expect(app.getPathname()).toBe('/my-list');
  });

  it('shows why the basket refused and keeps the list', async () => {
    const { app, backend, list } = await openList({ draft: [draft('draft_1', 'Rice', 20)] });
    backend.override = (request) =>
      request.url === '/cart/items/batch'
        ? { status: 422, body: { error: { message: 'Your basket is full.' } } }
        : undefined;
    press('Add all to basket');
    await settle();
    expect(briefMessageNow()).toBe('Your basket is full.');
    // The list is cleared only after the basket has accepted it, so a refusal loses nothing.
    expect(list()).toHaveLength(1);
    expect(app.getPathname()).toBe('/my-list');
    // The button must be usable again after a failure, so the customer can retry without leaving
    // the screen.
    expect(screen.getByRole('button', { name: 'Add all to basket' })).toBeEnabled();
  });

  it('opens sign-in for a guest and leaves the list as it was', async () => {
    const { app, list } = await openList({ guest: true, draft: [draft('draft_1', 'Rice', 20)] });
    press('Add all to basket');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // The guest is turned to sign-in before anything is looked up or sent, so neither the
    // catalogue nor the cart is called. The list stays for use after signing in.
    expect(requestsTo(app.requests, /cart|catalog/)).toEqual([]);
    expect(list()).toEqual([expect.objectContaining({ id: 'draft_1', name: 'Rice', budget: 20 })]);
  });
});
