/*
 * Opens the item sheet on the customer's list and follows a new item from typed name to saved
 * line. A name leads, after a wait, to a catalogue search; choosing a suggestion links the
 * product, which sets the minimum, the quick picks and perhaps the budget; saving checks the
 * fields and puts the item in the list's store. Time is moved by hand with elapse, and settle or a
 * find call must follow before the result of a request can be seen. Each test starts with
 * openSheet, which also replaces the shared backend.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp } from '../../../support/render-app';
import {
  product,
  requestsTo,
  screenBackend,
  settle,
  signedIn,
  type ScreenBackend,
} from '../support/backend';
import { elapse, press } from '../../../support/screen';

const range = { unitLabel: 'kg', low: 18, high: 24 };
/**
 * The order matters, as suggestions keep it. The custom product must be left out, and with it gone
 * "Rice cakes" is the seventh and falls beyond the six shown. The minimums of 30, 0 and 15 feed
 * the cases on linking.
 */
const CATALOGUE = [
  product('jasmine-rice', 'Jasmine rice', { minBudget: 30, indicativeRange: range }),
  product('local-rice', 'Local rice', { minBudget: 0 }),
  product('brown-rice', 'Brown rice', { minBudget: 15 }),
  product('rice-custom', 'Rice (your own)', { isCustom: true }),
  product('rice-flour', 'Rice flour'),
  product('rice-water', 'Rice water'),
  product('basmati-rice', 'Basmati rice'),
  product('rice-cakes', 'Rice cakes'),
];

/**
 * Replaced by each openSheet, so a test can change its answers only after that call.
 */
let backend: ScreenBackend;

/** The list screen with the item sheet open for a new item. */
async function openSheet() {
  backend = screenBackend();
  backend.catalogue = CATALOGUE;
  const app = await renderApp('/my-list', { backend: backend.handler, tokens: signedIn });
  await screen.findByTestId('screen-MyListScreen');
  press('Add your first item');
  // A function rather than a value, so that each call reads the list as it is then, after a save
  // too.
  const list = () => app.container.myListController.store.getState();
  return { app, list };
}

const nameField = () => screen.getByTestId('list-item-name');
const budgetField = () => screen.getByTestId('list-item-budget');
const typeName = (text: string) => fireEvent.changeText(nameField(), text);
const suggestions = () => screen.queryByTestId('list-item-suggestions');
/**
 * The question mark in the pattern limits this to searches; a request for a single product by its
 * path would not count.
 */
const searches = (requests: Parameters<typeof requestsTo>[0]) =>
  requestsTo(requests, /catalog\/products\?/);
/**
 * The amounts of the quick picks, in the order shown. The lookup stays inside the sheet, so radio
 * buttons elsewhere can't mix in.
 */
const picks = () =>
  within(screen.getByTestId('list-item-sheet'))
    .getAllByRole('radio')
    .map((chip) => chip.props.accessibilityLabel);

/**
 * Gets past the wait of 300 ms, then lets the search be answered. It fails if no suggestions
 * appear, so it suits only names that should find something.
 */
async function showSuggestionsFor(name: string) {
  typeName(name);
  elapse(300);
  await screen.findByTestId('list-item-suggestions');
}

