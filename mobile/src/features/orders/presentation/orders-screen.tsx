import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function OrdersScreen() {
  return <PlaceholderScreen name="OrdersScreen" />;
}
