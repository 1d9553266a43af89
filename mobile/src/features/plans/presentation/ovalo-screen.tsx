/*
 * Presents the Ovalo egg line and lists the products that can be ordered. The products come from
 * the cached shop layout, and their state decides what fills the middle of the page: cards, a
 * coming-soon note, an error with a retry, or a loading view. The hero, the badges and the steps
 * are fixed content and show in every one of those states. Tapping a card opens the detail page by
 * the product's slug, where the crates are chosen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Money } from '@/core/format/money';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { catalogKeys } from '@/features/catalog/application/catalog-providers';
import type { ProductSummary } from '@/features/catalog/domain/product-summary';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { eggPricePerCrate, ovaloProductsProvider } from '../application/ovalo-providers';

import { AMBER, PALE_AMBER } from './ovalo-colours';

/**
 * Passes the two colours on, so that they can be imported from this module as well.
 */
export { AMBER, PALE_AMBER };

/**
 * The labels double as React keys, so each must be unique. The const assertion keeps the icon
 * names as literal types, which the name prop of Ionicons needs.
 */
const BADGES = [
  { label: 'No broken eggs', icon: 'shield-checkmark', color: AppColors.brandGreen },
  { label: 'Same-day delivery', icon: 'time', color: AppColors.amber },
  { label: 'Careful handling', icon: 'bus', color: '#2563EB' },
] as const;

/**
 * Each entry is number, title and line, in the order the page destructures them; the number is
 * also the React key.
 */
const STEPS = [
  ['1', 'Pick your size', 'Small, Medium, Large or Extra Large'],
  ['2', 'Enter quantity', 'How many crates you need'],
  ['3', 'We deliver', 'Carefully packed to your door'],
] as const;

