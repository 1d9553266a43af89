import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { OrderTimeline } from '@/features/orders/presentation/order-timeline';
import { StatusBadge } from '@/features/orders/presentation/status-badge';

const GREEN = '#15803D';
const DARK_GREEN = '#166534';
const AMBER = '#F59E0B';
const AMBER_INK = '#92400E';
const BLUE = '#2563EB';
const BLUE_INK = '#1D4ED8';
const GREY = '#5F6673';
const RED = '#DC2626';
const RED_INK = '#B91C1C';

/** The badge's words, their colour and its fill. */
function badge(element: React.ReactElement) {
  render(element);
  const box = screen.getByTestId('badge');
  const label = screen.getByText(/.+/);
  return {
    text: String(label.props.children),
    color: StyleSheet.flatten(label.props.style).color as string,
    fill: StyleSheet.flatten(box.props.style).backgroundColor as string,
  };
}

/** WCAG contrast of "#RRGGBB" words on a "#RRGGBBAA" fill laid over the white card. */
function contrast(ink: string, fill: string): number {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const alpha = parseInt(fill.slice(7, 9) || 'FF', 16) / 255;
  const ground = channels(fill).map((c) => c * alpha + 255 * (1 - alpha));
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [a, b] = [luminance(channels(ink)), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Code, words, the words' colour, the colour its fill is a tint of.
const ORDER_BADGES: [string, string, string, string][] = [
  ['PLACED', 'Placed', DARK_GREEN, GREEN],
  ['ASSIGNED', 'Shopper assigned', DARK_GREEN, GREEN],
  ['AT_MARKET', 'At market', AMBER_INK, AMBER],
  ['SHOPPING', 'Shopping', AMBER_INK, AMBER],
  ['RECEIPT_FINALISED', 'Receipt ready', AMBER_INK, AMBER],
  ['OUT_FOR_DELIVERY', 'Out for delivery', BLUE_INK, BLUE],
  ['DELIVERED', 'Delivered', DARK_GREEN, DARK_GREEN],
  ['CANCELLED', 'Cancelled', RED_INK, RED],
  ['REFUNDED', 'Refunded', GREY, GREY],
  // Codes the app has no words for, by the generic rule, in grey.
  ['PENDING_PAYMENT', 'Pending payment', GREY, GREY],
  ['constructor', 'Constructor', GREY, GREY],
  ['_ON_HOLD', ' on hold', GREY, GREY],
  ['BOUGHT', 'Bought', GREY, GREY],
];
const ITEM_BADGES: [string, string, string, string][] = [
  ['PENDING', 'Pending', GREY, GREY],
  ['BOUGHT', 'Bought', DARK_GREEN, GREEN],
  ['SUBSTITUTED', 'Substituted', AMBER_INK, AMBER],
  ['UNAVAILABLE', 'Unavailable', RED_INK, RED],
  ['DELIVERED', 'Delivered', GREY, GREY],
  ['OUT_OF_STOCK', 'Out of stock', GREY, GREY],
];

describe('StatusBadge', () => {
  it.each(ORDER_BADGES)('of an order in %s reads %s', (code, text, color, tint) => {
    expect(badge(StatusBadge.order(code, 'badge'))).toEqual({ text, color, fill: `${tint}1F` });
  });

  it.each(ITEM_BADGES)('of a line in %s reads %s', (code, text, color, tint) => {
    expect(badge(StatusBadge.item(code, 'badge'))).toEqual({ text, color, fill: `${tint}1F` });
  });

  // Small words on a pale fill: each must read at 4.5:1, as the accessibility scan demands.
  it.each([
    ...ORDER_BADGES.map(([code]) => ['order', code] as const),
    ...ITEM_BADGES.map(([code]) => ['line', code] as const),
  ])('the %s badge for %s reads at 4.5:1 on its fill', (kind, code) => {
    const look = badge(
      kind === 'order' ? StatusBadge.order(code, 'badge') : StatusBadge.item(code, 'badge'),
    );
    expect(contrast(look.color, look.fill)).toBeGreaterThanOrEqual(4.5);
  });
});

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
    const done = states.filter((s) => s === 'done').length;
    STEPS.slice(0, 6).forEach((code, i) => {
      const color = StyleSheet.flatten(
        screen.getByTestId(`timeline-connector-${code}`).props.style,
      ).backgroundColor;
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
