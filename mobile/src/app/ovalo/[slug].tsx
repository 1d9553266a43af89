/*
 * Shows OvaloDetailScreen at /ovalo/<slug>; a bare /ovalo goes to the folder's index route.
 */
import { OvaloDetailScreen } from '@/features/plans/presentation/ovalo-detail-screen';
import { useRouteParams } from '@/shell/route-params';

export default function Route() {
  const params = useRouteParams('slug');
  return <OvaloDetailScreen slug={params.slug} />;
}
