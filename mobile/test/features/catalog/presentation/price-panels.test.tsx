/*
 * Checks the price history panel with its bars and trend badge, and the weekly list of falling and
 * rising prices. The components take their data as props, so they are rendered alone, except in
 * the last test, where pressing a row has to navigate and needs the whole app. Small builders turn
 * short tuples and names into the domain shapes. barHeights and rowsOf read the drawn result back
 * as numbers and strings, so whole arrays can be compared.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { PriceHistory } from '@/features/catalog/domain/price-history';
import type { PriceTrend } from '@/features/catalog/domain/price-trend';
import { PriceHistoryPanel, TrendBadge } from '@/features/catalog/presentation/price-history-panel';
import { PriceInsights } from '@/features/catalog/presentation/price-insights';
import { renderApp } from '../../../support/render-app';

/**
 * Each tuple is average, minimum, maximum. The points run from earliest to latest, since the badge
 * compares the first average with the last.
 */
const history = (
  points: [avg: number, min: number, max: number][],
  cheapestMarket?: PriceHistory['cheapestMarket'],
): PriceHistory => ({
  history: points.map(([avgPrice, minPrice, maxPrice]) => ({ avgPrice, minPrice, maxPrice })),
  cheapestMarket,
});

/**
 * The style is flattened because the height may sit in one entry of a style array. queryAll
 * returns an empty list where getAll would throw, which the two-point case relies on.
 */
const barHeights = () =>
  screen
    .queryAllByTestId('price-history-bar')
    .map((bar) => StyleSheet.flatten(bar.props.style).height as number);

describe('the price trend panel', () => {
  // The heights fit 8 + 44 × (average − low) / (high − low), with low and high taken over all the
  // points. Between 10 and 20, an average of 15 gives 8 + 22 = 30. A span of 0 would divide by
  // zero, so flat prices give 8, and averages of 5 and 25 are held at the ends, 8 and 52.
  it.each([
    {
      case: 'two points draw nothing',
      points: [
        [10, 9, 11],
        [11, 10, 12],
      ],
      heights: [],
    },
    {
      case: 'three points from the low to the high',
      points: [
        [10, 10, 12],
        [15, 12, 18],
        [20, 19, 20],
      ],
      heights: [8, 30, 52],
    },
    {
      case: 'one flat price everywhere (span 0)',
      points: [
        [12, 12, 12],
        [12, 12, 12],
        [12, 12, 12],
      ],
      heights: [8, 8, 8],
    },
    {
      case: 'averages outside the low and high',
      points: [
        [5, 10, 20],
        [25, 10, 20],
        [15, 10, 20],
      ],
      heights: [8, 52, 30],
    },
  ] as const)('$case', ({ points, heights }) => {
    // The table is declared as const, so its tuples are readonly; spreading each one gives the
    // mutable tuple that history accepts.
    render(<PriceHistoryPanel history={history(points.map((p) => [...p]))} />);
    expect(barHeights()).toEqual(heights);
  });

  it('writes the period’s low and high and the cheapest market', () => {
    render(
      <PriceHistoryPanel
        history={history(
          [
            [10, 9, 11],
            [12, 10, 14],
            [11, 9.5, 13],
          ],
          { marketName: 'Makola Market', avgPrice: 10.5 },
        )}
      />,
    );
    // Low is the smallest minimum, 9 from the first point, and high the largest maximum, 14 from
    // the second; the averages play no part. Whole amounts are written without decimals, while
    // 10.5 becomes 10.50.
    expect(screen.getByText('Low ~ GH₵ 9')).toBeTruthy();
    expect(screen.getByText('High ~ GH₵ 14')).toBeTruthy();
    expect(
      within(screen.getByTestId('price-history-market')).getByText(
        'Cheapest at Makola Market · ~ GH₵ 10.50',
      ),
    ).toBeTruthy();
    // The badge follows the first and last averages: 10 to 11 is a 10 % rise.
    expect(within(screen.getByTestId('trend-badge')).getByText('Rising 10%')).toBeTruthy();
  });

  it('has neither divider nor market row without a cheapest market', () => {
    // Three points are enough for the panel to draw, so the missing rows are due to the missing
    // market and not to too little history.
    render(
      <PriceHistoryPanel
        history={history([
          [10, 9, 11],
          [10, 9, 11],
          [10, 9, 11],
        ])}
      />,
    );
    expect(screen.queryByTestId('price-history-divider')).toBeNull();
    expect(screen.queryByTestId('price-history-market')).toBeNull();
  });

  // The word carries the direction, so the number loses its sign, and it does so before rounding:
  // 12.5 gives 13, whereas Math.round(-12.5) would give -12. A direction other than up or down,
  // such as "sideways", reads as Steady whatever the change.
  it.each([
    ['down', -12.5, 'Falling 13%'],
    ['down', -12.4, 'Falling 12%'],
    ['up', 5, 'Rising 5%'],
    ['stable', 1.2, 'Steady 1%'],
    ['sideways', -2.6, 'Steady 3%'],
  ])('badges %s with %p as "%s"', (direction, change, text) => {
    render(<TrendBadge direction={direction} change={change} />);
    expect(within(screen.getByTestId('trend-badge')).getByText(text)).toBeTruthy();
  });
});

