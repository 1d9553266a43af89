/*
 * Shows the basket as a loading, error or empty view, or as a scrolling list of lines above a
 * summary with the checkout button. What is drawn follows the cart state hook; no copy of the
 * basket is kept here, so a row changes when that state does. An edit opens a sheet, waits for its
 * answer and then calls the cart controller with the line's id. The summary works out its amounts
 * from the cart and the app settings, and its button depends on whether a user is signed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { AmountText } from '@/core/widgets/amount-text';
import { buttonRipple, buttonStyle } from '@/core/widgets/button-feedback';
import { EmptyView } from '@/core/widgets/empty-view';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { useKeepClearOfSnackbar } from '@/core/widgets/snackbar-clearance';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { holdsUser } from '@/features/auth/application/signed-in';
import { useAuthState } from '@/features/auth/application/use-auth-state';
import { useAppSettings } from '@/features/settings/application/use-app-settings';
import { AppSettings } from '@/features/settings/domain/app-settings';
import { goTo, open } from '@/shell/nav';
import { signInHref } from '@/shell/next-path';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';
import { useCartController, useCartState } from '../application/use-cart';
import { Cart } from '../domain/cart';
import { CartItem } from '../domain/cart-item';
import { CartItemTile } from './cart-item-tile';
import { showEditBudgetSheet } from './edit-budget-sheet';
import { showEditQuantitySheet } from './edit-quantity-sheet';

// The basket shows the true state on its next load; a failed change is not reported here.
const ignore = () => undefined;

/** The basket: its lines with their budgets, the goods subtotal and the shopper fee. */
export function CartScreen() {
  const controller = useCartController();
  const state = useCartState();

  // Order matters: loading and error are ruled out first, because the branches after them read
  // `state.value`.
  let body;
  if (state.status === 'loading') body = <LoadingView />;
  else if (state.status === 'error') {
    // `void` marks the result of `refresh` as deliberately unused; nothing on this screen waits
    // for the retry.
    body = (
      <ErrorView message={apiErrorMessage(state.error)} onRetry={() => void controller.refresh()} />
    );
  } else if (Cart.isEmpty(state.value)) {
    body = (
      <EmptyView
        icon="basket-outline"
        message="Your basket is empty."
        button={<PrimaryButton label="Start shopping" onPress={() => goTo('/shop')} />}
      />
    );
  } else body = <CartLines cart={state.value} />;

  // The frame and the bar title are shared by all the bodies, so they stay in place while the
  // state moves from loading to content.
  return (
    <View style={styles.page} testID="screen-CartScreen">
      <Stack.Screen options={pageBarOptions('Your basket')} />
      {body}
    </View>
  );
}

/**
 * Mounted for a basket that has lines. When the last one goes, the list and the summary give way
 * together to the empty view.
 */
function CartLines({ cart }: { cart: Cart }) {
  const controller = useCartController();

  // `item` is the line as it was when tapped, and the basket may change while the sheet is open.
  // The update is therefore addressed by id, not by position in the list.
  const edit = async (item: CartItem) => {
    // A fixed-price line is changed by quantity and any other by budget. The early return keeps
    // the second sheet from opening after the first.
    if (CartItem.isFixed(item)) {
      const quantity = await showEditQuantitySheet(item);
      if (quantity !== undefined) controller.updateQuantity(item.id, quantity).catch(ignore);
      return;
    }
    const budget = await showEditBudgetSheet(item);
    // Undefined means no change, so the controller is left alone. The call is not awaited;
    // `ignore` absorbs a rejection that would otherwise surface as an unhandled one.
    if (budget !== undefined) controller.updateItem(item.id, budget).catch(ignore);
  };

  // The summary is a sibling of the list, not its footer, so it stays visible while the lines
  // scroll.
  return (
    <>
      <FlatList
        data={cart.items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <CartItemTile
            item={item}
            onEdit={() => void edit(item)}
            onDelete={() => controller.removeItem(item.id).catch(ignore)}
          />
        )}
        ItemSeparatorComponent={Divider}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="cart-lines"
      />
      <CartSummary cart={cart} />
    </>
  );
}

