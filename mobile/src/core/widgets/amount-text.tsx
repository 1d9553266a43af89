import { Text, type StyleProp, type TextStyle } from 'react-native';
import { Money } from '@/core/format/money';
import { AppTypography } from '@/theme/app-typography';

export interface AmountTextProps {
  amount: number;
  /** Whole amounts without decimals, for budgets, prices and totals. */
  compact?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/** An amount in cedis, written the one way the app writes money. */
export function AmountText({
  amount,
  compact = false,
  style,
  numberOfLines,
  testID,
}: AmountTextProps) {
  return (
    <Text
      style={[AppTypography.textTheme.bodyMedium, style]}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {Money.unbroken(compact ? Money.compact(amount) : Money.format(amount))}
    </Text>
  );
}
