/*
 * Shows the credit wallet of the signed-in user as a balance card followed by the history. The
 * screen component loads the wallet through the query cache, and the shared query body hands it to
 * the drawing components once it is there. Those hold no state and do no arithmetic: balance and
 * entries are displayed as the wallet gives them.
 */
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Dates } from '@/core/format/dates';
import { Money } from '@/core/format/money';
import { EmptyView } from '@/core/widgets/empty-view';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { creditsProvider } from '../application/account-providers';
import type { CreditEntry, CreditWallet } from '../domain/credit-wallet';
import { QueryBody, useSignedInUser } from './account-page';

/** The credit wallet: the balance, how long credit lasts, and every credit and use. */
export function CreditsScreen() {
  const container = useContainer();
  const userId = useSignedInUser()?.id ?? '';
  // Without a user the id is empty and no request is made; the query stays pending and the loading
  // view remains.
  const query = useQuery({ ...creditsProvider(container, userId), enabled: userId !== '' });
  return (
    <View style={styles.page} testID="screen-CreditsScreen">
      <Stack.Screen options={pageBarOptions('Credit')} />
      <QueryBody query={query}>{(wallet) => <Wallet wallet={wallet} />}</QueryBody>
    </View>
  );
}

/**
 * The balance is not summed from the history, so the two agree only as far as the wallet's data
 * does. The expiry line is dropped for null or undefined but not for 0, which would read "after 0
 * days". Entries keep the order they arrive in, and one with an empty id is keyed by its position
 * instead.
 */
function Wallet({ wallet }: { wallet: CreditWallet }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.card} testID="credits-card">
        <Text style={styles.cardLabel}>Available credit</Text>
        <Text style={styles.balance} testID="credits-balance">
          {Money.format(wallet.balance)}
        </Text>
        {wallet.expiryDays != null ? (
          <Text style={styles.expiry} testID="credits-expiry">
            {`Credits expire after ${wallet.expiryDays} days`}
          </Text>
        ) : null}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        History
      </Text>
      {wallet.history.length === 0 ? (
        <EmptyView
          icon="file-tray-outline"
          message="No credit activity yet."
          style={styles.empty}
        />
      ) : (
        wallet.history.map((entry, index) => (
          <EntryRow key={entry.id || String(index)} entry={entry} index={index} />
        ))
      )}
    </ScrollView>
  );
}

/**
 * The index is used for test ids only, so it has to follow the displayed order.
 */
function EntryRow({ entry, index }: { entry: CreditEntry; index: number }) {
  // The sign alone tells a use from a credit: -5 is drawn in red, 5 in green, and 0 counts as a
  // credit. The amount is formatted with its sign intact.
  const used = entry.amount < 0;
  return (
    <View style={styles.row} testID={`credit-entry-${index}`}>
      <View style={styles.rowText}>
        <Text style={styles.reason}>{entry.reason}</Text>
        <Text style={styles.date}>{Dates.dayMonth(entry.createdAt)}</Text>
      </View>
      <Text
        style={[styles.amount, { color: used ? AppColors.red : AppColors.brandGreen }]}
        testID={`credit-amount-${index}`}
      >
        {Money.format(entry.amount)}
      </Text>
    </View>
  );
}

const text = AppTypography.textTheme;

/**
 * The content's flexGrow lets it fill the screen when the history is short, while still scrolling
 * when it is long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20, flexGrow: 1 },
  card: { padding: 20, borderRadius: 16, backgroundColor: AppColors.brandGreen },
  cardLabel: { ...text.bodyMedium, color: AppColors.paleGreen },
  balance: { ...text.headlineLarge, color: AppColors.white, marginTop: 4 },
  expiry: { ...text.bodySmall, color: AppColors.paleGreen, marginTop: 8 },
  heading: { ...text.titleMedium, marginTop: 24, marginBottom: 8 },
  empty: { flex: 0, paddingVertical: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  rowText: { flex: 1 },
  reason: { ...text.bodyLarge, color: AppColors.darkText },
  date: { ...text.bodySmall, marginTop: 2 },
  amount: { ...text.titleMedium },
});
