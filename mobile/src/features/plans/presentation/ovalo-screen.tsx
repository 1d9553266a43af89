import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function OvaloScreen() {
  return <PlaceholderScreen name="OvaloScreen" />;
}
