/*
 * Gathers five cached queries and the chosen chip into one flat list of rows, then draws each row
 * by its kind. `homeRows` decides which blocks exist and in what order; `renderRow` only maps a
 * kind to a view. The chips row sticks to the top, and the measured heights of the rows before it
 * tell when content has scrolled beneath it. Choosing a chip changes `selected`, which rebuilds
 * the rows and so the shop sections under the chips.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { LoadingView } from '@/core/widgets/loading-view';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { SectionHeader } from '@/core/widgets/section-header';
import { useQuickAddToCart } from '@/features/cart/presentation/quick-add-to-cart';
import { WriteListBanner } from '@/features/cart/presentation/write-list-banner';
import {
  featuredReviewsProvider,
  reviewKeys,
} from '@/features/reviews/application/reviews-providers';
import { goTo, open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import {
  catalogKeys,
  categoriesProvider,
  heroSlidesProvider,
  priceInsightsProvider,
  shopProvider,
} from '../application/catalog-providers';
import type { ProductSummary } from '../domain/product-summary';
import { PAGE_MARGIN } from './catalog-layout';
import { CategoryChipsHeader } from './category-filter-chips';
import { CategoryGrid } from './category-grid';
import { handleCta } from './hero-cta';
import { HERO_HEIGHT, HeroSlider } from './hero-slider';
import { homeRows, type HomeRow } from './home-rows';
import { HomeTestimonials } from './home-testimonials';
import { PinnedChipsList } from './pinned-chips-list';
import { usePinnedHeader } from './pinned-header';
import { PriceInsights } from './price-insights';
import { ShopSectionRow } from './shop-sections';

/**
 * The home tab: slides, categories, this week's prices, the list banner, the shop layout under
 * its pinned section chips, and what customers say. It only reads cached values; pulling down
 * marks them stale.
 */
export function HomeScreen() {
  const container = useContainer();
  const queryClient = useQueryClient();
  const slides = useQuery(heroSlidesProvider(container));
  const categories = useQuery(categoriesProvider(container));
  // Only the data of this query and of the reviews is passed on, so these two blocks have no
  // placeholder and simply appear when they arrive.
  const insights = useQuery(priceInsightsProvider(container));
  const shop = useQuery(shopProvider(container));
  const reviews = useQuery(featuredReviewsProvider(container));
  const quickAdd = useQuickAddToCart();
  // Slug of the chosen section, or null for all of them.
  const [selected, setSelected] = useState<string | null>(null);
  // Kept apart from the queries' own fetching state, so a background refetch does not show the
  // pull indicator.
  const [refreshing, setRefreshing] = useState(false);

  // The dependencies are the fields used rather than the query results, so a change in fetching
  // state alone does not rebuild the rows.
  const rows = useMemo(
    () =>
      homeRows({
        slides: { data: slides.data, isPending: slides.isPending },
        categories: { data: categories.data, isPending: categories.isPending },
        insights: insights.data,
        shop: { data: shop.data, isPending: shop.isPending },
        reviews: reviews.data?.reviews,
        selected,
      }),
    [
      slides.data,
      slides.isPending,
      categories.data,
      categories.isPending,
      insights.data,
      shop.data,
      shop.isPending,
      reviews.data,
      selected,
    ],
  );

  // With every block above present the order is slider, categories, insights, banner, chips, which
  // gives 4. It is -1 until the shop has sections.
  const chipsAt = rows.findIndex((row) => row.kind === 'chips');
  // The check for -1 matters: `slice(0, -1)` would return every row but the last. Placeholders
  // share their key with the block that replaces them, so a new measurement overwrites the old
  // height.
  const rowsAbove = useMemo(
    () => (chipsAt < 0 ? [] : rows.slice(0, chipsAt).map((row) => row.key)),
    [rows, chipsAt],
  );
  // The list's top padding is part of the distance to the chips. With 12 of padding and rows of
  // 210, 300, 180 and 98, the chips start at 800 and count as pinned once the scroll passes 800.5.
  const header = usePinnedHeader(rowsAbove, styles.content.paddingTop);

  // Marks all five queries stale, which refetches those in use. Four run unawaited so that a slow
  // one cannot hold the indicator.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    for (const queryKey of [
      catalogKeys.heroSlides(),
      catalogKeys.categories(),
      catalogKeys.priceInsights(),
      reviewKeys.featured(),
    ]) {
      void queryClient.invalidateQueries({ queryKey });
    }
    // The indicator follows the shop layout only; the rest arrive as they come.
    await queryClient.invalidateQueries({ queryKey: catalogKeys.shop() }).catch(() => undefined);
    // Reached even if the shop's refetch rejects, because the catch above swallows the error;
    // otherwise the indicator would keep spinning.
    setRefreshing(false);
  }, [queryClient]);

  // Both product callbacks are memoised so that shop rows get the same functions from one render
  // to the next.
  const tapProduct = useCallback((product: ProductSummary) => open(`/p/${product.slug}`), []);
  const addProduct = useCallback((product: ProductSummary) => void quickAdd(product), [quickAdd]);

  // Made anew on each render, so rows are drawn with the current selection and pinned state.
  const renderItem: ListRenderItem<HomeRow> = ({ item: row, index }) => {
    const body = renderRow(row, {
      selected,
      pinned: header.pinned,
      onSelected: setSelected,
      tapProduct,
      addProduct,
    });
    // The wrapper is what gets measured, so its height includes the margins of the block inside,
    // such as the 20 above the categories. Measured on the block itself, those margins would be
    // missing and the chips would count as pinned too early. With no chips row, nothing is
    // wrapped.
    return index < chipsAt ? <View onLayout={header.onRowLayout(row.key)}>{body}</View> : body;
  };

  return (
    <View style={styles.page} testID="screen-HomeScreen">
      <PinnedChipsList
        rows={rows}
        renderItem={renderItem}
        chipsAt={chipsAt}
        pinned={header.pinned}
        onScroll={header.onScroll}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        initialNumToRender={8}
        contentContainerStyle={styles.content}
        testID="home-list"
      />
    </View>
  );
}

