/*
 * Draws a product's price history as a bar chart with a trend pill, the low and high of the period
 * and, when there is one, the cheapest market. The panel takes the two extremes from the points,
 * turns each average into a height through barHeight, and asks PriceHistory for the direction and
 * the size of the change. The same direction string picks the bar colour and the pill's look, so
 * the two agree. Nothing here holds state; the output follows from the props alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Money } from '@/core/format/money';
import type { IconName } from '@/core/widgets/icon-name';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { PriceHistory } from '../domain/price-history';

export interface PriceHistoryPanelProps {
  history: PriceHistory;
  /**
   * Also the stem of the inner ids: 'price-history' gives 'price-history-chart' and
   * 'price-history-bar'. The trend badge keeps a fixed id of its own.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The tallest bar is BAR_FLOOR + BAR_RANGE = 8 + 44 = 52 points, which leaves 4 clear inside the
 * 56. Raise one of these and the sum must still fit the chart height.
 */
const CHART_HEIGHT = 56;
const BAR_FLOOR = 8;
const BAR_RANGE = 44;
/** Fewer points than this make no trend worth drawing. */
export const MIN_HISTORY_POINTS = 3;

/**
 * Keyed by plain string, so a direction other than these two finds nothing at run time and the
 * caller has to supply a fallback colour.
 */
const BAR_COLOURS: Record<string, string> = {
  down: AppColors.brandGreen,
  up: AppColors.amber,
};

/**
 * The height of a bar for `avg` between the period's `low` and `high`. An average outside
 * them (bad data) is held at the edge, so the bar stays inside the chart.
 */
export function barHeight(avg: number, low: number, span: number): number {
  // With low 10 and span 10, an average of 15 is a share of 0.5 and a bar of 0.5 * 44 + 8 = 30
  // points. An average of 25 would be a share of 1.5; it is held at 1 and gives 52. The span must
  // not be zero.
  const share = Math.min(1, Math.max(0, (avg - low) / span));
  return share * BAR_RANGE + BAR_FLOOR;
}

/** A product's last 30 days of market prices: bars, the trend, the range, the cheapest market. */
export function PriceHistoryPanel({
  history,
  testID = 'price-history',
  style,
}: PriceHistoryPanelProps) {
  const points = history.history;
  // Leaving here also protects the lines below: Math.max and Math.min of an empty list give
  // -Infinity and Infinity.
  if (points.length < MIN_HISTORY_POINTS) return null;

  // The extremes come from the points' own highest and lowest prices, not from their averages, so
  // the bars show where the averages lie within the full range and need not touch either end.
  const high = Math.max(...points.map((point) => point.maxPrice));
  const low = Math.min(...points.map((point) => point.minPrice));
  // A spread under 0.01 counts as flat. Prices of 4.999 and 5.001 leave 0.002, so the span becomes
  // 1 and the bars stay within a tenth of a point of the floor.
  const raw = high - low;
  // A flat period would divide by nothing; every bar then stands at the floor.
  const span = Math.abs(raw) < 0.01 ? 1 : raw;
  const direction = PriceHistory.direction(history);
  const barColour = BAR_COLOURS[direction] ?? AppColors.mutedIcon;
  const cheapest = history.cheapestMarket;

  return (
    <View style={[styles.box, style]} testID={testID}>
      <View style={styles.head}>
        <Ionicons name="bar-chart-outline" size={18} color={AppColors.darkText} />
        <Text style={styles.title} accessibilityRole="header">
          Price trend
        </Text>
        <TrendBadge direction={direction} change={PriceHistory.changePercent(history)} />
      </View>
      <Text style={styles.caption}>Average market price over the last 30 days</Text>
      <View
        style={styles.chart}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Chart of ${points.length} days of average prices`}
        testID={`${testID}-chart`}
      >
        {points.map((point, index) => (
          <View
            key={index}
            style={[
              styles.bar,
              { height: barHeight(point.avgPrice, low, span), backgroundColor: barColour },
            ]}
            testID={`${testID}-bar`}
          />
        ))}
      </View>
      <View style={styles.range}>
        <Text style={styles.rangeText}>{Money.unbroken(`Low ~ ${Money.compact(low)}`)}</Text>
        <Text style={styles.rangeText}>{Money.unbroken(`High ~ ${Money.compact(high)}`)}</Text>
      </View>
      {cheapest != null && (
        <>
          <View style={styles.divider} testID={`${testID}-divider`} />
          <View style={styles.market} testID={`${testID}-market`}>
            <Ionicons name="storefront-outline" size={16} color={AppColors.darkGreen} />
            <Text style={styles.marketText}>
              {'Cheapest at '}
              <Text style={styles.marketName}>{cheapest.marketName}</Text>
              {Money.unbroken(` · ~ ${Money.compact(cheapest.avgPrice)}`)}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * How one direction looks in the pill: ink colours both the icon and the text, ground fills the
 * shape behind them.
 */
interface BadgeLook {
  readonly word: string;
  readonly icon: IconName;
  readonly ink: string;
  readonly ground: string;
}

const BADGES: Record<string, BadgeLook> = {
  down: { word: 'Falling', icon: 'trending-down', ink: AppColors.darkGreen, ground: '#DCFCE7' },
  up: { word: 'Rising', icon: 'trending-up', ink: '#B45309', ground: '#FEF3C7' },
};
/**
 * The fallback for a direction that has no entry in BADGES, just as the bars fall back to the
 * muted colour.
 */
const STEADY: BadgeLook = { word: 'Steady', icon: 'remove', ink: '#4B5563', ground: '#F3F4F6' };

/** The trend in one pill: its word and the size of the change, whichever way it went. */
export function TrendBadge({ direction, change }: { direction: string; change: number }) {
  const look = BADGES[direction] ?? STEADY;
  // The sign is dropped because the word already carries it: a change of -7.6 with direction
  // 'down' reads "Falling 8%".
  const text = `${look.word} ${Math.round(Math.abs(change))}%`;
  return (
    <View style={[styles.badge, { backgroundColor: look.ground }]} testID="trend-badge">
      <Ionicons name={look.icon} size={14} color={look.ink} />
      <Text style={[styles.badgeText, { color: look.ink }]}>{text}</Text>
    </View>
  );
}

/**
 * The chart aligns its bars to the bottom edge so they grow upwards, and flex: 1 on a bar shares
 * the width evenly however many points there are.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { ...AppTypography.textTheme.titleSmall, flex: 1, marginLeft: 8 },
  caption: { ...AppTypography.textTheme.bodySmall, marginTop: 4 },
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    height: CHART_HEIGHT,
    marginTop: 14,
  },
  bar: { flex: 1, marginHorizontal: 1, borderRadius: 2, opacity: 0.85 },
  range: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  rangeText: { ...AppTypography.textTheme.bodySmall, color: AppColors.bodyText },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 12 },
  market: { flexDirection: 'row', alignItems: 'center' },
  marketText: { ...AppTypography.textTheme.bodyMedium, flex: 1, marginLeft: 8 },
  marketName: { fontFamily: AppFonts.interBold, color: AppColors.darkText },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  badgeText: { fontFamily: AppFonts.interSemiBold, fontSize: 12, lineHeight: 16, marginLeft: 4 },
});
