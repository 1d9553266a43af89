/*
 * Renders the account tab as one scrolling list driven by two row tables and the signed-in user.
 * With a user it shows a header, the rows for personal pages, the general rows and a log-out
 * button; without one it shows a sign-in button above the general rows. The user is null for a
 * guest and also while the session is being restored, so both states get the guest layout. Rows
 * hold plain data, and the shared row component decides from that data how to navigate. Logging
 * out is confirmed first and then handed to the auth feature together with the container.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Phone } from '@/core/format/phone';
import { showConfirmDialog } from '@/core/widgets/confirm-dialog';
import type { IconName } from '@/core/widgets/icon-name';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { signOut } from '@/features/auth/presentation/sign-out';
import type { AuthUser } from '@/features/auth/domain/auth-user';
import { goTo, open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { Avatar, useSignedInUser } from './account-page';

/**
 * One line of the menu. The path serves as navigation target, React key and part of the test id,
 * so two rows in the same list must not share one.
 */
interface Row {
  readonly title: string;
  readonly icon: IconName;
  readonly path: string;
  /** A tab path: switch to it instead of stacking a page. */
  readonly tab?: boolean;
}

/**
 * Rendered only when there is a user, in this order. The password row leads to /forgot, a route
 * outside /account, so it is not a page of this feature's own path.
 */
const SIGNED_IN_ROWS: readonly Row[] = [
  { title: 'Edit profile', icon: 'person-outline', path: '/account/profile' },
  { title: 'Change password', icon: 'lock-closed-outline', path: '/forgot' },
  { title: 'Addresses', icon: 'location-outline', path: '/account/addresses' },
  { title: 'Credits', icon: 'wallet-outline', path: '/account/credits' },
  { title: 'Refer & earn', icon: 'gift-outline', path: '/account/referrals' },
  { title: 'Recurring orders', icon: 'repeat-outline', path: '/account/schedules' },
  { title: 'Notifications', icon: 'notifications-outline', path: '/notifications' },
];

/**
 * Rendered for guests and signed-in users alike, so a page that needs a user belongs in the list
 * above. Meal plans is the one row marked as a tab; opening it like the others would stack a page
 * over the tab bar's own route.
 */
const EVERYONE_ROWS: readonly Row[] = [
  { title: 'Meal plans', icon: 'restaurant-outline', path: '/plans', tab: true },
  { title: 'Customer reviews', icon: 'star-outline', path: '/reviews' },
  { title: 'Ovalo — fresh eggs', icon: 'egg-outline', path: '/ovalo' },
  { title: 'Become a shopper', icon: 'bag-handle-outline', path: '/become-shopper' },
  { title: 'Become a rider', icon: 'bicycle-outline', path: '/become-rider' },
  { title: 'About us', icon: 'information-circle-outline', path: '/about' },
  { title: 'How it works', icon: 'help-circle-outline', path: '/how-it-works' },
  { title: 'Privacy policy', icon: 'shield-checkmark-outline', path: '/legal/privacy' },
  { title: 'Terms of service', icon: 'document-text-outline', path: '/legal/terms' },
];

/** The Account tab: who is signed in, the pages of their own data, and the service's pages. */
export function AccountScreen() {
  const container = useContainer();
  const user = useSignedInUser();

  // The press handler discards this promise, so nothing waits for it. The screen does not change
  // its own state here: it redraws when the auth state behind useSignedInUser changes.
  const logOut = async () => {
    const yes = await showConfirmDialog({
      title: 'Log out?',
      message: 'You can sign back in anytime.',
      confirmLabel: 'Log out',
    });
    // Anything but a confirmed answer ends here with the session untouched.
    if (yes) await signOut(container);
  };

  // The user is tested three times because the general rows sit between the two signed-in parts
  // and must appear in both cases. The dividers belong to the signed-in parts, so a guest sees
  // none.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="screen-AccountScreen"
    >
      {user ? (
        <UserHeader user={user} />
      ) : (
        <View style={styles.guest}>
          <PrimaryButton
            label="Sign in or create an account"
            onPress={() => open('/login')}
            testID="account-sign-in"
          />
        </View>
      )}
      {user ? (
        <>
          {SIGNED_IN_ROWS.map((row) => (
            <AccountRow key={row.path} row={row} />
          ))}
          <View style={styles.divider} />
        </>
      ) : null}
      {EVERYONE_ROWS.map((row) => (
        <AccountRow key={row.path} row={row} />
      ))}
      {user ? (
        <>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Log out"
            onPress={() => void logOut()}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID="account-log-out"
          >
            <Ionicons name="log-out-outline" size={22} color={AppColors.red} />
            <Text style={[styles.rowTitle, styles.logOut]}>Log out</Text>
          </Pressable>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The phone line is left out when the number is missing or empty, and the verified tick is nested
 * inside it, so a tick can't appear without a number. At size 64 the avatar gets a radius of 32,
 * and its fallback icon is drawn at 32.
 */
function UserHeader({ user }: { user: AuthUser }) {
  return (
    <View style={styles.band} testID="account-header">
      <Avatar url={user.avatarUrl} size={64} />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {user.name}
        </Text>
        {user.phone ? (
          <View style={styles.phoneLine}>
            <Text style={styles.phone} testID="account-phone">
              {Phone.display(user.phone)}
            </Text>
            {user.phoneVerified ? (
              <Ionicons
                name="checkmark-circle"
                size={16}
                color={AppColors.brandGreen}
                accessibilityLabel="Verified"
                testID="account-phone-verified"
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A row without the tab flag counts as a stacked page, since undefined is falsy: /about goes
 * through open, while /plans goes through goTo. The test id keeps the slashes of the path, as in
 * account-row-/about.
 */
function AccountRow({ row }: { row: Row }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={() => (row.tab ? goTo(row.path) : open(row.path))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`account-row-${row.path}`}
    >
      <Ionicons name={row.icon} size={22} color={AppColors.darkGreen} />
      <Text style={styles.rowTitle} numberOfLines={1}>
        {row.title}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={AppColors.mutedIcon} />
    </Pressable>
  );
}

/**
 * Spread into the styles below, so a property written after the spread replaces the theme's value;
 * the name, for example, takes titleLarge but at size 20.
 */
const text = AppTypography.textTheme;

/**
 * The row title's flex of 1 takes the free width and pushes the chevron to the right edge. The
 * log-out text lists its red style after the row title style, because the later entry wins;
 * swapped, it would turn dark again.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 32 },
  guest: { padding: 20 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    margin: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.paleGreen,
  },
  who: { flex: 1, minWidth: 0 },
  name: { ...text.titleLarge, fontSize: 20 },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  phone: { ...text.bodyMedium, color: AppColors.secondaryText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 52,
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: AppColors.fieldFill },
  rowTitle: { ...text.bodyLarge, color: AppColors.darkText, flex: 1 },
  logOut: { color: AppColors.red },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.border,
    marginVertical: 8,
    marginHorizontal: 20,
  },
});
