import {
  Platform,
  type PressableAndroidRippleConfig,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { AppButtonStyle } from '@/theme/app-theme';

/** react-native-web also reports hovering; the native types do not know it. */
export type PressState = PressableStateCallbackType & { readonly hovered?: boolean };

const onAndroid = Platform.OS === 'android';

/** Android shows a ripple; elsewhere the button tints while pressed or hovered. */
export function buttonStyle(
  theme: AppButtonStyle,
  state: PressState,
  inactive: boolean,
  extra?: StyleProp<ViewStyle>,
): StyleProp<ViewStyle> {
  const tinted = !inactive && !onAndroid && (state.pressed || state.hovered === true);
  return [
    theme.container,
    onAndroid && styles.clip,
    tinted && { backgroundColor: theme.pressedBackground },
    tinted && state.hovered === true && !state.pressed && styles.hovered,
    extra,
  ];
}

export const buttonRipple = (color: string): PressableAndroidRippleConfig | undefined =>
  onAndroid ? { color, borderless: false } : undefined;

const styles = {
  clip: { overflow: 'hidden' },
  hovered: { opacity: 0.92 },
} satisfies Record<string, ViewStyle>;
