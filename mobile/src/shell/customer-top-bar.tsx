/*
 * Lays out a fixed-height row below the top inset: a flexible area on the left, then the shortcut
 * buttons. The left area holds either the search entry or a title, as the caller decides, and the
 * bar does not look at the route itself. Each press opens another page through the shell's
 * navigation helper. The basket count is read in the basket button alone and reaches the shared
 * button as a plain number, so the other shortcuts know nothing of the cart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { IconName } from '@/core/widgets/icon-name';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { useCartCount } from '@/features/cart/application/use-cart';
import { SEARCH_HINT } from '@/features/catalog/presentation/search-texts';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';
import { open } from './nav';

export interface CustomerTopBarProps {
  /** The search box instead of a title. */
  search: boolean;
  /** "Marketbee" when not given. */
  title?: string;
}

/** The bar above every tab: the search box or the tab's title, and the three shortcuts. */
export function CustomerTopBar({ search, title }: CustomerTopBarProps) {
  const insets = useSafeInsets();
  // The search box wins: a title passed along with it is not shown. The top inset is added outside
  // the row, so the row keeps its 64 units on each device and the bar's background fills the area
  // above it.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="customer-top-bar">
      <View style={styles.row}>
        <View style={styles.titleArea}>
          {search ? (
            <SearchEntry />
          ) : (
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title ?? 'Marketbee'}
            </Text>
          )}
        </View>
        <BarAction
          icon="clipboard-outline"
          label="Write my list"
          onPress={() => open('/my-list')}
        />
        <BasketAction />
        <BarAction
          icon="notifications-outline"
          label="Notifications"
          onPress={() => open('/notifications')}
        />
        <View style={styles.endGap} />
      </View>
    </View>
  );
}

/** Looks like a field but only opens the search page, where the typing happens. */
function SearchEntry() {
  // A button rather than a text input, so pressing it brings up no keyboard here. The hint doubles
  // as the spoken label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SEARCH_HINT}
      onPress={() => open('/search')}
      style={({ pressed }) => [styles.search, pressed && styles.searchPressed]}
      testID="top-bar-search"
    >
      <Ionicons name="search" size={18} color={AppColors.secondaryText} />
      <Text style={styles.searchHint} numberOfLines={1}>
        {SEARCH_HINT}
      </Text>
    </Pressable>
  );
}

interface BarActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Left out or 0 means that no badge is drawn.
   */
  badge?: number;
}

function BarAction({ icon, label, onPress, badge = 0 }: BarActionProps) {
  // The label stays the same whatever the count, so the number is given to screen readers as the
  // value, such as "3 in basket". The badge test compares with 0 because a bare count of 0 would
  // itself be rendered, and React Native rejects a number outside a Text. The hit slop widens the
  // 44-unit button to a touch area of 52.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={badge > 0 ? { text: `${badge} in basket` } : undefined}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <Ionicons name={icon} size={24} color={AppColors.darkText} />
      {badge > 0 && (
        <View style={styles.badge} testID="basket-badge">
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** Only this button follows the basket, so a new line does not redraw the whole bar. */
const BasketAction = memo(function BasketAction() {
  // The hook has to stay in this component: called in the bar, it would make the whole bar render
  // again on each change of the count. Since there are no props, memo also skips this button when
  // the bar renders for another reason.
  const count = useCartCount();
  return (
    <BarAction icon="basket-outline" label="Basket" onPress={() => open('/cart')} badge={count} />
  );
});

/**
 * The badge is positioned absolutely, so the icon does not move when it appears. It is anchored by
 * its left edge and has only a minimum width: one digit gives a circle of 18 units, and longer
 * counts grow to the right.
 */
const styles = StyleSheet.create({
  bar: {
    ...AppTheme.light.appBar.container,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  titleArea: { flex: 1, marginRight: 4, justifyContent: 'center' },
  title: AppTheme.light.appBar.title,
  search: {
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.imagePlaceholder,
  },
  searchPressed: { backgroundColor: AppColors.border },
  searchHint: {
    ...AppTypography.textTheme.bodyMedium,
    color: AppColors.secondaryText,
    marginLeft: 8,
    flex: 1,
  },
  action: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPressed: { backgroundColor: AppColors.paleGreen },
  badge: {
    position: 'absolute',
    top: 3,
    left: 24,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brandGreen,
    borderWidth: 1.5,
    borderColor: AppColors.white,
  },
  badgeText: {
    fontFamily: AppFonts.interBold,
    fontSize: 10,
    lineHeight: 13,
    color: AppColors.white,
  },
  endGap: { width: 8 },
});
