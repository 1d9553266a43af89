/*
 * Renders an outlined button with an optional icon, using the same feedback helpers as the filled
 * one but with no busy state. One inactive flag drives press blocking, the accessibility state,
 * the container style and the colours of icon and text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Money } from '@/core/format/money';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import { buttonRipple, buttonStyle } from './button-feedback';
import type { IconName } from './icon-name';

export interface SecondaryButtonProps {
  label: string;
  /**
   * Leaving it out disables the button, the same as setting `disabled`.
   */
  onPress?: () => void;
  disabled?: boolean;
  icon?: IconName;
  /** The icon's own colour (a brand mark); the label's when not given. */
  iconColor?: string;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const theme = AppTheme.light.outlinedButton;

/** The outlined, full-width companion of the primary button. */
export function SecondaryButton({
  label,
  onPress,
  disabled = false,
  icon,
  iconColor,
  accessibilityLabel,
  testID,
  style,
}: SecondaryButtonProps) {
  const inactive = disabled || onPress == null;
  // Used by the icon alone; the text gets its colour from the theme styles. When inactive, this
  // colour also replaces `iconColor`, so a brand mark changes together with the label.
  const color = inactive ? theme.disabledLabel.color : theme.label.color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={() => {
        // Repeats the `disabled` check because on the web a key press can still reach a disabled
        // button.
        if (!inactive) onPress?.();
      }}
      android_ripple={buttonRipple(AppColors.lightGreenBorder)}
      style={(state) =>
        buttonStyle(theme, state, inactive, [inactive && theme.disabledContainer, style])
      }
      testID={testID}
    >
      {icon != null && (
        <Ionicons
          name={icon}
          size={18}
          color={inactive ? color : (iconColor ?? color)}
          style={styles.icon}
        />
      )}
      <Text style={[theme.label, inactive && theme.disabledLabel]} numberOfLines={1}>
        {Money.unbroken(label)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { marginRight: 8 } });
