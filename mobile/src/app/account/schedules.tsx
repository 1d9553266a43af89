/*
 * Shows SchedulesScreen at /account/schedules, with a plan subscription card as its header when
 * the link names a plan.
 */
import { useLocalSearchParams } from 'expo-router';
import { SchedulesScreen } from '@/features/account/presentation/schedules-screen';
import { PlanSubscriptionCard } from '@/features/plans/presentation/plan-subscription-card';
import { optionalParam } from '@/shell/route-params';

export default function Route() {
  const params = useLocalSearchParams<{
    planId?: string | string[];
    planSlug?: string | string[];
  }>();
  const planId = optionalParam(params.planId);
  const planSlug = optionalParam(params.planSlug);
  // planId alone decides: a missing or empty one (?planId=) gives no card, while a missing
  // planSlug still does.
  const header =
    planId === undefined || planId === '' ? undefined : (
      <PlanSubscriptionCard planId={planId} planSlug={planSlug} />
    );
  return <SchedulesScreen header={header} />;
}
