/*
 * Shows one egg product and puts a number of crates of it in the basket. The outer screen finds
 * the product by slug in the cached shop data and chooses between the order form, a not-found
 * message, an error and a loading view. OvaloOrder holds the crate count, the instructions and the
 * busy flag, and works out the total from them on each render. Adding needs a signed-in user; on
 * success the basket page opens, and on failure the form stays as it was filled in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Money } from '@/core/format/money';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { EmptyView } from '@/core/widgets/empty-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { holdsUser } from '@/features/auth/application/signed-in';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { signInHref } from '@/shell/next-path';
import type { ProductSummary } from '@/features/catalog/domain/product-summary';
import { open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { eggPricePerCrate, ovaloProductsProvider } from '../application/ovalo-providers';
import { AMBER, PALE_AMBER } from './ovalo-colours';

/**
 * Used for the egg total beside the stepper. The price box here and the text of the Ovalo landing
 * page spell out 30 themselves, so a change of crate size has to be made there too.
 */
export const EGGS_PER_CRATE = 30;
export const MAX_CRATES = 100;
/**
 * Shared by the input's length limit and the counter under it, so the two agree.
 */
const MAX_INSTRUCTIONS = 300;

/** The crate count after a step, kept within 1 to 100. */
export const stepCrates = (crates: number, step: number): number =>
  Math.min(MAX_CRATES, Math.max(1, crates + step));

/**
 * The slug is the product's, as the landing page puts it in the path.
 */
export interface OvaloDetailScreenProps {
  readonly slug: string;
}

/** Orders crates of one egg size as a single budget line. */
export function OvaloDetailScreen({ slug }: OvaloDetailScreenProps) {
  const container = useContainer();
  // No request is made for a single product: this reads the same cache entry as the shop layout,
  // narrowed to the eggs.
  const eggs = useQuery(ovaloProductsProvider(container));
  let body;
  // Data is tested before the error, so a background refetch that fails leaves the form on screen,
  // with the count and the typed text kept.
  if (eggs.data) {
    const product = eggs.data.find((p) => p.slug === slug);
    body = product ? (
      <OvaloOrder product={product} />
    ) : (
      <EmptyView message="Egg product not found." icon="egg-outline" />
    );
  } else if (eggs.isError && !eggs.isFetching) {
    // Reached only with no data and no fetch running; while another attempt is under way the
    // loading view shows instead.
    body = <EmptyView message={apiErrorMessage(eggs.error)} icon="alert-circle-outline" />;
  } else body = <LoadingView />;
  return (
    <View style={styles.page} testID="screen-OvaloDetailScreen">
      <Stack.Screen options={pageBarOptions('Ovalo')} />
      {body}
    </View>
  );
}

/**
 * A component of its own, so that its state begins only once there is a product to order.
 */
