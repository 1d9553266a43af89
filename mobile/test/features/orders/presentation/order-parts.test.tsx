import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { OrderTimeline } from '@/features/orders/presentation/order-timeline';
import { StatusBadge } from '@/features/orders/presentation/status-badge';

import { AppColors } from '@/theme/app-colors';

// The palette's own shades: its greens and greys were deepened for legible text.
const GREEN = AppColors.brandGreen;
const AMBER = AppColors.amber;
const GREY = AppColors.secondaryText;
const RED = AppColors.red;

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

describe('StatusBadge', () => {
  it.each<[string, string, string]>([
    ['PLACED', 'Placed', GREEN],
    ['ASSIGNED', 'Shopper assigned', GREEN],
    ['AT_MARKET', 'At market', AMBER],
    ['SHOPPING', 'Shopping', AMBER],
    ['RECEIPT_FINALISED', 'Receipt ready', AMBER],
    ['OUT_FOR_DELIVERY', 'Out for delivery', '#2563EB'],
    ['DELIVERED', 'Delivered', AppColors.darkGreen],
    ['CANCELLED', 'Cancelled', RED],
    ['REFUNDED', 'Refunded', GREY],
    // Codes the app has no words for, by the generic rule, in grey.
    ['PENDING_PAYMENT', 'Pending payment', GREY],
    ['constructor', 'Constructor', GREY],
    ['_ON_HOLD', ' on hold', GREY],
    ['BOUGHT', 'Bought', GREY],
  ])('of an order in %s reads %s', (code, text, color) => {
    expect(badge(StatusBadge.order(code, 'badge'))).toEqual({ text, color, fill: `${color}1F` });
  });

  it.each<[string, string, string]>([
    ['PENDING', 'Pending', GREY],
    ['BOUGHT', 'Bought', GREEN],
    ['SUBSTITUTED', 'Substituted', AMBER],
    ['UNAVAILABLE', 'Unavailable', RED],
    ['DELIVERED', 'Delivered', GREY],
    ['OUT_OF_STOCK', 'Out of stock', GREY],
  ])('of a line in %s reads %s', (code, text, color) => {
    expect(badge(StatusBadge.item(code, 'badge'))).toEqual({ text, color, fill: `${color}1F` });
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
