/*
 * Builds the app's single light theme: one plain object with the colours, text styles and
 * ready-made styles for bars, buttons, inputs and dividers. The values flow one way, from the
 * palette, font names and typography into shared fragments, then into `light`, and are computed
 * once when the module loads. The state styles (pressed, disabled, focused, error) hold just the
 * properties that change, so a component has to lay them over the resting style.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { AppColors } from './app-colors';
import { AppFonts } from './app-fonts';
import { AppTypography, type AppTextTheme } from './app-typography';

/**
 * Colour roles in pairs: an `on…` colour is for content drawn on the role it names, so change both
 * together to keep text readable. The roles are filled in by hand; nothing is computed from
 * `seed`.
 */
export interface AppColorScheme {
  readonly seed: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainer: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly error: string;
  readonly onError: string;
  readonly scrim: string;
}

/**
 * `container` and `label` are complete resting styles, while the disabled ones are partial. A
 * disabled outlined button, for instance, supplies just a border colour, and without `container`
 * beneath it would lose its height, padding and radius.
 */
export interface AppButtonStyle {
  readonly container: ViewStyle;
  readonly label: TextStyle;
  /**
   * A bare colour rather than a style: it takes the place of the container's `backgroundColor`
   * while the button is held.
   */
  readonly pressedBackground: string;
  readonly disabledContainer: ViewStyle;
  readonly disabledLabel: TextStyle;
}

/**
 * The border styles are overrides for `container`, which already draws a 1-wide border. The
 * colours given as plain strings suit props that take a colour instead of a style.
 */
export interface AppInputStyle {
  readonly container: ViewStyle;
  readonly text: TextStyle;
  readonly placeholderColor: string;
  readonly focusedBorder: ViewStyle;
  readonly errorBorder: ViewStyle;
  /**
   * Needed as a style of its own because focus and error disagree: focus alone is 1.5 wide in
   * green, error alone 1 wide in red, and both together are 1.5 wide in red.
   */
  readonly focusedErrorBorder: ViewStyle;
  readonly label: TextStyle;
  readonly errorText: TextStyle;
  readonly iconColor: string;
}

export interface AppTheme {
  readonly colors: AppColorScheme;
  readonly textTheme: AppTextTheme;
  /**
   * Set separately from `colors.background`. Both are white, but changing one leaves the other as
   * it was.
   */
  readonly pageBackground: string;
  readonly appBar: {
    readonly container: ViewStyle;
    /**
     * Laid over `container`, whose elevation and shadow opacity are 0. Android draws its shadow
     * from `elevation` and iOS from the `shadow…` values, so both sets are needed.
     */
    readonly scrolledUnder: ViewStyle;
    readonly title: TextStyle;
    readonly foreground: string;
    readonly centerTitle: boolean;
  };
  readonly filledButton: AppButtonStyle;
  readonly outlinedButton: AppButtonStyle;
  readonly textButton: AppButtonStyle;
  readonly input: AppInputStyle;
  readonly divider: { readonly color: string; readonly thickness: number };
}

const textTheme = AppTypography.textTheme;

/**
 * Carries no colour, so each button kind has to add its own. The text button also lowers the size
 * to 14 and keeps the line height of 20.
 */
const buttonLabel: TextStyle = { fontFamily: AppFonts.interSemiBold, fontSize: 15, lineHeight: 20 };

/**
 * Shared by the filled and outlined buttons so that they keep the same size. The outlined one adds
 * its 1-wide border inside the 48 height, since React Native counts borders in a box's size.
 */
const fullWidthButton: ViewStyle = {
  alignSelf: 'stretch',
  height: 48,
  paddingHorizontal: 20,
  borderRadius: 14,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
};

// Hand-picked tones around the bright-green seed, with the brand green as primary.
const colors: AppColorScheme = {
  seed: AppColors.brightGreen,
  primary: AppColors.brandGreen,
  onPrimary: AppColors.white,
  primaryContainer: AppColors.paleGreen,
  onPrimaryContainer: AppColors.darkGreen,
  secondary: AppColors.darkGreen,
  onSecondary: AppColors.white,
  tertiary: AppColors.amber,
  background: AppColors.white,
  onBackground: AppColors.darkText,
  surface: AppColors.white,
  onSurface: AppColors.darkText,
  onSurfaceVariant: AppColors.secondaryText,
  surfaceContainer: AppColors.fieldFill,
  outline: AppColors.border,
  outlineVariant: AppColors.lightGreenBorder,
  error: AppColors.red,
  onError: AppColors.white,
  scrim: AppColors.scrim,
};

/**
 * Overrides come after each spread, because the later property wins: the bar title keeps the 28
 * line height of `titleLarge` but drops from 22 to 20 in size, and `errorText` turns red instead
 * of the secondary text colour. Put before the spread, they would be lost.
 */
const light: AppTheme = {
  colors,
  textTheme,
  pageBackground: AppColors.white,
  appBar: {
    container: { backgroundColor: AppColors.white, elevation: 0, shadowOpacity: 0 },
    // Only once content scrolls under the bar.
    scrolledUnder: {
      elevation: 1,
      shadowColor: '#000000',
      shadowOpacity: 0.06,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    title: { ...textTheme.titleLarge, fontSize: 20 },
    foreground: AppColors.darkText,
    centerTitle: false,
  },
  filledButton: {
    container: { ...fullWidthButton, backgroundColor: AppColors.brandGreen },
    label: { ...buttonLabel, color: AppColors.white },
    pressedBackground: AppColors.darkGreen,
    disabledContainer: { backgroundColor: AppColors.border },
    disabledLabel: { color: AppColors.mutedIcon },
  },
  outlinedButton: {
    container: {
      ...fullWidthButton,
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: AppColors.lightGreenBorder,
    },
    label: { ...buttonLabel, color: AppColors.darkGreen },
    pressedBackground: AppColors.paleGreen,
    disabledContainer: { borderColor: AppColors.border },
    disabledLabel: { color: AppColors.mutedIcon },
  },
  textButton: {
    container: {
      minHeight: 40,
      paddingHorizontal: 12,
      borderRadius: 10,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { ...buttonLabel, fontSize: 14, color: AppColors.darkGreen },
    pressedBackground: AppColors.paleGreen,
    disabledContainer: {},
    disabledLabel: { color: AppColors.mutedIcon },
  },
  input: {
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: AppColors.border,
      backgroundColor: AppColors.fieldFill,
    },
    text: { fontFamily: AppFonts.interRegular, fontSize: 15, color: AppColors.darkText },
    placeholderColor: AppColors.secondaryText,
    focusedBorder: { borderColor: AppColors.brightGreen, borderWidth: 1.5 },
    errorBorder: { borderColor: AppColors.red, borderWidth: 1 },
    focusedErrorBorder: { borderColor: AppColors.red, borderWidth: 1.5 },
    label: { ...textTheme.labelLarge, marginBottom: 6 },
    errorText: { ...textTheme.bodySmall, color: AppColors.red, marginTop: 6 },
    iconColor: AppColors.secondaryText,
  },
  divider: { color: AppColors.border, thickness: 1 },
};

/**
 * Shares its name with the interface above, which TypeScript allows because types and values live
 * apart. One import therefore gives both the type and `AppTheme.light`. `as const` guards against
 * assignment at compile time and freezes nothing at run time.
 */
export const AppTheme = { light } as const;
