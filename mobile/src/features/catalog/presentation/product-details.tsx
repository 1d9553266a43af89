/*
 * Supplies the smaller pieces of a product page: the breadcrumb trail, the availability warning,
 * the box of typical market prices and the explanation of budget pricing. They are independent of
 * one another and hold no state; the trail and the price box draw what they are given, while the
 * other two show fixed text. Whoever renders them decides which ones a product needs. The notices
 * share one set of box styles and differ in their colours.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { goTo, open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import type { IndicativeRange } from '../domain/indicative-range';
import type { ProductDetail } from '../domain/product-detail';

/**
 * One step of the trail. The destination is a function and not a path, because Home is reached
 * through goTo and the other steps through open.
 */
interface Crumb {
  readonly label: string;
  readonly go: () => void;
}

/** Where the product sits: Home, then its category and subcategory when the page names them. */
export function Breadcrumbs({ detail }: { detail: ProductDetail }) {
  // Copied into constants so that the null checks below still hold inside the go callbacks, which
  // run later, on a tap. TypeScript would not keep that narrowing for properties read from detail.
  const { categoryName, categorySlug, subcategoryName, subcategorySlug } = detail;
  const crumbs: Crumb[] = [{ label: 'Home', go: () => goTo('/home') }];
  // Needs both the name to show and the slug to link to; with either one missing the step is left
  // out. The loose comparison catches undefined as well as null.
  if (categoryName != null && categorySlug != null) {
    crumbs.push({ label: categoryName, go: () => open(`/c/${categorySlug}`) });
  }
  // The category's slug is required because it is part of the path: 'vegetables' and 'leafy' give
  // /c/vegetables/leafy. Its name is not, so a page that has the slug but no category name shows
  // Home followed directly by the subcategory.
  if (subcategoryName != null && categorySlug != null && subcategorySlug != null) {
    crumbs.push({
      label: subcategoryName,
      go: () => open(`/c/${categorySlug}/${subcategorySlug}`),
    });
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.crumbs}
      role="navigation"
      accessibilityLabel="Breadcrumbs"
      testID="breadcrumbs"
    >
      {crumbs.map((crumb, i) => (
        <Fragment key={`${i}-${crumb.label}`}>
          {i > 0 && (
            <Ionicons
              name="chevron-forward"
              size={12}
              color={AppColors.mutedIcon}
              style={styles.chevron}
            />
          )}
          <Pressable accessibilityRole="link" onPress={crumb.go} hitSlop={8} testID="breadcrumb">
            <Text style={styles.crumb}>{crumb.label}</Text>
          </Pressable>
        </Fragment>
      ))}
    </ScrollView>
  );
}

export const AVAILABILITY_TEXT =
  'This item is sometimes hard to find. If your shopper can’t get it, they’ll suggest a swap or refund that amount.';

/** Warns that the shopper may come back with a swap or a refund. */
export function AvailabilityNote() {
  // Takes no props and makes no test of its own: wherever it is rendered, the warning shows.
  return (
    <View style={[styles.box, styles.amberBox]} testID="availability-note">
      <Ionicons name="information-circle-outline" size={20} color="#B45309" />
      <Text style={[styles.boxText, styles.amberText]}>{AVAILABILITY_TEXT}</Text>
    </View>
  );
}

/** "~ ₵12 – ₵18": whole cedis, no "GH", no separators. */
const approx = (range: IndicativeRange) =>
  `~ ₵${Math.round(range.low)} – ₵${Math.round(range.high)}`;

/** What one unit of the product usually costs at the market. */
export function MarketPriceBox({ ranges }: { ranges: readonly IndicativeRange[] }) {
  // Ranges keep the order they are given in, and the index in the key keeps two rows with the same
  // unit label apart. Both ends are rounded separately, so 11.6 to 18.2 reads "~ ₵12 – ₵18", and a
  // narrow range such as 12.1 to 12.4 shows ₵12 twice. An empty list still draws the box with its
  // heading.
  return (
    <View style={styles.marketBox} testID="market-price-box">
      <View style={styles.marketHead}>
        <Ionicons name="pricetag-outline" size={16} color={AppColors.darkGreen} />
        <Text style={styles.marketTitle}>Typical market price</Text>
      </View>
      {ranges.map((range, i) => (
        <View key={`${i}-${range.unitLabel}`} style={styles.marketRow} testID="market-price-row">
          <Text style={styles.unit}>{range.unitLabel}</Text>
          <Text style={styles.approx}>{approx(range)}</Text>
        </View>
      ))}
    </View>
  );
}

export const PRICING_TEXT =
  'You set a budget and your shopper buys as much as it allows at the day’s market price. Spend less than budget? We refund the difference.';

/** Budget pricing in two sentences, for products bought by budget. */
export function PricingExplainer() {
  // The title and text sit in a column of their own that takes the width left by the icon; without
  // its flex the long text would not wrap beside the bulb.
  return (
    <View style={[styles.box, styles.greyBox]} testID="pricing-explainer">
      <Ionicons name="bulb-outline" size={20} color={AppColors.amber} />
      <View style={styles.boxBody}>
        <Text style={styles.boxTitle}>How pricing works</Text>
        <Text style={styles.boxText}>{PRICING_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * The box style carries the shape but no colours, so it has to be paired with amberBox or greyBox,
 * as both notices do. The market box stacks its rows vertically and therefore has a style of its
 * own.
 */
const styles = StyleSheet.create({
  crumbs: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  chevron: { marginHorizontal: 6 },
  crumb: {
    fontFamily: AppFonts.interMedium,
    fontSize: 13,
    lineHeight: 18,
    color: AppColors.darkGreen,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    gap: 10,
  },
  amberBox: { backgroundColor: '#FFFBEB', borderColor: '#FDE68A' },
  greyBox: { backgroundColor: AppColors.fieldFill, borderColor: AppColors.border },
  boxBody: { flex: 1 },
  boxTitle: { ...AppTypography.textTheme.titleSmall, marginBottom: 2 },
  boxText: { ...AppTypography.textTheme.bodyMedium, flex: 1 },
  amberText: { color: '#92400E' },
  marketBox: {
    backgroundColor: AppColors.paleGreen,
    borderColor: AppColors.lightGreenBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  marketHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  marketTitle: { ...AppTypography.textTheme.titleSmall, color: AppColors.darkGreen },
  marketRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  unit: { ...AppTypography.textTheme.bodyMedium, flex: 1, marginRight: 12 },
  approx: {
    fontFamily: AppFonts.interSemiBold,
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.darkText,
  },
});
