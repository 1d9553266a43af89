/*
 * Lists the meal plans of the chosen tier under a row of tier chips, and opens a plan's page when
 * its card is pressed. The tier is the only state kept here: changing it changes the query, and
 * the body follows that query through loading, error, empty and filled.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { EmptyView } from '@/core/widgets/empty-view';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { ChoiceChip } from '@/features/cart/presentation/choice-chip';
import { open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { planKeys, plansProvider } from '../application/plans-providers';
import { PLAN_TIERS, type Plan, type PlanTier } from '../domain/plan';
import { servesLine } from './plan-texts';

/**
 * Passed on so that importers of this screen can take servesLine from here as well.
 */
export { servesLine };

/** The plans tab: the plans of one household size at a time. */
export function PlansScreen() {
  const container = useContainer();
  const queryClient = useQueryClient();
  const [tier, setTier] = useState<PlanTier>('ALL');
  const plans = useQuery(plansProvider(container, tier));
  // Marks only the list of the current tier stale, which makes it load again; the lists of other
  // tiers are left as they are.
  const retry = () =>
    void queryClient.invalidateQueries({ queryKey: planKeys.list(tier), exact: true });

  let body;
  // Loaded data wins over a later error, so a failed refetch does not take the list away. An empty
  // list is a valid answer with its own message. A plan with a blank id is keyed by slug and
  // position, such as "family-2", to keep row keys distinct.
  if (plans.data) {
    body =
      plans.data.length === 0 ? (
        <EmptyView message="No plans in this tier yet." icon="file-tray-outline" />
      ) : (
        <FlatList
          data={plans.data}
          keyExtractor={(plan, index) => plan.id || `${plan.slug}-${index}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item }) => <PlanCard plan={item} />}
        />
      );
  } else if (plans.isError && !plans.isFetching) {
    // While a retry is fetching, the condition fails and the loading view takes over.
    body = <ErrorView message={apiErrorMessage(plans.error)} onRetry={retry} />;
  } else body = <LoadingView />;

  // The chips stand outside the changing body, so another tier can be picked even while one is
  // loading or has failed.
  return (
    <View style={styles.page} testID="screen-PlansScreen">
      <View style={styles.chipBar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {PLAN_TIERS.map((t) => (
            <ChoiceChip
              key={t.code}
              label={t.label}
              selected={t.code === tier}
              onPress={() => setTier(t.code)}
              testID={`tier-${t.code}`}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The slug, not the id, leads to the plan's page, so it has to be the one the detail screen loads
 * by.
 */
function PlanCard({ plan }: { plan: Plan }) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => open(`/plans/${plan.slug}`)}
      accessibilityRole="button"
      testID={`plan-${plan.slug}`}
    >
      <NetworkImageX url={plan.imageUrl} height={120} fit="cover" style={styles.picture} />
      <View style={styles.cardText}>
        <Text style={styles.name}>{plan.name}</Text>
        <Text style={styles.serves}>{servesLine(plan)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The fixed height of chipBar keeps the horizontal ScrollView from stretching into the room meant
 * for the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  chipBar: { height: 56, justifyContent: 'center' },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  body: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 12 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.border,
  },
  picture: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  cardText: { padding: 12, gap: 4 },
  name: { ...AppTypography.textTheme.titleMedium, color: AppColors.darkText },
  serves: { ...AppTypography.textTheme.bodyMedium, color: AppColors.secondaryText },
});
