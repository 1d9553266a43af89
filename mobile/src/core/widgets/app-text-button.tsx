/*
 * Draws a pressable label with an optional icon on either side. One inactive flag, worked out from
 * the props, drives the colour, the press handling and the accessibility state together, while the
 * container's look and press tint come from `buttonStyle` and the Android ripple from
 * `buttonRipple`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Money } from '@/core/format/money';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import { buttonRipple, buttonStyle } from './button-feedback';
import type { IconName } from './icon-name';

export interface AppTextButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** The label colour; dark green unless given. */
  color?: string;
  icon?: IconName;
  trailingIcon?: IconName;
  /** Smaller padding and label, for rows and headers. */
  compact?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const theme = AppTheme.light.textButton;

/** A button that is only its label. */
export function AppTextButton({
  label,
  onPress,
  disabled = false,
  color,
  icon,
  trailingIcon,
  compact = false,
  accessibilityLabel,
  testID,
  style,
}: AppTextButtonProps) {
  // A button without a handler counts as disabled, so it looks and reads as such instead of
  // silently ignoring taps.
  const inactive = disabled || onPress == null;
  // Inactive wins over `color`: a red button that is disabled still takes the theme's disabled
  // colour. The icons share this tint with the label.
  const tint = inactive ? theme.disabledLabel.color : (color ?? theme.label.color);
  const iconSize = compact ? 16 : 18;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={() => {
        if (!inactive) onPress?.();
      }}
      hitSlop={compact ? 6 : undefined}
      android_ripple={buttonRipple(AppColors.paleGreen)}
      style={(state) => buttonStyle(theme, state, inactive, [compact && styles.compact, style])}
      testID={testID}
    >
      {icon != null && <Ionicons name={icon} size={iconSize} color={tint} style={styles.lead} />}
      <Text
        style={[theme.label, compact && styles.compactLabel, { color: tint }]}
        numberOfLines={1}
      >
        {Money.unbroken(label)}
      </Text>
      {trailingIcon != null && (
        <Ionicons name={trailingIcon} size={iconSize} color={tint} style={styles.trail} />
      )}
    </Pressable>
  );
}

/**
 * The caller's `style` comes after `compact` in the list, so a minHeight of 40 given there
 * replaces the 32 here.
 */
const styles = StyleSheet.create({
  compact: { minHeight: 32, paddingHorizontal: 8, borderRadius: 8 },
  compactLabel: { fontSize: 13, lineHeight: 18 },
  lead: { marginRight: 6 },
  trail: { marginLeft: 2 },
});
