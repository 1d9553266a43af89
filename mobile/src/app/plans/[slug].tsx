/*
 * Shows PlanDetailScreen at /plans/<slug>; a bare /plans goes to the (shell) group's PlansScreen.
 */
import { PlanDetailScreen } from '@/features/plans/presentation/plan-detail-screen';
import { useRouteParams } from '@/shell/route-params';

export default function Route() {
  const params = useRouteParams('slug');
  return <PlanDetailScreen slug={params.slug} />;
}
