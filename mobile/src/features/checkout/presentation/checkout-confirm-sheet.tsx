/*
 * Opens a bottom sheet that sums up the checkout and turns the customer's answer into a boolean.
 * The caller passes in no order data: the sheet reads the cart, the choices and the totals through
 * hooks, so it follows changes made while it is open. Its buttons only report an answer through
 * close; placing the order is left to whoever awaits the result.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Money } from '@/core/format/money';
import { showAppBottomSheet } from '@/core/widgets/app-bottom-sheet';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { useCartState } from '@/features/cart/application/use-cart';
import { CartItem } from '@/features/cart/domain/cart-item';
import { Address } from '@/shared/models/address';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { useCheckoutState, useCheckoutTotals } from '../application/use-checkout';
import { TotalsBox } from './checkout-parts';

const text = AppTypography.textTheme;

/** Asks the customer to confirm the order; yes only through "Confirm order". */
export async function showCheckoutConfirmSheet(): Promise<boolean> {
  const answer = await showAppBottomSheet<boolean>((close) => <ConfirmSheet close={close} />, {
    testID: 'checkout-confirm-sheet',
    label: 'Confirm your order',
  });
  // Anything but true counts as no: the false of "Go back" and a missing answer both give false.
  return answer === true;
}

function ConfirmSheet({ close }: { close: (answer: boolean) => void }) {
  const cart = useCartState();
  const state = useCheckoutState();
  const totals = useCheckoutTotals();
  // Until the cart has data the list is empty and the heading counts 0 items; useCheckoutTotals
  // likewise takes the subtotal as 0 then.
  const items = cart.status === 'data' ? cart.value.items : [];

  // Stays blank in saved mode when no address has been chosen.
  let destination = '';
  // The mode decides, not which fields are filled: an address picked earlier stays in the state
  // after a switch to a new place, so testing the address first would show the wrong destination.
  if (state.mode === 'newSearch') {
    // The brackets appear only with a landmark: street "Ring Road" and landmark "blue gate" give
    // "Ring Road (blue gate)", and an empty landmark gives "Ring Road".
    destination = state.newStreet + (state.newLandmark !== '' ? ` (${state.newLandmark})` : '');
  } else if (state.address) {
    destination = `${state.address.label} — ${Address.summary(state.address)}`;
  }

  // Each item row shows the item's budget, while the money lines below come from the computed
  // totals. Every method other than "PAY_NOW" is worded as payment on delivery.
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>Confirm your order</Text>
      <SectionLabel text={`Items (${items.length})`} />
      {items.map((item) => (
        <View key={item.id} style={styles.itemRow} testID="confirm-item">
          <Text style={styles.itemName} numberOfLines={1}>
            {CartItem.title(item)}
          </Text>
          <Text style={styles.itemBudget}>{Money.compact(item.budget)}</Text>
        </View>
      ))}
      <SectionLabel text="Delivering to" />
      <Text style={text.bodyMedium} testID="confirm-destination">
        {destination}
      </Text>
      <SectionLabel text="Payment" />
      <Text style={text.bodyMedium}>
        {state.method === 'PAY_NOW' ? 'Pay now (MoMo / Card)' : 'Pay on delivery (Cash / MoMo)'}
      </Text>
      <View style={styles.totals}>
        <TotalsBox
          totals={totals}
          labels={{
            subtotal: 'Subtotal',
            shopperFee: 'Shopper fee',
            delivery: 'Delivery',
            credit: 'Credit',
            processing: 'Processing fee',
          }}
          testID="confirm-totals"
        />
      </View>
      <View style={styles.buttons}>
        <SecondaryButton label="Go back" onPress={() => close(false)} style={styles.button} />
        <PrimaryButton label="Confirm order" onPress={() => close(true)} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The prop is renamed to label because text already names the typography theme in this module.
 */
function SectionLabel({ text: label }: { text: string }) {
  return <Text style={styles.section}>{label.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 16, gap: 6 },
  title: { ...text.titleLarge, marginBottom: 6 },
  section: {
    ...text.labelSmall,
    fontWeight: '700',
    color: AppColors.secondaryText,
    letterSpacing: 0.6,
    marginTop: 10,
  },
  itemRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  itemName: { ...text.bodyMedium, flex: 1 },
  itemBudget: { ...text.bodyMedium, color: AppColors.darkText },
  totals: { marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
