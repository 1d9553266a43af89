import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Money } from '@/core/format/money';
import type { IconName } from '@/core/widgets/icon-name';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';

export interface ChoiceChipProps {
  label: string;
  /** A second part after the label, set apart (an option's price). */
  detail?: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
  /** What a screen reader says; the label unless given. */
  accessibilityLabel?: string;
  testID?: string;
}

/** One option of a single-choice group: budgets, brands, units, fixed-price options. */
export function ChoiceChip({
  label,
  detail,
  selected,
  onPress,
  icon,
  accessibilityLabel,
  testID,
}: ChoiceChipProps) {
  const tint = selected ? AppColors.darkGreen : AppColors.bodyText;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? (detail != null ? `${label}  ${detail}` : label)}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.selected : styles.plain,
        pressed && !selected && styles.pressed,
      ]}
      testID={testID}
    >
      {icon != null && <Ionicons name={icon} size={15} color={tint} style={styles.icon} />}
      <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
        {Money.unbroken(label)}
      </Text>
      {detail != null && (
        <Text style={[styles.detail, selected && styles.selectedLabel]} numberOfLines={1}>
          {Money.unbroken(detail)}
        </Text>
      )}
    </Pressable>
  );
}

/** Chips wrapped onto as many lines as they need, 8 apart both ways. */
export function ChipWrap({
  children,
  accessibilityLabel,
  testID,
  style,
}: {
  children: ReactNode;
  /** Names the group for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[styles.wrap, style]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </View>
  );
}

// The selected border is thicker; the padding gives back the difference so chips keep their size.
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 38,
    borderRadius: 19,
    maxWidth: '100%',
  },
  plain: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingHorizontal: 14,
  },
  selected: {
    backgroundColor: AppColors.paleGreen,
    borderWidth: 1.5,
    borderColor: AppColors.brandGreen,
    paddingHorizontal: 13.5,
  },
  pressed: { backgroundColor: AppColors.fieldFill },
  icon: { marginRight: 6 },
  label: {
    fontFamily: AppFonts.interMedium,
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.bodyText,
    flexShrink: 1,
  },
  // Same weight as at rest: a bolder label is wider and could push the chip onto a new line.
  selectedLabel: { color: AppColors.darkGreen },
  detail: {
    fontFamily: AppFonts.interSemiBold,
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.darkText,
    marginLeft: 8,
  },
});
