/*
 * Lets the customer choose a tip for the shopper, the rider or both, and pays it. showTipSheet
 * opens the sheet and resolves once it has closed. TipSheet keeps one amount per person, and their
 * sum decides both the button's label and whether it can be pressed. Paying runs in a fixed order:
 * get a payment link from the orders repository, show the payment page, then verify with the
 * link's reference before closing the sheet.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Container } from '@/core/container/container';
import { Money } from '@/core/format/money';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showAppBottomSheet } from '@/core/widgets/app-bottom-sheet';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { ChoiceChip } from '@/features/cart/presentation/choice-chip';
import { showPaymentPage } from '@/features/checkout/presentation/payment-page';
import { AppTypography } from '@/theme/app-typography';
import { useShown } from '@/core/hooks/use-shown';

/** The tips on offer, in cedis. */
export const TIP_AMOUNTS = [2, 5, 10, 20] as const;

export interface TipSheetOptions {
  readonly orderId: string;
  readonly hasRider: boolean;
  readonly hasShopper: boolean;
}

/** What the pay button says for the chosen amounts. */
export const tipButtonLabel = (shopper: number | null, rider: number | null): string => {
  // An unchosen person counts as 0: shopper 5 with rider null gives a sum of 5, while two nulls
  // give 0 and the prompt to select.
  const sum = (shopper ?? 0) + (rider ?? 0);
  return sum > 0 ? `Pay ${Money.compact(sum)} tip` : 'Select an amount';
};

/** The tip sheet; finishes when it closes. */
export async function showTipSheet(container: Container, options: TipSheetOptions): Promise<void> {
  await showAppBottomSheet(
    (close) => <TipSheet container={container} options={options} onDone={() => close()} />,
    { label: 'Say thanks with a tip', testID: 'tip-sheet' },
  );
}

function TipSheet({
  container,
  options,
  onDone,
}: {
  container: Container;
  options: TipSheetOptions;
  onDone: () => void;
}) {
  const [shopper, setShopper] = useState<number | null>(null);
  const [rider, setRider] = useState<number | null>(null);
  const [paying, setPaying] = useState(false);
  const shown = useShown();
  // A ref changes at once, so a second press before the next render is already stopped; the paying
  // state only drives how the button looks.
  const busy = useRef(false);
  const sum = (shopper ?? 0) + (rider ?? 0);

  // Messages belong to the sheet: once it is gone they would speak of nothing on screen.
  const say = (message: string) => {
    if (shown.current) showSnackbar(message);
  };

  const pay = async () => {
    if (!(sum > 0) || busy.current) return;
    busy.current = true;
    setPaying(true);
    const { ordersRepository } = container;
    try {
      // The rider's amount goes before the shopper's. Both are numbers, so the type checker would
      // not notice a swap.
      const link = await ordersRepository.tip(
        options.orderId,
        rider ?? undefined,
        shopper ?? undefined,
      );
      // Returning here still runs the finally block, so the button is released and the sheet stays
      // open.
      if (link === undefined) {
        say('You have already tipped for this order.');
        return;
      }
      // If the sheet was closed while the link was being fetched, no payment page opens.
      if (!shown.current) return;
      await showPaymentPage({ url: link.url, orderId: options.orderId });
      // The tip's own reference: the page may have come back with none ("Done", back).
      const status = await ordersRepository.tipVerify(options.orderId, link.reference);
      // Every status but PAID is reported as processing, and the sheet closes in both cases.
      say(status === 'PAID' ? 'Tip sent — thank you!' : 'Tip is processing.');
      if (shown.current) onDone();
    } catch (error) {
      say(apiErrorMessage(error));
    } finally {
      // The ref is released whatever happened; the state is set only while the sheet is still
      // there.
      busy.current = false;
      if (shown.current) setPaying(false);
    }
  };

  // One group of chips for one person. Pressing the selected chip clears it: with 5 chosen, 5
  // gives null and 10 gives 10.
  const chips = (label: string, value: number | null, set: (v: number | null) => void) => (
    <View style={styles.group} testID={`tip-${label.toLowerCase()}`}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.chips}>
        {TIP_AMOUNTS.map((amount) => (
          <ChoiceChip
            key={amount}
            label={Money.compact(amount)}
            selected={value === amount}
            onPress={() => set(value === amount ? null : amount)}
            testID={`tip-${label.toLowerCase()}-${amount}`}
          />
        ))}
      </View>
    </View>
  );

  return (
    <View style={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Say thanks with a tip
      </Text>
      {options.hasShopper && chips('Shopper', shopper, setShopper)}
      {options.hasRider && chips('Rider', rider, setRider)}
      <PrimaryButton
        label={tipButtonLabel(shopper, rider)}
        onPress={sum > 0 ? () => void pay() : undefined}
        busy={paying}
        testID="tip-pay"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  title: { ...AppTypography.textTheme.titleLarge },
  group: { gap: 8 },
  label: { ...AppTypography.textTheme.titleMedium },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
