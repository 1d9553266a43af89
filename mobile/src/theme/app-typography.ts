/*
 * Defines the app's text styles as a fixed table from role name to font, size, line height and
 * colour. Two small builders fill the table, one per typeface, and the theme takes it over whole.
 */
import type { TextStyle } from 'react-native';
import { AppColors } from './app-colors';
import { AppFonts } from './app-fonts';

type TextThemeKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * A `Record` over the closed list of keys makes a missing or misspelt role a compile error.
 */
export type AppTextTheme = Readonly<Record<TextThemeKey, TextStyle>>;

/**
 * The colour is fixed here because the large titles share it. Line heights are absolute, not
 * multiples of the size, so a style that spreads one of these and changes `fontSize` keeps the old
 * line height.
 */
const outfit = (fontFamily: string, fontSize: number, lineHeight: number): TextStyle => ({
  fontFamily,
  fontSize,
  lineHeight,
  color: AppColors.darkText,
});

/**
 * Takes the colour as an argument, since titles, body text and small print differ in it.
 */
const inter = (
  fontFamily: string,
  fontSize: number,
  lineHeight: number,
  color: string,
): TextStyle => ({ fontFamily, fontSize, lineHeight, color });

/** Outfit for the large titles, Inter for everything read at length. */
const textTheme: AppTextTheme = {
  displayLarge: outfit(AppFonts.outfitExtraBold, 57, 64),
  displayMedium: outfit(AppFonts.outfitBold, 45, 52),
  displaySmall: outfit(AppFonts.outfitBold, 36, 44),
  headlineLarge: outfit(AppFonts.outfitBold, 32, 40),
  headlineMedium: outfit(AppFonts.outfitBold, 28, 36),
  headlineSmall: outfit(AppFonts.outfitBold, 24, 32),
  titleLarge: outfit(AppFonts.outfitBold, 22, 28),
  titleMedium: inter(AppFonts.interSemiBold, 16, 24, AppColors.darkText),
  titleSmall: inter(AppFonts.interSemiBold, 14, 20, AppColors.darkText),
  bodyLarge: inter(AppFonts.interRegular, 16, 24, AppColors.bodyText),
  bodyMedium: inter(AppFonts.interRegular, 14, 20, AppColors.bodyText),
  bodySmall: inter(AppFonts.interRegular, 12, 16, AppColors.secondaryText),
  labelLarge: inter(AppFonts.interSemiBold, 14, 20, AppColors.darkText),
  labelMedium: inter(AppFonts.interMedium, 12, 16, AppColors.bodyText),
  labelSmall: inter(AppFonts.interMedium, 11, 16, AppColors.secondaryText),
};

export const AppTypography = { textTheme } as const;
