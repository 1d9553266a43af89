/*
 * Draws the money lines, payment choices and headings of the checkout. The components keep no
 * state and do no arithmetic: figures arrive already computed in a CheckoutTotals, and presses go
 * back through callbacks. The payment method carried in those totals decides which final figure is
 * shown, both in the box and in the amountDue helper.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Money } from '@/core/format/money';
import type { IconName } from '@/core/widgets/icon-name';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import type { CheckoutTotals } from '../domain/checkout-totals';

const text = AppTypography.textTheme;

/** A tappable row dims while pressed. */
export const pressedLook = ({ pressed }: { pressed: boolean }) =>
  pressed ? { opacity: 0.85 } : null;

/** The payer's figure: what online payment charges, or what is due on delivery. */
export const amountDue = (totals: CheckoutTotals): number =>
  totals.method === 'PAY_NOW' ? totals.total : totals.dueBeforeProcessing;

/**
 * Covers the five upper lines only; TotalsBox words the last line itself, from the payment method.
 */
export interface TotalsLabels {
  readonly subtotal: string;
  readonly shopperFee: string;
  readonly delivery: string;
  readonly credit: string;
  readonly processing: string;
}

/** The shaded box of money lines, shared by the page and the confirm sheet. */
export function TotalsBox({
  totals,
  labels,
  testID,
}: {
  totals: CheckoutTotals;
  labels: TotalsLabels;
  testID?: string;
}) {
  // Picks both the label and the figure of the last row, by the same rule as amountDue, so the two
  // must change together. With a gross of 130, credit of 30 and a processing fee of 2, "PAY_NOW"
  // shows "Pay now" with 102, and another method shows "Order total" with 100.
  const payNow = totals.method === 'PAY_NOW';
  // Credit and processing rows appear only above 0. creditApplied is held as a positive amount, so
  // its minus sign is added as text here. The delivery row is always present: an external delivery
  // has a fee of 0 in the totals, and "Paid to rider" keeps that from reading as free, while a
  // destination not yet quoted does show as a zero amount.
  return (
    <View style={styles.box} testID={testID}>
      <TotalsRow label={labels.subtotal} value={Money.compact(totals.subtotal)} />
      <TotalsRow label={labels.shopperFee} value={Money.compact(totals.shopperFee)} />
      <TotalsRow
        label={labels.delivery}
        value={totals.externalDelivery ? 'Paid to rider' : Money.compact(totals.deliveryFee)}
      />
      {totals.creditApplied > 0 && (
        <TotalsRow
          label={labels.credit}
          value={`-${Money.compact(totals.creditApplied)}`}
          color={AppColors.brandGreen}
        />
      )}
      {totals.processingFee > 0 && (
        <TotalsRow label={labels.processing} value={Money.compact(totals.processingFee)} />
      )}
      <View style={styles.divider} />
      <TotalsRow
        label={payNow ? 'Pay now' : 'Order total'}
        value={Money.compact(payNow ? totals.total : totals.dueBeforeProcessing)}
        bold
      />
    </View>
  );
}

/**
 * The test id is built from the label, as in "totals-Pay now", so rewording a label also changes
 * the id, and two rows with the same label would share one.
 */
function TotalsRow({
  label,
  value,
  color,
  bold = false,
}: {
  label: string;
  value: string;
  /**
   * Applied last in both style arrays, so it overrides the base colour of the label and of the
   * value.
   */
  color?: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.row} testID={`totals-${label}`}>
      <Text style={[bold ? styles.boldText : styles.rowText, color ? { color } : null]}>
        {label}
      </Text>
      <Text style={[bold ? styles.boldText : styles.rowValue, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

/** A selectable payment choice: icon, title, subtitle and a round mark. */
export function PaymentOption({
  icon,
  title,
  subtitle,
  selected,
  enabled = true,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Set by the caller; a press only calls onPress, so the caller must also deselect the other
   * choices.
   */
  selected: boolean;
  enabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // The pressed look is left out for a disabled option: it comes last in the style array, so its
  // opacity of 0.85 would replace the disabled 0.5. accessibilityState carries selected and
  // disabled but not checked, which is why aria-checked is given separately for the radio role.
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="radio"
      accessibilityState={{ selected, disabled: !enabled }}
      aria-checked={selected}
      style={(state) => [
        styles.option,
        selected ? styles.optionSelected : null,
        !enabled ? styles.optionDisabled : null,
        enabled ? pressedLook(state) : null,
      ]}
      testID={testID}
    >
      <Ionicons
        name={icon}
        size={22}
        color={selected ? AppColors.brandGreen : AppColors.bodyText}
      />
      <View style={styles.optionText}>
        <Text style={text.titleSmall}>{title}</Text>
        <Text style={text.bodySmall}>{subtitle}</Text>
      </View>
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={selected ? AppColors.brandGreen : AppColors.mutedIcon}
      />
    </Pressable>
  );
}

/** A heading with its icon, opening a block of the page. */
export function BlockHeader({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.header}>
      <Ionicons name={icon} size={18} color={AppColors.brandGreen} />
      <Text style={styles.headerText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Separates blocks with a vertical margin of 8, where the line inside TotalsBox uses 4.
 */
export const Divider = () => <View style={styles.blockDivider} />;

/**
 * A selected option's border grows from 1 to 2 while its padding drops from 14 to 13. Both add up
 * to 15 on each side, so the content does not shift on selection; change the two together.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.fieldFill, borderRadius: 12, padding: 14, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowText: { ...text.bodyMedium, flexShrink: 1 },
  rowValue: { ...text.bodyMedium, color: AppColors.darkText },
  boldText: { ...text.titleMedium },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.border,
    marginVertical: 4,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    padding: 14,
    backgroundColor: AppColors.white,
  },
  optionSelected: { borderColor: AppColors.brandGreen, borderWidth: 2, padding: 13 },
  optionDisabled: { opacity: 0.5 },
  optionText: { flex: 1, gap: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { ...text.titleMedium },
  blockDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.border,
    marginVertical: 8,
  },
});
