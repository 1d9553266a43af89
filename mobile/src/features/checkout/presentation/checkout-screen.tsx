import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function CheckoutScreen() {
  return <PlaceholderScreen name="CheckoutScreen" />;
}
