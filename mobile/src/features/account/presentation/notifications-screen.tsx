/*
 * Shows the signed-in user's notifications as a list that can be pulled to refresh, where tapping
 * an unread row marks it read. The screen component runs the query and hands its items to the
 * list, which owns the two actions. Both actions end by invalidating the same query key, so the
 * rows change only when refetched data arrives; no local copy of the read state is kept. The rows
 * hold no state and take their look from `readAt`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Dates } from '@/core/format/dates';
import { EmptyView } from '@/core/widgets/empty-view';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { accountKeys, notificationsProvider } from '../application/account-providers';
import type { NotificationItem } from '../domain/notification-item';
import { QueryBody, useShown, useSignedInUser } from './account-page';

/** The first page of the user's notifications; unread ones stand out until tapped. */
export function NotificationsScreen() {
  const container = useContainer();
  const userId = useSignedInUser()?.id ?? '';
  // Without a signed-in user the id falls back to an empty string and the query stays disabled, so
  // no request goes out under an empty id.
  const query = useQuery({ ...notificationsProvider(container, userId), enabled: userId !== '' });
  return (
    <View style={styles.page} testID="screen-NotificationsScreen">
      <Stack.Screen options={pageBarOptions('Notifications')} />
      <QueryBody query={query}>
        {(items) => <NotificationList items={items} userId={userId} />}
      </QueryBody>
    </View>
  );
}

function NotificationList({
  items,
  userId,
}: {
  items: readonly NotificationItem[];
  userId: string;
}) {
  const { accountRepository, queryClient } = useContainer();
  const shown = useShown();
  const [refreshing, setRefreshing] = useState(false);
  // Resolves once the refetch of the mounted query has settled, which lets `refresh` hold its
  // spinner until then.
  const reload = () =>
    queryClient.invalidateQueries({ queryKey: accountKeys.notifications(userId) });

  const refresh = async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      // The user may have left during the await, so the state is set only while the page is still
      // shown.
      if (shown.current) setRefreshing(false);
    }
  };

  // Reached from unread rows only. A failed call returns before the reload, so the list is left as
  // it was.
  const markRead = async (item: NotificationItem) => {
    try {
      await accountRepository.markNotificationRead(item.id);
    } catch {
      // The row stays unread, which says enough; it can be tapped again.
      return;
    }
    await reload();
  };

  // Rows with an empty id fall back to their position as key, so two of them don't collide.
  // `emptyContent` is applied only to an empty list, letting its message fill the height.
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => item.id || String(index)}
      renderItem={({ item, index }) => (
        <NotificationRow item={item} index={index} onMarkRead={() => void markRead(item)} />
      )}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={
        <EmptyView icon="notifications-off-outline" message="No notifications yet." />
      }
      contentContainerStyle={items.length === 0 ? styles.emptyContent : undefined}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[AppColors.brandGreen]}
          tintColor={AppColors.brandGreen}
        />
      }
      testID="notifications-list"
    />
  );
}

function NotificationRow({
  item,
  index,
  onMarkRead,
}: {
  item: NotificationItem;
  index: number;
  onMarkRead: () => void;
}) {
  // The loose comparison treats both null and undefined as unread. This one flag decides the press
  // handler, the icon, the colours and the selected state.
  const unread = item.readAt == null;
  return (
    // Named by all it shows (title, words, time), not by its title alone.
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      onPress={unread ? onMarkRead : undefined}
      style={({ pressed }) => [styles.row, unread && styles.unreadRow, pressed && styles.pressed]}
      testID={`notification-${index}`}
    >
      <Ionicons
        name={unread ? 'notifications' : 'notifications-outline'}
        size={22}
        color={unread ? AppColors.brandGreen : AppColors.mutedIcon}
        testID={unread ? `notification-${index}-unread` : `notification-${index}-read`}
      />
      <View style={styles.rowText}>
        <Text style={[styles.title, unread && styles.unreadTitle]}>{item.title}</Text>
        {item.body ? <Text style={styles.body}>{item.body}</Text> : null}
      </View>
      <Text style={styles.time}>{Dates.relative(item.createdAt)}</Text>
    </Pressable>
  );
}

const Separator = () => <View style={styles.separator} />;

const text = AppTypography.textTheme;

/**
 * In the row's style array later entries win, so the unread and pressed styles must follow `row`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  emptyContent: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  unreadRow: { backgroundColor: AppColors.paleGreen },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1 },
  title: { ...text.bodyLarge, color: AppColors.darkText },
  unreadTitle: { fontFamily: AppFonts.interBold },
  body: { ...text.bodyMedium, color: AppColors.secondaryText, marginTop: 2 },
  time: { ...text.bodySmall },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
});
