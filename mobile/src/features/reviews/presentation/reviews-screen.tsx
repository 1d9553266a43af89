import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ReviewsScreen() {
  return <PlaceholderScreen name="ReviewsScreen" />;
}
