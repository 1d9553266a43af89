/*
 * Draws a coloured card that invites the customer to write a list and opens the list page from its
 * button. The variant picks one set of shades, which colours the background, the shadow and the
 * button's text. The compact form uses the same layout with less space and no body text. The card
 * keeps no state and does its own navigation, so a page only has to place it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { open } from '@/shell/nav';

/**
 * Adding a name here makes `SHADES` fail to compile until it has an entry for it.
 */
export type WriteListVariant = 'green' | 'amber';

export interface WriteListBannerProps {
  variant: WriteListVariant;
  /** Smaller spacing and no body text, for the foot of busy pages. */
  compact?: boolean;
  /**
   * The button's test id is built from this with `-button` added, so two banners on one page need
   * different values.
   */
  testID?: string;
  /**
   * Applied last, so it can override the card's own padding, shadow colour and background.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * `light` and `dark` are the two ends of the gradient, and `dark` also tints the shadow. `ink` is
 * for the label and arrow, which sit on the white button.
 */
const SHADES: Record<WriteListVariant, { light: string; dark: string; ink: string }> = {
  green: { light: AppColors.brightGreen, dark: AppColors.darkGreen, ink: AppColors.darkGreen },
  amber: { light: '#FBBF24', dark: '#D97706', ink: '#B45309' },
};

/** A diagonal gradient; the solid dark shade stands in where gradients are not drawn. */
function gradient(light: string, dark: string): ViewStyle {
  // 135 degrees runs from the top left corner towards the bottom right, so the light shade lies
  // behind the icon and the dark one at the opposite corner.
  const image = `linear-gradient(135deg, ${light} 0%, ${dark} 100%)`;
  // The browser takes the CSS property; native views take React Native's own name for it.
  const layer =
    Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image };
  // The solid colour lies under the gradient, so the white text keeps a dark ground where no
  // gradient appears. The cast is needed because `layer` is one of two shapes, and the web one
  // uses a browser property name.
  return { backgroundColor: dark, ...(layer as ViewStyle) };
}

/** The way out of the catalogue for whatever it lacks: the customer's own list. */
export function WriteListBanner({
  variant,
  compact = false,
  testID = 'write-list-banner',
  style,
}: WriteListBannerProps) {
  // Compact changes four things besides the body text: padding 16 instead of 24, title size 17
  // instead of 19 with its line height, and a button margin of 12 instead of 16.
  const shade = SHADES[variant];
  return (
    <View
      style={[
        styles.card,
        gradient(shade.light, shade.dark),
        { shadowColor: shade.dark, padding: compact ? 16 : 24 },
        style,
      ]}
      testID={testID}
    >
      <View style={styles.head}>
        <View style={styles.iconBox}>
          <Ionicons name="document-text-outline" size={22} color={AppColors.white} />
        </View>
        <Text style={[styles.title, compact && styles.compactTitle]} accessibilityRole="header">
          Can&apos;t find what you&apos;re looking for?
        </Text>
      </View>
      {!compact && (
        <Text style={styles.body}>
          Write your own shopping list and our personal shoppers will get everything for you at the
          market.
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Write my list"
        onPress={() => open('/my-list')}
        style={({ pressed }) => [
          styles.button,
          compact && styles.compactButton,
          pressed && styles.pressed,
        ]}
        testID={`${testID}-button`}
      >
        <Text style={[styles.buttonLabel, { color: shade.ink }]}>Write my list</Text>
        <Ionicons name="arrow-forward" size={18} color={shade.ink} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/**
 * The `shadow` properties draw the shadow on iOS, while Android uses `elevation`. `flex: 1` on the
 * title makes it wrap in the width left beside the icon, which takes 56 points with its margin.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    shadowOpacity: 0.28,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 5,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: {
    ...AppTypography.textTheme.titleLarge,
    fontSize: 19,
    lineHeight: 25,
    color: AppColors.white,
    flex: 1,
  },
  compactTitle: { fontSize: 17, lineHeight: 23 },
  body: {
    ...AppTypography.textTheme.bodyMedium,
    color: 'rgba(255, 255, 255, 0.92)',
    marginTop: 12,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    height: 44,
    paddingHorizontal: 18,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    marginTop: 16,
  },
  compactButton: { marginTop: 12 },
  pressed: { opacity: 0.9 },
  buttonLabel: { fontFamily: AppFonts.interSemiBold, fontSize: 15, lineHeight: 20 },
  arrow: { marginLeft: 6 },
});
