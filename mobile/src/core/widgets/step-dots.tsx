/*
 * Draws one dot per step and presents the row to a screen reader as a single progress bar. The
 * index counts from 0 but the spoken values count from 1: `current` 1 with `count` 4 reads "Step 2
 * of 4" and shows two green dots, the second one long.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/theme/app-colors';

export interface StepDotsProps {
  count: number;
  /** From 0. */
  current: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** Progress through a short sequence: done and current steps green, the current one long. */
export function StepDots({ count, current, testID = 'step-dots', style }: StepDotsProps) {
  // A count of zero or less gives no dots.
  const steps = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${current + 1} of ${count}`}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      testID={testID}
    >
      {steps.map((i) => (
        <View
          key={i}
          style={[
            styles.dot,
            i === current && styles.current,
            { backgroundColor: i <= current ? AppColors.brandGreen : AppColors.border },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * `current` follows `dot` in the style list, so its width wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { height: 8, width: 8, borderRadius: 4 },
  current: { width: 22 },
});
