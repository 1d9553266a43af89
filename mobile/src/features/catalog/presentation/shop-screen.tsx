import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ShopScreen() {
  return <PlaceholderScreen name="ShopScreen" />;
}
