import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function MyListScreen() {
  return <PlaceholderScreen name="MyListScreen" />;
}
