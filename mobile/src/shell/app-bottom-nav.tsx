/*
 * Draws a row of tabs from a list it is given and holds no state of its own. The caller passes the
 * selected position and gets the pressed position back, so the highlight moves only when the
 * caller passes a new one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { IconName } from '@/core/widgets/icon-name';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';

/** One entry of the bottom bar. */
export interface NavItem {
  readonly icon: IconName;
  readonly label: string;
}

export interface AppBottomNavProps {
  items: readonly NavItem[];
  /**
   * A position in the items, counted from 0. A value outside the list highlights no entry.
   */
  selected: number;
  /**
   * Also called when the selected entry is pressed again; the caller decides whether that does
   * anything.
   */
  onSelect: (index: number) => void;
}

/** The bar that switches the tabs; the selected entry sits on a pale green pill. */
export function AppBottomNav({ items, selected, onSelect }: AppBottomNavProps) {
  const insets = useSafeInsets();
  // The bottom inset is padding inside the bar, so the white background reaches the screen's edge
  // while the entries stay above the system area. Labels serve as keys and must differ from each
  // other.
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="app-bottom-nav"
    >
      {items.map((item, index) => {
        const on = index === selected;
        const tint = on ? AppColors.darkGreen : AppColors.secondaryText;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(index)}
            style={styles.entry}
          >
            <View style={[styles.pill, on && styles.pillOn]}>
              <Ionicons name={item.icon} size={22} color={tint} />
            </View>
            <Text style={[styles.label, on && styles.labelOn]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pill has the same size whether selected or not and only its background changes, so selecting
 * a tab does not shift the icons.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  entry: { flex: 1, height: 68, alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOn: { backgroundColor: AppColors.paleGreen },
  label: {
    fontFamily: AppFonts.interMedium,
    fontSize: 12,
    lineHeight: 16,
    color: AppColors.secondaryText,
    marginTop: 4,
  },
  labelOn: { fontFamily: AppFonts.interSemiBold, color: AppColors.darkGreen },
});