/**
 * What rows need from the screen beyond their own data.
 */
interface RowContext {
  selected: string | null;
  pinned: boolean;
  onSelected: (slug: string | null) => void;
  tapProduct: (product: ProductSummary) => void;
  addProduct: (product: ProductSummary) => void;
}

function renderRow(row: HomeRow, context: RowContext): ReactElement {
  switch (row.kind) {
    case 'slider':
      return (
        <View style={styles.slider}>
          <HeroSlider slides={row.slides} onCta={(slide) => handleCta(slide.ctaHref)} />
        </View>
      );
    case 'slider-loading':
      return (
        <View style={styles.slider}>
          <View style={styles.sliderPlaceholder} testID="hero-placeholder" />
        </View>
      );
    case 'categories-loading':
      return <LoadingView style={styles.categoriesLoading} testID="categories-loading" />;
    case 'categories':
      return (
        <View style={styles.block}>
          <SectionHeader title="Shop by category" style={styles.blockHeader} />
          <CategoryGrid categories={row.categories} />
        </View>
      );
    case 'insights':
      return <PriceInsights trends={row.trends} style={styles.block} />;
    case 'banner':
      return <WriteListBanner variant="green" style={styles.banner} />;
    // The sections here are the full list, not the filtered one, so the other chips stay available
    // after one is chosen.
    case 'chips':
      return (
        <CategoryChipsHeader
          sections={row.sections}
          selected={context.selected}
          onSelected={context.onSelected}
          pinned={context.pinned}
        />
      );
    case 'shop-loading':
      return <LoadingView style={styles.shopLoading} testID="shop-loading" />;
    case 'testimonials':
      return <HomeTestimonials reviews={row.reviews} />;
    case 'full-shop':
      return (
        <SecondaryButton
          label="View full shop"
          icon="storefront-outline"
          onPress={() => goTo('/shop')}
          style={styles.fullShop}
        />
      );
    // The cases above leave only the `ShopRow` kinds. A new kind of home row needs its own case,
    // or it ends up here.
    default:
      return (
        <ShopSectionRow
          row={row}
          onTapProduct={context.tapProduct}
          onAddProduct={context.addProduct}
        />
      );
  }
}

/**
 * The placeholder is 176 + 16 = 192 high: the least slide height plus the space of the dots. On
 * columns up to 380 wide this equals a slider with dots, so the rows below stay put when the
 * slides arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.pageBackground },
  content: { paddingTop: 12, paddingBottom: 32 },
  slider: { paddingHorizontal: PAGE_MARGIN },
  sliderPlaceholder: {
    height: HERO_HEIGHT + 16,
    borderRadius: 14,
    backgroundColor: AppColors.imagePlaceholder,
  },
  categoriesLoading: { height: 90, flex: 0 },
  block: { marginTop: 20, paddingHorizontal: PAGE_MARGIN },
  blockHeader: { marginBottom: 10 },
  banner: { marginHorizontal: PAGE_MARGIN, marginTop: 24, marginBottom: 12 },
  shopLoading: { height: 240, flex: 0 },
  fullShop: { marginHorizontal: PAGE_MARGIN, marginTop: 24 },
});