describe('suggestions', () => {
  it('waits 300 ms after a name of two characters, then lists six catalogue products', async () => {
    const { app } = await openSheet();
    typeName('r');
    // Far more than the wait, so it is the length of the name, not the time, that holds the search
    // back.
    elapse(1000);
    await settle();
    expect(suggestions()).toBeNull();
    expect(searches(app.requests)).toEqual([]);

    // The name is trimmed before it is searched: the request below asks for "ri". A trailing space
    // alone would not make a single letter long enough.
    typeName('ri ');
    // One millisecond short of the wait, then the last one: this pins the limit at exactly 300.
    elapse(299);
    await settle();
    expect(searches(app.requests)).toEqual([]);
    elapse(1);
    const box = within(await screen.findByTestId('list-item-suggestions'));
    expect(searches(app.requests)).toEqual(['GET /catalog/products?q=ri&limit=40']);
    // Each suggestion is named by its own texts: the name, then the price hint.
    const shown = (button: ReturnType<typeof box.getByRole>) =>
      within(button)
        .getAllByText(/./)
        .map((text) => text.props.children)
        // The add icon is a glyph of its own font.
        .filter((text) => typeof text === 'string' && /\w/.test(text))
        .join(', ');
    // Only the product with a price range shows one; the rest say that the customer sets the
    // budget. The search asks for up to 40 products, yet only the first six ordinary ones are
    // listed.
    expect(box.getAllByRole('button').map(shown)).toEqual([
      'Jasmine rice, ~ GH₵ 18 – GH₵ 24',
      'Local rice, You set the budget',
      'Brown rice, You set the budget',
      'Rice flour, You set the budget',
      'Rice water, You set the budget',
      'Basmati rice, You set the budget',
    ]);
  });

  it('restarts the wait on every change, so only the last name is searched', async () => {
    const { app } = await openSheet();
    typeName('ri');
    elapse(200);
    typeName('ric');
    // By now 400 ms have passed since "ri" but only 200 since "ric", so a wait that didn't restart
    // would already have searched.
    elapse(200);
    await settle();
    expect(searches(app.requests)).toEqual([]);
    elapse(100);
    await screen.findByTestId('list-item-suggestions');
    expect(searches(app.requests)).toEqual(['GET /catalog/products?q=ric&limit=40']);
  });

  it('shows none when the search fails, and saving still works', async () => {
    const { list } = await openSheet();
    // Only the search fails. Suggestions are a help and not a condition for saving, so the item
    // goes in under its typed name with the starting budget of 20.
    backend.override = (request) =>
      request.url.startsWith('/catalog/products?') ? { status: 404 } : undefined;
    typeName('Shito');
    elapse(300);
    await settle();
    expect(suggestions()).toBeNull();
    press('Add to list');
    await settle();
    expect(list()).toEqual([expect.objectContaining({ name: 'Shito', budget: 20 })]);
  });
});

describe('linking a product', () => {
  // The picks are the minimum times 1, 2, 5 and 10, so 15 gives 15, 30, 75 and 150. A product
  // minimum of 0 counts as 5, the same as with no product linked. The budget starts at 20 and is
  // raised only when the minimum is higher: 30 for Jasmine rice, still 20 for the other two.
  it.each([
    {
      slug: 'jasmine-rice',
      min: 'GH₵ 30',
      picks: ['GH₵ 30', 'GH₵ 60', 'GH₵ 150', 'GH₵ 300'],
      budget: 30,
    },
    {
      slug: 'local-rice',
      min: 'GH₵ 5',
      picks: ['GH₵ 5', 'GH₵ 10', 'GH₵ 25', 'GH₵ 50'],
      budget: 20,
    },
    {
      slug: 'brown-rice',
      min: 'GH₵ 15',
      picks: ['GH₵ 15', 'GH₵ 30', 'GH₵ 75', 'GH₵ 150'],
      budget: 20,
    },
  ])(
    'to $slug sets the minimum $min and a budget of $budget',
    async ({ slug, min, picks: expected, budget }) => {
      const { list } = await openSheet();
      expect(picks()).toEqual(['GH₵ 5', 'GH₵ 10', 'GH₵ 25', 'GH₵ 50']);
      await showSuggestionsFor('rice');
      fireEvent.press(screen.getByTestId(`list-item-suggestion-${slug}`));

      const name = CATALOGUE.find((p) => p.slug === slug)?.name;
      expect(nameField().props.value).toBe(name);
      expect(suggestions()).toBeNull();
      expect(picks()).toEqual(expected);
      expect(screen.getByLabelText(`Custom budget (min ${min})`)).toBeTruthy();
      expect(budgetField().props.value).toBe(String(budget));

      press('Add to list');
      await settle();
      expect(list()).toEqual([expect.objectContaining({ name, budget, productSlug: slug })]);
    },
  );

  it('marks the pick equal to the budget, and a pick sets the budget', async () => {
    const { list } = await openSheet();
    await showSuggestionsFor('jasmine');
    fireEvent.press(screen.getByTestId('list-item-suggestion-jasmine-rice'));
    expect(screen.getByRole('radio', { name: 'GH₵ 30' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'GH₵ 150' }));
    // The mark follows the budget, so a pick moves the mark and rewrites the text field together.
    expect(screen.getByRole('radio', { name: 'GH₵ 150' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'GH₵ 30' })).not.toBeChecked();
    expect(budgetField().props.value).toBe('150');
    press('Add to list');
    await settle();
    expect(list()).toEqual([expect.objectContaining({ budget: 150 })]);
  });

  it('drops the link when the name changes afterwards and suggests again', async () => {
    const { list } = await openSheet();
    await showSuggestionsFor('rice');
    fireEvent.press(screen.getByTestId('list-item-suggestion-jasmine-rice'));
    // A typed name breaks the link even when it matches a catalogue product exactly. Only tapping
    // a suggestion links one.
    await showSuggestionsFor('Basmati rice');
    expect(screen.getByTestId('list-item-suggestion-basmati-rice')).toBeTruthy();

    press('Add to list');
    await settle();
    // The budget of 30 that came with the dropped link stays; it doesn't go back to 20.
    expect(list()).toEqual([expect.objectContaining({ name: 'Basmati rice', budget: 30 })]);
    expect(list()[0]?.productSlug).toBeUndefined();
  });
});

