import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function PlansScreen() {
  return <PlaceholderScreen name="PlansScreen" />;
}
