import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function HowItWorksScreen() {
  return <PlaceholderScreen name="HowItWorksScreen" />;
}
