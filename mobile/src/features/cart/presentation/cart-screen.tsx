import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function CartScreen() {
  return <PlaceholderScreen name="CartScreen" />;
}