describe('saving', () => {
  // An empty text gives no number, so the last one that did, 35, is saved instead of 0 or the
  // starting 20.
  it('keeps the last budget that read when the budget text is emptied', async () => {
    const { list } = await openSheet();
    typeName('Tilapia');
    fireEvent.changeText(budgetField(), '35');
    fireEvent.changeText(budgetField(), '');
    press('Add to list');
    await settle();
    expect(list()).toEqual([expect.objectContaining({ name: 'Tilapia', budget: 35 })]);
  });

  it('refuses a blank name and a budget under the minimum, and stays open', async () => {
    const { list } = await openSheet();
    typeName('   ');
    press('Add to list');
    expect(screen.getByText('Enter an item name.')).toBeTruthy();

    // The sheet is still usable after the refusal: the blank name is replaced and the save tried
    // again.
    await showSuggestionsFor('jasmine');
    fireEvent.press(screen.getByTestId('list-item-suggestion-jasmine-rice'));
    // 25 would pass without a product, where the minimum is 5. The linked product raises it to 30.
    fireEvent.changeText(budgetField(), '25');
    press('Add to list');
    expect(screen.getByText('Budget must be at least GH₵ 30.')).toBeTruthy();
    expect(screen.queryByText('Enter an item name.')).toBeNull();
    // Gives a late close or save time to happen, so that the two checks below mean something.
    await settle();
    expect(screen.getByTestId('list-item-sheet')).toBeTruthy();
    expect(list()).toEqual([]);

    // Choosing a valid amount takes the message away at once, before the next attempt to save.
    fireEvent.press(screen.getByRole('radio', { name: 'GH₵ 60' }));
    expect(screen.queryByText('Budget must be at least GH₵ 30.')).toBeNull();
    press('Add to list');
    await settle();
    expect(list()).toEqual([expect.objectContaining({ name: 'Jasmine rice', budget: 60 })]);
  });

  it('sends brand, size and notes trimmed, and empty ones as empty', async () => {
    const { list } = await openSheet();
    typeName(' Milk ');
    fireEvent.changeText(screen.getByTestId('list-item-brand'), ' Peak ');
    fireEvent.changeText(screen.getByTestId('list-item-notes'), '  big tins\n');
    press('Add to list');
    await settle();
    // The size was never touched and is saved as an empty text. The card's line below leaves it
    // out, with no label or separator for it.
    expect(list()).toEqual([
      expect.objectContaining({ name: 'Milk', brand: 'Peak', size: '', notes: 'big tins' }),
    ]);
    expect(screen.getByText('Brand: Peak · big tins')).toBeTruthy();
  });
});