/** Ovalo's landing page: the line, and the egg sizes to order from. */
export function OvaloScreen() {
  const container = useContainer();
  const queryClient = useQueryClient();
  const eggs = useQuery(ovaloProductsProvider(container));
  // Invalidates the shop's key because the eggs have no cache entry of their own: they are a
  // selection from the shop layout. As this screen is using that query, marking it stale also
  // fetches it again.
  const retry = () => void queryClient.invalidateQueries({ queryKey: catalogKeys.shop() });

  let products;
  // Data comes first, so products already loaded stay visible when a later refetch fails. An empty
  // list means either that the shop has no Ovalo section or that the section holds no products;
  // both show the coming-soon note. A card's key is the product's id, or its slug when the id is
  // empty.
  if (eggs.data) {
    products =
      eggs.data.length === 0 ? (
        <View style={styles.soon}>
          <Text style={styles.bigEgg}>🥚</Text>
          <Text style={styles.soonTitle}>Fresh eggs coming soon!</Text>
          <Text style={styles.centred}>
            We&apos;re stocking up — check back shortly for farm-fresh eggs.
          </Text>
        </View>
      ) : (
        <View style={styles.cards}>
          {eggs.data.map((p) => (
            <EggCard key={p.id || p.slug} product={p} />
          ))}
        </View>
      );
  } else if (eggs.isError && !eggs.isFetching) {
    // Shown only when nothing was ever loaded and no fetch is running, so pressing retry replaces
    // it with the loading view.
    products = <ErrorView message={apiErrorMessage(eggs.error)} onRetry={retry} />;
  } else products = <LoadingView />;

  // Only the products slot depends on the query. The badges come right after the hero in the
  // scroll content because their negative top margin draws them up over its lower edge.
  return (
    <View style={styles.page} testID="screen-OvaloScreen">
      <Stack.Screen options={pageBarOptions('Ovalo')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.hero}>
          <Text style={styles.pill}>🥚 by Marketbee</Text>
          <Text style={styles.brand}>Ovalo</Text>
          <Text style={styles.heroLine}>
            Fresh eggs delivered to your door. Pick your size, tell us how many crates.
          </Text>
        </View>
        <View style={styles.badges}>
          {BADGES.map((b) => (
            <View key={b.label} style={styles.badge}>
              <Ionicons name={b.icon} size={20} color={b.color} />
              <Text style={styles.badgeText}>{b.label}</Text>
            </View>
          ))}
        </View>
        <View style={styles.content}>
          <Text style={styles.title}>Choose your egg size</Text>
          <Text style={styles.centred}>
            Each crate contains 30 fresh eggs. Tap a size to order.
          </Text>
          {products}
        </View>
        <View style={styles.how}>
          <Text style={styles.title}>How Ovalo works</Text>
          <View style={styles.steps}>
            {STEPS.map(([n, title, line]) => (
              <View key={n} style={styles.step}>
                <Text style={styles.stepNumber}>{n}</Text>
                <Text style={styles.stepTitle}>{title}</Text>
                <Text style={styles.stepLine}>{line}</Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One egg size as a tappable row. The slug in the path is what the detail page searches for in the
 * same list of products, so the two pages must go on reading the same selection.
 */
function EggCard({ product }: { product: ProductSummary }) {
  // The price is the product's first budget option, or 10 when it has none, through the same
  // function the detail page uses, so both show the same figure. Without a picture, a box of the
  // same 96 by 96 size keeps the text of all rows aligned.
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      onPress={() => open(`/ovalo/${product.slug}`)}
      testID={`egg-${product.slug}`}
    >
      {product.imageUrl ? (
        <NetworkImageX url={product.imageUrl} width={96} height={96} fit="cover" radius={10} />
      ) : (
        <View style={styles.eggBox}>
          <Text style={styles.eggIcon}>🥚</Text>
        </View>
      )}
      <View style={styles.cardText}>
        <Text style={styles.cardName}>{product.name}</Text>
        <Text style={styles.cardPrice}>
          {`${Money.compact(eggPricePerCrate(product))}  per crate`}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={AppColors.mutedIcon} />
    </Pressable>
  );
}

/**
 * The badges' top margin of -18 works together with the hero's bottom padding of 40: the row
 * overlaps the amber by 18 and still leaves 22 clear below the hero's text. Lowering the padding
 * to less than 18 would push the badges onto that text. The three badges, and likewise the three
 * steps, share their row equally through flex 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { paddingBottom: 24 },
  hero: {
    backgroundColor: AMBER,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 40,
    gap: 8,
  },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.25)',
    color: AppColors.white,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    ...AppTypography.textTheme.labelMedium,
  },
  brand: { ...AppTypography.textTheme.displayMedium, color: AppColors.white },
  heroLine: { ...AppTypography.textTheme.bodyLarge, color: AppColors.white },
  badges: { flexDirection: 'row', gap: 8, marginTop: -18, paddingHorizontal: 16 },
  badge: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 8,
    alignItems: 'center',
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.border,
  },
  badgeText: { ...AppTypography.textTheme.labelSmall, textAlign: 'center' },
  content: { padding: 16, gap: 8 },
  title: { ...AppTypography.textTheme.titleLarge, textAlign: 'center' },
  centred: { ...AppTypography.textTheme.bodyMedium, textAlign: 'center' },
  cards: { gap: 12, marginTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  eggBox: {
    width: 96,
    height: 96,
    borderRadius: 10,
    backgroundColor: PALE_AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eggIcon: { fontSize: 44 },
  cardText: { flex: 1, gap: 4 },
  cardName: { ...AppTypography.textTheme.titleMedium },
  cardPrice: { ...AppTypography.textTheme.bodyMedium, color: AMBER },
  soon: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  bigEgg: { fontSize: 56 },
  soonTitle: { ...AppTypography.textTheme.titleMedium },
  how: { backgroundColor: PALE_AMBER, padding: 16, gap: 12, marginTop: 8 },
  steps: { flexDirection: 'row', gap: 8 },
  step: { flex: 1, alignItems: 'center', gap: 4 },
  stepNumber: { ...AppTypography.textTheme.titleLarge, color: AMBER },
  stepTitle: { ...AppTypography.textTheme.labelLarge, textAlign: 'center' },
  stepLine: { ...AppTypography.textTheme.bodySmall, textAlign: 'center' },
});
