/*
 * Shows one catalogue product with its gallery, prices, buy panel and similar items. The product
 * query, found by slug, decides whether the screen holds the body, an error or a loading view. The
 * price history has its own query inside the body, so it is asked for once the product is there
 * and cannot hold the page back. Scrolling reports upwards: the body tells the screen whether it
 * has left the top, and the screen turns that into the header's shadow. The basket button in the
 * header reads the cart count for itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Money } from '@/core/format/money';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { PageBackButton } from '@/core/widgets/page-bar';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { useCartCount } from '@/features/cart/application/use-cart';
import { WriteListBanner } from '@/features/cart/presentation/write-list-banner';
import { open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';
import {
  catalogKeys,
  priceHistoryProvider,
  productProvider,
} from '../application/catalog-providers';
import type { ProductDetail } from '../domain/product-detail';
import { ProductSummary } from '../domain/product-summary';
import { MIN_HISTORY_POINTS, PriceHistoryPanel } from './price-history-panel';
import { ProductBuyPanel } from './product-buy-panel';
import { AvailabilityNote, Breadcrumbs, MarketPriceBox, PricingExplainer } from './product-details';
import { ProductGallery } from './product-gallery';
import { SimilarItems } from './product-similar-items';

export interface ProductScreenProps {
  /**
   * Identifies the product in the query, in the retry key and in the body's further queries, so
   * the three have to receive the same value.
   */
  readonly slug: string;
}

/** One catalogue product and the panel that puts it into the basket. */
export function ProductScreen({ slug }: ProductScreenProps) {
  const container = useContainer();
  const queryClient = useQueryClient();
  const product = useQuery(productProvider(container, slug));
  // The bar gets its faint shadow only while the page scrolls under it.
  const [scrolled, setScrolled] = useState(false);

  // Invalidating marks the cached product stale and refetches it, since this mounted screen is
  // using it. With exact, longer keys that merely begin with the product's key are left alone.
  const retry = () =>
    void queryClient.invalidateQueries({ queryKey: catalogKeys.product(slug), exact: true });

  let body;
  // Data is tested before the error, so a product already loaded stays on screen while a refetch
  // runs and also after one has failed.
  if (product.data) {
    // The state setter is handed down as it is: React keeps its identity between renders and skips
    // the update when the value is unchanged, so a stream of equal scroll reports costs no redraw.
    body = <ProductBody detail={product.data} slug={slug} onScrolled={setScrolled} />;
  } else if (product.isError && !product.isFetching) {
    // Reached only with nothing loaded and no request running. Pressing retry starts a request,
    // which swaps the error for the loading view until the answer arrives.
    body = <ErrorView message={apiErrorMessage(product.error)} onRetry={retry} />;
  } else body = <LoadingView />;

  return (
    <View style={styles.page} testID="screen-ProductScreen">
      <Stack.Screen
        options={{
          headerShown: true,
          title: '',
          headerShadowVisible: scrolled,
          headerStyle: { backgroundColor: AppTheme.light.appBar.container.backgroundColor },
          headerTintColor: AppTheme.light.appBar.foreground,
          headerBackButtonDisplayMode: 'minimal',
          headerLeft: PageBackButton,
          // Rendered as an element so that the cart hook belongs to the button's own component; a
          // changed count redraws the button without redrawing the product body.
          headerRight: () => <BasketAction />,
        }}
      />
      {body}
    </View>
  );
}

/** The basket symbol of the top bar, with the number of lines once there are any. */
function BasketAction() {
  // Zero gives the plain label "Basket" and no badge. A count of 1 is read out as "Basket, 1 item"
  // and 3 as "Basket, 3 items", while the badge shows the bare number without a cap.
  const count = useCartCount();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        count > 0 ? `Basket, ${count} ${count === 1 ? 'item' : 'items'}` : 'Basket'
      }
      onPress={() => open('/cart')}
      hitSlop={6}
      style={({ pressed }) => [styles.basket, pressed && styles.basketPressed]}
      testID="product-basket"
    >
      <Ionicons name="basket-outline" size={24} color={AppColors.darkText} />
      {count > 0 && (
        <View style={styles.badge} testID="product-basket-badge">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      )}
    </Pressable>
  );
}

