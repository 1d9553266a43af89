/*
 * Shows the user's referral code with a copy button, two totals, and a field for entering a
 * friend's code. The query result feeds the code and the totals, while the typed code and the busy
 * flag are local state of the inner component. Applying a code sends it to the repository, then
 * invalidates the referral query so that the totals are read again. The outcome of copying or
 * applying is told in a snackbar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Money } from '@/core/format/money';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { AppTextField } from '@/core/widgets/app-text-field';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { accountKeys, referralProvider } from '../application/account-providers';
import type { ReferralStats } from '../domain/referral-stats';
import { QueryBody, useShown, useSignedInUser } from './account-page';

// The field capitalises as typed everywhere: a browser's keyboard ignores autoCapitalize.
const upperCase = [(t: string) => t.toUpperCase()];

/** The user's own code to share, what it has earned, and the entry of a friend's code. */
export function ReferralsScreen() {
  const container = useContainer();
  const userId = useSignedInUser()?.id ?? '';
  // Disabled until there is a user id, since the id is part of what is queried.
  const query = useQuery({ ...referralProvider(container, userId), enabled: userId !== '' });
  return (
    <View style={styles.page} testID="screen-ReferralsScreen">
      <Stack.Screen options={pageBarOptions('Refer & earn')} />
      <QueryBody query={query}>{(stats) => <Referrals stats={stats} userId={userId} />}</QueryBody>
    </View>
  );
}

/**
 * Mounted by `QueryBody` with loaded stats, so the code and totals can be read here without null
 * checks.
 */
function Referrals({ stats, userId }: { stats: ReferralStats; userId: string }) {
  const { accountRepository, clipboard, queryClient } = useContainer();
  const shown = useShown();
  const [code, setCode] = useState('');
  const [applying, setApplying] = useState(false);

  // The success message waits for the clipboard write; a rejected write shows its error message
  // instead.
  const copy = async () => {
    try {
      await clipboard.setText(stats.referralCode);
      showSnackbar('Code copied');
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    }
  };

  const apply = async () => {
    // Only the ends are trimmed: " AB12 " is sent as "AB12", while a space inside the code would
    // stay.
    const entered = code.trim();
    // A blank entry leaves before the busy flag is set, so nothing is sent and no message appears.
    if (!entered) return;
    setApplying(true);
    try {
      await accountRepository.applyReferral(entered);
      // Awaited before the field is cleared, so the button stays busy until the refetch has
      // settled.
      await queryClient.invalidateQueries({ queryKey: accountKeys.referral(userId) });
      // Cleared on success alone: when the repository call rejects, control jumps to the catch and
      // the typed code stays for correction. The snackbar below is not tied to the page, so it is
      // shown even if the user has moved on.
      if (shown.current) setCode('');
      showSnackbar('Referral code applied!');
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    } finally {
      // Runs after success and failure alike, so the button can't stay busy after an error. The
      // check skips the state update once the page is gone.
      if (shown.current) setApplying(false);
    }
  };

  // The return key and the button both call `apply`. `keyboardShouldPersistTaps` lets the first
  // tap on a button count while the keyboard is open, instead of merely closing it.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.lead}>
        Share your code — you both earn credit after their first order.
      </Text>
      <View style={styles.codeBox}>
        <Text style={styles.code} selectable testID="referral-code">
          {stats.referralCode}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy code"
          onPress={() => void copy()}
          hitSlop={8}
          style={({ pressed }) => [styles.copy, pressed && styles.copyPressed]}
          testID="referral-copy"
        >
          <Ionicons name="copy-outline" size={22} color={AppColors.darkGreen} />
        </Pressable>
      </View>
      <View style={styles.figures}>
        <Figure
          value={String(stats.totalReferred)}
          label="Friends referred"
          testID="referral-referred"
        />
        <Figure
          value={Money.compact(stats.totalEarned)}
          label="Credit earned"
          testID="referral-earned"
        />
      </View>
      <View style={styles.divider} />
      <Text style={styles.heading} accessibilityRole="header">
        Have a code?
      </Text>
      <AppTextField
        label="Referral code"
        hint="Enter a friend’s code"
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        inputFilters={upperCase}
        returnKeyType="done"
        onSubmitEditing={() => void apply()}
        maxLength={32}
        testID="referral-entry"
      />
      <PrimaryButton
        label="Apply"
        busy={applying}
        onPress={() => void apply()}
        style={styles.apply}
        testID="referral-apply"
      />
    </ScrollView>
  );
}

/**
 * Takes text that is already formatted: the caller turns the count into a string and the money
 * into its compact form. Equal flex gives the two boxes the same width.
 */
function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const text = AppTypography.textTheme;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20 },
  lead: { ...text.bodyLarge },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingVertical: 18,
    paddingLeft: 20,
    paddingRight: 12,
    borderRadius: 16,
    backgroundColor: AppColors.paleGreen,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
  },
  code: {
    ...text.headlineSmall,
    flex: 1,
    color: AppColors.darkGreen,
    letterSpacing: 4,
  },
  copy: { padding: 8, borderRadius: 999 },
  copyPressed: { backgroundColor: AppColors.lightGreenBorder },
  figures: { flexDirection: 'row', gap: 12, marginTop: 16 },
  figure: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  figureValue: { ...text.headlineSmall },
  figureLabel: { ...text.bodySmall, marginTop: 2 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.border,
    marginVertical: 24,
  },
  heading: { ...text.titleMedium, marginBottom: 12 },
  apply: { marginTop: 16 },
});
