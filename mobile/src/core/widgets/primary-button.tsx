/*
 * Renders a filled button from its props and the light theme's filled-button styles. The busy,
 * disabled and no-handler cases fold into one inactive flag that blocks presses, feeds the
 * accessibility state and goes to the shared button styling; a second flag decides whether the
 * disabled look is added. While busy, a spinner replaces both icon and text, and the accessibility
 * label still names the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Money } from '@/core/format/money';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import { buttonRipple, buttonStyle } from './button-feedback';
import type { IconName } from './icon-name';

export interface PrimaryButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  /** Shows a spinner instead of the label and ignores taps. */
  busy?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /**
   * Read out in place of `label`. Only a missing value falls back to `label`; an empty string is
   * kept.
   */
  accessibilityLabel?: string;
  /**
   * Also names the spinner: `pay` gives `pay-spinner`.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const theme = AppTheme.light.filledButton;

/** The filled, full-width call to action. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  icon,
  accessibilityLabel,
  testID,
  style,
}: PrimaryButtonProps) {
  // Busy blocks presses just as disabled does, so a second tap while the action runs does not call
  // `onPress` again.
  const inactive = busy || disabled || onPress == null;
  // Busy wins over disabled: with both set this is false, so the disabled container style is not
  // added behind the white spinner.
  const greyed = inactive && !busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      // Checked again here: a key press on the web can reach a disabled button.
      onPress={() => {
        if (!inactive) onPress?.();
      }}
      android_ripple={buttonRipple('rgba(255, 255, 255, 0.24)')}
      style={(state) =>
        buttonStyle(theme, state, inactive, [greyed && theme.disabledContainer, style])
      }
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={AppColors.white}
          accessibilityLabel="Busy"
          testID={testID && `${testID}-spinner`}
        />
      ) : (
        <>
          {icon != null && (
            <Ionicons
              name={icon}
              size={20}
              color={greyed ? theme.disabledLabel.color : theme.label.color}
              style={styles.icon}
            />
          )}
          <Text style={[theme.label, greyed && theme.disabledLabel]} numberOfLines={1}>
            {Money.unbroken(label)}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { marginRight: 8 } });