/**
 * The average is fixed at 20, which is why each row below shows that amount. The slug is the name
 * in lower case with every space made a hyphen: "Fresh tomatoes" gives fresh-tomatoes, the path
 * the last test expects.
 */
const trend = (productName: string, direction: string, changePercent = 0): PriceTrend => ({
  productName,
  productSlug: productName.toLowerCase().replace(/ /g, '-'),
  currentAvg: 20,
  changePercent,
  direction,
});

/**
 * Takes each non-empty text of a row in drawn order and joins them, so one string checks name,
 * price and change together.
 */
const rowsOf = (panel: string) =>
  within(screen.getByTestId(`price-insights-${panel}`))
    .queryAllByTestId(`price-insights-${panel}-row`)
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children)
        .join(' | '),
    );

describe('this week’s prices', () => {
  it('shows nothing, not even the title, when no price moved', () => {
    // Gari has a change of 9 but the direction "flat", so the direction decides whether a product
    // is listed, not the size of the change.
    render(<PriceInsights trends={[trend('Rice', 'stable'), trend('Gari', 'flat', 9)]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('lists the first four falls and rises with their changes, a gap between the panels', () => {
    // Six falls are mixed with other trends, so the limit of four must apply after sorting by
    // direction. Cutting the mixed list first would keep only falls A and B.
    const falls = ['A', 'B', 'C', 'D', 'E', 'F'].map((name) => trend(`Fall ${name}`, 'down', -8));
    render(
      <PriceInsights
        trends={[
          ...falls.slice(0, 2),
          trend('Yam', 'up', 12.6),
          trend('Onion', 'stable'),
          ...falls.slice(2),
          trend('Palm oil', 'up', 0),
        ]}
      />,
    );
    expect(screen.getByText('Market prices this week')).toBeTruthy();
    // Unlike the badge, these rows keep the sign: a fall has its minus and a rise gets a plus
    // after rounding, 12.6 giving +13%. A change of 0 has no sign, even with the direction "up".
    expect(rowsOf('falling')).toEqual(
      ['A', 'B', 'C', 'D'].map((name) => `Fall ${name} | ~ GH₵\u00A020 | -8%`),
    );
    // Amounts are shown with a no-break space after the cedi sign.
    expect(rowsOf('rising')).toEqual([
      'Yam | ~ GH₵\u00A020 | +13%',
      'Palm oil | ~ GH₵\u00A020 | 0%',
    ]);
    expect(screen.getByTestId('price-insights-gap')).toBeTruthy();
  });

  it('shows only the climbing panel, without the gap, when nothing falls', () => {
    render(<PriceInsights trends={[trend('Yam', 'up', 4)]} />);
    expect(screen.getByText('Prices climbing')).toBeTruthy();
    expect(screen.getByText('Buy soon')).toBeTruthy();
    expect(screen.queryByText('Good time to buy')).toBeNull();
    expect(screen.queryByTestId('price-insights-gap')).toBeNull();
  });

  it('opens the product of a row', async () => {
    const trends = [trend('Fresh tomatoes', 'down', -5)];
    // The list is mounted as a route of the app, so the press goes through real navigation and the
    // resulting path can be read.
    const app = await renderApp('/insights', {
      user: null,
      routes: { insights: () => <PriceInsights trends={trends} /> },
    });
    fireEvent.press(screen.getByRole('link', { name: /^Fresh tomatoes/ }));
    await waitFor(() => expect(app.getPathname()).toBe('/p/fresh-tomatoes'));
  });
});
