/*
 * Lists the products whose prices fell or rose, in up to two coloured panels under one heading.
 * PriceInsights splits the trends by direction, cuts each group short and hands it to Panel with
 * that group's words and colours. Panel turns the trends into rows that open the product's page
 * when tapped, with changeText writing the percentage for both the eye and the screen reader. No
 * state is kept, so the lists are worked out afresh on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Money } from '@/core/format/money';
import type { IconName } from '@/core/widgets/icon-name';
import { open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import type { PriceTrend } from '../domain/price-trend';

export interface PriceInsightsProps {
  trends: readonly PriceTrend[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Applied to each direction separately, so the two panels together show at most eight rows.
 */
const PER_PANEL = 4;

/** "+13%", "-8%", "0%": a rise carries its sign, a fall keeps its own. */
export function changeText(changePercent: number): string {
  // Halves round away from zero, for falls as for rises.
  const whole = Math.sign(changePercent) * Math.round(Math.abs(changePercent));
  // Math.round alone takes halves upwards, so -2.5 would become -2. Rounding the absolute value
  // first gives 3, and the sign put back makes "-3%"; 12.5 becomes "+13%" in the same way. A fall
  // of -0.4 comes to negative zero, which a template string prints as "0%".
  return `${changePercent > 0 ? '+' : ''}${whole}%`;
}

/** This week's falling and rising prices; nothing at all when neither moved. */
export function PriceInsights({ trends, testID = 'price-insights', style }: PriceInsightsProps) {
  // Filtering comes before the cut. Sliced first, a list that opens with four rising products
  // would leave this panel empty even with falling ones further down. The order within a panel is
  // the order the trends arrived in, and a trend that is neither 'down' nor 'up' is left out of
  // both.
  const falling = trends.filter((trend) => trend.direction === 'down').slice(0, PER_PANEL);
  const rising = trends.filter((trend) => trend.direction === 'up').slice(0, PER_PANEL);
  // Without this the heading would stand over an empty space. Past this point at least one panel
  // is drawn, and the gap between them appears when both are.
  if (!falling.length && !rising.length) return null;

  return (
    <View style={style} testID={testID}>
      <View style={styles.titleRow}>
        <Ionicons name="analytics-outline" size={20} color={AppColors.brandGreen} />
        <Text style={styles.title} accessibilityRole="header">
          Market prices this week
        </Text>
      </View>
      {falling.length > 0 && (
        <Panel
          title="Good time to buy"
          note="Prices dropping"
          icon="trending-down"
          accent={AppColors.darkGreen}
          border={AppColors.lightGreenBorder}
          ground={AppColors.paleGreen}
          trends={falling}
          testID={`${testID}-falling`}
        />
      )}
      {falling.length > 0 && rising.length > 0 && (
        <View style={styles.gap} testID={`${testID}-gap`} />
      )}
      {rising.length > 0 && (
        <Panel
          title="Prices climbing"
          note="Buy soon"
          icon="trending-up"
          accent="#B45309"
          border="#FDE68A"
          ground="#FFFBEB"
          trends={rising}
          testID={`${testID}-rising`}
        />
      )}
    </View>
  );
}

/**
 * The accent colours the icon, the title, the note and the percentages alike; the product name and
 * price keep their own dark ink in either panel.
 */
interface PanelProps {
  title: string;
  note: string;
  icon: IconName;
  accent: string;
  border: string;
  ground: string;
  trends: readonly PriceTrend[];
  testID: string;
}

/**
 * The row key joins the slug with the index, so a product that occurs twice in the list still gets
 * two distinct keys. The row's label reads name, price and change as one phrase, without the "~"
 * that the visible price carries.
 */
function Panel({ title, note, icon, accent, border, ground, trends, testID }: PanelProps) {
  return (
    <View style={[styles.panel, { backgroundColor: ground, borderColor: border }]} testID={testID}>
      <View style={styles.head}>
        <Ionicons name={icon} size={18} color={accent} />
        <Text style={[styles.panelTitle, { color: accent }]}>{title}</Text>
        <Text style={[styles.note, { color: accent }]}>{note}</Text>
      </View>
      {trends.map((trend, index) => (
        <Pressable
          key={`${trend.productSlug}-${index}`}
          accessibilityRole="link"
          accessibilityLabel={`${trend.productName}, ${Money.compact(trend.currentAvg)}, ${changeText(trend.changePercent)}`}
          onPress={() => open(`/p/${trend.productSlug}`)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID={`${testID}-row`}
        >
          <Text style={styles.name} numberOfLines={1}>
            {trend.productName}
          </Text>
          <Text style={styles.price}>{Money.unbroken(`~ ${Money.compact(trend.currentAvg)}`)}</Text>
          <Text style={[styles.change, { color: accent }]}>{changeText(trend.changePercent)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The change column has a minimum width and aligns right, so "+5%" and "-13%" end at the same edge
 * and the prices before them line up as well. The name takes the remaining width and is cut to one
 * line.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { ...AppTypography.textTheme.titleLarge, fontSize: 18, lineHeight: 24, marginLeft: 8 },
  gap: { height: 12 },
  panel: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  panelTitle: {
    fontFamily: AppFonts.interBold,
    fontSize: 15,
    lineHeight: 20,
    flex: 1,
    marginLeft: 8,
  },
  note: { fontFamily: AppFonts.interMedium, fontSize: 12, lineHeight: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderRadius: 8,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  name: {
    ...AppTypography.textTheme.bodyMedium,
    color: AppColors.darkText,
    flex: 1,
    marginRight: 8,
  },
  price: {
    fontFamily: AppFonts.interBold,
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.darkText,
  },
  change: {
    fontFamily: AppFonts.interSemiBold,
    fontSize: 13,
    lineHeight: 18,
    minWidth: 48,
    textAlign: 'right',
  },
});
