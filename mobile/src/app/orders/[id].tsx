/*
 * Shows OrderDetailScreen at /orders/<id>; the name 'id' must match the bracketed file name.
 */
import { OrderDetailScreen } from '@/features/orders/presentation/order-detail-screen';
import { useRouteParams } from '@/shell/route-params';

export default function Route() {
  const params = useRouteParams('id');
  return <OrderDetailScreen id={params.id} />;
}
