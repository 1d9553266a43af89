/*
 * Takes a shopper application through the rendered app, with the market list answered by each
 * test. The toMarkets helper completes the first step and stops at the market choice, where the
 * tests check the grouping, the need to choose at least one market, and the retry after a failed
 * load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Answer, SeenRequest } from '../../../support/test-server';
import { renderApp } from '../../../support/render-app';

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

const MARKETS = [
  { id: 'makola', name: 'Makola Market', type: 'OPEN_AIR' },
  { id: 'shoprite', name: 'Shoprite Accra Mall', type: 'SUPERMARKET' },
  { id: 'night', name: 'Osu Night Market', type: 'NIGHT' },
  { id: 'agbog', name: 'Agbogbloshie', type: 'WHOLESALE' },
];

/**
 * The markets function is called again for each market request, so a retry can get a different
 * answer. Every other path gets a 201, the application included.
 */
async function toMarkets(markets: () => Answer) {
  const result = await renderApp('/become-shopper', {
    backend: (r: SeenRequest) =>
      r.url === '/geography/markets' ? markets() : { status: 201, body: { data: {} } },
  });
  type('field-name', 'Abena Owusu');
  type('field-phone', '241234567');
  type('field-password', 'market-days');
  await press('form-next');
  // The list may still be loading after this extra flush, so callers wait for its content with a
  // findBy query.
  await act(async () => {});
  return result;
}

describe('BecomeShopperScreen', () => {
  it('groups the markets and needs one chosen to go on', async () => {
    const { requests } = await toMarkets(() => ({ status: 200, body: { data: MARKETS } }));
    await screen.findByText('Makola Market');
    // Order and further headers are ignored here, so a heading elsewhere on the screen does not
    // break the check.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining(['Open-air markets', 'Supermarkets & malls', 'Wholesale hubs']),
    );
    await press('form-next');
    expect(screen.getByText('Select at least one market you can shop.')).toBeTruthy();
    // Pressed against the order of the list, where makola comes first, so the body proves that
    // marketIds follows the order of choosing.
    await press('market-night');
    await press('market-makola');
    await press('form-next');
    type('field-card', 'GHA-123456789-0');
    await press('form-next');
    type('field-momo', '241234567');
    await press('provider-AIRTELTIGO');
    await press('agreement');
    await press('form-next');
    const body = requests.find((r) => r.url === '/apply/shopper')?.json;
    expect(body).toEqual({
      name: 'Abena Owusu',
      phone: '+233241234567',
      password: 'market-days',
      marketIds: ['night', 'makola'],
      ghanaCardNumber: 'GHA-123456789-0',
      momoNumber: '0241234567',
      momoProvider: 'AIRTELTIGO',
    });
    expect(screen.getByText(/^Thanks for applying to be an Marketbee shopper\./)).toBeTruthy();
  });

  it('shows a failed market load with "Try again", which loads them again', async () => {
    // Taken in order: a 404 for the first load, then an empty list for the retry. A further
    // request would get MARKETS, so the empty message shows that the second answer is the one
    // displayed.
    const answers: Answer[] = [
      { status: 404, body: { error: { message: 'Markets are not available.' } } },
      { status: 200, body: { data: [] } },
    ];
    await toMarkets(() => answers.shift() ?? { status: 200, body: { data: MARKETS } });
    expect(await screen.findByText('Markets are not available.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No markets available right now.')).toBeTruthy();
  });
});
