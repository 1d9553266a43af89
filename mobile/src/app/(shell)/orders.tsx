/*
 * Shows OrdersScreen at /orders; orders/[id].tsx outside this group takes /orders/<id>.
 */
import { OrdersScreen } from '@/features/orders/presentation/orders-screen';

export default OrdersScreen;
