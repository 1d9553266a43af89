/*
 * Draws one line of an order with its picture, title, status badge and money. The line's status
 * and actual cost decide whether the amount shown is a cost with the budget beneath it or the
 * budget alone. The same status decides whether a note about the outcome appears under the badge.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Money } from '@/core/format/money';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { OrderItem } from '../domain/order-item';
import { StatusBadge } from './status-badge';

/** One line: what it is, where it stands, and what it cost against its budget. */
export function OrderItemRow({ item, index }: { item: OrderItem; index: number }) {
  // Absent and empty parts are dropped before joining, so the separator stands only between two
  // real ones: "Acme" and "1 kg" give "Acme · 1 kg", "Acme" alone stays as it is, and with neither
  // the line is left out.
  const details = [item.brand, item.unitChoice]
    .filter((part): part is string => !!part)
    .join(' · ');
  const unavailable = OrderItem.isUnavailable(item);
  // An unavailable line costs nothing; showing its budget as the amount would read as a charge.
  const spent = unavailable ? 0 : item.actualCost;
  // True for an unavailable line too, since its 0 is a known cost: it shows 0 with the budget
  // below. With no cost yet, the budget itself is the amount, and a second line would only repeat
  // it.
  const bought = spent !== undefined;
  const note = outcomeLine(item);
  return (
    <View style={styles.row} testID={`order-line-${index}`}>
      <NetworkImageX url={item.imageUrl} width={48} height={48} radius={10} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {OrderItem.title(item)}
        </Text>
        {details !== '' && (
          <Text style={styles.details} numberOfLines={1}>
            {details}
          </Text>
        )}
        <View style={styles.badge}>
          {StatusBadge.item(item.status, `order-line-${index}-status`)}
        </View>
        {note !== '' && (
          <Text style={styles.details} testID={`order-line-${index}-note`}>
            {note}
          </Text>
        )}
      </View>
      <View style={styles.amounts}>
        <Text style={styles.amount} testID={`order-line-${index}-amount`}>
          {Money.compact(spent ?? item.budgetAllocated)}
        </Text>
        {bought && (
          <Text style={styles.budget} testID={`order-line-${index}-budget`}>
            {`budget ${Money.compact(item.budgetAllocated)}`}
          </Text>
        )}
      </View>
    </View>
  );
}

/** What the shopper said of a substituted or unavailable line; "" for the others. */
export function outcomeLine(item: OrderItem): string {
  // A note of spaces counts as none, so the standard sentence is used in its place.
  const note = item.outcomeNote?.trim() ?? '';
  // A note "Brown rice" reads "Instead: Brown rice"; without one the line still says that it was
  // replaced.
  if (item.status === 'SUBSTITUTED')
    return note === '' ? 'Replaced with a close match' : `Instead: ${note}`;
  // Both wordings say that nothing was charged, in step with the 0 that the row shows as the
  // amount.
  if (item.status === 'UNAVAILABLE') {
    return note === '' ? 'Not found today, not charged' : `Not charged: ${note}`;
  }
  // An empty result tells the row to draw no note at all, even if the item carries one.
  return '';
}

/**
 * The text column takes the free width and may shrink below its content, so a long title is cut
 * after two lines and does not push the amounts out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  text: { flex: 1, minWidth: 0 },
  title: {
    ...AppTypography.textTheme.bodyMedium,
    fontFamily: AppFonts.interSemiBold,
    color: AppColors.darkText,
  },
  details: { ...AppTypography.textTheme.bodySmall, marginTop: 2 },
  badge: { marginTop: 6 },
  amounts: { alignItems: 'flex-end' },
  amount: {
    ...AppTypography.textTheme.bodyMedium,
    fontFamily: AppFonts.interBold,
    color: AppColors.darkText,
  },
  budget: { ...AppTypography.textTheme.bodySmall, marginTop: 2 },
});
