/*
 * Renders the status badge and the order timeline on their own and checks the words, colours and
 * step states that are really drawn. For the badge, each case passes a status code through
 * badge(), which measures the drawn colours, and then through sameHue(), which ties the text
 * colour back to the expected base colour. For the timeline, stepStates() turns test IDs back into
 * a list of states that is compared with the expected one by position.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { OrderTimeline } from '@/features/orders/presentation/order-timeline';
import { StatusBadge } from '@/features/orders/presentation/status-badge';
import { contrastRatio, tintOverWhite } from '@/theme/ink-on-tint';

// The palette's own shades, deep enough for text on white.
const GREEN = '#15803D';
const DARK_GREEN = '#166534';
const AMBER = '#F59E0B';
const GREY = '#5F6673';
const RED = '#DC2626';

/** The badge's words, its fill, and how its words read on that fill over white. */
function badge(element: React.ReactElement) {
  render(element);
  const box = screen.getByTestId('badge');
  // The pattern matches any non-empty text and getByText throws on more than one match, so this
  // also requires the badge to draw exactly one piece of text.
  const label = screen.getByText(/.+/);
  const ink = StyleSheet.flatten(label.props.style).color as string;
  const fill = StyleSheet.flatten(box.props.style).backgroundColor as string;
  // The fill is a hex colour with an alpha pair, such as "#F59E0B1F"; the slice keeps "#F59E0B",
  // and 0x1f / 0xff is that alpha as a fraction, about 0.12. The opacity is fixed here, which
  // holds because the cases also compare the whole fill, "1F" included.
  const seen = tintOverWhite(fill.slice(0, 7), 0x1f / 0xff);
  return {
    text: String(label.props.children),
    fill,
    ink,
    readable: contrastRatio(ink, seen) >= 4.5,
  };
}

/** The words keep the colour's hue: the same colour, or a uniform darkening of it. */
function sameHue(ink: string, color: string): boolean {
  const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [channels(ink), channels(color)];
  // Base channels of 40 or less are left out, since rounding a small number shifts its ratio too
  // much. For "#9A6307" against "#F59E0B" the red and green ratios are 154/245 and 99/158, both
  // about 0.63, while blue (11) is skipped.
  const ratios = a.map((c, i) => c / Math.max(1, b[i] ?? 1)).filter((_, i) => (b[i] ?? 0) > 40);
  return ratios.every((r) => r <= 1 && Math.abs(r - (ratios[0] ?? 1)) < 0.02);
}

describe('StatusBadge', () => {
  it.each<[string, string, string]>([
    ['PLACED', 'Placed', GREEN],
    ['ASSIGNED', 'Shopper assigned', GREEN],
    ['AT_MARKET', 'At market', AMBER],
    ['SHOPPING', 'Shopping', AMBER],
    ['RECEIPT_FINALISED', 'Receipt ready', AMBER],
    ['OUT_FOR_DELIVERY', 'Out for delivery', '#2563EB'],
    ['DELIVERED', 'Delivered', DARK_GREEN],
    ['CANCELLED', 'Cancelled', RED],
    ['REFUNDED', 'Refunded', GREY],
    // Codes the app has no words for, by the generic rule, in grey.
    ['PENDING_PAYMENT', 'Pending payment', GREY],
    ['constructor', 'Constructor', GREY],
    ['_ON_HOLD', ' on hold', GREY],
    ['BOUGHT', 'Bought', GREY],
  ])('of an order in %s reads %s', (code, text, color) => {
    const shown = badge(StatusBadge.order(code, 'badge'));
    // The ink is compared with itself only to complete the object; its real checks are the
    // readable flag here and the hue on the next line.
    expect(shown).toEqual({ text, fill: `${color}1F`, ink: shown.ink, readable: true });
    expect(sameHue(shown.ink, color)).toBe(true);
  });

  // The same code may be coloured differently for a line than for an order: DELIVERED is grey here
  // but dark green above, and BOUGHT is green here but grey above.
  it.each<[string, string, string]>([
    ['PENDING', 'Pending', GREY],
    ['BOUGHT', 'Bought', GREEN],
    ['SUBSTITUTED', 'Substituted', AMBER],
    ['UNAVAILABLE', 'Unavailable', RED],
    ['DELIVERED', 'Delivered', GREY],
    ['OUT_OF_STOCK', 'Out of stock', GREY],
  ])('of a line in %s reads %s', (code, text, color) => {
    const shown = badge(StatusBadge.item(code, 'badge'));
    expect(shown).toEqual({ text, fill: `${color}1F`, ink: shown.ink, readable: true });
    expect(sameHue(shown.ink, color)).toBe(true);
  });

  it.each([
    ['deep enough already: the colour itself', 'DELIVERED', DARK_GREEN],
    ['too pale on its tint: a darker amber', 'AT_MARKET', '#9A6307'],
  ])('draws its words %s', (_case, code, ink) => {
    expect(badge(StatusBadge.order(code, 'badge')).ink).toBe(ink);
  });
});

/**
 * The order matters: the expected state lists below match these codes by index, and the last code
 * is the one without a connector.
 */
const STEPS = [
  'PLACED',
  'ASSIGNED',
  'AT_MARKET',
  'SHOPPING',
  'RECEIPT_FINALISED',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
];

/** Each step's state, top to bottom, read from what is drawn. */
const stepStates = () =>
  STEPS.map((code) => {
    // Throws when a step has no label at all, so a step that is not drawn fails the test here.
    const label = screen
      .getAllByTestId(new RegExp(`^timeline-label-${code}-`))
      .map((e) => String(e.props.testID))[0];
    return label?.replace(`timeline-label-${code}-`, '');
  });

describe('OrderTimeline', () => {
  it.each<[string, string[]]>([
    ['PLACED', ['current', 'todo', 'todo', 'todo', 'todo', 'todo', 'todo']],
    ['SHOPPING', ['done', 'done', 'done', 'current', 'todo', 'todo', 'todo']],
    ['DELIVERED', ['done', 'done', 'done', 'done', 'done', 'done', 'current']],
    // A code outside the seven counts as the first step.
    ['PENDING_PAYMENT', ['current', 'todo', 'todo', 'todo', 'todo', 'todo', 'todo']],
  ])('for %s draws %j', (status, states) => {
    render(<OrderTimeline status={status} />);
    expect(stepStates()).toEqual(states);
    // A connector under every step but the last, green only under the done ones.
    expect(screen.queryByTestId('timeline-connector-DELIVERED')).toBeNull();
    // Counting is enough because the done steps always come first in the expected lists. For
    // SHOPPING it gives 3, so the connectors under the first three steps are green and the one
    // under SHOPPING itself is grey.
    const done = states.filter((s) => s === 'done').length;
    STEPS.slice(0, 6).forEach((code, i) => {
      const color = StyleSheet.flatten(
        screen.getByTestId(`timeline-connector-${code}`).props.style,
      ).backgroundColor;
      // The code is compared along with the colour so that a failure names the step.
      expect([code, color]).toEqual([code, i < done ? GREEN : '#E5E7EB']);
    });
  });

  it.each([
    ['CANCELLED', 'Order cancelled'],
    ['REFUNDED', 'Order refunded'],
  ])('for %s shows only "%s"', (status, line) => {
    render(<OrderTimeline status={status} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId('order-timeline')).toBeNull();
    expect(screen.queryAllByTestId(/^timeline-step-/)).toEqual([]);
  });
});
