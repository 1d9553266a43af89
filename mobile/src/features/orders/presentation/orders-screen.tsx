/*
 * Lists the signed-in customer's orders as cards that open the order's own page. The auth state
 * gives the user id, the id gives the query's key, and the query's result picks an error, an empty
 * view, the list or a spinner. Retrying and pulling down both go through one reload, which marks
 * that key stale and lets the query fetch again.
 */
import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Dates } from '@/core/format/dates';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { AmountText } from '@/core/widgets/amount-text';
import { EmptyView } from '@/core/widgets/empty-view';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { currentUserId } from '@/features/auth/application/signed-in';
import { useAuthState } from '@/features/auth/application/use-auth-state';
import { goTo, open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { orderKeys, ordersProvider } from '../application/orders-providers';
import type { OrderSummary } from '../domain/order-summary';
import { StatusBadge } from './status-badge';

/** The second line of a card: when, how many lines, before the amount. */
export const cardDetails = (order: OrderSummary): string =>
  `${order.placedAt ? Dates.dayMonth(order.placedAt) : ''}  ·  ${order.items.length} item(s)`;

/** Every order of the customer, newest as the backend sends them. */
export function OrdersScreen() {
  const container = useContainer();
  // Read through a hook, so that signing in or out draws the screen again with the other user's
  // key.
  const auth = useAuthState();
  // Part of the cache key, so one user's orders are not shown to the next one on the same device.
  const userId = currentUserId(auth);
  // Not before the session is known: the guest's list would be asked for and thrown away.
  const query = useQuery({
    ...ordersProvider(container, userId),
    enabled: auth.status !== 'loading',
  });
  // Uses the same key as the query above; with a different one the reload would touch nothing on
  // this screen. The query is in use here, so marking it stale also starts the fetch.
  const reload = () =>
    void container.queryClient.invalidateQueries({ queryKey: orderKeys.list(userId) });

  // While a stale list reloads, what was shown (the list or the failure) stays.
  let body;
  // Tested before the data, because a failed reload leaves the earlier list in the query. With the
  // branches swapped, that list would hide the failure.
  if (query.isError) {
    body = <ErrorView message={apiErrorMessage(query.error)} onRetry={reload} />;
  } else if (query.data !== undefined) {
    // An empty list is a proper answer and gets its own view with a way to the shop. Otherwise
    // each card is keyed by the order's id, or by its position when the id is empty, so that two
    // orders without an id do not share a key.
    const orders = query.data;
    body =
      orders.length === 0 ? (
        <EmptyView
          icon="receipt-outline"
          message="No orders yet."
          button={<PrimaryButton label="Start shopping" onPress={() => goTo('/shop')} />}
        />
      ) : (
        <FlatList
          data={orders}
          keyExtractor={(order, index) => order.id || String(index)}
          renderItem={({ item }) => <OrderCard order={item} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          refreshControl={
            // The indicator ends at once: the list keeps showing until the new one arrives.
            <RefreshControl
              refreshing={false}
              onRefresh={reload}
              colors={[AppColors.brandGreen]}
              tintColor={AppColors.brandGreen}
            />
          }
          testID="orders-list"
        />
      );
  } else {
    // Neither an error nor data: the first fetch is under way, or the session is still loading and
    // the query has not been allowed to start.
    body = <LoadingView />;
  }
  // The page and its test id stay the same around whichever body was chosen.
  return (
    <View style={styles.page} testID="screen-OrdersScreen">
      {body}
    </View>
  );
}

/**
 * A card with code and status above, date, item count and amount below. The amount is the actual
 * total once there is one, even 0, and the estimate before that.
 */
function OrderCard({ order }: { order: OrderSummary }) {
  // The id is encoded in the path, so a character such as "/" in it becomes "%2F" and does not
  // split the route.
  return (
    // Named by what it shows (code, state, date, amount), so a voice command can say any of it.
    <Pressable
      accessibilityRole="button"
      onPress={() => open(`/orders/${encodeURIComponent(order.id)}`)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`order-card-${order.id}`}
    >
      <View style={styles.line}>
        <Text style={styles.code}>{`#${order.code}`}</Text>
        {StatusBadge.order(order.status, `order-card-${order.id}-status`)}
      </View>
      <View style={[styles.line, styles.second]}>
        <Text style={styles.details}>{cardDetails(order)}</Text>
        <AmountText
          amount={order.totalActual ?? order.totalEstimated}
          style={styles.amount}
          testID={`order-card-${order.id}-amount`}
        />
      </View>
    </Pressable>
  );
}

/**
 * Declared outside the screen, so the list gets the same component on each draw and need not mount
 * its separators anew. The list puts it between cards only: three orders have two gaps.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The details may shrink, so on a narrow screen the date and count give way and the amount keeps
 * its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { padding: 16 },
  gap: { height: 12 },
  card: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  pressed: { opacity: 0.75 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  second: { marginTop: 8 },
  code: { ...AppTypography.textTheme.titleMedium, fontFamily: AppFonts.interBold },
  details: { ...AppTypography.textTheme.bodySmall, flexShrink: 1 },
  amount: { fontFamily: AppFonts.interBold, color: AppColors.brandGreen },
});
