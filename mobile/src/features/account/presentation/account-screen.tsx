import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function AccountScreen() {
  return <PlaceholderScreen name="AccountScreen" />;
}