/**
 * Used as the list's separator, so it is drawn between rows and not after the last one.
 */
function Divider() {
  return <View style={styles.divider} />;
}

function CartSummary({ cart }: { cart: Cart }) {
  const settings = useAppSettings();
  const signedIn = holdsUser(useAuthState());
  const insets = useSafeInsets();
  // Passed as the panel's `onLayout`, so it hears of the panel's size at first layout and again
  // when that changes, for instance with the bottom inset.
  const keepClear = useKeepClearOfSnackbar();
  // The rate and the fee below are both worked out from this one subtotal, so the two figures in
  // the fee row belong together.
  const subtotal = Cart.subtotal(cart);
  // Rounded to a whole number for the label alone: a rate of 7.5 reads as 8%. The fee comes from
  // `shopperFee`, not from this rounded text.
  const percent = AppSettings.shopperFeePercent(settings, subtotal);

  // The bottom inset is added to the 16 of padding: an inset of 34 gives 50, which keeps the
  // button above the system's area.
  return (
    <View
      style={[styles.summary, { paddingBottom: insets.bottom + 16 }]}
      onLayout={keepClear}
      testID="cart-summary"
    >
      <View style={styles.column}>
        <SummaryRow
          label={`Goods subtotal (${Cart.count(cart)})`}
          amount={subtotal}
          testID="cart-subtotal"
        />
        <SummaryRow
          label={`Personal shopper fee (${percent.toFixed(0)}%)`}
          amount={AppSettings.shopperFee(settings, subtotal)}
          testID="cart-shopper-fee"
        />
        <View style={styles.note}>
          <Ionicons
            name="information-circle-outline"
            size={16}
            color={AppColors.secondaryText}
            accessible={false}
          />
          <Text style={styles.noteText}>Delivery is calculated from your address at checkout.</Text>
        </View>
        {signedIn ? (
          <CheckoutButton label="Proceed to checkout" onPress={() => open('/checkout')} />
        ) : (
          <CheckoutButton
            label="Sign in to checkout"
            onPress={() => open(signInHref('/checkout'))}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Read once when the module loads. The label's style and the arrow's colour both come from it, so
 * they match.
 */
const filled = AppTheme.light.filledButton;

/** The summary's main button; its arrow trails the label, pointing on to the next step. */
function CheckoutButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The arrow is hidden from screen readers, which hear the label alone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={buttonRipple('rgba(255, 255, 255, 0.24)')}
      style={(state) => buttonStyle(filled, state, false)}
      testID="cart-checkout"
    >
      <Text style={filled.label} numberOfLines={1}>
        {label}
      </Text>
      <Ionicons
        name="arrow-forward"
        size={20}
        color={filled.label.color}
        style={styles.arrow}
        accessible={false}
      />
    </Pressable>
  );
}

/**
 * The label may shrink and the amount does not, so a long label wraps before it squeezes the
 * figure.
 */
function SummaryRow({ label, amount, testID }: { label: string; amount: number; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <AmountText amount={amount} style={styles.rowAmount} />
    </View>
  );
}

/**
 * The divider's left margin of 84 lines it up with the row's text: 16 row padding, 56 picture and
 * 12 column margin in the item tile. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.pageBackground },
  list: { flex: 1 },
  // Phones use the full width; wide browser windows get a readable column.
  listContent: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingVertical: 4 },
  divider: { height: 1, backgroundColor: AppColors.border, marginLeft: 84 },
  summary: {
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  rowLabel: { ...AppTypography.textTheme.bodyMedium, flexShrink: 1, marginRight: 12 },
  rowAmount: { ...AppTypography.textTheme.labelLarge },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4, marginBottom: 16 },
  noteText: { ...AppTypography.textTheme.bodySmall, flexShrink: 1 },
  arrow: { marginLeft: 8 },
});
