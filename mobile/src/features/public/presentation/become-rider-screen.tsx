/*
 * Shows the shared placeholder screen under this screen's own name.
 */
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function BecomeRiderScreen() {
  return <PlaceholderScreen name="BecomeRiderScreen" />;
}
