/*
 * Draws a number between a minus and a plus button. A press reports the value one lower or higher
 * through `onChanged`, and the number on screen changes only when the owner passes a new `value`.
 * Each button is switched off at its own limit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { IconName } from '@/core/widgets/icon-name';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';

export interface QuantityStepperProps {
  /**
   * Shown as given, not clamped. With a value of 120 and a max of 99, plus is off and minus
   * reports 119.
   */
  value: number;
  onChanged: (value: number) => void;
  /**
   * Both limits are inclusive. With the defaults of 1 and 99, minus is off at 1 and plus is off at
   * 99.
   */
  min?: number;
  max?: number;
  /**
   * Also the stem for the parts: `-minus`, `-value` and `-plus` are added to it.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** Minus, the number, plus. Keeps no value of its own: the owner passes the new one back in. */
export function QuantityStepper({
  value,
  onChanged,
  min = 1,
  max = 99,
  testID = 'quantity-stepper',
  style,
}: QuantityStepperProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <StepButton
        icon="remove"
        label="Decrease quantity"
        enabled={value > min}
        onPress={() => onChanged(value - 1)}
        testID={`${testID}-minus`}
      />
      <Text
        style={styles.value}
        accessibilityLabel={`Quantity ${value}`}
        accessibilityLiveRegion="polite"
        testID={`${testID}-value`}
      >
        {value}
      </Text>
      <StepButton
        icon="add"
        label="Increase quantity"
        enabled={value < max}
        onPress={() => onChanged(value + 1)}
        testID={`${testID}-plus`}
      />
    </View>
  );
}

function StepButton({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => {
        // Repeats the `disabled` check, so a call that still reaches this handler can't step past
        // a limit.
        if (enabled) onPress();
      }}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && enabled && styles.pressed]}
      testID={testID}
    >
      <Ionicons
        name={icon}
        size={20}
        color={enabled ? AppColors.brandGreen : AppColors.mutedIcon}
      />
    </Pressable>
  );
}

/**
 * The number has a fixed width of 36, so the buttons stay put when it goes from 9 to 10. The
 * button radius of 11 is the row's 12 less its border of 1, which makes the pressed fill follow
 * the inner edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 11,
  },
  pressed: { backgroundColor: AppColors.paleGreen },
  value: {
    width: 36,
    textAlign: 'center',
    fontFamily: AppFonts.interSemiBold,
    fontSize: 16,
    lineHeight: 22,
    color: AppColors.darkText,
  },
});