interface ProductBodyProps {
  detail: ProductDetail;
  slug: string;
  /**
   * Called on every scroll event, mostly with the value it had before, so the receiver must cope
   * cheaply with repeats.
   */
  onScrolled: (scrolled: boolean) => void;
}

function ProductBody({ detail, slug, onScrolled }: ProductBodyProps) {
  const container = useContainer();
  // Neither loading nor failure of the history is shown; the page just goes without its panel.
  const history = useQuery(priceHistoryProvider(container, slug));
  const { product } = detail;
  const fixed = ProductSummary.isFixed(product);
  // The picture list wins when it has entries, so images [a, b] with imageUrl c gives [a, b]. The
  // single imageUrl counts only when the list is empty, and with neither the gallery receives an
  // empty array.
  const pictures = product.images.length
    ? product.images
    : product.imageUrl != null
      ? [product.imageUrl]
      : [];
  // Stays undefined until the history has loaded with at least MIN_HISTORY_POINTS entries, which
  // keeps the panel off the page for shorter histories. The threshold is imported from the panel's
  // module, so the number is kept in one place.
  const trend =
    history.data && history.data.history.length >= MIN_HISTORY_POINTS ? history.data : undefined;

  // An offset of 0, or a negative one from pulling past the top on iOS, reports false; an offset
  // of 1 already reports true. Handled taps let a button in the page work at the first press while
  // the keyboard is open.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={32}
      onScroll={(event) => onScrolled(event.nativeEvent.contentOffset.y > 0)}
      testID="product-body"
    >
      <View style={styles.column}>
        <ProductGallery images={pictures} name={product.name} />
        <View style={styles.main}>
          <Breadcrumbs detail={detail} />
          <Text style={styles.name} accessibilityRole="header">
            {product.name}
          </Text>
          <Text style={styles.hint}>{Money.unbroken(ProductSummary.priceHint(product))}</Text>
          {detail.availabilityWarning && (
            <View style={styles.block}>
              <AvailabilityNote />
            </View>
          )}
          {product.description !== '' && (
            <Text style={[styles.block, styles.description]}>{product.description}</Text>
          )}
          {detail.indicativeRanges.length > 0 && (
            <View style={styles.block}>
              <MarketPriceBox ranges={detail.indicativeRanges} />
            </View>
          )}
          <View style={styles.divider} />
          <ProductBuyPanel product={product} />
          {!fixed && (
            <View style={styles.block}>
              <PricingExplainer />
            </View>
          )}
          {trend && <PriceHistoryPanel history={trend} style={styles.trend} />}
        </View>
        <SimilarItems slug={slug} />
        <WriteListBanner variant="green" compact style={styles.banner} />
      </View>
    </ScrollView>
  );
}

/**
 * The badge's radius is half its height of 18, so one digit sits in a circle; longer numbers push
 * past minWidth and stretch it into a pill. It is positioned absolutely, so its appearance does
 * not shift the basket symbol.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.pageBackground },
  scroll: { flex: 1 },
  content: { paddingBottom: 32 },
  // Phones use the full width; wide browser windows get a readable column.
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  main: { padding: 16 },
  name: { ...AppTypography.textTheme.headlineSmall, marginTop: 10 },
  hint: {
    fontFamily: AppFonts.interSemiBold,
    fontSize: 16,
    lineHeight: 22,
    color: AppColors.brandGreen,
    marginTop: 4,
  },
  block: { marginTop: 16 },
  description: AppTypography.textTheme.bodyMedium,
  divider: { height: 1, backgroundColor: AppColors.border, marginTop: 20 },
  trend: { marginTop: 24 },
  banner: { marginHorizontal: 16, marginTop: 24 },
  basket: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    marginRight: 4,
  },
  basketPressed: { backgroundColor: AppColors.paleGreen },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: AppColors.white,
  },
  badgeText: {
    fontFamily: AppFonts.interBold,
    fontSize: 10,
    lineHeight: 13,
    color: AppColors.white,
  },
});
