import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function CreditsScreen() {
  return <PlaceholderScreen name="CreditsScreen" />;
}
