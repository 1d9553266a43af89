import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ReferralsScreen() {
  return <PlaceholderScreen name="ReferralsScreen" />;
}