function OvaloOrder({ product }: { product: ProductSummary }) {
  const { authController, cartController } = useContainer();
  const insets = useSafeInsets();
  const [crates, setCrates] = useState(1);
  const [instructions, setInstructions] = useState('');
  const [busy, setBusy] = useState(false);
  // Tells the code after an await whether the page is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave this false on a mounted page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Falls back to 10 when the product has no budget option.
  const price = eggPricePerCrate(product);
  // This amount is the budget given to the basket. At 45 a crate, 3 crates give 135; the crate
  // count itself is not passed on.
  const total = price * crates;

  const add = async () => {
    if (busy) return;
    // A visitor who is not signed in goes to the sign-in page, which is given this page's path as
    // the one to continue to. Nothing is added to the basket, and busy has not been set yet.
    if (!holdsUser(authController.store.getState())) {
      open(signInHref(`/ovalo/${product.slug}`));
      return;
    }
    setBusy(true);
    try {
      // Instructions of only spaces trim to nothing, and then the notes key is left out instead of
      // being sent empty.
      const notes = instructions.trim();
      await cartController.addProduct(product, total, notes === '' ? {} : { notes });
      // If the user left while the request ran, the add may still have gone through, but they are
      // not pulled over to the basket.
      if (!shown.current) return;
      showSnackbar('Added to basket', { durationMs: 4000, page: '/cart' });
      open('/cart');
    } catch (error) {
      // The count and the instructions are left alone, so the user can press the button again
      // without refilling the form.
      if (shown.current) showSnackbar(apiErrorMessage(error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // An absent or empty image address gives the egg placeholder at the same 4:3 size. The stepper
  // passes functions to setCrates, so quick presses each build on the latest count; pressing minus
  // at 1 or plus at 100 changes nothing. With 4 crates the line beside it reads 120 eggs total.
  // The bottom bar sits outside the ScrollView to keep the total and the button in view, and adds
  // the safe-area inset to its padding of 12.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {product.imageUrl ? (
          <NetworkImageX
            url={product.imageUrl}
            fit="cover"
            radius={20}
            style={styles.picture}
            accessibilityLabel={product.name}
          />
        ) : (
          <View style={[styles.picture, styles.eggArea]}>
            <Text style={styles.hugeEgg}>🥚</Text>
          </View>
        )}
        <Text style={styles.name}>{product.name}</Text>
        {product.description ? <Text style={styles.body}>{product.description}</Text> : null}
        <View style={styles.priceBox}>
          <View>
            <Text style={styles.body}>Price per crate</Text>
            <Text style={styles.price}>{Money.compact(price)}</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.body}>Each crate contains</Text>
            <Text style={styles.eggs}>30 eggs</Text>
          </View>
        </View>
        <Text style={styles.title}>How many crates?</Text>
        <View style={styles.stepper}>
          <Pressable
            style={styles.stepButton}
            accessibilityRole="button"
            accessibilityLabel="Fewer crates"
            onPress={() => setCrates((c) => stepCrates(c, -1))}
          >
            <Ionicons name="remove" size={22} color={AppColors.darkText} />
          </Pressable>
          <Text style={styles.count} testID="crate-count">
            {crates}
          </Text>
          <Pressable
            style={styles.stepButton}
            accessibilityRole="button"
            accessibilityLabel="More crates"
            onPress={() => setCrates((c) => stepCrates(c, 1))}
          >
            <Ionicons name="add" size={22} color={AppColors.darkText} />
          </Pressable>
          <Text style={styles.eggTotal}>{`${crates * EGGS_PER_CRATE} eggs total`}</Text>
        </View>
        <Text style={styles.label}>Special instructions (optional)</Text>
        <TextInput
          value={instructions}
          onChangeText={setInstructions}
          placeholder="e.g. check for cracks, prefer brown eggs"
          placeholderTextColor={AppColors.secondaryText}
          multiline
          numberOfLines={3}
          maxLength={MAX_INSTRUCTIONS}
          accessibilityLabel="Special instructions (optional)"
          style={styles.input}
          testID="egg-instructions"
        />
        <Text style={styles.counter}>{`${instructions.length}/${MAX_INSTRUCTIONS}`}</Text>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <View>
          <Text style={styles.body}>Total</Text>
          <Text style={styles.barTotal}>{Money.compact(total)}</Text>
        </View>
        <Pressable
          style={[styles.addButton, busy && styles.busy]}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void add()}
          testID="egg-add"
        >
          {busy ? (
            <ActivityIndicator size="small" color={AppColors.white} accessibilityLabel="Adding" />
          ) : (
            <Ionicons name="basket" size={20} color={AppColors.white} />
          )}
          <Text style={styles.addText}>{`Add · ${Money.compact(total)}`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The step buttons are circles because their radius of 22 is half their side of 44. The add
 * button's flex takes the width that the total leaves free in the bar. Where a text style names a
 * colour after the typography spread, that order makes it win over the theme's.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 10 },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: 20, overflow: 'hidden' },
  eggArea: { backgroundColor: PALE_AMBER, alignItems: 'center', justifyContent: 'center' },
  hugeEgg: { fontSize: 96 },
  name: { ...AppTypography.textTheme.headlineSmall },
  body: { ...AppTypography.textTheme.bodyMedium },
  priceBox: {
    backgroundColor: PALE_AMBER,
    borderRadius: 14,
    padding: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  right: { alignItems: 'flex-end' },
  price: { ...AppTypography.textTheme.headlineSmall, color: AMBER },
  eggs: { ...AppTypography.textTheme.titleLarge },
  title: { ...AppTypography.textTheme.titleMedium, marginTop: 6 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...AppTypography.textTheme.headlineSmall, minWidth: 40, textAlign: 'center' },
  eggTotal: { ...AppTypography.textTheme.bodyMedium, marginLeft: 'auto' },
  label: { ...AppTypography.textTheme.labelLarge, marginTop: 6 },
  input: {
    ...AppTypography.textTheme.bodyMedium,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    padding: 12,
    minHeight: 72,
    textAlignVertical: 'top',
  },
  counter: { ...AppTypography.textTheme.bodySmall, alignSelf: 'flex-end' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  barTotal: { ...AppTypography.textTheme.titleLarge },
  addButton: {
    flex: 1,
    height: 52,
    borderRadius: 14,
    backgroundColor: AMBER,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  busy: { opacity: 0.8 },
  addText: { ...AppTypography.textTheme.labelLarge, color: AppColors.white },
});
