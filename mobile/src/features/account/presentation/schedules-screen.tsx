/*
 * Lists the signed-in user's recurring orders as cards with an active switch and a delete button.
 * The screen component queries the schedules and passes them, with the optional header, to the
 * list, which owns both changes. Each change goes to the repository and is followed by a reload of
 * the schedules query, so the cards show what was last fetched and not what was last tapped. The
 * cards hold no state and report taps through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { showConfirmDialog } from '@/core/widgets/confirm-dialog';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { accountKeys, schedulesProvider } from '../application/account-providers';
import type { Schedule } from '../domain/schedule';
import { QueryBody, useSignedInUser } from './account-page';

/**
 * Indexed by `dayOfWeek` with Sunday as 0, so 3 gives "Wed" and 7 gives undefined, which the
 * timing line turns into an empty string. The order must not change.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "weekly · Sat"; a day number outside 0 to 6 leaves nothing after the dot. */
export const scheduleTimingLine = (schedule: Schedule): string =>
  `${schedule.frequency.toLowerCase()} · ${DAYS[schedule.dayOfWeek] ?? ''}`;

/** The plan's name, or how many lines the order has. */
export const scheduleTitle = (schedule: Schedule): string =>
  schedule.planName ?? `${schedule.items.length} item(s)`;

/**
 * The user's recurring orders: pause or resume each, or delete it. The page's query
 * parameters are not read here; `header` is where a page opened for one plan adds its card.
 */
export function SchedulesScreen({ header }: { header?: ReactNode } = {}) {
  const container = useContainer();
  const userId = useSignedInUser()?.id ?? '';
  // Held back while there is no signed-in user, when the id is empty.
  const query = useQuery({ ...schedulesProvider(container, userId), enabled: userId !== '' });
  return (
    <View style={styles.page} testID="screen-SchedulesScreen">
      <Stack.Screen options={pageBarOptions('Recurring orders')} />
      <QueryBody query={query}>
        {(schedules) => <ScheduleList schedules={schedules} userId={userId} header={header} />}
      </QueryBody>
    </View>
  );
}

/**
 * Draws `header` above the cards and also above the empty message, so a page that passes one shows
 * it even to a user without schedules.
 */
function ScheduleList({
  schedules,
  userId,
  header,
}: {
  schedules: readonly Schedule[];
  userId: string;
  header?: ReactNode;
}) {
  const { accountRepository, queryClient } = useContainer();
  // The key carries the user id and must match the one the screen's query uses, or the list would
  // not refetch.
  const reload = () => queryClient.invalidateQueries({ queryKey: accountKeys.schedules(userId) });

  // Neither change reports a failure: the reloaded list shows what the backend holds.
  const setActive = async (schedule: Schedule, isActive: boolean) => {
    // The catch turns a rejection into undefined, so the reload below runs either way. The switch
    // is bound to `schedule.isActive`, so after a failed update it shows the fetched value again.
    await accountRepository.updateSchedule(schedule.id, { isActive }).catch(() => undefined);
    await reload();
  };

  const deleteSchedule = async (schedule: Schedule) => {
    // Nothing is sent until the dialog is answered.
    const yes = await showConfirmDialog({
      title: 'Delete schedule?',
      message: 'This recurring order will stop.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Any falsy answer ends here, with no request and no reload.
    if (!yes) return;
    await accountRepository.deleteSchedule(schedule.id).catch(() => undefined);
    // Removes the card by refetching; if the deletion failed, the schedule is still in the fetched
    // list and its card stays.
    await reload();
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      {header}
      {schedules.length === 0 ? (
        <View style={styles.empty} testID="empty-view">
          <Ionicons name="repeat-outline" size={44} color={AppColors.mutedIcon} />
          <Text style={styles.emptyTitle}>No recurring orders yet.</Text>
          <Text style={styles.emptyHint}>Set one up from a meal plan.</Text>
        </View>
      ) : (
        schedules.map((schedule, index) => (
          <ScheduleCard
            key={schedule.id || String(index)}
            schedule={schedule}
            index={index}
            onActive={(value) => void setActive(schedule, value)}
            onDelete={() => void deleteSchedule(schedule)}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * Expects the parent to act on `onActive` and `onDelete`. `index` serves only the test ids, so
 * these follow the position in the list and not the schedule.
 */
export function ScheduleCard({
  schedule,
  index,
  onActive,
  onDelete,
}: {
  schedule: Schedule;
  index: number;
  onActive: (isActive: boolean) => void;
  onDelete: () => void;
}) {
  // The address line is rendered even when there is no label: its flex takes up the free width and
  // keeps the delete button at the right edge.
  return (
    <View style={styles.card} testID={`schedule-${index}`}>
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={2}>
          {scheduleTitle(schedule)}
        </Text>
        <Switch
          value={schedule.isActive}
          onValueChange={onActive}
          trackColor={{ true: AppColors.brightGreen, false: AppColors.border }}
          thumbColor={AppColors.white}
          accessibilityLabel="Active"
          testID={`schedule-${index}-switch`}
        />
      </View>
      <Text style={styles.line}>{scheduleTimingLine(schedule)}</Text>
      <View style={styles.bottom}>
        <Text style={styles.line} numberOfLines={1}>
          {schedule.addressLabel ? `To: ${schedule.addressLabel}` : ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          onPress={onDelete}
          hitSlop={8}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
          testID={`schedule-${index}-delete`}
        >
          <Text style={styles.deleteLabel}>Delete</Text>
        </Pressable>
      </View>
    </View>
  );
}

const text = AppTypography.textTheme;

/**
 * `flexGrow` on the content lets the empty view's `flex: 1` fill the screen and centre its
 * message, while a long list can still grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.fieldFill },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  card: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { ...text.titleMedium, flex: 1 },
  line: { ...text.bodyMedium, color: AppColors.secondaryText, marginTop: 4, flex: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  delete: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8 },
  pressed: { backgroundColor: AppColors.fieldFill },
  deleteLabel: { ...text.labelLarge, color: AppColors.red },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { ...text.bodyLarge, color: AppColors.secondaryText, marginTop: 12 },
  emptyHint: { ...text.bodyMedium, color: AppColors.secondaryText, marginTop: 4 },
});
